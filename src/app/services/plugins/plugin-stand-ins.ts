import { InjectionToken } from '@angular/core';

/** What the app needs of device mode's registry of native-plugin stand-ins. */
export interface PluginStandIns {
  has(name: string): boolean;
  get<T>(name: string): T;
}

/**
 * The stand-ins that answer for the native plugins; null on a phone and in
 * desktop mode. Device mode's start-up provides its registry here, so no
 * service reads the device-mode shell itself.
 */
export const PLUGIN_STAND_INS = new InjectionToken<PluginStandIns | null>('PLUGIN_STAND_INS', { providedIn: 'root', factory: () => null });
