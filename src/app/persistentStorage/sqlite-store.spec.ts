import { SQLiteConnection } from '@capacitor-community/sqlite';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../../device-mode/plugins/capacitor-sqlite.stand-in';
import { CachePolicy } from './cache-policy';
import { resetKindSettings, setKindCachePolicy, setKindTransformer } from './kind-settings';
import { PluginSqliteDatabase } from './sqlite-database';
import { SqliteStore } from './sqlite-store';

interface Doc {
  id: number | string;
  name?: string;
}

function fixture() {
  const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  const addStatus = (_tx: unknown, schema: { addColumnIfNotExists: Function }, ok: () => void, fail: (e: unknown) => void) =>
    schema.addColumnIfNotExists('status', 'INTEGER', {}, ok, fail);
  const store = new SqliteStore<Doc>('job', { migrations: [addStatus] }, () => database);
  const run = vi.spyOn(standIn, 'run');
  const writes = () => run.mock.calls.map(([o]) => o as { statement: string; values?: unknown[] }).filter((o) => o.statement.startsWith('INSERT'));
  return { store, writes, run };
}

describe('SqliteStore.saveAll', () => {
  beforeEach(() => resetKindSettings());

  it('writes a large list in few statements under the bound-value limit, rows with other columns in their own', async () => {
    // Every seventh document has no status column, which splits the runs of equal columns.
    setKindTransformer('job', { toRow: (entity: Doc, row) => (Number(entity.id) % 7 === 0 ? row : { ...row, status: Number(entity.id) % 3 }) });
    const { store, writes } = fixture();
    const documents: Doc[] = Array.from({ length: 700 }, (_, i) => ({ id: i + 1, name: `doc ${i + 1}` }));
    documents.push({ id: 5, name: 'doc 5 again' });
    await store.saveAll(documents, false);

    expect(writes().length).toBeLessThan(250);
    expect(Math.max(...writes().map((w) => w.values?.length ?? 0))).toBeLessThanOrEqual(999);
    const rows = await store.sqlQuery('SELECT id, status, is_locally_edited FROM "job" ORDER BY CAST(id AS INTEGER)');
    expect(rows).toHaveLength(700);
    expect(rows.slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id: String(id), status: id % 7 === 0 ? null : id % 3, is_locally_edited: 0 })));
    // The later copy of a repeated id wins, as with one statement per document.
    expect((await store.get(5)).name).toBe('doc 5 again');
  });

  it('repeats one statement text for every full group', async () => {
    const { store, writes } = fixture();
    await store.saveAll(Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 })), false);
    const texts = new Set(writes().map((w) => w.statement));
    // Full groups and the rest.
    expect(texts.size).toBe(2);
    expect(writes().every((w) => !/VALUES \('|VALUES \(\d/.test(w.statement))).toBe(true);
  });
});

describe('SqliteStore.save and saveAll', () => {
  beforeEach(() => resetKindSettings());

  it.each([
    ['save', (store: SqliteStore<Doc>, changed: Doc) => store.save(changed)],
    ['saveAll', (store: SqliteStore<Doc>, changed: Doc) => store.saveAll([{ id: 2, name: 'other' }, changed], false)],
  ])('a refused %s drops the cached copy, so the next read answers what is stored, not the change that was refused', async (_write, write) => {
    setKindCachePolicy('job', CachePolicy.WRITE_THROUGH_MAX_1);
    const { store, run } = fixture();
    await store.save({ id: 1, name: 'stored' });
    const cached = await store.get(1);
    // Callers change the document they read in place before saving it.
    cached.name = 'refused';
    run.mockRejectedValueOnce(new Error('disk full'));
    await expect(write(store, cached)).rejects.toThrow('disk full');
    expect((await store.get(1)).name).toBe('stored');
  });
});

describe('SqliteStore reads of a kind whose entities can be copied', () => {
  interface Nested {
    id: number;
    name: string;
    owner: { name: string };
    tags: string[];
  }

  function copying() {
    resetKindSettings();
    const deserialize = vi.fn((json: Nested) => ({ ...json, owner: { ...json.owner }, tags: [...json.tags] }));
    const copy = vi.fn((entity: Nested) => ({ ...entity, owner: { ...entity.owner }, tags: [...entity.tags] }));
    setKindTransformer('job', { deserialize, copy });
    const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
    const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
    const store = new SqliteStore<Nested>('job', undefined, () => database);
    const doc = (id: number, name: string): Nested => ({ id, name, owner: { name: `owner ${id}` }, tags: ['roof'] });
    return { store, deserialize, copy, doc };
  }

  afterEach(() => resetKindSettings());

  it('converts each unchanged document once over reads of every sort, and no caller can change what the next one gets', async () => {
    const { store, deserialize, doc } = copying();
    await store.saveAll([doc(1, 'first'), doc(2, 'second')], false);
    const first = await store.sqlQueryEntity('SELECT "data" FROM "job" ORDER BY id');
    first[0].name = 'changed by a caller';
    first[0].owner.name = 'changed too';
    first[0].tags.push('added');
    const again = [...(await store.all()), await store.get(1), ...(await store.sqlQueryEntity('SELECT "data" FROM "job" ORDER BY id'))];
    expect(deserialize).toHaveBeenCalledTimes(2);
    expect(again.filter((entity) => entity.id === 1)).toEqual([doc(1, 'first'), doc(1, 'first'), doc(1, 'first')]);
    expect(new Set(again).size).toBe(again.length);
  });

  it('a shared read hands out the store\'s own entities, never copied, while every other read still gets its own copy', async () => {
    const { store, deserialize, copy, doc } = copying();
    await store.saveAll([doc(1, 'first'), doc(2, 'second')], false);
    const query = 'SELECT "data" FROM "job" ORDER BY id';
    const shared = await store.sqlQueryEntity(query, [], { shared: true });
    expect(await store.sqlQueryEntity(query, [], { shared: true })).toEqual(shared);
    expect((await store.sqlQueryEntity(query, [], { shared: true }))[0]).toBe(shared[0]);
    expect(copy).not.toHaveBeenCalled();
    const own = await store.sqlQueryEntity(query);
    expect(own).toEqual(shared);
    expect(own[0]).not.toBe(shared[0]);
    own[0].owner.name = 'changed by a caller';
    expect((await store.sqlQueryEntity(query, [], { shared: true }))[0].owner.name).toBe('owner 1');
    expect(deserialize).toHaveBeenCalledTimes(2);
    // A saved change is read again, shared or not.
    await store.save(doc(1, 'first, saved again'));
    expect((await store.sqlQueryEntity(query, [], { shared: true }))[0].name).toBe('first, saved again');
  });

  it('a saved change, a delete, a change written by SQL and a clear are read from the store again', async () => {
    const { store, deserialize, doc } = copying();
    await store.saveAll([doc(1, 'first'), doc(2, 'second'), doc(3, 'third')], false);
    await store.all();
    await store.save(doc(1, 'first, saved again'));
    await store.delete(2);
    await store.rawSql(`UPDATE "job" SET "data" = ? WHERE id = '3'`, [JSON.stringify(doc(3, 'third, by SQL'))]);
    expect((await store.all()).map((entity) => entity.name).sort()).toEqual(['first, saved again', 'third, by SQL']);
    expect(deserialize).toHaveBeenCalledTimes(5);
    await store.clear();
    await store.save(doc(1, 'first'));
    expect(await store.get(1)).toEqual(doc(1, 'first'));
    await expect(store.get(2)).rejects.toThrow('no record with id: "2"');
  });
});
