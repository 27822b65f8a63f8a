import { publishedPluginToken } from './plugin-token';

/**
 * The published secure-storage plugin that kept the session token before the
 * app had its own. Values live in named stores ("services"); a read of a key the
 * store does not hold fails with "The specified item could not be found in the
 * keychain", and opening or writing fails on a phone without a screen lock
 * ("Device is not secure").
 */
export interface SecureStoragePlugin {
  open(options: { service: string }): Promise<void>;
  get(options: { service: string; key: string }): Promise<{ value: string | null }>;
  set(options: { service: string; key: string; value: string }): Promise<void>;
  remove(options: { service: string; key: string }): Promise<void>;
}

export const SECURE_STORAGE_PLUGIN = publishedPluginToken<SecureStoragePlugin>('SecureStorage');

/** One opened store of the published plugin. */
export class SecureStorageObject {
  constructor(
    private readonly plugin: SecureStoragePlugin,
    readonly service: string,
  ) {}

  static async open(plugin: SecureStoragePlugin, service: string): Promise<SecureStorageObject> {
    await plugin.open({ service });
    return new SecureStorageObject(plugin, service);
  }

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ service: this.service, key });
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ service: this.service, key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ service: this.service, key });
  }
}
