/**
 * A key-value area of the page's localStorage for a stand-in, so that what a
 * phone keeps across restarts survives a reload here. Falls back to memory where
 * localStorage is missing.
 */
export class LocalStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly prefix: string) {}

  get(key: string): string | null {
    const storage = this.storage();
    return storage ? storage.getItem(this.prefix + key) : (this.memory.get(key) ?? null);
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  set(key: string, value: string): void {
    const storage = this.storage();
    if (storage) {
      storage.setItem(this.prefix + key, value);
    } else {
      this.memory.set(key, value);
    }
  }

  remove(key: string): void {
    const storage = this.storage();
    if (storage) {
      storage.removeItem(this.prefix + key);
    } else {
      this.memory.delete(key);
    }
  }

  private storage(): Storage | undefined {
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  }
}
