import { Inject, Injectable, Injector, Optional } from '@angular/core';
import type { AlertController, ModalController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import type { FieldStore, JobData as EngineJobData } from '@tessal/data-collection';
import type { BuildConfiguration } from '../../../environments/environment.model';
import type { Job, JobData, TessalSketchData } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { PlatformService } from '../device/platform.service';
import { FileService } from '../files/file.service';
import { JobService } from '../jobs/job.service';
import {
  DataCollectionDismissEvent,
  DataCollectionSession,
  TESSAL_TEMPLATE_PLUGIN,
  TessalTemplatePlugin,
  Vantor360ConnectEvent,
} from '../plugins/tessal-template.plugin';
import { LocalSettingsService } from '../settings/local-settings.service';
import { JobDataService } from './job-data.service';

declare global {
  interface Window {
    DataCollectionPluginService?: DataCollectionPluginService;
  }
}

/** The answers of a session: its JSON text, or its record when the text is empty. */
export function sessionAnswers(session: DataCollectionSession): JobData {
  return (session.templateDataJSON ? JSON.parse(session.templateDataJSON) : session.templateData) as JobData;
}

/** The bridge to the native data-collection screen and its per-job sessions. */
@Injectable({ providedIn: 'root' })
export class DataCollectionPluginService {
  constructor(
    @Inject(TESSAL_TEMPLATE_PLUGIN) private readonly plugin: TessalTemplatePlugin,
    private readonly platformService: PlatformService,
    private readonly jobDataService: JobDataService,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
    // The native flow's collaborators are reached on use: several of them reach this bridge, and
    // the flow's own pieces load with it, outside the first bundle.
    @Optional() private readonly injector?: Injector,
  ) {
    if (config.environment === 'development') {
      window.DataCollectionPluginService = this;
    }
  }

  /** Whether the build allows native sessions on this OS. */
  isPlatformAndEnvironmentSupported(): boolean {
    const allowed = this.config.localSettings.nativeDataCollectionAllowed;
    if (this.platformService.is('ios')) {
      return allowed.ios;
    }
    if (this.platformService.is('android')) {
      return allowed.android;
    }
    return false;
  }

  /** The job's session; null without asking the plugin where native sessions are not allowed. */
  async findSession(identifier: string): Promise<DataCollectionSession | null> {
    if (!this.isPlatformAndEnvironmentSupported()) {
      return null;
    }
    return (await this.plugin.findSession({ identifier })).session ?? null;
  }

  async listSessions(): Promise<DataCollectionSession[]> {
    return (await this.plugin.listSessions()).sessions ?? [];
  }

  async deleteSession(id: string): Promise<void> {
    await this.plugin.deleteSession({ identifier: id });
  }

  async replaceSessionTemplateData(jobId: string, jobData: unknown): Promise<string> {
    return (await this.plugin.replaceSessionTemplateData({ identifier: jobId, jobData, jobDataJSON: JSON.stringify(jobData) })).identifier;
  }

  /** Creates the job's session when it has none, presents the native screen and resolves with its dismissal. */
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
    const { IguideFirmwareSettingsRepository } = await import('../../database/repositories/iguide-firmware-settings.repository');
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
    const document = await this.jobDataService.getJobDataEntity(identifier);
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
    const { JobNotesUtils } = await import('../../utils/job-notes-utils');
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
      const { IGuideCameraService } = await import('../iguide/iguide-camera.service');
      await this.get(IGuideCameraService).clearQueuedVantor360s();
      console.log('Successfully cleared queued Vantor360s');
    } catch (error) {
      console.error('Failed to clear queued Vantor360s', error);
    }
  }

  /** The upload after a native session, with the session's own validation answer. */
  async openUploadModal(jobId: number | string, modalController: ModalController, alertController: AlertController): Promise<void> {
    const session = await this.findSession(String(jobId));
    try {
      if (!session) {
        throw new Error(`DataCollectionPluginService: no native session for jobId: ${jobId}`);
      }
      const job: Job = await this.get(JobService).get(jobId);
      // Loaded on use: the modal's upload pipeline reaches this bridge.
      const { JobDataUploadModalComponent } = await import('../../job-data-upload/job-data-upload-modal/job-data-upload-modal.component');
      const modal = await modalController.create({
        component: JobDataUploadModalComponent,
        componentProps: {
          job,
          jobDataValidationStatus: session.validationStatus === true ? JobDataValidationStatus.Pass : JobDataValidationStatus.Fail,
          parallelUploadEnabled: true,
        },
        cssClass: 'centered-modal',
        backdropDismiss: true,
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (error) {
      const { showUploadFailure } = await import('./upload-failure-alert');
      await showUploadFailure(alertController, error);
      throw error;
    }
  }

  private get engine(): DataCollectionService {
    return this.get(DataCollectionService);
  }

  private get<T>(token: new (...args: never[]) => T): T {
    if (!this.injector) {
      throw new Error('DataCollectionPluginService: made without an injector');
    }
    return this.injector.get(token);
  }

  /** The engine's field store over the native sessions. */
  asFieldStore(): FieldStore {
    return {
      get: async (jobId) => {
        const session = await this.findSession(String(jobId));
        if (!session) {
          throw new Error(`DataCollectionPluginService: no native session for jobId: ${jobId}`);
        }
        return sessionAnswers(session) as unknown as EngineJobData;
      },
      set: (jobId, data) => this.replaceSessionTemplateData(String(jobId), data),
    };
  }

  /**
   * When native data collection is switched off: moves each session's answers
   * and sketch payload into the job's web document, and deletes a session only
   * once its answers are there. A session whose move fails is kept, and the
   * call fails naming it after the others have been moved.
   */
  async moveSessionsToWebDocuments(): Promise<void> {
    const kept: string[] = [];
    for (const session of await this.listSessions()) {
      try {
        const sketch = session.tessalSketchDataJSON ? (JSON.parse(session.tessalSketchDataJSON) as TessalSketchData) : undefined;
        await this.jobDataService.saveNativeSessionAnswers(session.identifier, sessionAnswers(session), sketch);
        await this.deleteSession(session.identifier);
      } catch (error) {
        console.error(error, 'DataCollectionPluginService: Failed to move native session into web JobData, keeping session jobId:', session.identifier);
        kept.push(session.identifier);
      }
    }
    if (kept.length > 0) {
      throw new Error(`DataCollectionPluginService: native sessions kept, their answers could not be moved: ${kept.join(', ')}`);
    }
  }
}
