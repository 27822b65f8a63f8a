import initSqlJs from 'sql.js';
import { StandInRegistry } from '../stand-in-registry';
import { registerStandIns } from './index';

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
});
