import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { loadLater } from '../utils/load-later';

/** What one statement gave: its rows, the rows it changed and the last inserted row id. */
export interface SqlResultSet {
  rows: Array<Record<string, unknown>>;
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlTransaction {
  executeSql(sql: string, params?: unknown[]): Promise<SqlResultSet>;
}

/**
 * The document store's view of its SQLite database: transactions that run one at
 * a time, in the order in which they were asked for.
 */
export interface SqliteDatabase {
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  readTransaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

const READ_STATEMENT = /^\s*(SELECT|PRAGMA|WITH|EXPLAIN|VALUES)\b/i;

/**
 * A `SqliteDatabase` on the phone's SQLite plugin. A read-only transaction runs
 * with `query_only` set, so a write inside it fails instead of slipping through.
 */
export class PluginSqliteDatabase implements SqliteDatabase {
  private line: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
  ) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(work, false);
  }

  readTransaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(work, true);
  }

  // A failed open is tried again by the next transaction.
  private readonly open = loadLater(async (): Promise<SQLiteDBConnection> => {
    const existing = (await this.sqlite.isConnection(this.name, false)).result;
    const db = existing ? await this.sqlite.retrieveConnection(this.name, false) : await this.sqlite.createConnection(this.name, false, 'no-encryption', 1, false);
    await db.open();
    return db;
  }, 'try again');

  private enqueue<T>(work: (tx: SqlTransaction) => Promise<T>, readOnly: boolean): Promise<T> {
    const result = this.line.then(() => this.run(work, readOnly));
    this.line = result.catch(() => undefined);
    return result;
  }

  private async run<T>(work: (tx: SqlTransaction) => Promise<T>, readOnly: boolean): Promise<T> {
    const db = await this.open();
    let open = true;
    const tx: SqlTransaction = {
      executeSql: async (sql, params = []) => {
        if (!open) {
          throw new Error('SqliteDatabase: statement after the transaction ended');
        }
        return execute(db, sql, params);
      },
    };
    if (readOnly) {
      await db.query('PRAGMA query_only = 1', []);
    }
    await db.execute('BEGIN TRANSACTION', false);
    try {
      const value = await work(tx);
      open = false;
      await db.execute('COMMIT TRANSACTION', false);
      return value;
    } catch (err) {
      open = false;
      await db.execute('ROLLBACK TRANSACTION', false).catch(() => undefined);
      throw err;
    } finally {
      if (readOnly) {
        await db.query('PRAGMA query_only = 0', []).catch(() => undefined);
      }
    }
  }
}

async function execute(db: SQLiteDBConnection, sql: string, params: unknown[]): Promise<SqlResultSet> {
  if (READ_STATEMENT.test(sql)) {
    const result = await db.query(sql, params as never[]);
    return { rows: (result.values ?? []) as Array<Record<string, unknown>>, rowsAffected: 0, insertId: undefined };
  }
  const result = await db.run(sql, params as never[], false, 'all');
  const changes = result.changes ?? {};
  return { rows: (changes.values ?? []) as Array<Record<string, unknown>>, rowsAffected: changes.changes ?? 0, insertId: changes.lastId };
}
