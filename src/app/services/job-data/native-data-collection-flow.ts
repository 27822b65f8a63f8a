import type { Injector } from '@angular/core';
import type { AlertController, ModalController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import type { Job } from '../../api/models';
import { IguideFirmwareSettingsRepository } from '../../database/repositories/iguide-firmware-settings.repository';
import { JobNotesUtils } from '../../utils/job-notes-utils';
import { FileService } from '../files/file.service';
import { IGuideCameraService } from '../iguide/iguide-camera.service';
import { JobService } from '../jobs/job.service';
import type { DataCollectionDismissEvent, DataCollectionSession, TessalTemplatePlugin, Vantor360ConnectEvent } from '../plugins/tessal-template.plugin';
import { LocalSettingsService } from '../settings/local-settings.service';
import type { JobDataService } from './job-data.service';
import { showUploadFailure } from './upload-failure-alert';
import { UPLOAD_MODAL_PRESENTER } from './upload-modal-presenter';

/** The two flows of the native data-collection screen: opening a job's session, and the upload after it. */
export class NativeDataCollectionFlow {
  constructor(
    private readonly plugin: TessalTemplatePlugin,
    private readonly jobDataService: JobDataService,
    private readonly injector: Injector,
    private readonly findSession: (identifier: string) => Promise<DataCollectionSession | null>,
  ) {}

  async openDataCollection(jobId: number | string): Promise<DataCollectionDismissEvent> {
    const identifier = String(jobId);
    if (!(await this.plugin.findSession({ identifier })).session) {
      await this.createSession(identifier);
    }
    const dismissed = this.plugin.onDidDismissSession({ identifier }).then((event) => {
      this.engine.metadataService.clear();
      return event;
    });
    void this.plugin.onDidConnectToVantor360().then((result) => this.onDidConnectToVantor360(result));
    const firmware = await this.get(IguideFirmwareSettingsRepository).get();
    const metadata = await this.engine.metadataService.getMetadata(identifier);
    const dataDirectory = this.get(FileService).dataDirectory;
    await this.plugin.presentSession({
      identifier,
      metadata,
      photosRootDirectoryPath: `${dataDirectory}/${FileService.photosFolderName}/${identifier}`,
      facetGroupDiagramRootDirectoryPath: `${dataDirectory}/${FileService.facetsFolderName}`,
      facetGroupRoofModelDiagramsRootDirectoryPath: `${dataDirectory}/${FileService.roofModelFolderName}`,
      currentServerIGuideFirmwareVersion: firmware?.latestVersion ?? '',
    });
    return dismissed;
  }

  private async createSession(identifier: string): Promise<void> {
    const template = await this.engine.templateRepository.get(identifier);
    // A local row that cannot be read stops the open: a session built from the server's
    // older copy would later be uploaded over the answers kept on the device.
    const document = await this.jobDataService.findJobDataEntity(identifier);
    const job = await this.get(JobService).get(identifier);
    const templateData = document ? document.data : job.data;
    const sketch = (document ? document.tessalSketchData : job.tessalSketchData) ?? null;
    const tessalSketchDataJSON = sketch ? JSON.stringify(sketch) : undefined;
    if (sketch && tessalSketchDataJSON) {
      console.log(
        '[DataCollectionPlugin] Creating session with tessalSketchData:',
        '\n  - sourceFileId:', sketch.sourceFileId,
        '\n  - sourceType:', sketch.sourceType,
        '\n  - version:', sketch.version,
        '\n  - models count:', sketch.models?.length ?? 0,
        '\n  - annotations count:', sketch.annotations?.length ?? 0,
        '\n  - tessalSketchDataJSON length:', tessalSketchDataJSON.length, 'characters',
      );
    } else {
      console.log('[DataCollectionPlugin] Creating session without tessalSketchData');
    }
    const jobNotes = JobNotesUtils.jobNotes(job);
    await this.plugin.createSession({
      identifier,
      createSession: {
        templateData,
        templateDataJSON: JSON.stringify(templateData),
        ...(tessalSketchDataJSON === undefined ? {} : { tessalSketchDataJSON }),
        notes: {
          serviceName: job.serviceNameAlias,
          carrierName: job.insuranceCarrier?.name,
          jobNotes: jobNotes.length > 0 ? jobNotes.join('\n') : null,
          carrierNeeds: JobNotesUtils.carrierNeeds(job),
          inspectionNeeds: JobNotesUtils.inspectionNeeds(job),
          measurementNotes: JobNotesUtils.aerialMeasurementNotes(job),
        },
        permission: { write: true },
        template: template.jobTemplate,
        templateJSON: JSON.stringify(template.jobTemplate),
      },
    });
  }

  /** The native screen reached the 360 camera: its versions and free space are kept, its queued deletions carried out. */
  private async onDidConnectToVantor360(result: Vantor360ConnectEvent): Promise<void> {
    console.log('onDidConnectToVantor360 result', result);
    try {
      const settings = this.get(LocalSettingsService);
      await settings.setCurrentUserIGuideFirmwareVersion(result?.systemInfo?.firmwareVersion);
      await settings.setCurrentUserIGuideCameraVersion(result?.systemInfo?.camera?.firmwareVersion);
      await settings.setVantor360FreeSpace(result?.heartbeat?.freeSpace);
      console.log('Attempting to clear queued Vantor360s');
      await this.get(IGuideCameraService).clearQueuedVantor360s();
      console.log('Successfully cleared queued Vantor360s');
    } catch (error) {
      console.error('Failed to clear queued Vantor360s', error);
    }
  }

  async openUploadModal(jobId: number | string, modalController: ModalController, alertController: AlertController): Promise<void> {
    const session = await this.findSession(String(jobId));
    try {
      if (!session) {
        throw new Error(`DataCollectionPluginService: no native session for jobId: ${jobId}`);
      }
      const job: Job = await this.get(JobService).get(jobId);
      const modal = await this.injector.get(UPLOAD_MODAL_PRESENTER).present(modalController, job, { valid: session.validationStatus === true, parallelUploadEnabled: true, backdropDismiss: true });
      await modal.onDidDismiss();
    } catch (error) {
      await showUploadFailure(alertController, error);
      throw error;
    }
  }

  private get engine(): DataCollectionService {
    return this.get(DataCollectionService);
  }

  private get<T>(token: new (...args: never[]) => T): T {
    return this.injector.get(token);
  }
}
