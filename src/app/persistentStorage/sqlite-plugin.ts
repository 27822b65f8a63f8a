import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { publishedPlugin } from '../services/plugins/native-plugins';
import { PluginStandIns } from '../services/plugins/plugin-stand-ins';

let connection: SQLiteConnection | undefined;

/**
 * The phone's SQLite plugin as one connection manager for both local databases;
 * in device mode the plugin is its stand-in.
 */
export function sqlitePluginConnection(standIns: PluginStandIns | null): SQLiteConnection {
  connection ??= new SQLiteConnection(publishedPlugin('CapacitorSQLite', CapacitorSQLite, standIns));
  return connection;
}
