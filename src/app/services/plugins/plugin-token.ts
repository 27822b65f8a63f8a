import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { publishedPlugin, registerAppPlugin } from './native-plugins';
import { PLUGIN_STAND_INS } from './plugin-stand-ins';

// A plugin is looked up on first injection, not at import: the stand-ins of
// device mode reach the app through its root injector.
const resolved = new Map<string, unknown>();

function once<T>(name: string, make: () => T): T {
  if (!resolved.has(name)) {
    resolved.set(name, make());
  }
  return resolved.get(name) as T;
}

/** The token of one of the app's own native plugins, by its registration name. */
export function appPluginToken<T extends object>(name: string): InjectionToken<T> {
  return new InjectionToken<T>(name, {
    providedIn: 'root',
    factory: () => {
      const standIns = inject(PLUGIN_STAND_INS);
      return once(name, () => registerAppPlugin<T>(name, standIns));
    },
  });
}

/**
 * The token of a published plugin without a web implementation. `real` gives the
 * installed package's plugin; without one the plugin is reached by its native name.
 */
export function publishedPluginToken<T extends object>(name: string, real?: () => T): InjectionToken<T> {
  return new InjectionToken<T>(name, {
    providedIn: 'root',
    factory: () => {
      const standIns = inject(PLUGIN_STAND_INS);
      return once(name, () => publishedPlugin<T>(name, real ? real() : registerPlugin<T>(name), standIns));
    },
  });
}
