import { registerPlugin } from '@capacitor/core';
import { PluginStandIns } from './plugin-stand-ins';

/**
 * Registers one of the app's own native plugins under its name. On a phone the
 * native side answers; in device mode the stand-in of that name does; in
 * desktop mode every call fails as not implemented, as the platform would.
 */
export function registerAppPlugin<T extends object>(name: string, standIns: PluginStandIns | null): T {
  return registerPlugin<T>(name, {
    web: () => {
      if (standIns?.has(name)) {
        return standIns.get<T>(name) as never;
      }
      return undefined as never;
    },
  });
}

/**
 * A published plugin that has no web implementation: its device-mode stand-in
 * when one is registered, else the plugin itself.
 */
export function publishedPlugin<T>(name: string, plugin: T, standIns: PluginStandIns | null): T {
  return standIns?.has(name) ? standIns.get<T>(name) : plugin;
}
