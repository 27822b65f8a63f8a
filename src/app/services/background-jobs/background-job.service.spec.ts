import { defer, Observable, of, Subject, throwError } from 'rxjs';
import { BackgroundJob, BackgroundJobStatus } from '../../api/models';
import type { BackgroundJobApiService } from '../../api/services/background-job-api.service';
import { BackgroundJobService } from './background-job.service';

describe('BackgroundJobService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function service(answers: Array<() => Observable<BackgroundJob | null>>) {
    // Each subscription is one request, as with the HTTP client.
    const requests = vi.fn(() => answers[Math.min(requests.mock.calls.length - 1, answers.length - 1)]());
    const api = { get: vi.fn(() => defer(requests)) };
    const calls: string[] = [];
    const poll = new BackgroundJobService(api as unknown as BackgroundJobApiService).pollBackgroundJob(
      4001,
      (job) => calls.push(`succeeded ${job.id}`),
      () => calls.push('failed'),
      () => calls.push('canceled'),
      (error) => calls.push(`error ${(error as Error).message}`),
      () => calls.push('complete'),
    );
    return { api: { get: requests }, calls, poll };
  }
  const status = (backgroundJobStatus: BackgroundJobStatus) => () => of({ id: 4001, backgroundJobStatus });

  it('asks at once and every 5000 ms while Submitted, then hands the final job to its callback and completes', async () => {
    const { api, calls } = service([status(BackgroundJobStatus.Submitted), status(BackgroundJobStatus.Submitted), status(BackgroundJobStatus.Succeeded)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual(['succeeded 4001', 'complete']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  it.each([
    [BackgroundJobStatus.Failed, ['failed', 'complete']],
    [BackgroundJobStatus.Canceled, ['canceled', 'complete']],
  ])('dispatches status %s to its callback', async (final, expected) => {
    const { calls } = service([status(final)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(expected);
  });

  it('a failed request ends the polling through errorCb alone', async () => {
    const { api, calls } = service([status(BackgroundJobStatus.Submitted), () => throwError(() => new Error('offline'))]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['error offline']);
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('a slow answer delays the next request instead of overlapping it', async () => {
    const slow = new Subject<BackgroundJob>();
    const { api, calls } = service([status(BackgroundJobStatus.Submitted), () => slow, status(BackgroundJobStatus.Succeeded)]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.get).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(api.get).toHaveBeenCalledTimes(2);
    slow.next({ id: 4001, backgroundJobStatus: BackgroundJobStatus.Submitted });
    slow.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.get).toHaveBeenCalledTimes(3);
    expect(calls).toEqual(['succeeded 4001', 'complete']);
  });
});
