import { Observable, defer, of, retryWhen, throwError } from 'rxjs';
import { RetryStrategyOptions, genericRetry, genericRetryStrategy } from './retry-strategy';

describe('genericRetryStrategy', () => {
  let lines: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** An operation whose try n fails with failures[n - 1], or succeeds when there is none. */
  function operation(failures: unknown[]) {
    const state = { tries: 0 };
    const source: Observable<string> = defer(() => {
      const failure = failures[state.tries++];
      return failure === undefined ? of('ok') : throwError(() => failure);
    });
    return { source, state };
  }

  function run(source: Observable<string>, options?: RetryStrategyOptions) {
    const outcome: { value?: string; error?: unknown } = {};
    const subscription = source
      .pipe(retryWhen(genericRetryStrategy(options)))
      .subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
    return { outcome, subscription };
  }

  it.each([
    { options: undefined, waits: [1000, 2000, 3000] },
    { options: { maxRetryAttempts: 3, scalingDuration: 5000 }, waits: [5000, 10000, 15000] },
  ])('over four failures with $options tries 4 times, waiting $waits, and passes on the fourth failure', async ({ options, waits }) => {
    const failures = [1, 2, 3, 4].map((n) => new Error(`failure ${n}`));
    const { source, state } = operation(failures);
    const { outcome } = run(source, options);
    expect(state.tries).toBe(1);

    for (const [i, wait] of waits.entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(state.tries).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(state.tries).toBe(i + 2);
    }

    expect(outcome.error).toBe(failures[3]);
    expect(lines).toEqual([
      ...waits.map((wait, i) => `Attempt ${i + 1}: retrying in ${wait}ms`),
      'We are done!',
    ]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.tries).toBe(4);
  });

  it('fails at once on an excluded status, while other statuses are retried', async () => {
    const notFound = { status: 404, message: 'Not Found' };
    const excluded = operation([notFound]);
    expect(run(excluded.source, { excludedStatusCodes: [401, 404] }).outcome.error).toBe(notFound);
    expect(excluded.state.tries).toBe(1);
    expect(lines).toEqual(['We are done!']);

    lines.length = 0;
    const retried = operation([{ status: 500 }]);
    const { outcome } = run(retried.source, { excludedStatusCodes: [401, 404] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome.value).toBe('ok');
    expect(retried.state.tries).toBe(2);
    expect(lines).toEqual(['Attempt 1: retrying in 1000ms', 'We are done!']);
  });

  it('logs nothing when the operation succeeds at once', () => {
    const { source } = operation([]);
    expect(run(source).outcome.value).toBe('ok');
    expect(lines).toEqual([]);
  });

  it('stops retrying and logs the end when the caller stops listening during a wait', async () => {
    const { source, state } = operation([new Error('a'), new Error('b')]);
    const { subscription } = run(source);
    await vi.advanceTimersByTimeAsync(500);
    subscription.unsubscribe();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.tries).toBe(1);
    expect(lines).toEqual(['Attempt 1: retrying in 1000ms', 'We are done!']);
  });

  describe('as the genericRetry operator over retry', () => {
    function retried(failures: unknown[], options?: RetryStrategyOptions) {
      const { source, state } = operation(failures);
      const outcome: { value?: string; error?: unknown } = {};
      const subscription = source.pipe(genericRetry(options)).subscribe({ next: (value) => (outcome.value = value), error: (error) => (outcome.error = error) });
      return { state, outcome, subscription };
    }

    it('retries as the policy does: 5000, 10000 and 15000 ms apart, then passes on the fourth failure and logs the end', async () => {
      const failures = [1, 2, 3, 4].map((n) => new Error(`failure ${n}`));
      const { state, outcome } = retried(failures, { maxRetryAttempts: 3, scalingDuration: 5000 });
      for (const [i, wait] of [5000, 10000, 15000].entries()) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(state.tries).toBe(i + 1);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(state.tries).toBe(4);
      expect(outcome.error).toBe(failures[3]);
      expect(lines).toEqual(['Attempt 1: retrying in 5000ms', 'Attempt 2: retrying in 10000ms', 'Attempt 3: retrying in 15000ms', 'We are done!']);
    });

    it.each([
      ['succeeds at once', [], 'ok', []],
      ['fails on an excluded status', [{ status: 404 }], undefined, ['We are done!']],
    ])('%s: no wait, and the end is logged only after a failure', (_case, failures, value, logged) => {
      const { state, outcome } = retried(failures, { excludedStatusCodes: [404] });
      expect(state.tries).toBe(1);
      expect(outcome.value).toBe(value);
      expect(lines).toEqual(logged);
    });

    it('stops retrying and logs the end when the caller stops listening during a wait', async () => {
      const { state, subscription } = retried([new Error('a'), new Error('b')]);
      await vi.advanceTimersByTimeAsync(500);
      subscription.unsubscribe();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(state.tries).toBe(1);
      expect(lines).toEqual(['Attempt 1: retrying in 1000ms', 'We are done!']);
    });
  });
});
