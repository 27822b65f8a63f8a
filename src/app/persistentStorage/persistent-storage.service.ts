/*
 * Chooses the store class for each requested kind: SQLite on a mobile platform, memory elsewhere.
 * SQLite stores made by one service share a single database object, created on first demand unless
 * one was injected. Transformers and cache policies go to module-level settings by kind name, so
 * they apply across service instances.
 */
import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { PlatformService } from '../services/device/platform.service';
import { CachePolicy } from './cache-policy';
import { KindConfiguration, KindTransformer, setKindCachePolicy, setKindTransformer } from './kind-settings';
import { MemoryPersistentStore } from './memory-persistent-store';
import { PersistentStore } from './persistent-store';
import { PluginSqliteDatabase, SqliteDatabase } from './sqlite-database';
import { PLUGIN_STAND_INS, PluginStandIns } from '../services/plugins/plugin-stand-ins';
import { sqlitePluginConnection } from './sqlite-plugin';
import { SqliteStore } from './sqlite-store';

export const PERSISTENT_STORAGE_DATABASE = 'persistentStorage.db';

/** The SQLite database of the stores; the plugin's "persistentStorage.db" unless provided. */
export const PERSISTENT_STORAGE_SQLITE = new InjectionToken<SqliteDatabase>('PERSISTENT_STORAGE_SQLITE');

/** The document store: one store object per kind of JSON document. */
@Injectable({ providedIn: 'root' })
export class PersistentStorageService {
  readonly CachePolicy = CachePolicy;
  private database?: SqliteDatabase;

  constructor(
    private readonly platform: PlatformService,
    @Optional() @Inject(PERSISTENT_STORAGE_SQLITE) database?: SqliteDatabase | null,
    @Optional() @Inject(PLUGIN_STAND_INS) private readonly standIns: PluginStandIns | null = null,
  ) {
    this.database = database ?? undefined;
  }

  /** A new store object for the kind; nothing touches the database yet. */
  kind<T = any>(name: string, configuration?: KindConfiguration): PersistentStore<T> {
    if (this.platform.is('mobile')) {
      // The store gets a function instead of the database, so asking for a kind does not create
      // the plugin connection.
      return new SqliteStore<any>(name, configuration, () => this.sharedDatabase()) as PersistentStore<T>;
    }
    console.warn('PersistentStorage: falling back to memory backed storage, sqlite plugin not available');
    return new MemoryPersistentStore<any>(name) as PersistentStore<T>;
  }

  /**
   * The settings are replaced as a whole: a second call for the kind drops members the first one
   * had set.
   */
  setTransformer<T>(kind: string, transformer: KindTransformer<T>): void {
    setKindTransformer(kind, transformer);
  }

  setCachePolicy(kind: string, cachePolicy: CachePolicy): void {
    setKindCachePolicy(kind, cachePolicy);
  }

  private sharedDatabase(): SqliteDatabase {
    // Created once and then kept. Sharing one object matters because transactions are queued per
    // database, so stores with separate objects would not wait for each other.
    this.database ??= new PluginSqliteDatabase(sqlitePluginConnection(this.standIns), PERSISTENT_STORAGE_DATABASE);
    return this.database;
  }
}
