import { Inject, Injectable } from '@angular/core';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { UserApiService } from '../api/services/user-api.service';
import { FileService } from '../services/files/file.service';
import type { FileSystemEntry } from '../services/files/file-system.plugin';
import { IGuideCameraService } from '../services/iguide/iguide-camera.service';
import { AdjusterResyncError, AdjusterService } from '../services/jobs/adjuster.service';
import { LoggerPluginService } from '../services/logging/logger-plugin.service';
import type { LocalPhoto } from '../services/photos/local-photo';
import { PhotoService } from '../services/photos/photo.service';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../services/plugins/dialogs.plugin';
import { CurrentUserService } from '../services/session/current-user.service';
import { CodePushService } from '../services/updates/code-push.service';
import { FileTransferService } from '../services/upload/file-transfer.service';
import { httpStatusOf } from '../utils/http-errors';
import { logFileName, photoRecoveryJobId } from './more-menu';
import { MORE_TEXTS } from './more-tab.texts';

const PHOTO_RECOVERY_BATCH_SIZE = 15;

/** A photo of the job's folder as the upload takes it. */
export function localPhotoFromEntry(entry: FileSystemEntry): LocalPhoto {
  return { uuid: entry.name, localPath: entry.nativeURL };
}

/**
 * The maintenance actions the More tab's menu runs without a screen of their own:
 * photo recovery, log upload, the newer-build check, the adjuster re-sync and the
 * 360 camera's firmware check and calibration entry. Each shows its own overlays
 * and dialogs; the menu page keeps them as its operations.
 */
@Injectable({ providedIn: 'root' })
export class MoreTabActionsService {
  private resyncingAdjusters = false;

  constructor(
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly toastController: ToastController,
    private readonly photoService: PhotoService,
    private readonly fileService: FileService,
    private readonly fileTransferService: FileTransferService,
    private readonly loggerPluginService: LoggerPluginService,
    private readonly currentUserService: CurrentUserService,
    private readonly userApi: UserApiService,
    private readonly codePushService: CodePushService,
    private readonly adjusterService: AdjusterService,
    private readonly cameraService: IGuideCameraService,
    @Inject(DIALOGS_PLUGIN) private readonly dialogs: DialogsPlugin,
  ) {}

  /** The job id the inspector gave in the photo recovery prompt, or null when none was given or it is not a number. */
  async askPhotoRecoveryJobId(): Promise<number | null> {
    const alert = await this.alertController.create({
      header: MORE_TEXTS.photoRecoveryHeader,
      inputs: [{ name: 'jobId', type: 'number', placeholder: 'Job ID' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Recover', role: 'submit' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { jobId?: unknown } }>();
    if (role !== 'submit') {
      return null;
    }
    const input = data?.values?.jobId ?? '';
    const jobId = photoRecoveryJobId(input);
    if (jobId === null) {
      console.warn(`More: Photo recovery failed non-numeric jobId: "${String(input)}"`);
    }
    return jobId;
  }

  async uploadPhotos(jobId: number): Promise<void> {
    console.log('More: Recovering photos jobId:', jobId);
    await this.photoService.rootJobPhotoDirectoryEntry(jobId, true);
    let entries: FileSystemEntry[];
    try {
      entries = (await this.fileService.listEntries([FileService.photosFolderName, String(jobId)])).filter((entry) => entry.isFile);
    } catch (error) {
      window.alert(MORE_TEXTS.photoDirectoryFailed + String(error));
      return;
    }
    if (entries.length === 0) {
      window.alert(MORE_TEXTS.noPhotosFound + jobId);
      return;
    }
    const total = entries.length;
    console.log('More: Total Photos:', total);
    const loading = await this.loadingController.create({ message: MORE_TEXTS.recoveringPhotos });
    await loading.present();
    let finished = 0;
    try {
      await this.fileTransferService.concurrentlySignAndUpload(
        entries.map(localPhotoFromEntry),
        jobId,
        { batchSize: PHOTO_RECOVERY_BATCH_SIZE },
        () => {
          finished += 1;
          console.log('More: Uploaded', finished, 'of', total);
        },
        (pair) => {
          console.log('More: Processing photo', pair.localFile.uuid);
          loading.message = `${MORE_TEXTS.recoveringPhotos} ${finished + 1}/${total}`;
        },
        (error, pair) => {
          console.error(error, 'Failed to upload photo', pair.localFile);
          window.alert(MORE_TEXTS.photoFailed);
        },
      );
    } catch (error) {
      console.error(error, 'Failed to concurrently sign and upload photos');
      window.alert(MORE_TEXTS.photoUrlsFailed);
    }
    await loading.dismiss();
    const summary = await this.alertController.create({
      header: MORE_TEXTS.photoRecoveryHeader,
      subHeader: `Recovered ${finished} of ${total} photos!`,
      buttons: ['Ok'],
    });
    await summary.present();
  }

  async uploadLogs(): Promise<void> {
    const loading = await this.loadingController.create({ message: MORE_TEXTS.uploadingLogs });
    await loading.present();
    try {
      const { logFilePaths } = await this.loggerPluginService.getLogFilePaths();
      if (!logFilePaths || logFilePaths.length === 0) {
        return;
      }
      const files = logFilePaths.map((path) => ({ path, name: logFileName(path) }));
      const user = await this.currentUserService.getCurrentUser();
      const answers = (await firstValueFrom(this.userApi.getLogUploadUrls(user.id, { fileNames: files.map((f) => f.name) }), { defaultValue: [] })) ?? [];
      for (const file of files) {
        const signed = answers.find((answer) => answer?.fileId === file.name);
        if (!signed?.url) {
          continue;
        }
        const options = this.fileTransferService.defaultUploadOptions({ uuid: file.name, localPath: file.path }, 'text/plain');
        await lastValueFrom(this.fileTransferService.upload(file.path, signed.url, options), { defaultValue: undefined });
      }
      await this.toast(MORE_TEXTS.logsUploaded, 'success');
    } catch (error) {
      console.error(error, 'Failed to upload logs');
      await this.toast(MORE_TEXTS.logsFailed, 'danger');
    } finally {
      await loading.dismiss();
    }
  }

  checkForUpdates(): void {
    void this.codePushService.checkForUpdatesNow();
  }

  async resyncAdjusters(): Promise<void> {
    // The re-sync has no overlay: a second tap while it runs would start a second replace beside it.
    if (this.resyncingAdjusters) {
      return;
    }
    this.resyncingAdjusters = true;
    try {
      await this.adjusterService.resyncAdjusters();
    } catch (error) {
      if (error instanceof AdjusterResyncError && error.stage === 'directory') {
        // The adjuster service has shown its own alert and logged the failure.
        return;
      }
      const cause = error instanceof AdjusterResyncError ? error.cause : error;
      if (httpStatusOf(cause) === 0) {
        console.warn('MoreTabPage: Adjuster Sync Failed, request timed out');
        await this.messageAlert(MORE_TEXTS.adjustersOffline);
      } else {
        console.error(cause, 'MoreTabPage: Adjuster Sync failed');
        await this.messageAlert(MORE_TEXTS.adjustersFailed);
      }
    } finally {
      this.resyncingAdjusters = false;
    }
  }

  async tryReportIGuideFirmware(): Promise<void> {
    try {
      await this.cameraService.trySaveCameraFirmwareVersion(true);
    } catch (error) {
      console.error(error, 'MoreTabPage: Vantor 360 firmware check failed');
      await this.messageAlert(MORE_TEXTS.firmwareFailed);
    }
  }

  async calibrateVantor360(): Promise<void> {
    const loading = await this.loadingController.create({ message: MORE_TEXTS.checkingCamera });
    await loading.present();
    try {
      await this.cameraService.getHeartbeat(true);
      await loading.dismiss();
      const navigated = await this.navController.navigateForward('/tabs/more/calibrateVantor360');
      if (!navigated) {
        throw new Error('MoreTabPage: could not open the calibration screen');
      }
    } catch (error) {
      console.warn('MoreTabPage: Vantor 360 not reachable for calibration', error);
      await loading.dismiss().catch(() => undefined);
      await this.dialogs.alert({ title: MORE_TEXTS.connectionErrorTitle, message: MORE_TEXTS.connectionErrorMessage, buttonName: 'OK' });
    }
  }

  private async messageAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({ message, buttons: ['OK'] });
    await alert.present();
  }

  private async toast(message: string, color: 'success' | 'danger'): Promise<void> {
    const toast = await this.toastController.create({ message, duration: 2000, color });
    await toast.present();
  }
}
