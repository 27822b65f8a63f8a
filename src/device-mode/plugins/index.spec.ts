import initSqlJs from 'sql.js';
import { StandInRegistry } from '../stand-in-registry';
import { registerStandIns } from './index';
import { laterStandIns } from './later-stand-ins';
import { LATER_IOS_STAND_INS, LATER_STAND_INS } from './later-stand-in-names';
import { DeviceFiles, deviceFolders, memoryFileStore } from './device-files';

interface SqliteFace {
  createConnection(options: { database: string }): Promise<void>;
  open(options: { database: string }): Promise<void>;
  query(options: { database: string; statement: string; values: unknown[] }): Promise<{ values: unknown[] }>;
}

describe('the device-mode stand-ins', () => {
  it('open their SQLite databases on the engine the page has begun to load, loading it once for every database', async () => {
    const engine = initSqlJs();
    const loadSqlJs = vi.fn(() => engine);
    const registry = new StandInRegistry();
    registerStandIns(registry, 'android', { loadSqlJs });
    const sqlite = registry.get<SqliteFace>('CapacitorSQLite');
    for (const database of ['quenlo-engine-test', 'store-engine-test']) {
      await sqlite.createConnection({ database });
      await sqlite.open({ database });
      expect((await sqlite.query({ database, statement: 'SELECT 1 + 1 AS two', values: [] })).values).toEqual([{ two: 2 }]);
    }
    expect(loadSqlJs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', LATER_STAND_INS],
    ['ios', [...LATER_STAND_INS, ...LATER_IOS_STAND_INS]],
  ] as const)('made on first use on %s: the group makes exactly the plugins it is registered under', (mode, names) => {
    const registry = new StandInRegistry();
    registerStandIns(registry, mode);
    expect(names.every((name) => registry.has(name))).toBe(true);
    const made = laterStandIns(registry, mode, new DeviceFiles(memoryFileStore(), []), deviceFolders(mode));
    expect(Object.keys(made).sort()).toEqual([...names].sort());
    // Their faces answer every property with a method, so a plain property would read as one.
    const plain = Object.entries(made).flatMap(([name, impl]) => Object.keys(impl).filter((key) => typeof impl[key] !== 'function').map((key) => `${name}.${key}`));
    expect(plain).toEqual([]);
  });
});
