import { AbstractCacheRepository } from './abstract-cache-repository';
import { CacheClear, CacheClearAll, CacheGetOrLoad, CacheKey } from './cache-decorators';
import { SingleEntityCache } from './single-entity-cache';

interface Row {
  key: number | string;
  value: string;
}

const cache = new SingleEntityCache<unknown, Row | null>();
const fakeManager = { getRepository: () => ({}) } as never;

class RowRepository extends AbstractCacheRepository<Row> {
  readonly table = new Map<unknown, Row>();
  loads = 0;
  failNextLoad = false;
  failNextSave = false;

  constructor() {
    super(fakeManager, Object, cache);
  }

  // The key is the second parameter, to show the marker decides.
  @CacheGetOrLoad()
  async byKey(_label: string, @CacheKey() key: unknown): Promise<Row | null> {
    this.loads += 1;
    await Promise.resolve();
    if (this.failNextLoad) {
      this.failNextLoad = false;
      throw new Error('read failed');
    }
    const row = this.table.get(key);
    return row ? { ...row } : null;
  }

  @CacheClear((row: Row) => row.key)
  async save(row: Row): Promise<Row> {
    await Promise.resolve();
    if (this.failNextSave) {
      this.failNextSave = false;
      throw new Error('save failed');
    }
    this.table.set(row.key, row);
    return row;
  }

  @CacheClearAll()
  async saveAll(rows: Row[]): Promise<void> {
    rows.forEach((row) => this.table.set(row.key, row));
  }
}

describe('repository read cache', () => {
  let repo: RowRepository;

  beforeEach(() => {
    cache.clearAll();
    repo = new RowRepository();
    repo.table.set(7, { key: 7, value: 'seven' });
    repo.table.set(8, { key: 8, value: 'eight' });
  });

  it('two reads of one key at the same time make one query and get the same object', async () => {
    const [a, b] = await Promise.all([repo.byKey('x', 7), repo.byKey('y', 7)]);
    expect(repo.loads).toBe(1);
    expect(a).toBe(b);
  });

  it('holds one entry: reads of 7, 8 and 7 make three queries', async () => {
    await repo.byKey('x', 7);
    await repo.byKey('x', 8);
    await repo.byKey('x', 7);
    expect(repo.loads).toBe(3);
    expect(cache.size()).toBe(1);
  });

  it('keys compare by type: 7 and "7" are different keys', async () => {
    await repo.byKey('x', 7);
    await repo.byKey('x', '7');
    expect(repo.loads).toBe(2);
  });

  it('a read that finds nothing gives null and the next read queries again', async () => {
    expect(await repo.byKey('x', 99)).toBeNull();
    expect(await repo.byKey('x', 99)).toBeNull();
    expect(repo.loads).toBe(2);
  });

  it('a change to the object read is what later readers get until a save evicts it', async () => {
    const row = (await repo.byKey('x', 7))!;
    row.value = 'changed here';
    expect((await repo.byKey('x', 7))!.value).toBe('changed here');
    await repo.save({ key: 7, value: 'saved' });
    expect((await repo.byKey('x', 7))!.value).toBe('saved');
    expect(repo.loads).toBe(2);
  });

  it('a failed save still evicts its key and passes the failure on', async () => {
    await repo.byKey('x', 7);
    repo.failNextSave = true;
    await expect(repo.save({ key: 7, value: 'lost' })).rejects.toThrow('save failed');
    await repo.byKey('x', 7);
    expect(repo.loads).toBe(2);
  });

  it('a bulk save empties the cache', async () => {
    await repo.byKey('x', 7);
    await repo.saveAll([{ key: 9, value: 'nine' }]);
    expect(cache.size()).toBe(0);
  });

  it('a failed read leaves the cache as it was', async () => {
    const cached = await repo.byKey('x', 8);
    repo.failNextLoad = true;
    await expect(repo.byKey('x', 7)).rejects.toThrow('read failed');
    expect(cache.getIfPresent(8)).toBe(cached);
  });
});
