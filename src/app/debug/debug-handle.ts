import { EnvironmentProviders, inject, Injector, NgZone, provideEnvironmentInitializer } from '@angular/core';
import type { DataCollectionService } from '@tessal/data-collection';
// By its own path: the package's index would bring every screen component into the first bundle.
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformService } from '../services/device/platform.service';
import type { PersistentStorageService } from '../persistentStorage/persistent-storage.service';
import type { DataCollectionPluginService } from '../services/job-data/data-collection-plugin.service';
import type { JobDataService } from '../services/job-data/job-data.service';
import type { JobService } from '../services/jobs/job.service';
import { LocalDatabaseService } from '../database/local-database.service';
import type { FileService } from '../services/files/file.service';
import type { PhotoService } from '../services/photos/photo.service';
import type { FacetService } from '../services/facets/facet.service';
import type { LocalSettingsService } from '../services/settings/local-settings.service';
import type { FileUploadPluginService } from '../services/upload/file-upload-plugin.service';
import type { JobDataUploadService } from '../services/upload/job-data-upload.service';
import type { IGuideCameraService } from '../services/iguide/iguide-camera.service';
import type { IGuideService } from '../services/iguide/iguide.service';
import type { IGuideRoomScanService } from '../services/iguide/iguide-room-scan.service';
import type { FileCleanupService } from '../services/storage/file-cleanup.service';
import { loadSignedInServices, SignedInServices, whenSignedInServicesLoad } from '../services/startup/signed-in-loads';
import { afterFirstScreen } from '../services/startup/after-first-screen';

/** What a developer (or a browser test) can reach from the page's console. */
export interface DebugHandle {
  platform: Pick<PlatformService, 'is' | 'platforms' | 'foreground' | 'pause' | 'resume'>;
  /** The document store, as the phone's own debugging console would reach it. */
  readonly documents: Pick<PersistentStorageService, 'kind'>;
  /** The job store, as every screen reads and saves jobs. */
  readonly jobs: JobService;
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
  /** The 360 camera: its commands and web interface, its projects, and the engine's room-scan port on them. */
  readonly camera: IGuideCameraService;
  readonly iGuide: IGuideService;
  readonly roomScan: IGuideRoomScanService;
  /**
   * Opens one of the map modals with its inputs, as the screens that own them
   * do, and resolves with the value it is dismissed with.
   */
  openMapModal(modal: MapModalName, inputs: Record<string, unknown>): Promise<unknown>;
  /**
   * Opens validate-and-upload for a job as the data-collection screen does, and
   * resolves with the result its hosting modal closes with.
   */
  openValidateUpload(jobId: number): Promise<unknown>;
  /** The upload after a native session, as the job detail starts it. */
  openNativeUpload(jobId: number): Promise<void>;
  /** The storage clean-up of the Local Storage screens, loaded on demand. */
  storage(): Promise<FileCleanupService>;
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
 * groups, the upload service with the background uploader's bridge, the camera services and the app's navigation
 * on `window.tessalDebug`, set once the session's services have loaded (a page
 * script waits for it). They are reachable from the page's own script context
 * anyway; this only names them.
 */
export function provideDebugHandle(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const platform = inject(PlatformService);
    const injector = inject(Injector);
    const database = inject(LocalDatabaseService);
    // The photo services reach the settings' repository: made only once the database
    // is open, since a service whose making failed cannot be made again.
    const afterDatabaseOpen = <T>(make: () => T): T => {
      void database.connection;
      return make();
    };
    // Made on first use: their repositories need the database, which opens after this runs.
    const handle = (services: SignedInServices): DebugHandle => ({
      platform,
      get documents() {
        return injector.get(services.PersistentStorageService);
      },
      get jobs() {
        return afterDatabaseOpen(() => injector.get(services.JobService));
      },
      get jobData() {
        return injector.get(services.JobDataService);
      },
      get dataCollectionPlugin() {
        return injector.get(services.DataCollectionPluginService);
      },
      get engine() {
        return injector.get(services.DataCollectionService);
      },
      get files() {
        return afterDatabaseOpen(() => injector.get(services.FileService));
      },
      get photos() {
        return afterDatabaseOpen(() => injector.get(services.PhotoService));
      },
      get facets() {
        return afterDatabaseOpen(() => injector.get(services.FacetService));
      },
      get settings() {
        return afterDatabaseOpen(() => injector.get(services.LocalSettingsService));
      },
      get upload() {
        return afterDatabaseOpen(() => injector.get(services.JobDataUploadService));
      },
      get uploader() {
        return injector.get(services.FileUploadPluginService);
      },
      get camera() {
        return afterDatabaseOpen(() => injector.get(services.IGuideCameraService));
      },
      get iGuide() {
        return afterDatabaseOpen(() => injector.get(services.IGuideService));
      },
      get roomScan() {
        return afterDatabaseOpen(() => injector.get(services.IGuideRoomScanService));
      },
      async storage() {
        // Loaded on demand, as the More tab loads it.
        const { FileCleanupService } = await import('../services/storage/file-cleanup.service');
        return afterDatabaseOpen(() => injector.get(FileCleanupService));
      },
      async openMapModal(name, inputs) {
        // Loaded on demand: the map screens live with the Jobs tab, outside the first bundle.
        const screens = await import('../jobs-tab/maps/map-modals');
        const modal = await injector.get(ModalController).create({ component: screens.MAP_MODALS[name], componentProps: inputs });
        await modal.present();
        return (await modal.onDidDismiss()).data;
      },
      async openValidateUpload(jobId) {
        const [{ NestedNavigationModalComponent }, { JobDataCollectionValidateUploadModalComponent }] = await Promise.all([
          import('../job-data-upload/nested-navigation-modal/nested-navigation-modal.component'),
          import('../job-data-upload/validate-upload-modal/validate-upload-modal.component'),
        ]);
        const modal = await injector.get(ModalController).create({
          component: NestedNavigationModalComponent,
          componentProps: { rootComponent: JobDataCollectionValidateUploadModalComponent, rootComponentParams: { jobId } },
        });
        await modal.present();
        return (await modal.onDidDismiss()).data;
      },
      async openNativeUpload(jobId) {
        const { AlertController } = await import('@ionic/angular/alert-controller');
        const plugin = injector.get(services.DataCollectionPluginService);
        return plugin.openUploadModal(jobId, injector.get(ModalController), injector.get(AlertController));
      },
      get navigation() {
        // Calls come from a page script, outside Angular's zone: a screen opened
        // there would never redraw after its own awaits.
        const zone = injector.get(NgZone);
        const nav = injector.get(NavController);
        return {
          navigateForward: (...args: Parameters<NavController['navigateForward']>) => zone.run(() => nav.navigateForward(...args)),
          navigateRoot: (...args: Parameters<NavController['navigateRoot']>) => zone.run(() => nav.navigateRoot(...args)),
          pop: () => zone.run(() => nav.pop()),
        };
      },
    });
    // The session's services are not fetched before the first screen; a session set-up loads them sooner.
    void Promise.race([afterFirstScreen(), new Promise<void>((loaded) => whenSignedInServicesLoad(() => loaded()))])
      .then(() => loadSignedInServices())
      .then((services) => (window.tessalDebug = handle(services)), () => undefined);
  });
}
