import { Inject, Injectable, Injector, Optional } from '@angular/core';
import type { AlertController, ModalController } from '@ionic/angular';
import type { FieldStore, JobData as EngineJobData } from '@tessal/data-collection';
import type { BuildConfiguration } from '../../../environments/environment.model';
import type { JobData, TessalSketchData } from '../../api/models';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { PlatformService } from '../device/platform.service';
import { DataCollectionDismissEvent, DataCollectionSession, TESSAL_TEMPLATE_PLUGIN, TessalTemplatePlugin } from '../plugins/tessal-template.plugin';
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
    // The native flow reaches its collaborators on use: several of them reach this bridge.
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
    return (await this.nativeFlow()).openDataCollection(jobId);
  }

  /** The upload after a native session, with the session's own validation answer. */
  async openUploadModal(jobId: number | string, modalController: ModalController, alertController: AlertController): Promise<void> {
    return (await this.nativeFlow()).openUploadModal(jobId, modalController, alertController);
  }

  // The flow loads on first use, outside the first bundle.
  private async nativeFlow(): Promise<import('./native-data-collection-flow').NativeDataCollectionFlow> {
    if (!this.injector) {
      throw new Error('DataCollectionPluginService: made without an injector');
    }
    const { NativeDataCollectionFlow } = await import('./native-data-collection-flow');
    return new NativeDataCollectionFlow(this.plugin, this.jobDataService, this.injector, (identifier) => this.findSession(identifier));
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
