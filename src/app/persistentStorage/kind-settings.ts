import { CachePolicy } from './cache-policy';
import type { SqlTransaction } from './sqlite-database';

/** A row of a kind's table, column name to value, in column order. */
export type KindRow = Record<string, unknown>;

export interface KindTransformer<T = any> {
  /** Entity to JSON value, before it is written as JSON text. */
  serialize?: (entity: T) => unknown;
  /** Parsed JSON value to entity, for every document read. */
  deserialize?: (value: any) => T;
  /** Adds the kind's own columns to the row about to be written, or changes it. */
  toRow?: (entity: T, row: KindRow, isLocallyEdited: 0 | 1) => KindRow;
  /**
   * A copy of a read entity that shares nothing a caller could change. With it
   * the store keeps each document's entity while its stored text is the same,
   * and hands out copies instead of reading the text again.
   */
  copy?: (entity: T) => T;
}

export interface ColumnInfo {
  name: string;
  dataType: string;
  isNullable: boolean;
  default: string | null;
  isPrimaryKey: boolean;
  primaryKeyIndex: number;
}

export interface ColumnConstraints {
  /** Only an explicit false adds NOT NULL. */
  nullable?: boolean;
  /** Written into the statement as it is: a text default carries its own quotes. */
  defaultValue?: string | number;
}

export interface TableSchema {
  columns: ColumnInfo[];
  hasColumn(name: string): boolean;
  addColumnIfNotExists(name: string, type: string, constraints: ColumnConstraints, success: () => void, failure: (error: unknown) => void): void;
}

/**
 * One idempotent schema step of a kind's table; it runs at every preparation of
 * the table and calls exactly one of the two continuations.
 */
export type KindMigration = (tx: SqlTransaction, schema: TableSchema, success: () => void, failure: (error: unknown) => void) => void;

export interface KindConfiguration {
  migrations?: KindMigration[];
}

const identity = <T>(value: T) => value;

type KnownTransformer = Required<Pick<KindTransformer, 'serialize' | 'deserialize'>> & Pick<KindTransformer, 'toRow' | 'copy'>;

const transformers = new Map<string, KnownTransformer>();
const cachePolicies = new Map<string, CachePolicy>();

/** Registers the transformer of a kind; members left out take their defaults. */
export function setKindTransformer(kind: string, transformer: KindTransformer): void {
  transformers.set(kind, {
    serialize: transformer.serialize ?? identity,
    deserialize: transformer.deserialize ?? identity,
    toRow: transformer.toRow,
    copy: transformer.copy,
  });
}

export function kindTransformer(kind: string): KnownTransformer {
  return transformers.get(kind) ?? { serialize: identity, deserialize: identity };
}

export function setKindCachePolicy(kind: string, policy: CachePolicy): void {
  cachePolicies.set(kind, policy);
}

export function kindCachePolicy(kind: string): CachePolicy {
  return cachePolicies.get(kind) ?? CachePolicy.NONE;
}

/** Forgets every kind's settings (tests share one process). */
export function resetKindSettings(): void {
  transformers.clear();
  cachePolicies.clear();
}
