import { Observable, concatMap, filter, take, timer } from 'rxjs';

/**
 * Polls `source` at once and then every `interval` ms until a value passes
 * `test`, emits that value and ends. A tick that arrives while a poll runs
 * waits for it, so polls never overlap.
 */
export function repeatUntil<T>(source: Observable<T>, interval: number, test: (value: T) => boolean): Observable<T> {
  return timer(0, interval).pipe(
    concatMap(() => source),
    filter(test),
    take(1),
  );
}
