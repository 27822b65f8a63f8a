/*
 * Checks what counts as a connection: any answer, even an empty one, is true, while an error or
 * ten seconds of silence is false. A helper puts a fake users API around the Observable each case
 * supplies.
 */
import { UserApiService } from '../../api/services/user-api.service';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { CONNECTION_PROBE_TIMEOUT_MS, NetworkService } from './network.service';

const probe = (answer: () => Observable<unknown>) => {
  const userApi = { get: vi.fn(answer) };
  return { service: new NetworkService(userApi as unknown as UserApiService), userApi };
};

describe('NetworkService.hasInternetConnection', () => {
  // Keeps the fake clock of the time-out case from leaking into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'an answer of users/me', answer: () => of({ id: 5120 }), connected: true },
    { case: 'an empty answer', answer: () => of(null), connected: true },
    { case: 'a 500', answer: () => throwError(() => ({ status: 500 })), connected: false },
    { case: 'no connection (status 0)', answer: () => throwError(() => ({ status: 0 })), connected: false },
  ])('is $connected for $case', async ({ answer, connected }) => {
    const { service, userApi } = probe(answer);
    expect(await service.hasInternetConnection()).toBe(connected);
    expect(userApi.get).toHaveBeenCalledWith('me');
  });

  it('gives up after 10 s without an answer', async () => {
    vi.useFakeTimers();
    const { service } = probe(() => NEVER);
    let result: boolean | undefined;
    void service.hasInternetConnection().then((r) => (result = r));
    // One millisecond before the limit the promise must still be pending. The async variant also
    // lets promise callbacks run, so result is set before it is read.
    await vi.advanceTimersByTimeAsync(CONNECTION_PROBE_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });
});
