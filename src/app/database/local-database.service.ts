import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import type { SQLiteConnection } from '@capacitor-community/sqlite';
import type { DataSource, DataSourceOptions, LoggerOptions } from 'typeorm';
import { environment } from '../../environments/environment';
import { PLUGIN_STAND_INS, PluginStandIns } from '../services/plugins/plugin-stand-ins';
import { PlatformService } from '../services/device/platform.service';
import { loadEngine, loadRuntime } from './database-loads';
import { RepositoryType } from './repository-base';
import { serializeTransactions } from './serial-transactions';

export const LOCAL_DATABASE_NAME = 'quenlo';

/** What tests and the benchmark change about the connection. */
export interface LocalDatabaseOptions {
  /** The phone's SQLite plugin connection; the app's own unless given. */
  sqlite?: SQLiteConnection;
  logging?: LoggerOptions;
  /** Leaves the debug hooks off the global object. */
  noDebugHooks?: boolean;
}

export const LOCAL_DATABASE_OPTIONS = new InjectionToken<LocalDatabaseOptions>('LOCAL_DATABASE_OPTIONS');

interface DebugHooks {
  query?: (sql: string, params?: unknown[], callback?: (rows: unknown) => void) => Promise<void>;
  manager?: unknown;
}

/** Query lines only in development builds: a start logs dozens of schema statements otherwise. */
function defaultLogging(): LoggerOptions {
  return environment.environment === 'development' ? ['error', 'query', 'schema'] : ['error'];
}


/** The relational database "quenlo": opened once per process by the start-up. */
@Injectable({ providedIn: 'root' })
export class LocalDatabaseService {
  private dataSource?: DataSource;
  private readonly repositories = new Map<RepositoryType<unknown>, unknown>();
  private readonly options: LocalDatabaseOptions;

  constructor(
    private readonly platform: PlatformService,
    @Optional() @Inject(LOCAL_DATABASE_OPTIONS) options?: LocalDatabaseOptions | null,
    @Optional() @Inject(PLUGIN_STAND_INS) private readonly standIns: PluginStandIns | null = null,
  ) {
    this.options = options ?? {};
  }

  async initDatabase(): Promise<void> {
    const mobile = this.platform.is('mobile');
    const [{ DataSource, DATABASE_ENTITIES, DATABASE_MIGRATIONS, SnakeNamingStrategy, SqlConsoleLogger }, browser, sqlite] = await Promise.all([
      loadRuntime(),
      mobile ? undefined : this.browserOptions(),
      mobile ? this.phoneConnection() : undefined,
    ]);
    const logging = this.options.logging ?? defaultLogging();
    const common = { entities: DATABASE_ENTITIES, namingStrategy: new SnakeNamingStrategy(), logging, logger: new SqlConsoleLogger(logging) };
    const dataSource = new DataSource(browser ? { ...browser, ...common } : { ...this.phoneOptions(sqlite!, DATABASE_MIGRATIONS), ...common });
    await dataSource.initialize();
    serializeTransactions(dataSource);
    this.dataSource = dataSource;
    this.repositories.clear();
    if (!this.options.noDebugHooks) {
      installDebugHooks(dataSource);
    }
  }

  /** The open connection; no repository may be made before `initDatabase` has resolved. */
  get connection(): DataSource {
    if (!this.dataSource?.isInitialized) {
      throw new Error('LocalDatabaseService: the database is not open yet');
    }
    return this.dataSource;
  }

  /** The single instance of a repository class, made from the open connection. */
  repository<R>(type: RepositoryType<R>): R {
    let repository = this.repositories.get(type) as R | undefined;
    if (!repository) {
      repository = new type(this.connection.manager);
      this.repositories.set(type, repository);
    }
    return repository;
  }

  /** Closes the connection (tests and the benchmark; the app never closes it). */
  async close(): Promise<void> {
    await this.dataSource?.destroy();
    this.dataSource = undefined;
    this.repositories.clear();
  }

  /** The SQLite plugin's connection; its wrapper is loaded only on a phone. */
  private async phoneConnection(): Promise<SQLiteConnection> {
    return this.options.sqlite ?? (await import('../persistentStorage/sqlite-plugin')).sqlitePluginConnection(this.standIns);
  }

  private phoneOptions(sqlite: SQLiteConnection, migrations: Function[]): DataSourceOptions {
    return {
      type: 'capacitor',
      driver: sqlite,
      database: LOCAL_DATABASE_NAME,
      migrations,
      migrationsRun: true,
      // One transaction for the run, so a fresh install saves the new schema in
      // a few writes rather than one per migration. The records commit with the
      // work; the migrations that switch foreign keys off commit what came before.
      migrationsTransactionMode: 'all',
      synchronize: false,
    };
  }

  private async browserOptions(): Promise<DataSourceOptions> {
    console.log('AppLoad: loading the in-memory database engine');
    const ready = await loadEngine();
    console.log('AppLoad: initializing the in-memory database engine');
    return {
      type: 'sqljs',
      // The engine the start began to fetch and compile early; the mapper takes a function that gives it.
      driver: () => Promise.resolve(ready),
      // Nothing is saved: the schema is dropped at every open, and saving every
      // write into the page's local storage would overflow it with a large directory.
      autoSave: false,
      dropSchema: true,
      synchronize: true,
    };
  }
}

/** `query` and `manager` on the page's global object, for the developer console. */
function installDebugHooks(dataSource: DataSource): void {
  const global = globalThis as unknown as DebugHooks;
  global.query = async (sql, params, callback) => {
    const rows = await dataSource.query(sql, params ?? []);
    if (callback) {
      callback(rows);
    } else {
      console.log(rows);
    }
  };
  global.manager = dataSource.manager;
}
