import { inject, Injectable, Type } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { flushPendingWrites } from '@tessal/data-collection/util';
import type { DataCollectionLocationService, DataCollectionPageUrlFactory } from '@tessal/data-collection';
import { LocationService } from '../device/location.service';
import { PlatformService } from '../device/platform.service';
import { OpenNativeSettingsService } from '../plugins/open-native-settings.service';
import { PhotoService } from '../photos/photo.service';
import { DataCollectionMetadataBuilder } from './data-collection-metadata.factory';
import { DataCollectionPluginService } from './data-collection-plugin.service';
import { JobDataService } from './job-data.service';
import { FacetService } from '../facets/facet.service';
import { IGuideRoomScanService } from '../iguide/iguide-room-scan.service';
import { escapeHtml } from '../../utils/escape-html';

export const ANSWER_NOT_SAVED = 'This answer was not saved.';

/**
 * Start-up steps 13 to 15, run once the engine has loaded (`DeferredEngineWiring` hands them
 * over): the metadata factory, the job-data service's bridge and the engine's ports, the
 * inspector-notes modal among them when it loaded.
 */
@Injectable({ providedIn: 'root' })
export class EnginePortWiring {
  private readonly toastController = inject(ToastController);

  constructor(
    private readonly metadataBuilder: DataCollectionMetadataBuilder,
    private readonly jobDataService: JobDataService,
    private readonly dataCollectionPluginService: DataCollectionPluginService,
    private readonly dataCollectionService: DataCollectionService,
    private readonly locationService: LocationService,
    private readonly platformService: PlatformService,
    private readonly openNativeSettingsService: OpenNativeSettingsService,
    private readonly photoService: PhotoService,
    private readonly facetService: FacetService,
    private readonly roomScanService: IGuideRoomScanService,
  ) {}

  wire(isBrowser: boolean, dataCollectionPageUrl: DataCollectionPageUrlFactory, inspectorNotesModal: Type<unknown> | undefined): void {
    const metadataFactory = this.metadataBuilder.factory(isBrowser);
    this.jobDataService.initialize(this.dataCollectionPluginService);
    this.dataCollectionService.initialize(
      metadataFactory,
      this.jobDataService.asFieldStore(),
      this.jobDataService.asTemplateStore(),
      this.photoService.asPhotoStore(),
      // Its positions leave a missing altitude accuracy undefined, which the engine reads as none.
      this.locationService as unknown as DataCollectionLocationService,
      this.facetService.asFacetGroupDiagramService(),
      this.platformService.asDataCollectionPlatformService(),
      this.openNativeSettingsService.asNativeSettingsNavigationService(),
      dataCollectionPageUrl,
      this.roomScanService,
      inspectorNotesModal,
    );
    // The web view may be killed once paused: typing still waiting for its write is stored now.
    this.platformService.pause.subscribe(() => void flushPendingWrites());
    this.dataCollectionService.writeFailures.subscribe(({ error }) => void this.showWriteFailure(error));
  }

  private async showWriteFailure(error: unknown): Promise<void> {
    try {
      const reason = error instanceof Error ? ` ${error.message}` : '';
      // The toast renders its message as markup; the reason may quote the answers.
      const toast = await this.toastController.create({ message: escapeHtml(ANSWER_NOT_SAVED + reason), color: 'danger', position: 'top', duration: 6000 });
      await toast.present();
    } catch (failure) {
      console.error(failure, 'DataCollectionWiring: the failed write could not be shown');
    }
  }
}
