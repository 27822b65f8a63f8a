import { Inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { KeyChainProvider } from './key-chain-provider';
import { MemoryKeyChainProvider } from './memory-key-chain-provider';
import { NativeKeyChainProvider } from './native-key-chain-provider';
import { VELMORA_SECURE_STORAGE_PLUGIN, VelmoraSecureStoragePlugin } from '../plugins/velmora-secure-storage.plugin';
import { SECURE_STORAGE_PLUGIN, SecureStorageObject, SecureStoragePlugin } from '../plugins/secure-storage.plugin';
import { loadLater } from '../../utils/load-later';

/** Service name of the store that earlier builds kept the session token in. */
export const OLDER_SECURE_STORE_SERVICE = 'com.quenlo.mobile';

const MISSING_KEY = 'The specified item could not be found in the keychain';

/** Small secret texts (the session token) kept across restarts. */
@Injectable({ providedIn: 'root' })
export class KeyChainService {
  // Kept for the life of the process, a failed creation included: when the older
  // store cannot be opened every call fails the same way until the next start.
  private readonly provider = loadLater(() => this.createProvider(), 'keep the failure');

  constructor(
    private readonly platformService: PlatformService,
    @Inject(VELMORA_SECURE_STORAGE_PLUGIN) private readonly securePlugin: VelmoraSecureStoragePlugin,
    @Inject(SECURE_STORAGE_PLUGIN) private readonly secureStorage: SecureStoragePlugin,
  ) {}

  async get(key: string): Promise<string | null | undefined> {
    const provider = await this.getOrCreateKeyChainProvider();
    try {
      return await provider.get(key);
    } catch (error) {
      // Some plugin builds reject with the bare text rather than an error object.
      const message = typeof error === 'string' ? error : (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message.includes(MISSING_KEY)) {
        console.warn('KeyChainService: ', error);
        return undefined;
      }
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const provider = await this.getOrCreateKeyChainProvider();
    await provider.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const provider = await this.getOrCreateKeyChainProvider();
    await provider.remove(key);
  }

  private getOrCreateKeyChainProvider(): Promise<KeyChainProvider> {
    return this.provider();
  }

  private async createProvider(): Promise<KeyChainProvider> {
    if (this.platformService.is('mobile')) {
      const olderStore = await SecureStorageObject.open(this.secureStorage, OLDER_SECURE_STORE_SERVICE);
      return new NativeKeyChainProvider(this.securePlugin, olderStore);
    }
    return new MemoryKeyChainProvider();
  }
}
