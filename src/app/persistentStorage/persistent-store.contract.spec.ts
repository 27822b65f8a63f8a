import { SQLiteConnection } from '@capacitor-community/sqlite';
import { ZonedDateTime } from '@js-joda/core';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../../device-mode/plugins/capacitor-sqlite.stand-in';
import { CachePolicy } from './cache-policy';
import { KindConfiguration, resetKindSettings, setKindCachePolicy, setKindTransformer } from './kind-settings';
import { MemoryPersistentStore } from './memory-persistent-store';
import { PersistentStore } from './persistent-store';
import { RecordNotFoundError } from './record-not-found-error';
import { PluginSqliteDatabase } from './sqlite-database';
import { SqliteStore } from './sqlite-store';

interface Doc {
  id?: string | number | null;
  name?: string;
  updatedAt?: ZonedDateTime;
}

/** A SQLite store on a fresh stand-in database, with the stand-in to count statements. */
function sqliteFixture(durable = memoryDurableStore()) {
  const standIn = createCapacitorSqliteStandIn({ durable });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  // Each call gives a new store object, but all of one fixture's stores work on the same database,
  // so a second store of a kind sees the first one's rows.
  const make = <T = Doc>(kind: string, configuration?: KindConfiguration) => new SqliteStore<any>(kind, configuration, () => database) as PersistentStore<T>;
  return { standIn, database, make, durable };
}

const zdt = (text: string) => ZonedDateTime.parse(text);

type Maker = (kind: string) => PersistentStore<Doc>;

/**
 * Each entry holds a function that builds the maker, not the maker itself, so `beforeEach` gets a
 * new database for every test.
 */
const implementations: Array<[string, () => Maker]> = [
  ['memory', () => (kind) => new MemoryPersistentStore<Doc>(kind)],
  ['sqlite', () => sqliteFixture().make],
];

describe.each(implementations)('document store contract (%s)', (name, fixture) => {
  let store: PersistentStore<Doc>;
  const isSqlite = name === 'sqlite';

  beforeEach(() => {
    // Without this a transformer or cache policy set by one test would still apply in the next.
    resetKindSettings();
    store = fixture()('job');
  });

  it('reads a document saved with a numeric id by the id as text and as number', async () => {
    await store.save({ id: 42, name: 'Roof' });
    // The lookup goes by the id's text, but the document comes back with the numeric id it was
    // saved with.
    expect(await store.get('42')).toEqual({ id: 42, name: 'Roof' });
    expect(await store.get(42)).toEqual({ id: 42, name: 'Roof' });
  });

  it('saves many, lists all, filters, finds the largest id and deletes', async () => {
    await store.saveAll([
      { id: 9, name: 'a' },
      { id: 10, name: 'b' },
      { id: 'x', name: 'c' },
    ]);
    expect((await store.all()).map((d) => d.name).sort()).toEqual(['a', 'b', 'c']);
    expect((await store.filter((d) => d.name !== 'b')).map((d) => d.id).sort()).toEqual([9, 'x']);
    // 10 wins over 9 only when ids compare as numbers; as text '9' would be larger. The id 'x'
    // does not take part.
    expect((await store.maxId()).id).toBe(10);
    await store.delete('10');
    // Deleting an id that is not stored must resolve, not reject.
    await store.delete(404);
    expect((await store.all()).map((d) => d.id).sort()).toEqual([9, 'x']);
    await store.clear();
    expect(await store.all()).toEqual([]);
  });

  it('a later save replaces the document of the same id', async () => {
    await store.save({ id: 1, name: 'old' });
    // 1 and '1' are one key, and the later document replaces the earlier one whole, including the
    // type of its id.
    await store.save({ id: '1', name: 'new' });
    expect(await store.all()).toEqual([{ id: '1', name: 'new' }]);
  });

  it('refuses a saveAll of something that is not a list', async () => {
    // The rejection is a bare string and no Error, so it is compared with `toBe`.
    await expect(store.saveAll({ id: 1 } as never)).rejects.toBe('persistentStorage.saveAll failed, entities is not an array');
  });

  // The two stores differ here on purpose; each difference is asserted.
  it('a missing document fails with RecordNotFoundError of its kind and id, in each store\'s own words', async () => {
    const failure = await store.get(7).catch((e) => e);
    expect(failure).toBeInstanceOf(RecordNotFoundError);
    // The error carries the id as the caller passed it, here the number 7 and not its text.
    expect([failure.kind, failure.id]).toEqual(['job', 7]);
    expect(failure.message).toBe(isSqlite ? 'Get Failed: no record with id: "7" found in table: "job"' : 'Not Found, ID: 7');
  });

  it('differs in how a document without id is refused', async () => {
    const failure = await store.save({ name: 'no id' }).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe(isSqlite ? 'Save Failed: Entity must have an id' : 'Cannot save entity without an id');
    // Only the memory store refuses the id 0.
    const zero = await store.save({ id: 0, name: 'zero' }).then(() => 'saved', (e) => e.message);
    expect(zero).toBe(isSqlite ? 'saved' : 'Cannot save entity without an id');
  });

  it('differs in what get hands out: the stored object itself only in memory', async () => {
    const doc = { id: 5, name: 'mine' };
    await store.save(doc);
    // Memory returns the very object that was saved; SQLite builds a new one from the stored text.
    expect((await store.get(5)) === doc).toBe(!isSqlite);
  });

  it('differs in SQL support', async () => {
    expect(store.isSQLSupported()).toBe(isSqlite);
    await store.save({ id: 1, name: 'a' });
    if (isSqlite) {
      // The id column holds text, so 1 comes back as '1', while the JSON in "data" keeps the
      // number, as the next check shows.
      expect(await store.sqlQuery('SELECT id FROM "job" WHERE id = ?', ['1'])).toEqual([{ id: '1' }]);
      expect(await store.sqlQueryEntity('SELECT data FROM "job"')).toEqual([{ id: 1, name: 'a' }]);
      expect((await store.rawSql('DELETE FROM "job" WHERE id = ?', ['1']))?.rowsAffected).toBe(1);
      expect(typeof store.batchedScan).toBe('function');
    } else {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // In memory the statement is not run: the call resolves with null, whereas the two query
      // methods reject.
      expect(await store.rawSql('DELETE FROM "job"', [])).toBeNull();
      expect(log).toHaveBeenCalledWith('rawSql is only supported on mobile');
      await expect(store.sqlQuery('SELECT 1')).rejects.toThrow('MemoryPersistStore: sqlQuery is not supported.  Check .isSQLSupported() before calling.');
      await expect(store.sqlQueryEntity('SELECT 1')).rejects.toThrow('MemoryPersistStore: sqlQueryEntity is not supported.  Check .isSQLSupported() before calling.');
      // The method is optional in the interface, so callers have to test for it before use.
      expect(store.batchedScan).toBeUndefined();
      log.mockRestore();
    }
  });

  it('differs in the sync time: only SQLite knows server copies', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without a flag `saveAll` marks documents as server copies. Noon at -06:00 is 18:00Z, so
    // document 2 at 19:30Z is the later one.
    await store.saveAll([
      { id: 1, updatedAt: zdt('2024-03-05T12:00:00-06:00[America/Chicago]') },
      { id: 2, updatedAt: zdt('2024-03-05T19:30:00Z') },
    ]);
    // A plain `save` counts as an edit on the device, so this date must not become the sync time
    // although it is the latest.
    await store.save({ id: 3, updatedAt: zdt('2030-01-01T00:00:00Z') });
    const syncTime = await store.findSyncTime();
    if (isSqlite) {
      expect(syncTime?.toInstant().toString()).toBe('2024-03-05T19:30:00Z');
    } else {
      expect(syncTime).toBeNull();
    }
    log.mockRestore();
  });
});

describe('SqliteStore', () => {
  let fx: ReturnType<typeof sqliteFixture>;

  beforeEach(() => {
    resetKindSettings();
    fx = sqliteFixture();
  });

  function spyQueries() {
    // The spy lets calls through and only records them. Tests install it after their saves, so
    // that only later queries are counted.
    vi.spyOn(fx.standIn, 'query');
    return fx.standIn as unknown as { query: { mock: { calls: Array<[{ statement?: string }]> } } };
  }

  it('writes is_locally_edited 1 for save without a flag and 0 for saveAll without one', async () => {
    const store = fx.make('job');
    await store.save({ id: 1 });
    await store.saveAll([{ id: 2 }]);
    // An explicit false overrides the default of 1 that `save` uses.
    await store.save({ id: 3 }, false);
    expect(await store.sqlQuery('SELECT id, is_locally_edited FROM "job" ORDER BY id')).toEqual([
      { id: '1', is_locally_edited: 1 },
      { id: '2', is_locally_edited: 0 },
      { id: '3', is_locally_edited: 0 },
    ]);
  });

  it('findSyncTime ignores documents edited on the device and logs when there is no server copy', async () => {
    const store = fx.make('job');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await store.save({ id: 1, updatedAt: zdt('2024-01-01T00:00:00Z') });
    expect(await store.findSyncTime()).toBeNull();
    expect(log).toHaveBeenCalledWith('findSyncTime found no record that was not locally edited in table: "job"');
    // This copy is older than document 1 and still gives the sync time, since document 1 was
    // edited on the device. js-joda prints fractions in groups of three digits, hence .500Z.
    await store.saveAll([{ id: 2, updatedAt: zdt('2023-06-01T10:00:00.5Z') }]);
    expect((await store.findSyncTime())?.toString()).toBe('2023-06-01T10:00:00.500Z');
    log.mockRestore();
  });

  it('keeps the zone of updatedAt and sorts its text by time across offsets', async () => {
    const store = fx.make('job');
    // 13:00+01:00 is 12:00Z and 08:00-06:00 is 14:00Z, so the second is later although its local
    // clock reads earlier. Sorting by the text as written here would pick the wrong one.
    await store.saveAll([
      { id: 1, updatedAt: zdt('2024-03-05T13:00:00+01:00[Europe/Berlin]') },
      { id: 2, updatedAt: zdt('2024-03-05T08:00:00-06:00[America/Chicago]') },
    ]);
    const synced = await store.findSyncTime();
    // The zone survives storage; js-joda leaves out seconds that are zero.
    expect(synced?.toString()).toBe('2024-03-05T08:00-06:00[America/Chicago]');
  });

  it('under write-through two concurrent gets of an uncached id make one SELECT and share the object', async () => {
    setKindCachePolicy('job', CachePolicy.WRITE_THROUGH);
    const store = fx.make('job');
    await store.save({ id: 7, name: 'a' });
    const spy = spyQueries();
    // Both calls start before either has finished, so the second has to join the read already
    // under way instead of finding a filled cache.
    const [a, b] = await Promise.all([store.get(7), store.get(7)]);
    expect(a).toBe(b);
    const count = () => spy.query.mock.calls.filter(([o]) => o.statement?.startsWith('SELECT data')).length;
    expect(count()).toBe(1);
    // A change to the fetched object is seen while it is cached.
    a.name = 'changed';
    expect((await store.get(7)).name).toBe('changed');
    expect(count()).toBe(1);
    // A save evicts the document and does not cache the new one, so the next `get` reads the table
    // and the count rises to 2.
    await store.save({ id: 7, name: 'saved' });
    expect((await store.get(7)).name).toBe('saved');
    expect(count()).toBe(2);
    // Even an empty list evicts cached documents: document 7 is read again and the count reaches
    // 3.
    await store.saveAll([]);
    await store.get(7);
    expect(count()).toBe(3);
  });

  it('under write-through max 1 keeps only the last document read', async () => {
    setKindCachePolicy('jobData', CachePolicy.WRITE_THROUGH_MAX_1);
    const store = fx.make('jobData');
    await store.saveAll([{ id: 'A' }, { id: 'B' }]);
    const spy = spyQueries();
    const count = () => spy.query.mock.calls.filter(([o]) => o.statement?.startsWith('SELECT data')).length;
    await store.get('A');
    await store.get('B');
    await store.get('B');
    // A and B cost one read each; the second `get` of B comes from the cache.
    expect(count()).toBe(2);
    // Reading B pushed A out, so A needs a third read.
    await store.get('A');
    expect(count()).toBe(3);
  });

  it('without a cache policy every get reads the table and hands out a new object', async () => {
    const store = fx.make('jobInspectionStep');
    await store.save({ id: 1, name: 'x' });
    const first = await store.get(1);
    // The change stays in the caller's object: the next `get` parses the stored text again and
    // still finds 'x'.
    first.name = 'changed';
    expect((await store.get(1)).name).toBe('x');
  });

  it('a failed get under a cache policy leaves the cache as it was and logs', async () => {
    setKindCachePolicy('badgeCount', CachePolicy.WRITE_THROUGH);
    const store = fx.make('badgeCount');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(store.get('me')).rejects.toThrow(new RecordNotFoundError('badgeCount', 'me', 'Get Failed: no record with id: "me" found in table: "badgeCount"'));
    // Only the first log argument is compared, because the error details follow as separate
    // arguments.
    expect(log.mock.calls.some((c) => c[0] === 'PersistentStorage Cache badgeCount[me] Faulting in from DB failed:')).toBe(true);
    log.mockRestore();
  });

  it('filter examines the 50 largest integer ids and every other id', async () => {
    const seen: unknown[] = [];
    // Records each document as it is parsed and returns it unchanged, so `seen` tells how many
    // rows `filter` actually examined.
    setKindTransformer('job', { deserialize: (v) => (seen.push(v), v) });
    const store = fx.make('job');
    const docs: Doc[] = Array.from({ length: 60 }, (_, i) => ({ id: i + 1 }));
    docs.push({ id: '012' }, { id: '12a' }, { id: 'abc' });
    await store.saveAll(docs);
    const kept = await store.filter(() => true);
    // Of ids 1 to 60 the largest 50 are examined, 11 to 60, plus the three others, which makes 53.
    // '012' counts as one of the others because it is not the plain text of an integer.
    expect(seen).toHaveLength(53);
    expect(kept.map((d) => d.id)).not.toContain(10);
    expect(kept.map((d) => d.id)).toEqual(expect.arrayContaining([11, 60, '012', '12a', 'abc']));
  });

  // The scan ends with the first batch that is shorter than the batch size. 30 rows give 25 and 5,
  // but 50 rows fill two batches exactly, so an empty third one carries `done`. A size of 0 acts
  // like no size and gives the default of 25.
  it.each([
    [50, undefined, [25, 25, 0]],
    [30, undefined, [25, 5]],
    [30, 0, [25, 5]],
    [4, 2, [2, 2, 0]],
  ])('batchedScan over %i rows with size %s hands out batches of %j', async (rows, size, expected) => {
    const store = fx.make('job');
    await store.saveAll(Array.from({ length: rows }, (_, i) => ({ id: i + 1 })));
    const batches: Array<{ done: boolean; n: number }> = [];
    await store.batchedScan!((b) => batches.push({ done: b.done, n: b.value.length }), size);
    expect(batches.map((b) => b.n)).toEqual(expected);
    expect(batches.map((b) => b.done)).toEqual(expected.map((_, i) => i === expected.length - 1));
  });

  it('batchedScan goes by id text order', async () => {
    const store = fx.make('job');
    await store.saveAll([{ id: 9 }, { id: 10 }]);
    const ids: unknown[] = [];
    await store.batchedScan!((b) => ids.push(...b.value.map((d) => d.id)));
    // Ids sort as text, where '10' comes before '9'.
    expect(ids).toEqual([10, 9]);
  });

  it('a failing saveAll stores nothing of the list', async () => {
    const store = fx.make('job');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first entity is valid, yet it must not remain: the list is stored as a whole or not at
    // all.
    await expect(store.saveAll([{ id: 1 }, { name: 'no id' }])).rejects.toThrow('Save Failed: Entity must have an id');
    expect(log).toHaveBeenCalledWith('PersistentStorage: saveAll error:', 'Save Failed: Entity must have an id');
    expect(await store.all()).toEqual([]);
    log.mockRestore();
  });

  it('delete of a missing id completes and warns', async () => {
    const store = fx.make('job');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.delete(99);
    expect(warn).toHaveBeenCalledWith('Delete Failed: No record with id: "99" found in table: "job"');
    warn.mockRestore();
  });

  it('sqlQueryEntity refuses rows without data', async () => {
    // Deleting an unknown id is no failure for the caller; the warning is the only trace of it.
    const store = fx.make('job');
    await store.save({ id: 1 });
    // The query selects only the id, so there is no JSON text to build an entity from.
    await expect(store.sqlQueryEntity('SELECT id FROM "job"')).rejects.toThrow('SqliteStore.sqlQueryEntity must select the "data" column, query: SELECT id FROM "job"');
  });

  it('a write inside a read-only query fails and changes nothing', async () => {
    const store = fx.make('job');
    await store.save({ id: 1 });
    // Just the fact of a rejection is checked, not its text; the count below shows that the row
    // survived.
    await expect(store.sqlQuery('DELETE FROM "job"')).rejects.toBeTruthy();
    expect(await store.all()).toHaveLength(1);
  });

  it('the row hook adds the kind\'s own columns that its migrations declared', async () => {
    // Spreading `row` keeps the columns the store has already filled in; without it the id and the
    // JSON text would be missing from the write. The status is the name's length, 4 for 'four' and
    // 2 for 'xy'.
    setKindTransformer('job', { toRow: (entity: Doc, row) => ({ ...row, status: entity.name?.length ?? null }) });
    // The step hands both continuations on to the schema helper, which calls one of them, so the
    // step itself must call neither.
    const addStatus = (_tx: unknown, schema: { addColumnIfNotExists: Function }, ok: () => void, fail: (e: unknown) => void) =>
      schema.addColumnIfNotExists('status', 'INTEGER', {}, ok, fail);
    const store = fx.make('job', { migrations: [addStatus] });
    await store.save({ id: 1, name: 'four' });
    // A second store object prepares the table again; the step is a no-op.
    const again = fx.make('job', { migrations: [addStatus] });
    await again.save({ id: 2, name: 'xy' });
    expect(await again.sqlQuery('SELECT id, status FROM "job" ORDER BY id')).toEqual([
      { id: '1', status: 4 },
      { id: '2', status: 2 },
    ]);
  });

  it('an invalid column type fails the preparation for the life of the store object', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bad = (_tx: unknown, schema: { addColumnIfNotExists: Function }, ok: () => void, fail: (e: unknown) => void) =>
      schema.addColumnIfNotExists('when', 'DATE', {}, ok, fail);
    const store = fx.make('job', { migrations: [bad] });
    const message = 'PersistentStorage addColumn: Invalid column type: "DATE" for table "job"';
    await expect(store.save({ id: 1 })).rejects.toThrow(message);
    // The second operation fails with the same message although it writes nothing: a failed
    // preparation is kept and not tried again by this store object.
    await expect(store.all()).rejects.toThrow(message);
    expect(error.mock.calls.some((c) => c[1] === 'Executing migration on kind: "job" failed.')).toBe(true);
    error.mockRestore();
  });

  it('a table of an earlier version gains is_locally_edited with default 1 and its index', async () => {
    // Builds the older table by hand, before any store exists for the kind, so that the store's
    // preparation finds it without the newer column.
    await fx.database.transaction(async (tx) => {
      await tx.executeSql('CREATE TABLE "job" (id TEXT PRIMARY KEY NOT NULL, updated_at TEXT, data TEXT)');
      await tx.executeSql('INSERT INTO "job" (id, updated_at, data) VALUES (?, ?, ?)', ['1', '2024-01-01T00:00:00Z', '{"id":1}']);
    });
    const store = fx.make('job');
    // The old row takes the default 1 and so counts as edited on the device. It gives no sync time
    // even though its updated_at is set.
    expect(await store.findSyncTime()).toBeNull();
    expect(await store.sqlQuery('SELECT is_locally_edited FROM "job"')).toEqual([{ is_locally_edited: 1 }]);
    // sqlite_master is SQLite's own list of tables and indexes.
    expect(await store.sqlQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name = ?", ['idx_job_updated_at'])).toHaveLength(1);
  });

  it('keeps its documents when the page reloads', async () => {
    const durable = memoryDurableStore();
    const before = sqliteFixture(durable);
    await before.make('job').saveAll([{ id: 1, name: 'kept' }]);
    await before.make('badgeCount').save({ id: 'me', name: 'three' });
    const after = sqliteFixture(durable);
    expect(await after.make('job').get(1)).toEqual({ id: 1, name: 'kept' });
    expect(await after.make('badgeCount').all()).toEqual([{ id: 'me', name: 'three' }]);
  });

  it('runs transactions one at a time in request order', async () => {
    const order: string[] = [];
    // The promise constructor runs its callback at once, so `release` is set before anything uses
    // it; the `!` tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = fx.database.transaction(async (tx) => {
      order.push('first starts');
      await tx.executeSql('SELECT 1');
      // Holds the first transaction open until the test releases it, leaving the second one time
      // to run early if nothing made it wait.
      await gate;
      order.push('first ends');
    });
    const fast = fx.database.readTransaction(async () => {
      order.push('second');
    });
    // With the first transaction held at the gate, the list must contain only its start; a second
    // one running alongside would have added its entry before 'first ends'.
    await vi.waitFor(() => expect(order).toEqual(['first starts']));
    release();
    await Promise.all([slow, fast]);
    expect(order).toEqual(['first starts', 'first ends', 'second']);
  });
});
