import { Observable, finalize, mergeMap, throwError, timer } from 'rxjs';

export interface RetryStrategyOptions {
  /** How many times the operation is started again after its first failure. */
  maxRetryAttempts?: number;
  /** Retry n waits n times this many milliseconds. */
  scalingDuration?: number;
  /** HTTP statuses whose failures are never retried. */
  excludedStatusCodes?: number[];
}

function httpStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * A retry policy with linear back-off, for `retryWhen`: it receives the
 * operation's failures and emits when the operation should start again.
 */
export function genericRetryStrategy({
  maxRetryAttempts = 3,
  scalingDuration = 1000,
  excludedStatusCodes = [],
}: RetryStrategyOptions = {}) {
  return (failures: Observable<unknown>): Observable<number> =>
    failures.pipe(
      mergeMap((error, index) => {
        const attempt = index + 1;
        const status = httpStatus(error);
        if (attempt > maxRetryAttempts || (status !== undefined && excludedStatusCodes.includes(status))) {
          return throwError(() => error);
        }
        const delay = attempt * scalingDuration;
        console.info(`Attempt ${attempt}: retrying in ${delay}ms`);
        return timer(delay);
      }),
      finalize(() => console.info('We are done!')),
    );
}
