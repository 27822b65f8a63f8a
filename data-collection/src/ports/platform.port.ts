/** How the engine asks which platform it runs on; the app hands in an adapter of its platform service. */
export interface DataCollectionPlatformService {
  /** True when the named platform ("ios", "android", "mobile", "desktop", ...) applies. */
  isPlatform(name: string): boolean;
}
