import { formatError } from '../../shared/errors/format-error';
import { KeyChainProvider } from './key-chain-provider';
import { VelmoraSecureStoragePlugin } from '../plugins/velmora-secure-storage.plugin';
import { SecureStorageObject } from '../plugins/secure-storage.plugin';

/**
 * On a phone: every value goes to the app's own plugin and to the older store;
 * reads fall back to the older store and move what they find there into the
 * own plugin, so tokens written by earlier builds keep working.
 */
export class NativeKeyChainProvider implements KeyChainProvider {
  constructor(
    private readonly plugin: VelmoraSecureStoragePlugin,
    private readonly olderStore: SecureStorageObject,
  ) {}

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.getValue({ key });
      if (value !== null && value !== undefined) {
        return value;
      }
    } catch (error) {
      console.warn('Value not found for key: ' + key + ' error:' + formatError(error));
    }
    console.warn('KeyChainService: No value for key: ' + key + ' in VelmoraSecureStoragePlugin, searching the older secure storage');
    const value = await this.olderStore.get(key);
    if (value !== null && value !== undefined) {
      await this.plugin.setValue({ key, value });
    }
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.setValue({ key, value });
    await this.olderStore.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
    await this.olderStore.remove(key);
  }
}
