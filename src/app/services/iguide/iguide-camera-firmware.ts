import type { LoadingController } from '@ionic/angular/loading-controller';
import { Clock, Duration, Instant } from '@js-joda/core';
import { defer, firstValueFrom, lastValueFrom, timeout } from 'rxjs';
import type { IGuideFirmwareApiService } from '../../api/services/iguide-firmware-api.service';
import type { UserApiService } from '../../api/services/user-api.service';
import type { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { genericRetry } from '../../utils/retry-strategy';
import type { FileService } from '../files/file.service';
import type { FileSystemEntry } from '../files/file-system.plugin';
import type { DialogsPlugin } from '../plugins/dialogs.plugin';
import type { NativeHttpPlugin, NativeHttpResponse } from '../plugins/native-http.plugin';
import type { LocalSettingsService } from '../settings/local-settings.service';
import { CameraCommand, IGuideCameraCommands } from './iguide-camera-commands';
import { FirmwareReply, IGuideCameraError, IGuideTimeoutError, LegacyCameraCommands } from './iguide-camera.models';
import { IGuideFirmwareService } from './iguide-firmware.service';
import { parseProjectName } from './iguide-project-name';

export const TESSAL_CONNECTION_TIMEOUT_MS = 15_000;
/** A background firmware check starts at most this often. */
export const FIRMWARE_CHECK_INTERVAL = Duration.ofHours(3);
/** Where the downloaded firmware is kept below the data directory; it stays after the update. */
export const FIRMWARE_FILE_PATH = ['iguide', 'firmware'];

/** What the firmware check and update work with besides the camera's commands. */
export interface IGuideCameraFirmwareCollaborators {
  loadingController: LoadingController;
  userApiService: UserApiService;
  queuedDeletions: QueuedVantor360DeletionRepository;
  http: NativeHttpPlugin;
  clock: Clock;
  fileService: FileService;
  dialogs: DialogsPlugin;
  firmwareApi: IGuideFirmwareApiService;
  localSettings: LocalSettingsService;
  firmwareService: IGuideFirmwareService;
  /** The camera's base URL, ending with "/". */
  iGuideUrl: string;
}

/**
 * The camera's firmware: the check that reads and keeps its versions and free
 * space (started in the background at most every 3 hours, or by hand), the
 * queued project deletions, and the update flow with its overlays and dialogs.
 */
export class IGuideCameraFirmware {
  private checkingFirmware = false;
  private lastCheckAt: Instant | null = null;
  private updateFlowOpen = false;

  constructor(
    private readonly commands: IGuideCameraCommands,
    private readonly using: IGuideCameraFirmwareCollaborators,
  ) {}

  /**
   * Starts a background check through `run` when one is due before a command:
   * never for "getSysinfo" or 12, never while one runs, at most every 3 hours.
   * Its failure is ignored.
   */
  startBackgroundCheck(cmd: CameraCommand, run: () => Promise<void>): void {
    if (this.checkingFirmware || cmd === 'getSysinfo' || cmd === LegacyCameraCommands.GetSysInfo) return;
    const now = Instant.now(this.using.clock);
    if (this.lastCheckAt && !this.lastCheckAt.plus(FIRMWARE_CHECK_INTERVAL).isBefore(now)) return;
    this.checkingFirmware = true;
    this.lastCheckAt = now;
    run()
      .catch(() => undefined)
      .finally(() => (this.checkingFirmware = false));
  }

  /** True when the application's server answers for the signed-in user in time; any failure is false. */
  async connectedToTessal(): Promise<boolean> {
    const loading = await this.using.loadingController.create({ message: 'Checking connection to Tessal' });
    await loading.present();
    try {
      await firstValueFrom(this.using.userApiService.get('me').pipe(timeout(TESSAL_CONNECTION_TIMEOUT_MS)), { defaultValue: null });
      return true;
    } catch (error) {
      console.warn(error, 'IGuideCameraService: Tessal could not be reached');
      return false;
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Deletes from the camera the projects of the jobs queued for deletion, reading
   * the camera's project list once. A job leaves the queue only once every one of
   * its projects is gone, so a later failure never strands a project with nothing
   * pending; a job with no project on the camera stays queued.
   */
  async clearQueuedVantor360s(): Promise<void> {
    const queued = new Set(await this.using.queuedDeletions.listAllJobIds());
    if (queued.size === 0) return;
    const projects = (await this.commands.listProjects()).map((project) => parseProjectName(project.name));
    const deleted = new Set<number>();
    const failed = new Set<number>();
    for (const project of projects) {
      if (!queued.has(project.jobId)) continue;
      try {
        console.log('Deleting Vantor 360 project: ' + project.name);
        await this.commands.sendCommand('deleteProject', { name: project.name });
        console.log('Deleted Vantor 360 project: ' + project.name);
        deleted.add(project.jobId);
      } catch (error) {
        console.error('Error deleting project: ' + project.name, error);
        failed.add(project.jobId);
      }
    }
    for (const jobId of deleted) {
      if (!failed.has(jobId)) await this.using.queuedDeletions.deleteForJobId(jobId);
    }
  }

  /** The camera system's and the camera module's firmware versions; older firmware answers the legacy 12. */
  async getFirmwareVersions(): Promise<{ firmwareVersion: string | undefined; cameraVersion: string | undefined }> {
    const info = await this.commands.getSystemInfo();
    if (info?.retCode === 3) {
      const legacy = (await this.commands.legacyGetSystemInfo()) as { fwVersion?: string; camera?: { fwVersion?: string } } | null;
      return { firmwareVersion: legacy?.fwVersion, cameraVersion: legacy?.camera?.fwVersion };
    }
    if (!info?.camera) {
      throw new Error('IGuideCameraService: the camera sent no camera module in its system information');
    }
    return { firmwareVersion: info.firmwareVersion, cameraVersion: info.camera.firmwareVersion };
  }

  /**
   * Reads and keeps the camera's versions and free space, deletes the queued
   * projects, and offers the update when the camera is behind the server's
   * latest version. Manually it shows its progress, retries the reading and says
   * how it ended; it never fails toward its caller.
   */
  async trySaveCameraFirmwareVersion(manualMode = false): Promise<void> {
    const { loadingController, localSettings, firmwareService } = this.using;
    const loading = manualMode ? await loadingController.create({ message: 'Connecting to Vantor 360' }) : null;
    await loading?.present();
    this.lastCheckAt = Instant.now(this.using.clock);
    try {
      const reading = defer(() => this.getFirmwareVersions());
      const versions = await lastValueFrom(manualMode ? reading.pipe(genericRetry({ maxRetryAttempts: 3, scalingDuration: 5000 })) : reading);
      const heartbeat = await this.commands.getHeartbeat(false);
      await localSettings.setCurrentUserIGuideFirmwareVersion(versions.firmwareVersion);
      await localSettings.setCurrentUserIGuideCameraVersion(versions.cameraVersion);
      await localSettings.setVantor360FreeSpace(heartbeat?.freeSpace);
      try {
        await this.clearQueuedVantor360s();
      } catch (error) {
        console.error(error, 'Error clearing queued Vantor360s');
      }
      await loading?.dismiss();
    } catch (error) {
      await loading?.dismiss();
      if (error instanceof IGuideTimeoutError) {
        if (manualMode) await this.alert('Failed to connect to Vantor 360 Camera, please make sure you are connected via Wi-Fi.');
      } else {
        if (manualMode) await this.alert('Failed to read firmware version, please connect to the Vantor 360 Camera Wi-Fi and try again.');
        console.error(error, 'Failed to read and save firmwareVersion');
      }
      return;
    }
    try {
      const latest = (await firmwareService.get())?.latestVersion;
      const settings = await localSettings.getCurrentUserLocalSettings();
      if (!latest) {
        await this.alert('You have not synced with the server yet, please make sure you have a strong cellular connection then close and reopen Tessal', 'Restart Tessal');
      } else if (!IGuideFirmwareService.isVersionAtleastOtherVersion(settings?.iguideFirmwareVersion, latest)) {
        await this.promptUserForUpdate(manualMode);
      } else if (manualMode) {
        await this.alert('Your Vantor 360 IMS camera is up to date', 'Up to date');
      }
    } catch (error) {
      console.error(error, 'Error comparing firmware versions');
    }
  }

  /**
   * Offers the update and, when the inspector takes it, downloads the server's
   * firmware, uploads it to the camera and applies it. One flow at a time: a
   * manual check beside an open background prompt would otherwise write the one
   * firmware file and flash the camera twice.
   */
  async promptUserForUpdate(_manualMode = false): Promise<void> {
    if (this.updateFlowOpen) {
      console.log('IGuideCameraService: a Vantor 360 update is already offered, not prompting again');
      return;
    }
    this.updateFlowOpen = true;
    const { loadingController } = this.using;
    let loading: HTMLIonLoadingElement | null = null;
    try {
      console.log('Vantor 360 Update available');
      const { buttonIndex } = await this.using.dialogs.confirm({
        title: 'Vantor 360 Update Available',
        message: 'Do you want to update to the latest Vantor 360 version now? This will take a few minutes, please do not close the app during this process.',
        buttonLabels: ['Later', 'Update'],
      });
      if (buttonIndex !== 2) {
        console.log('Deferring update until later');
        return;
      }
      await this.checkForApiServerConnectionOrPrompt();
      const latest = await firstValueFrom(this.using.firmwareApi.latestFirmware(), { defaultValue: null });
      loading = await loadingController.create({ message: 'Downloading Update...' });
      await loading.present();
      console.log('downloading iGUIDE firmware');
      const firmware = await this.using.fileService.dataDirectoryDownloadFile(latest?.downloadLink?.url ?? '', FIRMWARE_FILE_PATH);
      console.log('finished downloading iGUIDE firmware');
      await loading.dismiss();
      loading = null;
      await this.checkForIGuideCameraConnectionOrPrompt();
      loading = await loadingController.create({ message: 'Uploading Update to Vantor 360 Camera' });
      await loading.present();
      console.log('uploading iGUIDE firmware to camera');
      const upload = await this.uploadFirmwareFile(firmware);
      // Applying what did not arrive would flash whatever the camera holds.
      if (upload.status < 200 || upload.status > 299) {
        throw new IGuideCameraError(`iGUIDE firmware upload returned with non 200 response status: ${upload.status}`);
      }
      console.log('finished uploading iGUIDE firmware to camera');
      loading.message = 'Applying Update...';
      console.log('applying iGUIDE firmware');
      const reply = (await this.commands.updateSystemFirmware('ram')) as FirmwareReply | null;
      await loading.dismiss();
      loading = null;
      if (IGuideCameraFirmware.hasFirmwareErrorCode(reply)) {
        await this.alert(reply?.errorMsg || reply?.errMsg || '', 'Update Failed');
        console.error('iGUIDE camera failed update: ' + (reply?.errorMsg ?? ''));
      } else {
        await this.alert('Please wait a few minutes and then connect to the camera via wi-fi when it is available', 'Vantor 360 Restarting');
        console.log('iGUIDE camera update succeeded');
      }
    } catch (error) {
      await loading?.dismiss();
      console.error(error, 'IGuideCameraService: the Vantor 360 update failed');
    } finally {
      this.updateFlowOpen = false;
    }
  }

  async checkForApiServerConnectionOrPrompt(): Promise<void> {
    if (await this.connectedToTessal()) return;
    await this.alert('Please connect to the internet to access Tessal Services, Press OK when finished.');
    if (await this.connectedToTessal()) return;
    await this.alert('Unable to connect to Tessal, please check your internet connection and try again');
    throw new Error('Unable to connect to Tessal for Vantor 360 firmware upgrade');
  }

  async checkForIGuideCameraConnectionOrPrompt(): Promise<void> {
    if (await this.connectedToIGuide()) return;
    await this.alert('Please connect to the Vantor 360 Camera Wi-Fi in order to apply the latest firmware, Press OK when finished.');
    if (await this.connectedToIGuide()) return;
    await this.alert('Unable to connect to the Vantor 360 Camera, please check the camera Wi-Fi connection and try again');
    throw new Error('Unable to connect to Vantor 360 IMS Camera for Vantor 360 firmware upgrade');
  }

  /** True when the camera tells its versions; any failure is false. */
  async connectedToIGuide(): Promise<boolean> {
    const loading = await this.using.loadingController.create({ message: 'Checking connection to Vantor 360' });
    await loading.present();
    try {
      await this.getFirmwareVersions();
      return true;
    } catch (error) {
      console.warn(error, 'IGuideCameraService: the Vantor 360 could not be reached');
      return false;
    } finally {
      await loading.dismiss();
    }
  }

  /** Posts the firmware file to the camera as the one multipart part "fw6_update.7z"; not a command. */
  uploadFirmwareFile(fwFilePath: FileSystemEntry | string): Promise<NativeHttpResponse> {
    const filePath = typeof fwFilePath === 'string' ? fwFilePath : fwFilePath.nativeURL;
    return this.using.http.uploadFile({ url: `${this.using.iGuideUrl}store/fw6_update.7z`, filePath, name: 'fw6_update.7z' });
  }

  /** Whether the camera's answer to applying firmware says it failed. */
  static hasFirmwareErrorCode(updateResponse: FirmwareReply | null | undefined): boolean {
    const code = updateResponse?.code;
    if (code) return code === 'firmwareUpdatePreCheckFailed' || code === 'firmwareUpdateFailed';
    return updateResponse?.retCode === 25;
  }

  private alert(message: string, title = ''): Promise<void> {
    return this.using.dialogs.alert({ title, message, buttonName: 'OK' });
  }
}
