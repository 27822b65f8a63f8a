import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { PlatformService } from '../services/device/platform.service';
import { PersistentStorageService } from '../persistentStorage/persistent-storage.service';

/** What a developer (or a browser test) can reach from the page's console. */
export interface DebugHandle {
  platform: Pick<PlatformService, 'is' | 'platforms' | 'foreground' | 'pause' | 'resume'>;
  /** The document store, as the phone's own debugging console would reach it. */
  documents: Pick<PersistentStorageService, 'kind'>;
}

declare global {
  interface Window {
    tessalDebug?: DebugHandle;
  }
}

/**
 * Exposes the platform answers and the document store on `window.tessalDebug`.
 * They are reachable from the page's own script context anyway; this only names them.
 */
export function provideDebugHandle(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const platform = inject(PlatformService);
    const documents = inject(PersistentStorageService);
    window.tessalDebug = { platform, documents };
  });
}
