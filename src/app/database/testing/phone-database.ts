import { SQLiteConnection } from '@capacitor-community/sqlite';
import { DataSource } from 'typeorm';
import { createCapacitorSqliteStandIn, memoryDurableStore, SqliteDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import type { PlatformService } from '../../services/device/platform.service';
import { DATABASE_ENTITIES } from '../entities';
import { LocalDatabaseService } from '../local-database.service';
import { SnakeNamingStrategy } from '../naming';
import { loadOrm } from '../orm';

export const phonePlatform = { is: (name: string) => ['mobile', 'android'].includes(name) } as unknown as PlatformService;
export const desktopPlatform = { is: (name: string) => name === 'desktop' } as unknown as PlatformService;

/**
 * "quenlo" on the SQLite plugin's stand-in, as on a phone. Opening again over
 * the same durable store is a restart of the app.
 */
export async function openPhoneDatabase(durable: SqliteDurableStore = memoryDurableStore()) {
  const standIn = createCapacitorSqliteStandIn({ durable });
  const service = new LocalDatabaseService(phonePlatform, { sqlite: new SQLiteConnection(standIn as never), logging: false, noDebugHooks: true });
  await service.initDatabase();
  return { service, standIn, durable, connection: service.connection };
}

/** "quenlo" on the phone's plugin stand-in with only the given migrations, for upgrade tests. */
export async function openWithMigrations(durable: SqliteDurableStore, migrations: Function[]): Promise<DataSource> {
  // The entity declarations reach the mapper when it is loaded.
  await loadOrm();
  const standIn = createCapacitorSqliteStandIn({ durable });
  const dataSource = new DataSource({
    type: 'capacitor',
    driver: new SQLiteConnection(standIn as never),
    database: 'quenlo',
    entities: DATABASE_ENTITIES,
    migrations,
    migrationsRun: true,
    migrationsTransactionMode: 'all',
    namingStrategy: new SnakeNamingStrategy(),
    logging: false,
  });
  await dataSource.initialize();
  return dataSource;
}
