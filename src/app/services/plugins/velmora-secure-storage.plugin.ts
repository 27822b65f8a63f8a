import { appPluginToken } from './plugin-token';

/** The app's own secure storage; answers null for a key it does not hold. */
export interface VelmoraSecureStoragePlugin {
  getValue(options: { key: string }): Promise<{ value: string | null }>;
  setValue(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const VELMORA_SECURE_STORAGE_PLUGIN = appPluginToken<VelmoraSecureStoragePlugin>('VelmoraSecureStoragePlugin');
