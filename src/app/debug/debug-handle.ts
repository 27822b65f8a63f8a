import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { PlatformService } from '../services/platform.service';

/** What a developer (or a browser test) can reach from the page's console. */
export interface DebugHandle {
  platform: Pick<PlatformService, 'is' | 'platforms' | 'foreground' | 'pause' | 'resume'>;
}

declare global {
  interface Window {
    tessalDebug?: DebugHandle;
  }
}

/** Exposes the platform answers on `window.tessalDebug`; it holds no user data. */
export function provideDebugHandle(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const platform = inject(PlatformService);
    window.tessalDebug = { platform };
  });
}
