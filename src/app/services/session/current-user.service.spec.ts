import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { CurrentUserRepository } from '../../database/repositories/current-user.repository';
import { CurrentUserService } from './current-user.service';

const DETAIL = { id: 7, email: 'inspector@velmora.example', firstName: 'Dana' };

function stored(id: number, email: string): CurrentUserEntity {
  return Object.assign(new CurrentUserEntity(), { id, email, currentUser: true });
}

function setUp(options: { row?: CurrentUserEntity; answer?: () => Observable<unknown> } = {}) {
  const rows = new Map<number, CurrentUserEntity>(options.row ? [[options.row.id, options.row]] : []);
  const repository = {
    currentUser: vi.fn(async () => [...rows.values()].find((r) => r.currentUser) ?? null),
    save: vi.fn(async (row: CurrentUserEntity) => (rows.set(row.id, row), row)),
    deleteCurrentUser: vi.fn(async () => {
      for (const [id, row] of rows) if (row.currentUser) rows.delete(id);
    }),
  };
  const api = { get: vi.fn(options.answer ?? (() => of(DETAIL))) };
  const service = new CurrentUserService(api as unknown as UserApiService, repository as unknown as CurrentUserRepository);
  return { service, repository, rows, api };
}

describe('CurrentUserService', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    for (const level of ['log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logs.push(`${level}: ${args.filter((a) => typeof a === 'string').join(' ')}`));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the stored row once and then answers from memory, without asking the server', async () => {
    const { service, repository, api } = setUp({ row: stored(7, 'stored@velmora.example') });
    expect((await service.getCurrentUser()).email).toBe('stored@velmora.example');
    expect((await service.getCurrentUser()).email).toBe('stored@velmora.example');
    expect(repository.currentUser).toHaveBeenCalledTimes(1);
    expect(api.get).not.toHaveBeenCalled();
  });

  it('with no stored row fetches users/me, saves it as the current user and keeps it', async () => {
    const { service, rows, api } = setUp();
    const user = await service.getCurrentUser();
    expect(logs).toContain('log: UserService: No currentUser in DB, attempting to fetch currentUser');
    expect(api.get).toHaveBeenCalledWith('me');
    expect(user).toMatchObject({ id: 7, email: DETAIL.email, currentUser: true });
    expect(rows.get(7)).toBe(user);
    expect(service.currentUser).toBe(user);
  });

  it('a failed fetch is logged, fails with the same error and leaves the held user alone', async () => {
    const offline = new HttpErrorResponse({ status: 0 });
    const { service, rows } = setUp({ row: stored(7, 'stored@velmora.example'), answer: () => throwError(() => offline) });
    const held = await service.getCurrentUser();
    await expect(service.fetchCurrentUser()).rejects.toBe(offline);
    expect(logs).toContain('error: Error fetching currentUser, are you online?');
    expect(service.currentUser).toBe(held);
    expect(rows.get(7)).toBe(held);
  });

  it.each([
    ['keeps the held user', true, 'stored@velmora.example'],
    ['gives nothing when none is held', false, undefined],
  ])('tryFetchCurrentUser offline %s and never fails', async (_name, holdOne, email) => {
    const { service } = setUp({ row: stored(7, 'stored@velmora.example'), answer: () => throwError(() => new HttpErrorResponse({ status: 0 })) });
    if (holdOne) await service.getCurrentUser();
    expect((await service.tryFetchCurrentUser())?.email).toBe(email);
  });

  it('clearing deletes the row and the memory copy, so the next read goes to the server', async () => {
    const { service, rows, api } = setUp({ row: stored(7, 'stored@velmora.example') });
    await service.getCurrentUser();
    await service.clearCurrentUser();
    expect(rows.size).toBe(0);
    expect(service.currentUser).toBeUndefined();
    expect((await service.getCurrentUser()).email).toBe(DETAIL.email);
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});
