import { ZonedDateTime } from '@js-joda/core';
import { parseIsoZonedDateTime, utcDateTimeText } from '../utils/iso-dates';
import { promiseUtils } from '../utils/promise-utils';
import { CachePolicy } from './cache-policy';
import { ColumnConstraints, ColumnInfo, KindConfiguration, KindMigration, KindRow, TableSchema, kindCachePolicy, kindTransformer } from './kind-settings';
import { DocumentId, PersistentStore, ScanBatch } from './persistent-store';
import { RecordNotFoundError } from './record-not-found-error';
import { SqlResultSet, SqliteDatabase, SqlTransaction } from './sqlite-database';

/** SQLite's identifier quoting: the name in double quotes, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const COLUMN_TYPES = ['TEXT', 'INTEGER', 'REAL'];
const FILTER_NEWEST_INTEGER_IDS = 50;
const DEFAULT_SCAN_BATCH = 25;
/** Ids bound in one IN list; far below SQLite's bound-parameter limit. */
const IDS_PER_STATEMENT = 500;
/** Read entities kept per store by their stored text: a day's list of a busy inspector, and some. */
const READ_ENTITIES_KEPT = 3000;

/**
 * Issues INSERT OR REPLACE of one row, its columns in the record's order and
 * every value bound. A replaced row gives its unnamed columns their defaults.
 */
export function insertOrReplace(tx: SqlTransaction, table: string, record: KindRow, success?: (result: SqlResultSet) => void, failure?: (error: unknown) => void): Promise<SqlResultSet> {
  const columns = Object.keys(record);
  const sql = `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const result = tx.executeSql(sql, columns.map((c) => record[c]));
  if (success || failure) {
    result.then(success, failure ?? (() => undefined));
  }
  return result;
}

/**
 * Bound values per statement of a bulk write: SQLite's smallest limit, that of
 * the builds before 3.32 which older phones still carry.
 */
const VALUES_PER_STATEMENT = 999;

/**
 * INSERT OR REPLACE of many rows, in list order, as few statements as SQLite's
 * bound-value limit allows: consecutive rows with the same columns share one
 * multi-row statement, whose text is made once per column list and row count.
 * SQLite applies the rows of one statement in order, as separate statements would.
 */
export async function insertOrReplaceAll(tx: SqlTransaction, table: string, records: readonly KindRow[]): Promise<void> {
  let start = 0;
  while (start < records.length) {
    const columns = Object.keys(records[start]);
    const key = columns.join('\u0000');
    const rowsPerStatement = Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns.length));
    let end = start + 1;
    while (end < records.length && end - start < rowsPerStatement && Object.keys(records[end]).join('\u0000') === key) {
      end += 1;
    }
    const values: unknown[] = [];
    for (let i = start; i < end; i += 1) {
      const record = records[i];
      for (const column of columns) {
        values.push(record[column]);
      }
    }
    await tx.executeSql(multiRowText(table, columns, key, end - start), values);
    start = end;
  }
}

const multiRowTexts = new Map<string, string>();

function multiRowText(table: string, columns: string[], key: string, rows: number): string {
  const cacheKey = `${table}\u0001${key}\u0001${rows}`;
  let text = multiRowTexts.get(cacheKey);
  if (!text) {
    const row = `(${columns.map(() => '?').join(', ')})`;
    text = `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES ${Array(rows).fill(row).join(', ')}`;
    if (multiRowTexts.size > 500) {
      multiRowTexts.clear();
    }
    multiRowTexts.set(cacheKey, text);
  }
  return text;
}

// Fixed-width UTC text sorts in time order; the zone in brackets keeps the value's own zone.

export function updatedAtText(value: unknown): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  if (value instanceof Date) {
    return value.toISOString();
  }
  if (value instanceof ZonedDateTime) {
    return `${utcDateTimeText(value, 'nine')}Z[${value.zone().id()}]`;
  }
  return String(value);
}

function parseDocument(data: unknown): unknown {
  return JSON.parse(data as string);
}

export class SqliteStore<T extends { id?: DocumentId | null; updatedAt?: unknown } = any> implements PersistentStore<T> {
  private tableExists = false;
  private creatingTablePromise?: Promise<void>;
  private readonly migrations: KindMigration[];
  private readonly _cache = new Map<string, T>();
  // Entities read, by the document text they came from, and that text by id; only for kinds that can copy them.
  private readonly readEntities = new Map<string, T>();
  private readonly readTexts = new Map<string, string>();
  private readonly _faultEntityFromDB: (id: DocumentId) => Promise<T>;

  constructor(
    readonly kind: string,
    configuration: KindConfiguration | undefined,
    private readonly database: () => SqliteDatabase,
  ) {
    if (typeof kind !== 'string' || kind === '') {
      throw new Error(`Cannot create sqlite store without kind: "${kind}"`);
    }
    this.migrations = configuration?.migrations ?? [];
    this._faultEntityFromDB = promiseUtils.debounce((id: DocumentId) =>
      this._get(id).then(
        (entity) => {
          if (kindCachePolicy(this.kind) === CachePolicy.WRITE_THROUGH_MAX_1 && this._cache.size > 0) {
            this._cache.clear();
          }
          this._cache.set(String(id), entity);
          return entity;
        },
        (reason) => {
          console.log(`PersistentStorage Cache ${this.kind}[${id}] Faulting in from DB failed:`, reason);
          throw reason;
        },
      ),
    );
  }

  private get table(): string {
    return quoteIdentifier(this.kind);
  }

  private caching(): boolean {
    const policy = kindCachePolicy(this.kind);
    return policy === CachePolicy.WRITE_THROUGH || policy === CachePolicy.WRITE_THROUGH_MAX_1;
  }

  /** The shared connection, once this store's table is prepared. */
  private async db(): Promise<SqliteDatabase> {
    const database = this.database();
    if (this.tableExists) {
      return database;
    }
    // A failed preparation stays recorded and fails every later operation.
    this.creatingTablePromise ??= database.transaction((tx) => this.prepare(tx)).then(() => {
      this.tableExists = true;
      this.creatingTablePromise = undefined;
    });
    await this.creatingTablePromise;
    return database;
  }

  private async columns(tx: SqlTransaction): Promise<ColumnInfo[]> {
    const result = await tx.executeSql(`PRAGMA table_info(${this.table})`);
    return result.rows.map((row) => ({
      name: String(row['name']),
      dataType: String(row['type'] ?? ''),
      isNullable: !row['notnull'],
      default: row['dflt_value'] === null || row['dflt_value'] === undefined ? null : String(row['dflt_value']),
      isPrimaryKey: Number(row['pk']) > 0,
      primaryKeyIndex: Number(row['pk'] ?? 0),
    }));
  }

  private schema(tx: SqlTransaction, columns: ColumnInfo[]): TableSchema {
    return {
      columns,
      hasColumn: (name) => columns.some((c) => c.name === name),
      addColumnIfNotExists: (name: string, type: string, constraints: ColumnConstraints, success: () => void, failure: (error: unknown) => void) => {
        if (columns.some((c) => c.name === name)) {
          success();
          return;
        }
        if (!COLUMN_TYPES.includes(type)) {
          failure(new Error(`PersistentStorage addColumn: Invalid column type: "${type}" for table "${this.kind}"`));
          return;
        }
        let sql = `ALTER TABLE ${this.table} ADD COLUMN ${quoteIdentifier(name)} ${type}`;
        if (constraints?.nullable === false) {
          sql += ' NOT NULL';
        }
        if (constraints?.defaultValue !== undefined) {
          sql += ` DEFAULT ${constraints.defaultValue}`;
        }
        tx.executeSql(sql).then(() => success(), failure);
      },
    };
  }

  private async prepare(tx: SqlTransaction): Promise<void> {
    await tx.executeSql(`CREATE TABLE IF NOT EXISTS ${this.table} (id TEXT PRIMARY KEY NOT NULL, updated_at TEXT, data TEXT)`);
    const columns = await this.columns(tx);
    if (columns.length === 0) {
      console.log(`PersistentStorage: columnExists found no columns for table: "${this.kind}"`);
    }
    if (!columns.some((c) => c.name === 'is_locally_edited')) {
      await tx.executeSql(`ALTER TABLE ${this.table} ADD COLUMN is_locally_edited INTEGER DEFAULT 1`);
      await tx.executeSql(`CREATE INDEX IF NOT EXISTS ${quoteIdentifier(`idx_${this.kind}_updated_at`)} ON ${this.table} (updated_at)`);
    }
    for (const migration of this.migrations) {
      const schema = this.schema(tx, await this.columns(tx));
      try {
        await new Promise<void>((resolve, reject) => migration(tx, schema, resolve, reject));
      } catch (err) {
        console.error(err, `Executing migration on kind: "${this.kind}" failed.`);
        throw err;
      }
    }
  }

  _toRow(entity: T, isLocallyEdited: boolean): KindRow {
    if (entity?.id === undefined || entity?.id === null) {
      throw new Error('Save Failed: Entity must have an id');
    }
    const transformer = kindTransformer(this.kind);
    const flag: 0 | 1 = isLocallyEdited ? 1 : 0;
    const row: KindRow = {
      id: String(entity.id),
      updated_at: updatedAtText(entity.updatedAt),
      data: JSON.stringify(transformer.serialize(entity)),
      is_locally_edited: flag,
    };
    return transformer.toRow ? transformer.toRow(entity, row, flag) : row;
  }

  /**
   * The entity of a stored document text. Where the kind can copy its entities,
   * a text read before gives a copy of the entity it gave then: the same text
   * converts to the same entity, and a changed document has another text.
   */
  private deserialize(data: unknown, shared = false): T {
    const transformer = kindTransformer(this.kind);
    const copy = transformer.copy;
    if (!copy || typeof data !== 'string') {
      return transformer.deserialize(parseDocument(data));
    }
    const known = this.readEntities.get(data);
    if (known !== undefined) {
      return shared ? known : copy(known);
    }
    const entity = transformer.deserialize(parseDocument(data));
    const id = entity?.id;
    if (id !== undefined && id !== null) {
      this.forgetRead(id);
      if (this.readEntities.size >= READ_ENTITIES_KEPT) {
        const oldest = this.readEntities.keys().next().value as string;
        const oldestId = this.readEntities.get(oldest)?.id;
        this.readEntities.delete(oldest);
        if (oldestId !== undefined && oldestId !== null) this.readTexts.delete(String(oldestId));
      }
      // Our own copy: the caller may change the one it gets, unless it shares ours.
      this.readEntities.set(data, shared ? entity : copy(entity));
      this.readTexts.set(String(id), data);
    }
    return entity;
  }

  private forgetRead(id: DocumentId): void {
    const text = this.readTexts.get(String(id));
    if (text !== undefined) {
      this.readEntities.delete(text);
      this.readTexts.delete(String(id));
    }
  }

  private forgetAllRead(): void {
    this.readEntities.clear();
    this.readTexts.clear();
  }

  async save(entity: T, isLocallyEdited?: boolean): Promise<void> {
    const db = await this.db();
    try {
      await db.transaction((tx) => insertOrReplace(tx, this.kind, this._toRow(entity, isLocallyEdited ?? true)));
    } finally {
      // Also after a refused save: the cached copy may hold the change that was not stored.
      if (this.caching()) {
        this._cache.delete(String(entity.id));
      }
      this.forgetRead(entity.id!);
    }
  }

  saveAll(entities: T[], isLocallyEdited?: boolean): Promise<void> {
    if (!Array.isArray(entities)) {
      return Promise.reject('persistentStorage.saveAll failed, entities is not an array');
    }
    return (async () => {
      const db = await this.db();
      try {
        await db.transaction((tx) =>
          insertOrReplaceAll(
            tx,
            this.kind,
            entities.map((entity) => this._toRow(entity, !!isLocallyEdited)),
          ),
        );
      } catch (err) {
        console.log('PersistentStorage: saveAll error:', (err as Error)?.message ?? err);
        throw err;
      } finally {
        // Also after a refused write, as in `save`.
        if (this.caching()) {
          this._cache.clear();
        }
        for (const entity of entities) this.forgetRead(entity.id!);
      }
    })();
  }

  get(id: DocumentId): Promise<T> {
    const policy = kindCachePolicy(this.kind);
    if (policy === CachePolicy.WRITE_THROUGH || policy === CachePolicy.WRITE_THROUGH_MAX_1) {
      const key = String(id);
      if (this._cache.has(key)) {
        return Promise.resolve(this._cache.get(key) as T);
      }
      return this._faultEntityFromDB(id);
    }
    if (policy !== CachePolicy.NONE) {
      console.warn('Unrecognized cachePolicy:', policy, 'falling back to CachePolicy.NONE');
    }
    return this._get(id);
  }

  async _get(id: DocumentId): Promise<T> {
    const db = await this.db();
    const result = await db.readTransaction((tx) => tx.executeSql(`SELECT data FROM ${this.table} WHERE id = ?`, [String(id)]));
    if (result.rows.length === 0) {
      throw new RecordNotFoundError(this.kind, id, `Get Failed: no record with id: "${id}" found in table: "${this.kind}"`);
    }
    return this.deserialize(result.rows[0]['data']);
  }

  async delete(id: DocumentId): Promise<void> {
    if (this.caching()) {
      this._cache.delete(String(id));
    }
    this.forgetRead(id);
    const db = await this.db();
    const result = await db.transaction((tx) => tx.executeSql(`DELETE FROM ${this.table} WHERE id = ?`, [String(id)]));
    if (result.rowsAffected === 0) {
      console.warn(`Delete Failed: No record with id: "${id}" found in table: "${this.kind}"`);
    }
  }

  async clear(): Promise<void> {
    this._cache.clear();
    this.forgetAllRead();
    const db = await this.db();
    await db.transaction((tx) => tx.executeSql(`DELETE FROM ${this.table}`));
  }

  async all(): Promise<T[]> {
    const db = await this.db();
    const result = await db.readTransaction((tx) => tx.executeSql(`SELECT data FROM ${this.table}`));
    return result.rows.map((row) => this.deserialize(row['data']));
  }

  async filter(predicate: (entity: T) => boolean, _unused?: unknown): Promise<T[]> {
    const db = await this.db();
    const rows = await db.readTransaction(async (tx) => {
      const ids = (await tx.executeSql(`SELECT id FROM ${this.table}`)).rows.map((r) => String(r['id']));
      const integerIds: number[] = [];
      const otherIds: string[] = [];
      for (const id of ids) {
        const n = Number.parseInt(id, 10);
        if (!Number.isNaN(n) && String(n) === id) {
          integerIds.push(n);
        } else {
          otherIds.push(id);
        }
      }
      integerIds.sort((a, b) => b - a);
      const wanted = [...integerIds.slice(0, FILTER_NEWEST_INTEGER_IDS).map(String), ...otherIds];
      const found: Array<Record<string, unknown>> = [];
      for (let i = 0; i < wanted.length; i += IDS_PER_STATEMENT) {
        const group = wanted.slice(i, i + IDS_PER_STATEMENT);
        const result = await tx.executeSql(`SELECT id, data FROM ${this.table} WHERE id IN (${group.map(() => '?').join(', ')})`, group);
        found.push(...result.rows);
      }
      return found;
    });
    return rows.map((row) => this.deserialize(row['data'])).filter((entity) => predicate(entity));
  }

  async batchedScan(handler: (batch: ScanBatch<T>) => unknown, batchSize?: number): Promise<void> {
    const size = typeof batchSize === 'number' && batchSize >= 1 ? Math.floor(batchSize) : DEFAULT_SCAN_BATCH;
    const db = await this.db();
    let lastId = '';
    for (;;) {
      const result = await db.readTransaction((tx) => tx.executeSql(`SELECT id, data FROM ${this.table} WHERE id > ? ORDER BY id ASC LIMIT ?`, [lastId, size]));
      const value = result.rows.map((row) => {
        lastId = String(row['id']);
        return this.deserialize(row['data']);
      });
      const done = result.rows.length < size;
      handler({ done, value });
      if (done) {
        return;
      }
    }
  }

  async findSyncTime(): Promise<ZonedDateTime | null> {
    const db = await this.db();
    // A server copy saved without updatedAt has no time to offer; it must not hide the others.
    const result = await db.transaction((tx) =>
      tx.executeSql(`SELECT updated_at FROM ${this.table} WHERE is_locally_edited = 0 AND updated_at IS NOT NULL ORDER BY updated_at DESC LIMIT 1`),
    );
    if (result.rows.length === 0) {
      console.log(`findSyncTime found no record that was not locally edited in table: "${this.kind}"`);
      return null;
    }
    return parseIsoZonedDateTime(String(result.rows[0]['updated_at']));
  }

  async maxId(): Promise<T> {
    const db = await this.db();
    const result = await db.readTransaction((tx) =>
      tx.executeSql(`SELECT data FROM ${this.table} WHERE id = (SELECT MAX(CAST(id AS INTEGER)) FROM ${this.table})`),
    );
    if (result.rows.length === 0) {
      throw new Error(`maxId Failed: no record found in table: "${this.kind}"`);
    }
    return this.deserialize(result.rows[0]['data']);
  }

  async rawSql(sql: string, params: unknown[] = []): Promise<SqlResultSet> {
    const db = await this.db();
    return db.transaction((tx) => tx.executeSql(sql, params));
  }

  async sqlQuery(sql: string, params: unknown[] = []): Promise<Array<Record<string, unknown>>> {
    const db = await this.db();
    return (await db.readTransaction((tx) => tx.executeSql(sql, params))).rows;
  }

  async sqlQueryEntity(sql: string, params: unknown[] = [], options: { shared?: boolean } = {}): Promise<T[]> {
    const db = await this.db();
    const rows = (await db.readTransaction((tx) => tx.executeSql(sql, params))).rows;
    return rows.map((row) => {
      if (row['data'] === undefined || row['data'] === null || row['data'] === '') {
        throw new Error(`SqliteStore.sqlQueryEntity must select the "data" column, query: ${sql}`);
      }
      return this.deserialize(row['data'], options.shared);
    });
  }

  isSQLSupported(): boolean {
    return true;
  }
}
