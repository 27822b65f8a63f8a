// Public entry of the data-collection package. The app imports only from here.
export {};
export * from './model';
export * from './idpath';
export * from './show-if';
export type { DataCollectionPlatformService } from './ports/platform.port';
