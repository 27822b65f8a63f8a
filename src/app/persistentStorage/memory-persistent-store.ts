/*
 * Stores one kind's documents in a `Map` keyed by the id's text, so 42 and '42' address the same
 * document. Writes put the caller's object into that map and `get` returns the same object, while
 * `all` and `filter` give out shallow copies. Each new store also enters its map in a module-wide
 * table under its kind, where a later store of that kind takes its place, so two stores of one
 * kind share no documents.
 */
import type { ZonedDateTime } from '@js-joda/core';
import { DocumentId, PersistentStore } from './persistent-store';
import { RecordNotFoundError } from './record-not-found-error';

const stores = new Map<string, Map<string, unknown>>();

/**
 * The copy keeps the prototype, so methods of a class instance still work, but it is shallow:
 * nested objects and arrays stay shared with the stored document.
 */
function copy<T>(entity: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(entity)), entity);
}

/**
 * A kind's documents in a memory map, for runs outside a phone. It keeps the
 * objects themselves, has no cache and no SQL, and forgets everything with the
 * process.
 */
export class MemoryPersistentStore<T extends { id?: DocumentId | null } = any> implements PersistentStore<T> {
  private readonly entries = new Map<string, T>();

  constructor(readonly kind: string) {
    if (typeof kind !== 'string' || kind === '') {
      throw new Error(`Cannot create object store without kind: "${kind}"`);
    }
    stores.set(kind, this.entries);
  }

  /** The map registered under a kind by its latest store. */
  static registered(kind: string): Map<string, unknown> | undefined {
    return stores.get(kind);
  }

  get(id: DocumentId): Promise<T> {
    const key = String(id);
    return this.entries.has(key) ? Promise.resolve(this.entries.get(key) as T) : Promise.reject(new RecordNotFoundError(this.kind, id, `Not Found, ID: ${id}`));
  }

  save(entity: T, _isLocallyEdited?: boolean): Promise<void> {
    // Any falsy id is refused: null, undefined, the empty string and also 0. A null entity ends
    // here too.
    if (!entity?.id) {
      return Promise.reject(new Error('Cannot save entity without an id'));
    }
    this.entries.set(String(entity.id), entity);
    return Promise.resolve();
  }

  async saveAll(entities: T[], isLocallyEdited?: boolean): Promise<void> {
    if (!Array.isArray(entities)) {
      throw 'persistentStorage.saveAll failed, entities is not an array';
    }
    // Entities go in one by one, so a refused one stops the loop with the earlier ones already
    // stored.
    for (const entity of entities) {
      await this.save(entity, isLocallyEdited);
    }
  }

  async delete(id: DocumentId): Promise<void> {
    this.entries.delete(String(id));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async all(): Promise<T[]> {
    return [...this.entries.values()].map(copy);
  }

  async filter(predicate: (entity: T) => boolean, _unused?: unknown): Promise<T[]> {
    return (await this.all()).filter((entity) => predicate(entity));
  }

  async findSyncTime(): Promise<ZonedDateTime | null> {
    return null;
  }

  maxId(): Promise<T> {
    let max: number | undefined;
    let maxKey: string | undefined;
    for (const key of this.entries.keys()) {
      // Ids compare as numbers: of '9', '10' and 'x' the result is '10', and 'x' gives NaN and is
      // passed over. The key's own text is kept for `get`, since '012' counts as 12 but is stored
      // under '012'.
      const n = Number(key);
      if (!Number.isNaN(n) && (max === undefined || n > max)) {
        max = n;
        maxKey = key;
      }
    }
    return maxKey === undefined ? Promise.reject(new Error(`maxId Failed: no record found in table: "${this.kind}"`)) : this.get(maxKey);
  }

  async rawSql(_sql: string, _params?: unknown[]): Promise<null> {
    console.log('rawSql is only supported on mobile');
    return null;
  }

  sqlQuery(_sql: string, _params?: unknown[]): Promise<Array<Record<string, unknown>>> {
    return Promise.reject(new Error('MemoryPersistStore: sqlQuery is not supported.  Check .isSQLSupported() before calling.'));
  }

  sqlQueryEntity(_sql: string, _params?: unknown[], _options?: { shared?: boolean }): Promise<T[]> {
    return Promise.reject(new Error('MemoryPersistStore: sqlQueryEntity is not supported.  Check .isSQLSupported() before calling.'));
  }

  isSQLSupported(): boolean {
    return false;
  }
}
