import { LocalSettingsEntity } from './entities/local-settings.entity';
import { LocalDatabaseService } from './local-database.service';
import { LocalSettingsRepository } from './repositories/local-settings.repository';
import { desktopPlatform } from './testing/phone-database';

describe('LocalDatabaseService off the phone', () => {
  const global = globalThis as unknown as { query?: Function; manager?: unknown };

  afterEach(() => {
    delete global.query;
    delete global.manager;
  });

  it('builds the 15 tables from the records in memory, without migrations, and starts empty every time', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = new LocalDatabaseService(desktopPlatform, { logging: false });
    await first.initDatabase();
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('AppLoad:'))).toHaveLength(2);
    const tables: Array<{ name: string }> = await first.connection.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    expect(tables).toHaveLength(15);
    const repo = first.repository(LocalSettingsRepository);
    expect(first.repository(LocalSettingsRepository)).toBe(repo);
    await repo.save(LocalSettingsEntity.createDefault(5));
    repo.cache.clearAll();
    expect(await repo.findByUserId(5)).not.toBeNull();
    await first.close();

    const second = new LocalDatabaseService(desktopPlatform, { logging: false });
    await second.initDatabase();
    repo.cache.clearAll();
    expect(await second.repository(LocalSettingsRepository).findByUserId(5)).toBeNull();
    await second.close();
    log.mockRestore();
  });

  it('installs the console hooks query and manager after the open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new LocalDatabaseService(desktopPlatform, { logging: false });
    expect(() => service.connection).toThrow('not open yet');
    await service.initDatabase();
    expect(global.manager).toBe(service.connection.manager);
    const rows = await new Promise((resolve) => global.query!('SELECT ? AS x', [7], resolve));
    expect(rows).toEqual([{ x: 7 }]);
    await service.close();
    vi.restoreAllMocks();
  });

  it('logs every statement and schema step at debug level and a failed statement as an error', async () => {
    const lines = { debug: [] as string[], log: [] as string[], info: [] as string[], error: [] as string[] };
    for (const level of ['debug', 'log', 'info', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines[level].push(args.map(String).join(' ')));
    }
    const service = new LocalDatabaseService(desktopPlatform, { logging: ['error', 'query', 'schema'], noDebugHooks: true });
    await service.initDatabase();
    await service.connection.query('SELECT ? AS x', [7]);
    await expect(service.connection.query('SELECT * FROM no_such_table')).rejects.toThrow();
    await service.close();
    vi.restoreAllMocks();

    expect(lines.debug.some((line) => line.includes('CREATE TABLE'))).toBe(true);
    expect(lines.debug).toContain('query: SELECT ? AS x -- PARAMETERS: [7]');
    expect([...lines.log, ...lines.info].filter((line) => /SELECT|CREATE TABLE/.test(line))).toEqual([]);
    expect(lines.error.some((line) => line.includes('no_such_table'))).toBe(true);
  });
});
