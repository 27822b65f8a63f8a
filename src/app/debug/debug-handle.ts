import { EnvironmentProviders, inject, Injector, provideEnvironmentInitializer } from '@angular/core';
import { DataCollectionService } from '@tessal/data-collection';
import { PlatformService } from '../services/device/platform.service';
import { PersistentStorageService } from '../persistentStorage/persistent-storage.service';
import { DataCollectionPluginService } from '../services/job-data/data-collection-plugin.service';
import { JobDataService } from '../services/job-data/job-data.service';

/** What a developer (or a browser test) can reach from the page's console. */
export interface DebugHandle {
  platform: Pick<PlatformService, 'is' | 'platforms' | 'foreground' | 'pause' | 'resume'>;
  /** The document store, as the phone's own debugging console would reach it. */
  documents: Pick<PersistentStorageService, 'kind'>;
  /** The jobs' working answers and templates. */
  readonly jobData: JobDataService;
  /** The bridge to the native data-collection sessions. */
  readonly dataCollectionPlugin: DataCollectionPluginService;
  /** The data-collection engine. */
  readonly engine: DataCollectionService;
}

declare global {
  interface Window {
    tessalDebug?: DebugHandle;
  }
}

/**
 * Exposes the platform answers, the document store, the job-data service, the
 * native bridge and the engine on `window.tessalDebug`. They are reachable from
 * the page's own script context anyway; this only names them.
 */
export function provideDebugHandle(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const platform = inject(PlatformService);
    const documents = inject(PersistentStorageService);
    const injector = inject(Injector);
    // Made on first use: their repositories need the database, which opens after this runs.
    window.tessalDebug = {
      platform,
      documents,
      get jobData() {
        return injector.get(JobDataService);
      },
      get dataCollectionPlugin() {
        return injector.get(DataCollectionPluginService);
      },
      get engine() {
        return injector.get(DataCollectionService);
      },
    };
  });
}
