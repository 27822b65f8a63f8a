/**
 * The server's in-memory state: each route module declares the slices it needs
 * with an initial value built from the fixtures; a reset rebuilds them all.
 */
export class ServerState {
  private readonly factories = new Map<string, () => unknown>();
  private readonly values = new Map<string, unknown>();

  declare<T>(key: string, init: () => T): () => T {
    this.factories.set(key, init);
    return () => this.get<T>(key);
  }

  get<T>(key: string): T {
    if (!this.values.has(key)) {
      const init = this.factories.get(key);
      if (!init) {
        throw new Error(`test server: no state slice "${key}"`);
      }
      this.values.set(key, init());
    }
    return this.values.get(key) as T;
  }

  reset(): void {
    this.values.clear();
  }
}
