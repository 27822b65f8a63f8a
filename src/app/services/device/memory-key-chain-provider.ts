import { KeyChainProvider } from './key-chain-provider';

/** Outside a phone: values live for the life of the page only. */
export class MemoryKeyChainProvider implements KeyChainProvider {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
