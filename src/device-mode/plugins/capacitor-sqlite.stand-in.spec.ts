import type { Database } from 'sql.js';
import { createCapacitorSqliteStandIn, memoryDurableStore, StoredDatabase } from './capacitor-sqlite.stand-in';

const DB = 'quenlo';

async function openStandIn(durable = memoryDurableStore(), snapshotEvery?: number) {
  const standIn = createCapacitorSqliteStandIn({ durable, snapshotEvery });
  await standIn.createConnection({ database: DB });
  await standIn.open({ database: DB });
  const run = (statement: string, values: unknown[] = []) => standIn.run({ database: DB, statement, values, transaction: false });
  const query = async (statement: string, values: unknown[] = []) => (await standIn.query({ database: DB, statement, values })).values;
  const execute = (statements: string) => standIn.execute({ database: DB, statements, transaction: false });
  return { standIn, durable, run, query, execute };
}

/** What a page reload right now would find: a copy of the durable store as it stands. */
function reloadNow(durable: ReturnType<typeof memoryDurableStore>) {
  const copy = memoryDurableStore();
  for (const [name, stored] of durable.stored) {
    copy.stored.set(name, structuredClone(stored) as StoredDatabase);
  }
  return openStandIn(copy);
}

describe('the SQLite plugin stand-in', () => {
  it('keeps a resolved write across a reload', async () => {
    const { durable, execute, run } = await openStandIn();
    await execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const result = await run('INSERT INTO t (v) VALUES (?)', ['kept']);
    expect(result.changes).toEqual({ changes: 1, lastId: 1 });
    const after = await reloadNow(durable);
    expect(await after.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('a reload inside a transaction finds the state before it; after the commit, the state after it', async () => {
    const { durable, execute, run } = await openStandIn();
    await execute('CREATE TABLE t (v TEXT)');
    await run('INSERT INTO t (v) VALUES (?)', ['before']);
    await execute('BEGIN TRANSACTION');
    await run('INSERT INTO t (v) VALUES (?)', ['inside']);
    await run('DELETE FROM t WHERE v = ?', ['before']);
    const mid = await reloadNow(durable);
    expect(await mid.query('SELECT v FROM t')).toEqual([{ v: 'before' }]);
    await execute('COMMIT TRANSACTION');
    const after = await reloadNow(durable);
    expect(await after.query('SELECT v FROM t')).toEqual([{ v: 'inside' }]);
  });

  it('keeps nothing of a rolled-back transaction, also with savepoints inside a kept one', async () => {
    const { durable, execute, run } = await openStandIn();
    await execute('CREATE TABLE t (v TEXT)');
    await execute('BEGIN');
    await run('INSERT INTO t (v) VALUES (?)', ['dropped']);
    await execute('ROLLBACK');
    await execute('BEGIN');
    await run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await run('SAVEPOINT s1');
    await run('INSERT INTO t (v) VALUES (?)', ['undone']);
    await run('ROLLBACK TO SAVEPOINT s1');
    await execute('COMMIT');
    const after = await reloadNow(durable);
    expect(await after.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('restores the same data from snapshots plus journal, foreign-key enforcement included', async () => {
    const { durable, execute, run, query } = await openStandIn(memoryDurableStore(), 3);
    await execute('CREATE TABLE p (id INTEGER PRIMARY KEY)');
    await execute('CREATE TABLE c (id INTEGER PRIMARY KEY, p INTEGER REFERENCES p (id))');
    await query('PRAGMA foreign_keys = OFF');
    await run('INSERT INTO c (id, p) VALUES (?, ?)', [1, 99]);
    await query('PRAGMA foreign_keys = ON');
    await expect(run('INSERT INTO c (id, p) VALUES (?, ?)', [2, 98])).rejects.toThrow(/FOREIGN KEY/);
    for (let i = 0; i < 7; i += 1) {
      await run('INSERT INTO p (id) VALUES (?)', [i]);
    }
    expect(durable.stored.get(DB)!.snapshot).not.toBeNull();
    const after = await reloadNow(durable);
    expect(await after.query('SELECT COUNT(*) AS n FROM p')).toEqual([{ n: 7 }]);
    expect(await after.query('SELECT id, p FROM c')).toEqual([{ id: 1, p: 99 }]);
    expect(await after.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('an opening that replayed more than half the database takes a snapshot, so the next replays nothing', async () => {
    /** A reload whose opening takes a snapshot past 64 kB of replayed journal. */
    const reload = async (from: ReturnType<typeof memoryDurableStore>) => {
      const durable = memoryDurableStore();
      for (const [name, stored] of from.stored) durable.stored.set(name, structuredClone(stored) as StoredDatabase);
      const standIn = createCapacitorSqliteStandIn({ durable, snapshotBytes: 64 * 1024 });
      await standIn.createConnection({ database: DB });
      await standIn.open({ database: DB });
      const run = (statement: string, values: unknown[] = []) => standIn.run({ database: DB, statement, values, transaction: false });
      const query = async (statement: string) => (await standIn.query({ database: DB, statement, values: [] })).values;
      return { durable, run, query, stored: () => durable.stored.get(DB)! };
    };
    const created = await reload(memoryDurableStore());
    await created.run('CREATE TABLE t (v TEXT)');
    // The schema change is folded at the next opening (another test); data writes from here on.
    const first = await reload(created.durable);
    const folded = first.stored().snapshotSeq;
    await first.run('INSERT INTO t (v) VALUES (?)', ['x'.repeat(10_000)]);
    // Under the floor: the journal stays.
    const second = await reload(first.durable);
    expect(second.stored().snapshotSeq).toBe(folded);
    expect(second.stored().journal).toHaveLength(1);
    await second.run('INSERT INTO t (v) VALUES (?)', ['y'.repeat(100_000)]);
    // Over the floor on a small database: folded.
    const third = await reload(second.durable);
    expect(third.stored().snapshot).not.toBeNull();
    expect(third.stored().journal).toEqual([]);
    await third.run('INSERT INTO t (v) VALUES (?)', ['z'.repeat(400_000)]);
    const fourth = await reload(third.durable);
    expect(fourth.stored().journal).toEqual([]);
    const seq = fourth.stored().snapshotSeq;
    await fourth.run('INSERT INTO t (v) VALUES (?)', ['w'.repeat(80_000)]);
    // Over the floor, yet under half a database of about 500 kB: the journal stays.
    const fifth = await reload(fourth.durable);
    expect(fifth.stored().snapshotSeq).toBe(seq);
    expect(fifth.stored().journal).toHaveLength(1);
    expect(await fifth.query('SELECT length(v) AS n FROM t')).toEqual([{ n: 10_000 }, { n: 100_000 }, { n: 400_000 }, { n: 80_000 }]);
    // Writes alone never take one before `snapshotEvery` entries.
    expect(second.stored().snapshotSeq).toBe(folded);
  });

  it('an opening that replayed a change of the schema takes a snapshot however small the journal, so the next opening replays only later writes', async () => {
    const { durable, execute, run } = await openStandIn();
    await execute('CREATE TABLE t (v TEXT)');
    await run('INSERT INTO t (v) VALUES (?)', ['a']);
    const second = await reloadNow(durable);
    const stored = () => second.durable.stored.get(DB)!;
    expect(stored().snapshot).not.toBeNull();
    expect(stored().journal).toEqual([]);
    await second.run('INSERT INTO t (v) VALUES (?)', ['b']);
    const third = await reloadNow(second.durable);
    // Data writes alone, far under the floor: journaled, not folded.
    expect(third.durable.stored.get(DB)!.journal).toHaveLength(1);
    expect(await third.query('SELECT v FROM t')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });

  it('journals no write that changed nothing: a CREATE ... IF NOT EXISTS that finds its table, a DELETE of no row', async () => {
    const { durable, execute, run } = await openStandIn();
    await execute('CREATE TABLE t (v TEXT)');
    await execute('CREATE INDEX t_v ON t (v)');
    const journaled = () => durable.stored.get(DB)!.journal.length;
    const before = journaled();
    await execute('BEGIN; CREATE TABLE IF NOT EXISTS t (v TEXT); CREATE INDEX IF NOT EXISTS t_v ON t (v); COMMIT');
    await execute('CREATE TABLE IF NOT EXISTS t (v TEXT)');
    await run('DELETE FROM t WHERE v = ?', ['none']);
    expect(journaled()).toBe(before);
    // The index was new: that transaction changed the schema and is journaled.
    await execute('BEGIN; CREATE INDEX IF NOT EXISTS t_w ON t (v); COMMIT');
    await run('INSERT INTO t (v) VALUES (?)', ['a']);
    expect(journaled()).toBe(before + 2);
    const after = await reloadNow(durable);
    expect(await after.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([{ name: 't_v' }, { name: 't_w' }]);
    expect(await after.query('SELECT v FROM t')).toEqual([{ v: 'a' }]);
  });

  it('an opening whose snapshot the durable store refuses still opens, and the journal keeps every write', async () => {
    const { durable, execute, run } = await openStandIn();
    await execute('CREATE TABLE t (v TEXT)');
    await run('INSERT INTO t (v) VALUES (?)', ['v'.repeat(2 * 1024 * 1024)]);
    const copy = memoryDurableStore();
    for (const [name, stored] of durable.stored) copy.stored.set(name, structuredClone(stored) as StoredDatabase);
    copy.checkpoint = () => Promise.reject(new Error('quota exceeded'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const standIn = createCapacitorSqliteStandIn({ durable: copy });
    await standIn.createConnection({ database: DB });
    await standIn.open({ database: DB });
    expect((await standIn.query({ database: DB, statement: 'SELECT length(v) AS n FROM t', values: [] })).values).toEqual([{ n: 2 * 1024 * 1024 }]);
    expect(copy.stored.get(DB)!.journal).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('CapacitorSQLite stand-in: no snapshot of quenlo after its replay', expect.any(Error));
    warn.mockRestore();
  });

  it('a write the durable store refuses fails, later work is refused, and a reload finds the state before it', async () => {
    const durable = memoryDurableStore();
    const { execute, run, query } = await openStandIn(durable);
    await execute('CREATE TABLE t (v TEXT)');
    await run('INSERT INTO t (v) VALUES (?)', ['saved']);
    const append = durable.append;
    durable.append = () => Promise.reject(new Error('quota exceeded'));
    await expect(run('INSERT INTO t (v) VALUES (?)', ['lost'])).rejects.toThrow('Database quenlo could not be saved: quota exceeded');
    durable.append = append;
    // Journaling this one after the lost write would replay it onto the wrong state.
    await expect(run('DELETE FROM t WHERE v = ?', ['saved'])).rejects.toThrow('could not be saved');
    await expect(query('SELECT v FROM t')).rejects.toThrow('could not be saved');
    const after = await reloadNow(durable);
    expect(await after.query('SELECT v FROM t')).toEqual([{ v: 'saved' }]);
  });

  it.each([
    ['a transaction opened by a savepoint and released', ['SAVEPOINT outer', "INSERT INTO t (v) VALUES ('a')", 'SAVEPOINT inner', "INSERT INTO t (v) VALUES ('b')", 'ROLLBACK TO inner', 'RELEASE outer']],
    ['a savepoint rolled back to, then the transaction committed', ['BEGIN', "INSERT INTO t (v) VALUES ('a')", 'SAVEPOINT "Sp"', "INSERT INTO t (v) VALUES ('b')", 'ROLLBACK TRANSACTION TO SAVEPOINT sp', "INSERT INTO t (v) VALUES ('c')", 'RELEASE SAVEPOINT sp', 'COMMIT']],
    ['a transaction SQLite rolls back by itself, then autocommitted writes', ['BEGIN', "INSERT INTO t (v) VALUES ('gone')", "INSERT OR ROLLBACK INTO t (id, v) VALUES (1, 'clash')", "INSERT INTO t (v) VALUES ('after')"]],
    ['a script with two transactions', ["BEGIN; INSERT INTO t (v) VALUES ('a'); COMMIT; BEGIN; INSERT INTO t (v) VALUES ('b'); COMMIT"]],
    ['a script that fails half-way outside a transaction', ["INSERT INTO t (v) VALUES ('a'); INSERT INTO t (id, v) VALUES (1, 'clash'); INSERT INTO t (v) VALUES ('never')"]],
    ['a commit that fails and the transaction ended after it', ['PRAGMA foreign_keys = OFF', 'PRAGMA defer_foreign_keys = ON', 'BEGIN', "INSERT INTO c (p) VALUES (99)", 'COMMIT', 'ROLLBACK', "INSERT INTO t (v) VALUES ('later')"]],
  ])('a reload finds what the live database shows after %s', async (_case, statements) => {
    const { durable, execute, query } = await openStandIn();
    await execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    await execute('CREATE TABLE p (id INTEGER PRIMARY KEY)');
    await execute('CREATE TABLE c (id INTEGER PRIMARY KEY, p INTEGER REFERENCES p (id) DEFERRABLE INITIALLY DEFERRED)');
    await execute("INSERT INTO t (id, v) VALUES (1, 'first')");
    for (const statement of statements) {
      await execute(statement).catch(() => undefined);
    }
    const live = await query('SELECT id, v FROM t ORDER BY id');
    expect(live.length).toBeGreaterThan(1);
    const after = await reloadNow(durable);
    expect(await after.query('SELECT id, v FROM t ORDER BY id')).toEqual(live);
    expect(await after.query('SELECT COUNT(*) AS n FROM c')).toEqual(await query('SELECT COUNT(*) AS n FROM c'));
    // Nothing is left open: the next write stands alone and survives a reload.
    await execute("INSERT INTO t (v) VALUES ('next')");
    expect(await (await reloadNow(durable)).query('SELECT v FROM t ORDER BY id DESC LIMIT 1')).toEqual([{ v: 'next' }]);
  });

  it('journals a transaction once, prepares each text once and asks SQLite nothing about the transaction', async () => {
    const prepared: string[] = [];
    const ran: string[] = [];
    const durable = memoryDurableStore();
    const loadSqlJs = async () => {
      const SQL = await (await import('sql.js')).default();
      const prepare = SQL.Database.prototype.prepare;
      const run = SQL.Database.prototype.run;
      SQL.Database.prototype.prepare = function (this: Database, sql: string, params?: never) {
        prepared.push(sql);
        return prepare.call(this, sql, params);
      };
      SQL.Database.prototype.run = function (this: Database, sql: string, params?: never) {
        ran.push(sql);
        return run.call(this, sql, params);
      };
      return SQL;
    };
    const standIn = createCapacitorSqliteStandIn({ durable, loadSqlJs });
    await standIn.createConnection({ database: DB });
    await standIn.open({ database: DB });
    await standIn.execute({ database: DB, statements: 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)', transaction: false });
    const append = vi.spyOn(durable, 'append');
    prepared.length = 0;
    ran.length = 0;
    await standIn.beginTransaction({ database: DB });
    for (let i = 0; i < 50; i += 1) {
      await standIn.run({ database: DB, statement: 'INSERT INTO t (v) VALUES (?)', values: [`v${i}`], transaction: false });
    }
    await standIn.commitTransaction({ database: DB });
    expect(append).toHaveBeenCalledTimes(1);
    expect(append.mock.calls[0][1].statements).toHaveLength(52);
    expect(prepared.sort()).toEqual(['BEGIN TRANSACTION', 'COMMIT TRANSACTION', 'INSERT INTO t (v) VALUES (?)', 'SELECT last_insert_rowid()']);
    expect(ran).toEqual([]);
    const after = await reloadNow(durable);
    expect(await after.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 50 }]);
  });

  it('answers calls one at a time in the order they were made', async () => {
    const { standIn, execute } = await openStandIn();
    await execute('CREATE TABLE t (v INTEGER)');
    const calls = Array.from({ length: 20 }, (_, i) => standIn.run({ database: DB, statement: 'INSERT INTO t (v) VALUES (?)', values: [i], transaction: false }));
    const results = await Promise.all(calls);
    expect(results.map((r) => r.changes.lastId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('refuses work on a database that is not open', async () => {
    const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
    await expect(standIn.query({ database: 'nothing', statement: 'SELECT 1' })).rejects.toThrow('Database nothing not opened');
    await expect(standIn.open({ database: 'nothing' })).rejects.toThrow('No available connection for database nothing');
  });
});
