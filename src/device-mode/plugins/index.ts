import { BrowserMode } from '../browser-mode';
import { StandInRegistry } from '../stand-in-registry';
import { createCapacitorSqliteStandIn } from './capacitor-sqlite.stand-in';

/**
 * Registers every native-plugin stand-in of device mode: the app's own plugins
 * by their registration names, and the published plugins that have no web
 * implementation. One line per plugin.
 */
export function registerStandIns(registry: StandInRegistry, mode: Exclude<BrowserMode, 'desktop'>): void {
  void mode;
  registry.register('CapacitorSQLite', createCapacitorSqliteStandIn());
}
