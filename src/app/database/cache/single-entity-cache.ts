/** A map of cached entities that `put` keeps to one entry; keys compare by value and type. */
export class SingleEntityCache<K = unknown, T = unknown> {
  private readonly entries = new Map<K, T>();

  getIfPresent(key: K): T | null {
    return this.entries.get(key) ?? null;
  }

  put(key: K, entity: T): void {
    this.entries.clear();
    this.entries.set(key, entity);
  }

  clear(key: K): void {
    this.entries.delete(key);
  }

  clearAll(): void {
    this.entries.clear();
  }

  size(): number {
    return this.entries.size;
  }
}
