import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import { loadLater } from '../../app/utils/load-later';

/**
 * Stand-in of the phone's SQLite storage plugin ("CapacitorSQLite"): real SQLite
 * (sql.js) in the page, kept across reloads the way a phone keeps its database
 * files across restarts.
 *
 * Durability: every committed write is appended to a journal in a durable store
 * (IndexedDB in the browser) before the call resolves, one record per committed
 * transaction, so a reload finds either the state before a write or after it.
 * Now and then the whole database is exported as a snapshot and the journal up
 * to it is dropped, in one store transaction. Opening loads the snapshot and
 * replays the journal after it. A snapshot per write would copy the whole file
 * for each statement, which makes large downloads crawl. Replaying is far
 * slower per byte than loading a snapshot, so an opening that replayed more
 * than half the database's bytes (at least `snapshotBytes`) takes a snapshot:
 * a large download would otherwise be replayed at every later start, where a
 * phone just opens its file. So does an opening whose replay changed the
 * schema, however little it wrote: the install's migrations rebuild tables,
 * which made every start replay them (a CREATE ... IF NOT EXISTS that finds
 * its table changes nothing).
 *
 * The transaction state is followed from the statements that succeed (BEGIN,
 * COMMIT, ROLLBACK, savepoints); SQLite is asked only after a failure, since
 * some errors end a transaction by themselves. Statements are prepared once per
 * text and kept.
 *
 * Calls run one at a time in the order they were made, as the native side does.
 */

export interface JournalStatement {
  sql: string;
  values?: unknown[];
}

export interface JournalEntry {
  seq: number;
  /** Foreign-key enforcement when the entry began; it changes how a replay behaves. */
  foreignKeys: boolean;
  statements: JournalStatement[];
}

export interface StoredDatabase {
  snapshot: Uint8Array | null;
  snapshotSeq: number;
  journal: JournalEntry[];
}

/** Where the stand-in keeps database files between page loads. */
export interface SqliteDurableStore {
  load(name: string): Promise<StoredDatabase | null>;
  append(name: string, entry: JournalEntry): Promise<void>;
  /** Writes the snapshot and drops the journal up to `seq`, all or nothing. */
  checkpoint(name: string, snapshot: Uint8Array, seq: number): Promise<void>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

export interface CapacitorSqliteStandInOptions {
  durable?: SqliteDurableStore;
  /** Loads sql.js; the default picks the wasm location for the browser or Node. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** Journal entries kept before the next snapshot. */
  snapshotEvery?: number;
  /** Journal bytes an opening replays before it takes a snapshot, however small the database (half a larger one's size). */
  snapshotBytes?: number;
}

interface OpenDatabase {
  name: string;
  db: Database;
  seq: number;
  sinceSnapshot: number;
  /** Write statements of the open transaction, journaled when it commits. */
  pending: JournalStatement[];
  pendingForeignKeys: boolean;
  /** `contentMark` when the open transaction began. */
  pendingMark?: string;
  inTransaction: boolean;
  /** Open savepoints, outermost first. */
  savepoints: string[];
  /** The transaction was opened by a SAVEPOINT, so releasing its outermost savepoint commits it. */
  openedBySavepoint: boolean;
  /** Foreign-key enforcement of the connection outside a transaction. */
  foreignKeys: boolean;
  /** Prepared statements by SQL text, least recently used first. */
  prepared: Map<string, Statement>;
  /** A committed write the durable store refused: memory is ahead of it until the database is opened again. */
  unsaved?: Error;
}

type Row = Record<string, SqlValue>;

interface Outcome {
  rows: Row[];
  changes: number;
  lastId: number;
}

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|SAVEPOINT|RELEASE)\b/i;
const DATA_CHANGES = new Set(['INSERT', 'UPDATE', 'DELETE', 'REPLACE']);
const READ_KEYWORDS = new Set(['SELECT', 'EXPLAIN', 'VALUES']);
/** Prepared statements kept per database; the app uses a few dozen texts. */
const PREPARED_KEPT = 200;

function leadingKeyword(sql: string): string {
  const match = /^\s*([A-Za-z]+)/.exec(sql);
  return match ? match[1].toUpperCase() : '';
}

function isForeignKeyPragma(sql: string): boolean {
  return /^\s*PRAGMA\s+foreign_keys\s*=/i.test(sql);
}

function isJournaledKeyword(keyword: string): boolean {
  // Pragmas read or set connection state only; foreign_keys is carried per entry.
  return !READ_KEYWORDS.has(keyword) && keyword !== 'PRAGMA';
}

/** The savepoint named after the leading words of a SAVEPOINT, RELEASE or ROLLBACK TO statement, as SQLite compares names. */
function savepointName(sql: string, leading: RegExp): string {
  const rest = sql.replace(leading, '').trim().replace(/;\s*$/, '');
  const quoted = /^(["'`])(.*)\1$/s.exec(rest) ?? /^\[(.*)\]$/s.exec(rest);
  return (quoted ? quoted[quoted.length - 1] : rest).toLowerCase();
}

const ROLLBACK_TO = /^\s*ROLLBACK\s+(TRANSACTION\s+)?TO\s+(SAVEPOINT\s+)?/i;
const RELEASE = /^\s*RELEASE\s+(SAVEPOINT\s+)?/i;
const SAVEPOINT = /^\s*SAVEPOINT\s+/i;

function bindable(values: unknown[] | undefined): SqlValue[] {
  return (values ?? []).map((v) => {
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v;
    if (typeof v === 'bigint') return Number(v);
    return String(v);
  });
}

/** About what a journal's statements weigh: their texts and bound values. */
function journalBytes(statements: JournalStatement[]): number {
  let bytes = 0;
  for (const statement of statements) {
    bytes += statement.sql.length;
    for (const value of statement.values ?? []) {
      bytes += typeof value === 'string' ? value.length : value instanceof Uint8Array ? value.byteLength : 8;
    }
  }
  return bytes;
}

function isScript(sql: string, values: unknown[] | undefined): boolean {
  return !(values && values.length > 0) && sql.split(';').filter((s) => s.trim()).length > 1;
}

function dbKey(name: string | undefined): string {
  if (!name) {
    throw new Error('Must provide a database name');
  }
  return name.endsWith('.db') ? name.slice(0, -3) : name;
}

async function defaultLoadSqlJs(): Promise<SqlJsStatic> {
  const module = await import('sql.js');
  const init = (module as unknown as { default: (config?: object) => Promise<SqlJsStatic> }).default ?? module;
  const inNode = !!(globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node;
  // In Node sql.js finds its own wasm; the browser build is served under assets/sql.
  return (init as (config?: object) => Promise<SqlJsStatic>)(inNode ? undefined : { locateFile: (f: string) => 'assets/sql/' + f });
}

/** Steps a bound statement to its end; the statement is reset for its next use whatever happens. */
function stepAll(stmt: Statement): Row[] {
  try {
    if (!stmt.step()) {
      return [];
    }
    const names = stmt.getColumnNames();
    const rows: Row[] = [];
    do {
      const values = stmt.get();
      const row: Row = {};
      for (let i = 0; i < names.length; i += 1) {
        row[names[i]] = values[i];
      }
      rows.push(row);
    } while (stmt.step());
    return rows;
  } finally {
    stmt.reset();
  }
}

export function createCapacitorSqliteStandIn(options: CapacitorSqliteStandInOptions = {}) {
  const durable = options.durable ?? defaultDurableStore();
  const loadSqlJs = options.loadSqlJs ?? defaultLoadSqlJs;
  const snapshotEvery = options.snapshotEvery ?? 1000;
  const snapshotBytes = options.snapshotBytes ?? 1024 * 1024;
  const sqlJs = loadLater(() => loadSqlJs(), 'keep the failure');
  const connections = new Set<string>();
  const open = new Map<string, OpenDatabase>();
  let line: Promise<unknown> = Promise.resolve();

  /** One call at a time, in the order of the calls. */
  function inLine<T>(work: () => Promise<T> | T): Promise<T> {
    const result = line.then(work);
    line = result.catch(() => undefined);
    return result;
  }

  function opened(database: string | undefined): OpenDatabase {
    const key = dbKey(database);
    const state = open.get(key);
    if (!state) {
      throw new Error(`Database ${key} not opened`);
    }
    return state;
  }

  /** The prepared statement of a text, made once and kept for the next call with the same text. */
  function prepared(cache: Map<string, Statement>, db: Database, sql: string): Statement {
    let stmt = cache.get(sql);
    if (stmt) {
      // Most recently used last.
      cache.delete(sql);
    } else {
      stmt = db.prepare(sql);
      if (cache.size >= PREPARED_KEPT) {
        const [oldest, old] = cache.entries().next().value as [string, Statement];
        cache.delete(oldest);
        old.free();
      }
    }
    cache.set(sql, stmt);
    return stmt;
  }

  function rowsOf(state: Pick<OpenDatabase, 'db' | 'prepared'>, sql: string, values: unknown[] | undefined): Row[] {
    const stmt = prepared(state.prepared, state.db, sql);
    stmt.bind(bindable(values));
    return stepAll(stmt);
  }

  function scalar(state: Pick<OpenDatabase, 'db' | 'prepared'>, sql: string): number {
    const row = rowsOf(state, sql, undefined)[0];
    return Number(row ? Object.values(row)[0] : 0);
  }

  /**
   * The rows changed since the connection opened and the schema's version:
   * equal before and after a write, the write changed nothing, and SQLite
   * would have written nothing to its file.
   */
  function contentMark(state: Pick<OpenDatabase, 'db' | 'prepared'>): string {
    return `${scalar(state, 'SELECT total_changes()')}/${scalar(state, 'PRAGMA schema_version')}`;
  }

  function databaseBytes(state: Pick<OpenDatabase, 'db' | 'prepared'>): number {
    return scalar(state, 'PRAGMA page_count') * scalar(state, 'PRAGMA page_size');
  }

  function lastInsertRowId(state: OpenDatabase): number {
    const stmt = prepared(state.prepared, state.db, 'SELECT last_insert_rowid()');
    try {
      stmt.step();
      return Number(stmt.get()[0]);
    } finally {
      stmt.reset();
    }
  }

  /**
   * Whether SQLite holds a transaction open, asked by trying to open one. Only
   * after a failed statement: SQLite ends a transaction by itself on some errors.
   */
  function transactionOpenAfterFailure(db: Database): boolean {
    try {
      db.run('BEGIN');
    } catch {
      return true;
    }
    db.run('ROLLBACK');
    return false;
  }

  /** Follows SQLite's transaction state through a statement that succeeded. */
  function track(state: OpenDatabase, sql: string, keyword: string): void {
    switch (keyword) {
      case 'BEGIN':
        state.inTransaction = true;
        state.openedBySavepoint = false;
        state.savepoints = [];
        return;
      case 'COMMIT':
      case 'END':
        state.inTransaction = false;
        state.savepoints = [];
        return;
      case 'ROLLBACK':
        if (ROLLBACK_TO.test(sql)) {
          // The savepoint stays open; the ones after it are gone.
          const index = state.savepoints.lastIndexOf(savepointName(sql, ROLLBACK_TO));
          state.savepoints.length = index + 1;
        } else {
          state.inTransaction = false;
          state.savepoints = [];
        }
        return;
      case 'SAVEPOINT':
        if (!state.inTransaction) {
          state.inTransaction = true;
          state.openedBySavepoint = true;
          state.savepoints = [];
        }
        state.savepoints.push(savepointName(sql, SAVEPOINT));
        return;
      case 'RELEASE': {
        const index = state.savepoints.lastIndexOf(savepointName(sql, RELEASE));
        state.savepoints.length = Math.max(0, index);
        if (state.openedBySavepoint && state.savepoints.length === 0) {
          state.inTransaction = false;
        }
        return;
      }
    }
  }

  function replay(state: Pick<OpenDatabase, 'db' | 'prepared'>, statement: JournalStatement): void {
    if (statement.values && statement.values.length > 0) {
      rowsOf(state, statement.sql, statement.values);
    } else {
      state.db.exec(statement.sql);
    }
  }

  async function persist(state: OpenDatabase, statements: JournalStatement[], foreignKeys: boolean): Promise<void> {
    if (statements.every((s) => TRANSACTION_CONTROL.test(s.sql))) {
      // A read transaction, or one that wrote nothing.
      return;
    }
    state.seq += 1;
    state.sinceSnapshot += 1;
    try {
      if (state.sinceSnapshot >= snapshotEvery) {
        await durable.checkpoint(state.name, state.db.export(), state.seq);
        state.sinceSnapshot = 0;
      } else {
        await durable.append(state.name, { seq: state.seq, foreignKeys, statements });
      }
    } catch (err) {
      // Later writes journaled after a lost one would replay onto the wrong state;
      // refusing them keeps what a reload finds a clean state before this write.
      state.unsaved = new Error(`Database ${state.name} could not be saved: ${(err as Error)?.message ?? err}`);
      throw state.unsaved;
    }
  }

  /** A committed transaction (or autocommitted statement) waiting for the durable store. */
  interface Committed {
    statements: JournalStatement[];
    foreignKeys: boolean;
  }

  /**
   * Runs one statement; what a transaction wrote is handed to `committed` when
   * the statement ends it with a commit, or at once for an autocommitted write.
   */
  function runOne(state: OpenDatabase, sql: string, values: unknown[] | undefined, readonly: boolean, committed: Committed[], stmt?: Statement): Outcome {
    const keyword = leadingKeyword(sql);
    const journaled = isJournaledKeyword(keyword);
    if (readonly && (journaled || isForeignKeyPragma(sql))) {
      throw new Error('not allowed in read-only mode');
    }
    const wasInTransaction = state.inTransaction;
    const foreignKeysBefore = wasInTransaction ? state.pendingForeignKeys : state.foreignKeys;
    const markBefore = !wasInTransaction && journaled ? contentMark(state) : undefined;
    const bound = values && values.length ? bindable(values) : undefined;
    let rows: Row[];
    try {
      if (stmt) {
        rows = stepAll(stmt);
      } else {
        const prepare = prepared(state.prepared, state.db, sql);
        prepare.bind(bound ?? []);
        rows = stepAll(prepare);
      }
    } catch (err) {
      if (wasInTransaction && !transactionOpenAfterFailure(state.db)) {
        // SQLite rolled the transaction back: nothing of it is kept.
        state.inTransaction = false;
        state.savepoints = [];
        state.pending = [];
      }
      throw err instanceof Error ? err : new Error(String(err));
    }
    const changes = DATA_CHANGES.has(keyword) ? state.db.getRowsModified() : 0;
    const lastId = keyword === 'INSERT' || keyword === 'REPLACE' ? lastInsertRowId(state) : 0;
    track(state, sql, keyword);
    if (!state.inTransaction && isForeignKeyPragma(sql)) {
      state.foreignKeys = scalar(state, 'PRAGMA foreign_keys') === 1;
    }
    const record = (): JournalStatement => (bound ? { sql, values: bound } : { sql });
    // A write that changed nothing (a CREATE ... IF NOT EXISTS that found its
    // table, a DELETE of no row) is not journaled: SQLite writes nothing either.
    if (!wasInTransaction && !state.inTransaction) {
      if (journaled && contentMark(state) !== markBefore) {
        committed.push({ statements: [record()], foreignKeys: foreignKeysBefore });
      }
    } else {
      if (!wasInTransaction) {
        state.pending = [];
        state.pendingForeignKeys = foreignKeysBefore;
        state.pendingMark = markBefore;
      }
      if (journaled) {
        state.pending.push(record());
      }
      if (!state.inTransaction) {
        if (keyword !== 'ROLLBACK' && state.pending.length > 0 && contentMark(state) !== state.pendingMark) {
          committed.push({ statements: state.pending, foreignKeys: state.pendingForeignKeys });
        }
        state.pending = [];
      }
    }
    return { rows, changes, lastId };
  }

  /**
   * Runs one statement (or, without values, a script of several) and journals
   * what it wrote once its transaction has committed: one journal record per
   * committed transaction, before the call resolves.
   */
  async function exec(state: OpenDatabase, sql: string, values: unknown[] | undefined, readonly: boolean): Promise<Outcome> {
    if (state.unsaved) {
      throw state.unsaved;
    }
    const committed: Committed[] = [];
    let outcome: Outcome = { rows: [], changes: 0, lastId: 0 };
    let failure: unknown;
    try {
      if (isScript(sql, values)) {
        const statements = state.db.iterateStatements(sql);
        try {
          for (let next = statements.next(); !next.done; next = statements.next()) {
            const stmt = next.value as Statement;
            outcome = runOne(state, stmt.getSQL(), undefined, readonly, committed, stmt);
          }
        } catch (err) {
          // Prepares (and so frees) whatever the script had left.
          try {
            while (!statements.next().done);
          } catch {
            // The rest did not even prepare.
          }
          throw err;
        }
      } else {
        outcome = runOne(state, sql, values, readonly, committed);
      }
    } catch (err) {
      failure = err;
    }
    for (const entry of committed) {
      await persist(state, entry.statements, entry.foreignKeys);
    }
    if (failure !== undefined) {
      throw failure;
    }
    return outcome;
  }

  async function openDatabase(name: string): Promise<void> {
    if (open.has(name)) {
      return;
    }
    const SQL = await sqlJs();
    const stored = await durable.load(name);
    const db = new SQL.Database(stored?.snapshot ?? undefined);
    const restoring = { db, prepared: new Map<string, Statement>() };
    let seq = stored?.snapshotSeq ?? 0;
    let replayed = 0;
    let replayedBytes = 0;
    const schemaBefore = scalar(restoring, 'PRAGMA schema_version');
    try {
      for (const entry of stored?.journal ?? []) {
        if (entry.seq <= seq) continue;
        db.run(`PRAGMA foreign_keys = ${entry.foreignKeys ? 'ON' : 'OFF'}`);
        for (const statement of entry.statements) {
          replay(restoring, statement);
        }
        seq = entry.seq;
        replayed += 1;
        replayedBytes += journalBytes(entry.statements);
      }
    } catch (err) {
      db.close();
      throw new Error(`Database ${name} could not be restored: ${(err as Error).message}`);
    }
    let sinceSnapshot = replayed;
    const replayedSchema = scalar(restoring, 'PRAGMA schema_version') !== schemaBefore;
    if (replayedSchema || replayedBytes >= Math.max(snapshotBytes, databaseBytes(restoring) / 2)) {
      try {
        await durable.checkpoint(name, db.export(), seq);
        sinceSnapshot = 0;
      } catch (err) {
        // The journal still holds every write: the next opening replays it again.
        console.warn(`CapacitorSQLite stand-in: no snapshot of ${name} after its replay`, err);
      }
    }
    // The phone's plugin opens every database with foreign keys enforced.
    db.run('PRAGMA foreign_keys = ON');
    // The database file lives in memory and the durable journal is our own:
    // SQLite's rollback journal only has to undo, which it can do from memory.
    db.run('PRAGMA journal_mode = MEMORY');
    open.set(name, {
      name,
      db,
      seq,
      sinceSnapshot,
      pending: [],
      pendingForeignKeys: true,
      inTransaction: false,
      savepoints: [],
      openedBySavepoint: false,
      foreignKeys: true,
      prepared: restoring.prepared,
    });
  }

  function closeDatabase(name: string): void {
    const state = open.get(name);
    if (state) {
      state.db.close();
      open.delete(name);
    }
  }

  const connectionKey = (database: string | undefined, readonly?: boolean) => `${readonly ? 'RO' : 'RW'}_${dbKey(database)}`;

  return {
    echo: (o: { value?: string }) => inLine(() => ({ value: o.value })),

    createConnection: (o: { database?: string; readonly?: boolean }) =>
      inLine(() => {
        connections.add(connectionKey(o.database, o.readonly));
      }),

    closeConnection: (o: { database?: string; readonly?: boolean }) =>
      inLine(() => {
        connections.delete(connectionKey(o.database, o.readonly));
        const name = dbKey(o.database);
        if (!connections.has(`RW_${name}`) && !connections.has(`RO_${name}`)) {
          closeDatabase(name);
        }
      }),

    checkConnectionsConsistency: () => inLine(() => ({ result: true })),

    open: (o: { database?: string; readonly?: boolean }) =>
      inLine(async () => {
        if (!connections.has(connectionKey(o.database, o.readonly))) {
          throw new Error(`No available connection for database ${dbKey(o.database)}`);
        }
        await openDatabase(dbKey(o.database));
      }),

    close: (o: { database?: string }) => inLine(() => closeDatabase(dbKey(o.database))),

    isDBOpen: (o: { database?: string }) => inLine(() => ({ result: open.has(dbKey(o.database)) })),

    isDBExists: (o: { database?: string }) =>
      inLine(async () => ({ result: open.has(dbKey(o.database)) || (await durable.names()).includes(dbKey(o.database)) })),

    isDatabase: (o: { database?: string }) =>
      inLine(async () => ({ result: open.has(dbKey(o.database)) || (await durable.names()).includes(dbKey(o.database)) })),

    getDatabaseList: () => inLine(async () => ({ values: (await durable.names()).map((n) => `${n}SQLite.db`) })),

    deleteDatabase: (o: { database?: string }) =>
      inLine(async () => {
        const name = dbKey(o.database);
        closeDatabase(name);
        await durable.remove(name);
      }),

    getVersion: (o: { database?: string }) => inLine(() => ({ version: Number(opened(o.database).db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0) })),

    isTableExists: (o: { database?: string; table?: string }) =>
      inLine(() => ({
        result: rowsOf(opened(o.database), "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [o.table ?? '']).length > 0,
      })),

    getTableList: (o: { database?: string }) =>
      inLine(() => ({
        values: rowsOf(opened(o.database), "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name", []).map((r) => r['name']),
      })),

    isTransactionActive: (o: { database?: string }) => inLine(() => ({ result: opened(o.database).inTransaction })),

    beginTransaction: (o: { database?: string }) =>
      inLine(async () => {
        await exec(opened(o.database), 'BEGIN TRANSACTION', undefined, false);
        return { changes: { changes: 0 } };
      }),

    commitTransaction: (o: { database?: string }) =>
      inLine(async () => {
        await exec(opened(o.database), 'COMMIT TRANSACTION', undefined, false);
        return { changes: { changes: 0 } };
      }),

    rollbackTransaction: (o: { database?: string }) =>
      inLine(async () => {
        await exec(opened(o.database), 'ROLLBACK TRANSACTION', undefined, false);
        return { changes: { changes: 0 } };
      }),

    execute: (o: { database?: string; statements?: string; transaction?: boolean; readonly?: boolean }) =>
      inLine(async () => {
        const state = opened(o.database);
        const wrap = o.transaction !== false && !state.inTransaction;
        const before = scalar(state, 'SELECT total_changes()');
        if (wrap) await exec(state, 'BEGIN TRANSACTION', undefined, !!o.readonly);
        try {
          await exec(state, o.statements ?? '', undefined, !!o.readonly);
        } catch (err) {
          if (wrap) await exec(state, 'ROLLBACK TRANSACTION', undefined, false);
          throw err;
        }
        if (wrap) await exec(state, 'COMMIT TRANSACTION', undefined, false);
        const after = scalar(state, 'SELECT total_changes()');
        return { changes: { changes: after - before } };
      }),

    run: (o: { database?: string; statement?: string; values?: unknown[]; transaction?: boolean; readonly?: boolean; returnMode?: string }) =>
      inLine(async () => {
        const state = opened(o.database);
        const wrap = o.transaction !== false && !state.inTransaction;
        if (wrap) await exec(state, 'BEGIN TRANSACTION', undefined, !!o.readonly);
        let result;
        try {
          result = await exec(state, o.statement ?? '', o.values, !!o.readonly);
        } catch (err) {
          if (wrap) await exec(state, 'ROLLBACK TRANSACTION', undefined, false);
          throw err;
        }
        if (wrap) await exec(state, 'COMMIT TRANSACTION', undefined, false);
        const changes: { changes: number; lastId: number; values?: Row[] } = { changes: result.changes, lastId: result.lastId };
        if (o.returnMode && o.returnMode !== 'no') {
          changes.values = o.returnMode === 'one' ? result.rows.slice(0, 1) : result.rows;
        }
        return { changes };
      }),

    executeSet: (o: { database?: string; set?: Array<{ statement?: string; values?: unknown[] }>; transaction?: boolean; readonly?: boolean }) =>
      inLine(async () => {
        const state = opened(o.database);
        const wrap = o.transaction !== false && !state.inTransaction;
        let changes = 0;
        let lastId = 0;
        if (wrap) await exec(state, 'BEGIN TRANSACTION', undefined, !!o.readonly);
        try {
          for (const item of o.set ?? []) {
            const result = await exec(state, item.statement ?? '', item.values, !!o.readonly);
            changes += result.changes;
            lastId = result.lastId;
          }
        } catch (err) {
          if (wrap) await exec(state, 'ROLLBACK TRANSACTION', undefined, false);
          throw err;
        }
        if (wrap) await exec(state, 'COMMIT TRANSACTION', undefined, false);
        return { changes: { changes, lastId } };
      }),

    query: (o: { database?: string; statement?: string; values?: unknown[]; readonly?: boolean }) =>
      inLine(async () => {
        const state = opened(o.database);
        const result = await exec(state, o.statement ?? '', o.values, !!o.readonly);
        return { values: result.rows };
      }),
  };
}

export type CapacitorSqliteStandIn = ReturnType<typeof createCapacitorSqliteStandIn>;

/** The durable store of this environment: IndexedDB in a browser, memory elsewhere. */
export function defaultDurableStore(): SqliteDurableStore {
  return typeof indexedDB !== 'undefined' ? indexedDbDurableStore() : memoryDurableStore();
}

/** Keeps database files in memory; a second stand-in over the same store sees them as after a restart. */
export function memoryDurableStore(): SqliteDurableStore & { stored: Map<string, StoredDatabase> } {
  const stored = new Map<string, StoredDatabase>();
  const get = (name: string) => {
    let entry = stored.get(name);
    if (!entry) {
      entry = { snapshot: null, snapshotSeq: 0, journal: [] };
      stored.set(name, entry);
    }
    return entry;
  };
  return {
    stored,
    async load(name) {
      const entry = stored.get(name);
      return entry ? { snapshot: entry.snapshot && entry.snapshot.slice(), snapshotSeq: entry.snapshotSeq, journal: structuredClone(entry.journal) } : null;
    },
    async append(name, entry) {
      // The stand-in never touches an entry again once it is handed over.
      get(name).journal.push(entry);
    },
    async checkpoint(name, snapshot, seq) {
      const entry = get(name);
      entry.snapshot = snapshot.slice();
      entry.snapshotSeq = seq;
      entry.journal = entry.journal.filter((e) => e.seq > seq);
    },
    async remove(name) {
      stored.delete(name);
    },
    async names() {
      return [...stored.keys()];
    },
  };
}

const IDB_NAME = 'tessal-device-sqlite';

/** Keeps database files in IndexedDB: one snapshot record per database and its journal. */
export function indexedDbDurableStore(idb: IDBFactory = indexedDB): SqliteDurableStore {
  const connect = loadLater(
    () =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = idb.open(IDB_NAME, 1);
        request.onupgradeneeded = () => {
          const db = request.result;
          db.createObjectStore('snapshots');
          db.createObjectStore('journal');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      }),
    'keep the failure',
  );

  async function run<T>(mode: IDBTransactionMode, work: (snapshots: IDBObjectStore, journal: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await connect();
    return new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(['snapshots', 'journal'], mode, { durability: 'strict' });
      const request = work(tx.objectStore('snapshots'), tx.objectStore('journal'));
      tx.oncomplete = () => resolve(request ? request.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  const range = (name: string, upTo?: number) => IDBKeyRange.bound([name, 0], [name, upTo ?? Number.MAX_SAFE_INTEGER]);

  return {
    async load(name) {
      let snapshot: { bytes: Uint8Array; seq: number } | undefined;
      let journal: JournalEntry[] = [];
      await run('readonly', (snapshots, log) => {
        const s = snapshots.get(name);
        s.onsuccess = () => (snapshot = s.result);
        const j = log.getAll(range(name));
        j.onsuccess = () => (journal = j.result);
      });
      if (!snapshot && journal.length === 0) {
        return null;
      }
      return { snapshot: snapshot?.bytes ?? null, snapshotSeq: snapshot?.seq ?? 0, journal };
    },
    async append(name, entry) {
      await run('readwrite', (_snapshots, log) => {
        log.put(entry, [name, entry.seq]);
      });
    },
    async checkpoint(name, bytes, seq) {
      await run('readwrite', (snapshots, log) => {
        snapshots.put({ bytes, seq }, name);
        log.delete(range(name, seq));
      });
    },
    async remove(name) {
      await run('readwrite', (snapshots, log) => {
        snapshots.delete(name);
        log.delete(range(name));
      });
    },
    async names() {
      const names = new Set<string>();
      await run('readonly', (snapshots, log) => {
        const s = snapshots.getAllKeys();
        s.onsuccess = () => s.result.forEach((k) => names.add(String(k)));
        const j = log.getAllKeys();
        j.onsuccess = () => j.result.forEach((k) => names.add(String((k as unknown[])[0])));
      });
      return [...names];
    },
  };
}
