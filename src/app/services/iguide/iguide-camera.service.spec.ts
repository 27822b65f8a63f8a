import type { LoadingController } from '@ionic/angular';
import { NEVER, of, throwError } from 'rxjs';
import type { UserApiService } from '../../api/services/user-api.service';
import type { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { IGuideCameraService, TESSAL_CONNECTION_TIMEOUT_MS } from './iguide-camera.service';

function setUp(me: () => ReturnType<UserApiService['get']>, queued: number[] = []) {
  const order: string[] = [];
  const loading = { present: vi.fn(async () => void order.push('present')), dismiss: vi.fn(async () => (order.push('dismiss'), true)) };
  const loadingController = { create: vi.fn(async (options: { message: string }) => (order.push(`create ${options.message}`), loading)) };
  const users = { get: vi.fn(() => (order.push('users/me'), me())) };
  const queue = { listAllJobIds: vi.fn(async () => queued), deleteForJobId: vi.fn(async () => undefined) };
  const service = new IGuideCameraService(loadingController as unknown as LoadingController, users as unknown as UserApiService, queue as unknown as QueuedVantor360DeletionRepository);
  return { service, order, users, queue };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IGuideCameraService.connectedToTessal', () => {
  it('asks for the signed-in user under "Checking connection to Tessal" and answers true', async () => {
    const { service, order, users } = setUp(() => of({ id: 5 } as never));
    expect(await service.connectedToTessal()).toBe(true);
    expect(users.get).toHaveBeenCalledWith('me');
    expect(order).toEqual(['create Checking connection to Tessal', 'present', 'users/me', 'dismiss']);
  });

  it('answers false on a failure and after 15,000 ms without an answer, removing the overlay', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await setUp(() => throwError(() => ({ status: 0 }))).service.connectedToTessal()).toBe(false);
    vi.useFakeTimers();
    const slow = setUp(() => NEVER);
    const answer = slow.service.connectedToTessal();
    await vi.advanceTimersByTimeAsync(TESSAL_CONNECTION_TIMEOUT_MS - 1);
    expect(slow.order).not.toContain('dismiss');
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(slow.order.at(-1)).toBe('dismiss');
  });
});

describe('IGuideCameraService.clearQueuedVantor360s', () => {
  it('without a reachable camera keeps every queued job and only logs each failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, queue } = setUp(() => of(null), [12, 13]);
    await service.clearQueuedVantor360s();
    expect(queue.deleteForJobId).not.toHaveBeenCalled();
    expect(error.mock.calls.map((call) => call.at(-1))).toEqual([12, 13]);
  });
});
