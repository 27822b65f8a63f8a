import { Observable, defer, finalize, map, of, throwError, timer } from 'rxjs';
import { repeatUntil } from './repeat-until';

describe('repeatUntil', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  /** A poll that answers answers[n] for poll n after `duration` ms, recording when polls start and how many run. */
  function poller(answers: number[], duration: number) {
    const state = { starts: [] as number[], running: 0, mostRunning: 0 };
    const source: Observable<number> = defer(() => {
      const answer = answers[state.starts.length];
      state.starts.push(Date.now());
      state.running++;
      state.mostRunning = Math.max(state.mostRunning, state.running);
      const answered = duration === 0 ? of(answer) : timer(duration).pipe(map(() => answer));
      return answered.pipe(finalize(() => state.running--));
    });
    return { source, state };
  }

  function collect(stream: Observable<number>) {
    const seen = { values: [] as number[], done: false, error: undefined as unknown };
    const subscription = stream.subscribe({
      next: (value) => seen.values.push(value),
      complete: () => (seen.done = true),
      error: (error) => (seen.error = error),
    });
    return { seen, subscription };
  }

  it('polls every interval until a value passes, then emits it once and stops', async () => {
    const { source, state } = poller([1, 2, 3, 4], 10);
    const { seen } = collect(repeatUntil(source, 1000, (n) => n >= 3));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.starts).toEqual([0, 1000, 2000]);
    expect(seen).toEqual({ values: [3], done: true, error: undefined });
  });

  it('never overlaps polls that take longer than the interval, running them back to back', async () => {
    const { source, state } = poller([1, 2, 3, 4], 2500);
    const { seen } = collect(repeatUntil(source, 1000, (n) => n >= 3));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.mostRunning).toBe(1);
    expect(state.starts).toEqual([0, 2500, 5000]);
    expect(seen.values).toEqual([3]);
  });

  it('emits a first answer that passes at once, without a second poll', async () => {
    const { source, state } = poller([7], 0);
    const { seen } = collect(repeatUntil(source, 1000, () => true));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ values: [7], done: true, error: undefined });
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.starts).toHaveLength(1);
  });

  it('ends with the failure of a poll, without retrying', async () => {
    let polls = 0;
    const failure = new Error('poll failed');
    const source = defer(() => (++polls === 2 ? throwError(() => failure) : of(0)));
    const { seen } = collect(repeatUntil(source, 1000, () => false));
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.error).toBe(failure);
    expect(polls).toBe(2);
  });

  it('stops ticking when the caller stops listening', async () => {
    const { source, state } = poller([0, 0, 0, 0], 0);
    const { subscription } = collect(repeatUntil(source, 1000, () => false));
    await vi.advanceTimersByTimeAsync(1500);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.starts).toEqual([0, 1000]);
  });
});
