import initSqlJs from 'sql.js';
import { instantiateWith, runWarmUp } from './engine-warm-up';

// An empty module, and one that needs the function "env.f" from its host.
const EMPTY = new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
const NEEDS_IMPORT = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
  0x01, 0x04, 0x01, 0x60, 0x00, 0x00,
  0x02, 0x09, 0x01, 0x03, 0x65, 0x6e, 0x76, 0x01, 0x66, 0x00, 0x00,
]);

describe('database engine warm-up', () => {
  it('runs every statement of the warm-up on a scratch database, leaving its rebuilt tables and no open transaction', async () => {
    const engine = await initSqlJs();
    const database = new engine.Database();
    try {
      runWarmUp(database);
      const tables = database.exec(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)[0].values.flat();
      expect(tables).toEqual(['children', 'parents']);
      expect(database.exec(`PRAGMA foreign_key_list("children")`)[0].values.map((row) => row[2])).toEqual(['parents']);
      // A second BEGIN would fail inside an open transaction.
      expect(() => database.exec('BEGIN; COMMIT;')).not.toThrow();
    } finally {
      database.close();
    }
  });

  it('hands the engine an instance of the compiled module it was given', async () => {
    const module = await WebAssembly.compile(EMPTY);
    const done = vi.fn();
    const failed = vi.fn();
    expect(instantiateWith(module, failed)({}, done)).toEqual({});
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done.mock.calls[0][0]).toBeInstanceOf(WebAssembly.Instance);
    expect(done.mock.calls[0][1]).toBe(module);
    expect(failed).not.toHaveBeenCalled();
  });

  it('reports an instantiation that fails, which the engine itself would never hear of', async () => {
    const module = await WebAssembly.compile(NEEDS_IMPORT);
    const done = vi.fn();
    const failed = vi.fn();
    instantiateWith(module, failed)({}, done);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(done).not.toHaveBeenCalled();
  });
});
