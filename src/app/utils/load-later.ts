/**
 * What a later load does after a failure: "try again" starts it anew on the
 * next call (a fetch that failed offline may work later); "keep the failure"
 * answers every later call with the same failure (the start stops on it, or
 * nothing could use a second attempt).
 */
export type AfterFailure = 'try again' | 'keep the failure';

/** A load made on first use and shared by every later call. */
export interface LaterLoad<T> {
  (): Promise<T>;
  /** Its value once it has loaded; undefined before, and after a failure. */
  loaded(): T | undefined;
  /** Whether it has been started (and, with "try again", not failed since) or has loaded. */
  started(): boolean;
}

/**
 * `load` run once, on the first call, and its promise kept for the later
 * ones; each site says what a failure leaves behind.
 */
export function loadLater<T>(load: () => Promise<T>, afterFailure: AfterFailure): LaterLoad<T> {
  let loading: Promise<T> | undefined;
  let value: { loaded: T } | undefined;
  const later = () =>
    (loading ??= load().then(
      (loaded) => {
        value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        if (afterFailure === 'try again') loading = undefined;
        throw error;
      },
    ));
  return Object.assign(later, {
    loaded: () => value?.loaded,
    started: () => loading !== undefined,
  });
}
