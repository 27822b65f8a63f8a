import { EnvironmentProviders, inject, Injector, provideEnvironmentInitializer } from '@angular/core';
import { DataCollectionService } from '@tessal/data-collection';
import { ModalController, NavController } from '@ionic/angular';
import { PlatformService } from '../services/device/platform.service';
import { PersistentStorageService } from '../persistentStorage/persistent-storage.service';
import { DataCollectionPluginService } from '../services/job-data/data-collection-plugin.service';
import { JobDataService } from '../services/job-data/job-data.service';
import { LocalDatabaseService } from '../database/local-database.service';
import { FileService } from '../services/files/file.service';
import { PhotoService } from '../services/photos/photo.service';
import { FacetService } from '../services/facets/facet.service';
import { LocalSettingsService } from '../services/settings/local-settings.service';
import { FileUploadPluginService } from '../services/upload/file-upload-plugin.service';
import { JobDataUploadService } from '../services/upload/job-data-upload.service';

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
  /** The data directory's files, and the job, user and facet photos on top of them. */
  readonly files: FileService;
  readonly photos: PhotoService;
  /** The stored roof facet groups, their files and the engine's port to them. */
  readonly facets: FacetService;
  /** The signed-in inspector's device settings, e.g. to switch the camera component. */
  readonly settings: Pick<LocalSettingsService, 'getCurrentUserLocalSettings' | 'setVelmoraCameraPluginEnabled'>;
  /** A job's upload: files to send, foreground and background sends, background completion. */
  readonly upload: JobDataUploadService;
  /** The bridge to the native background uploader. */
  readonly uploader: FileUploadPluginService;
  /**
   * Opens one of the map modals with its inputs, as the screens that own them
   * do, and resolves with the value it is dismissed with.
   */
  openMapModal(modal: MapModalName, inputs: Record<string, unknown>): Promise<unknown>;
  /** The app's own navigation, to open an address as a screen of the app would. */
  readonly navigation: Pick<NavController, 'navigateForward' | 'navigateRoot' | 'pop'>;
}

export type MapModalName = 'My Schedule' | 'Map' | 'Wrong Location';

declare global {
  interface Window {
    tessalDebug?: DebugHandle;
  }
}

/**
 * Exposes the platform answers, the document store, the job-data service, the
 * native bridge, the engine, the file and photo services, the device settings, the facet
 * groups and the upload service with the background uploader's bridge and the app's navigation
 * on `window.tessalDebug`. They are reachable from
 * the page's own script context anyway; this only names them.
 */
export function provideDebugHandle(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const platform = inject(PlatformService);
    const documents = inject(PersistentStorageService);
    const injector = inject(Injector);
    const database = inject(LocalDatabaseService);
    // The photo services reach the settings' repository: made only once the database
    // is open, since a service whose making failed cannot be made again.
    const afterDatabaseOpen = <T>(make: () => T): T => {
      void database.connection;
      return make();
    };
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
      get files() {
        return afterDatabaseOpen(() => injector.get(FileService));
      },
      get photos() {
        return afterDatabaseOpen(() => injector.get(PhotoService));
      },
      get facets() {
        return afterDatabaseOpen(() => injector.get(FacetService));
      },
      get settings() {
        return afterDatabaseOpen(() => injector.get(LocalSettingsService));
      },
      get upload() {
        return afterDatabaseOpen(() => injector.get(JobDataUploadService));
      },
      get uploader() {
        return injector.get(FileUploadPluginService);
      },
      async openMapModal(name, inputs) {
        // Loaded on demand: the map screens live with the Jobs tab, outside the first bundle.
        const screens = await import('../jobs-tab/maps/map-modals');
        const modal = await injector.get(ModalController).create({ component: screens.MAP_MODALS[name], componentProps: inputs });
        await modal.present();
        return (await modal.onDidDismiss()).data;
      },
      get navigation() {
        return injector.get(NavController);
      },
    };
  });
}
