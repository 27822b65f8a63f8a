import { appPluginToken } from './plugin-token';

/** The app's own native key-value store, shared with the native side. */
export interface VelmoraPreferencesPlugin {
  configure(options: { group: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value?: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const VELMORA_PREFERENCES_PLUGIN = appPluginToken<VelmoraPreferencesPlugin>('VelmoraPreferencesPlugin');
