import type { ZonedDateTime } from '@js-joda/core';
import type { SqlResultSet } from './sqlite-database';

export type DocumentId = string | number;

export interface ScanBatch<T> {
  done: boolean;
  value: T[];
}

/** The operations of one kind's document store; both stores offer them. */
export interface PersistentStore<T = any> {
  readonly kind: string;
  /** Fails with a `RecordNotFoundError` when no document of the id is stored. */
  get(id: DocumentId): Promise<T>;
  save(entity: T, isLocallyEdited?: boolean): Promise<void>;
  saveAll(entities: T[], isLocallyEdited?: boolean): Promise<void>;
  delete(id: DocumentId): Promise<void>;
  clear(): Promise<void>;
  all(): Promise<T[]>;
  filter(predicate: (entity: T) => boolean, unused?: unknown): Promise<T[]>;
  /** Keyset paging in id text order; the SQLite store only. */
  batchedScan?(handler: (batch: ScanBatch<T>) => unknown, batchSize?: number): Promise<void>;
  findSyncTime(): Promise<ZonedDateTime | null>;
  maxId(): Promise<T>;
  rawSql(sql: string, params?: unknown[]): Promise<SqlResultSet | null>;
  sqlQuery(sql: string, params?: unknown[]): Promise<Array<Record<string, unknown>>>;
  /**
   * The entities of the rows the query selects (it must select "data"). With
   * `shared`, entities the store has read before are its own, not copies: the
   * caller reads them and never changes them.
   */
  sqlQueryEntity(sql: string, params?: unknown[], options?: { shared?: boolean }): Promise<T[]>;
  isSQLSupported(): boolean;
}

/** The rows of a result set in order, each passed through `extract` when given. */
export function mapEachItemInResultSet<R = Record<string, unknown>>(resultSet: SqlResultSet, extract?: (row: Record<string, unknown>) => R): R[] {
  return resultSet.rows.map((row) => (extract ? extract(row) : (row as R)));
}
