/** Where `KeyChainService` keeps its values. */
export interface KeyChainProvider {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
