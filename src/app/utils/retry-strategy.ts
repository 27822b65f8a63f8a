import { defer, finalize, mergeMap, MonoTypeOperatorFunction, Observable, retry, throwError, timer } from 'rxjs';
import { failureStatusOf } from './http-errors';

export interface RetryStrategyOptions {
  /** How many times the operation is started again after its first failure. */
  maxRetryAttempts?: number;
  /** Retry n waits n times this many milliseconds. */
  scalingDuration?: number;
  /** HTTP statuses whose failures are never retried. */
  excludedStatusCodes?: number[];
}

/**
 * When the operation starts again after its `attempt`-th failure (counted
 * from 1), or the failure passed on when the policy gives up.
 */
function retryAfter({ maxRetryAttempts = 3, scalingDuration = 1000, excludedStatusCodes = [] }: RetryStrategyOptions, error: unknown, attempt: number): Observable<number> {
  const status = failureStatusOf(error);
  if (attempt > maxRetryAttempts || (status !== undefined && excludedStatusCodes.includes(status))) {
    return throwError(() => error);
  }
  const delay = attempt * scalingDuration;
  console.info(`Attempt ${attempt}: retrying in ${delay}ms`);
  return timer(delay);
}

/**
 * A retry policy with linear back-off, for `retryWhen`: it receives the
 * operation's failures and emits when the operation should start again.
 */
export function genericRetryStrategy(options: RetryStrategyOptions = {}) {
  return (failures: Observable<unknown>): Observable<number> =>
    failures.pipe(
      mergeMap((error, index) => retryAfter(options, error, index + 1)),
      finalize(() => console.info('We are done!')),
    );
}

/** The policy of `genericRetryStrategy` as an operator, over RxJS's own `retry`. */
export function genericRetry<T>(options: RetryStrategyOptions = {}): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      // As the policy's own stream, the end is logged only from the first failure on.
      let failed = false;
      return source.pipe(
        retry({
          delay: (error: unknown, attempt: number) => {
            failed = true;
            return retryAfter(options, error, attempt);
          },
        }),
        finalize(() => failed && console.info('We are done!')),
      );
    });
}
