/**
 * Calls on something loaded on demand, made in the order asked: at once when
 * it has loaded and nothing is waiting, else once it has. A failed load is the
 * caller's to report (it rejects the returned promise); the waiting calls stay
 * and the next call loads again.
 */
export class CallsOnLoad<T> {
  private readonly waiting: Array<(loaded: T) => void> = [];
  private loading?: Promise<void>;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly loaded: () => T | undefined,
  ) {}

  call(call: (loaded: T) => void): Promise<void> {
    const now = this.loaded();
    if (now !== undefined && this.waiting.length === 0) {
      call(now);
      return Promise.resolve();
    }
    this.waiting.push(call);
    this.loading ??= this.load().then(
      (loaded) => {
        this.loading = undefined;
        for (const waiting of this.waiting.splice(0)) {
          waiting(loaded);
        }
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
