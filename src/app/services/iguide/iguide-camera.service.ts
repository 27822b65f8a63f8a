import { Inject, Injectable, NgZone, Optional } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Clock, Duration, Instant } from '@js-joda/core';
import { defer, firstValueFrom, from, lastValueFrom, Observable, retryWhen, Subject, switchMap, timeout, timer } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import type { BuildConfiguration } from '../../../environments/environment.model';
import { APP_CLOCK } from '../../utils/clock';
import { Serialize } from '../../utils/decorators';
import { NATIVE_HTTP_PLUGIN, NativeHttpPlugin } from '../plugins/native-http.plugin';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserPlugin } from '../plugins/in-app-browser.plugin';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../plugins/dialogs.plugin';
import type { NativeHttpResponse } from '../plugins/native-http.plugin';
import { IGuideFirmwareApiService } from '../../api/services/iguide-firmware-api.service';
import { FileService } from '../files/file.service';
import type { FileSystemEntry } from '../files/file-system.plugin';
import { LocalSettingsService } from '../settings/local-settings.service';
import { genericRetryStrategy } from '../../shared/utils/retry-strategy';
import { IGuideFirmwareService } from './iguide-firmware.service';
import {
  IGuideCameraError,
  IGuideFloorRecord,
  IGuideHeartbeat,
  IGuideNamed,
  IGuideSystemInfo,
  IGuideTimeoutError,
  LegacyCameraCommands,
  leadingNumber,
} from './iguide-camera.models';
import { actionMessage, closesWindow, HIDE_TAG_ICONS_STYLE, IGuideBrowserEvent, MESSAGE_BRIDGE_SCRIPT, postMessageScript, SurveyAction } from './iguide-web-interface';

export const TESSAL_CONNECTION_TIMEOUT_MS = 15_000;
export const DEFAULT_COMMAND_TIMEOUT_MS = 1000;
export const SYSTEM_INFO_TIMEOUT_MS = 10_000;
export const FIRMWARE_UPDATE_TIMEOUT_MS = 180_000;
/** A background firmware check starts at most this often. */
export const FIRMWARE_CHECK_INTERVAL = Duration.ofHours(3);

export type CameraCommand = string | LegacyCameraCommands;

/** The camera's answer to applying firmware. */
export interface FirmwareReply {
  retCode?: number;
  code?: string;
  errorMsg?: string;
  errMsg?: string;
}

/** Where the downloaded firmware is kept below the data directory; it stays after the update. */
export const FIRMWARE_FILE_PATH = ['iguide', 'firmware'];

/** What runs a callback where the screens notice its changes; the app's zone, or the call itself. */
type ZoneRunner = Pick<NgZone, 'run'>;

const runDirectly: ZoneRunner = { run: (fn) => fn() };

/**
 * The single client of the 360 camera: its commands over the native HTTP client,
 * the wake-up after start and after a failure, the trigger of the background
 * firmware check, the active path, the camera's web interface in the in-app
 * browser, the firmware check and update, and the queued project deletions.
 */
@Injectable({ providedIn: 'root' })
export class IGuideCameraService {
  readonly iGuideUrl: string;
  readonly iGuideCmdUrl: string;
  private cameraAwake = false;
  private checkingFirmware = false;
  private lastCheckAt: Instant | null = null;
  private windows = 0;
  private updateFlowOpen = false;
  private readonly zone: ZoneRunner;

  constructor(
    private readonly loadingController: LoadingController,
    private readonly userApiService: UserApiService,
    private readonly queuedDeletions: QueuedVantor360DeletionRepository,
    @Inject(NATIVE_HTTP_PLUGIN) private readonly http: NativeHttpPlugin,
    @Inject(IN_APP_BROWSER_PLUGIN) private readonly browser: InAppBrowserPlugin,
    @Inject(BUILD_CONFIGURATION) configuration: Pick<BuildConfiguration, 'iGuideUrl'>,
    @Inject(APP_CLOCK) private readonly clock: Clock,
    private readonly fileService: FileService,
    @Inject(DIALOGS_PLUGIN) private readonly dialogs: DialogsPlugin,
    private readonly firmwareApi: IGuideFirmwareApiService,
    private readonly localSettings: LocalSettingsService,
    private readonly firmwareService: IGuideFirmwareService,
    @Optional() zone?: NgZone | null,
  ) {
    this.iGuideUrl = configuration.iGuideUrl;
    this.iGuideCmdUrl = `${configuration.iGuideUrl}cmd`;
    this.zone = zone ?? runDirectly;
  }

  /** Inches to millimetres: the number nearest the exact product, so 6 inches is 152.4. */
  static inchesToMm(inches: number): number {
    // 254 times a thickness as a form holds it is exact, so the one division rounds once
    // (inches * 25.4 rounds twice: 6 * 25.4 is 152.39999999999998).
    return (inches * 254) / 10;
  }

  /** True when the application's server answers for the signed-in user in time; any failure is false. */
  async connectedToTessal(): Promise<boolean> {
    const loading = await this.loadingController.create({ message: 'Checking connection to Tessal' });
    await loading.present();
    try {
      await firstValueFrom(this.userApiService.get('me').pipe(timeout(TESSAL_CONNECTION_TIMEOUT_MS)), { defaultValue: null });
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
    const queued = new Set(await this.queuedDeletions.listAllJobIds());
    if (queued.size === 0) return;
    const projects = (await this.listProjects()).map((project) => this.parseProjectName(project.name));
    const deleted = new Set<number>();
    const failed = new Set<number>();
    for (const project of projects) {
      if (!queued.has(project.jobId)) continue;
      try {
        console.log('Deleting Vantor 360 project: ' + project.name);
        await this.sendCommand('deleteProject', { name: project.name });
        console.log('Deleted Vantor 360 project: ' + project.name);
        deleted.add(project.jobId);
      } catch (error) {
        console.error('Error deleting project: ' + project.name, error);
        failed.add(project.jobId);
      }
    }
    for (const jobId of deleted) {
      if (!failed.has(jobId)) await this.queuedDeletions.deleteForJobId(jobId);
    }
  }

  // ---- commands

  /**
   * Posts one command to the camera and resolves with its parsed answer. An asleep
   * camera is woken first ("getSysinfo"); any failure leaves it counted asleep.
   */
  async sendCommand(cmd: CameraCommand, extraArgs?: Record<string, unknown> | null, attemptWakeUpCall = true, timeoutDuration = DEFAULT_COMMAND_TIMEOUT_MS): Promise<unknown> {
    try {
      if (!this.cameraAwake && attemptWakeUpCall && cmd !== 'getSysinfo') {
        await this.getSystemInfo();
        this.cameraAwake = true;
      }
      this.startBackgroundFirmwareCheck(cmd);
      await this.http.setDataSerializer({ serializer: 'json' });
      const response = await withTimeLimit(
        this.http.post({ url: this.iGuideCmdUrl, data: { cmd, ...(extraArgs ?? {}) }, headers: { 'Content-Type': 'application/json' } }),
        timeoutDuration,
        () => new IGuideTimeoutError(`IGuideTimeoutError for cmd: ${cmd}, timeoutDuration: ${timeoutDuration}`),
      );
      if (response.status < 200 || response.status > 299) {
        throw new IGuideCameraError(`iGUIDE call returned with non 200 response status, cmd: ${cmd} status: ${response.status}`);
      }
      const parsed: unknown = JSON.parse(response.data);
      console.log(`iGUIDE cmd: ${cmd} successfully responded`);
      return parsed;
    } catch (error) {
      this.cameraAwake = false;
      throw error;
    }
  }

  getSystemInfo(): Promise<IGuideSystemInfo> {
    return this.sendCommand('getSysinfo', null, false, SYSTEM_INFO_TIMEOUT_MS) as Promise<IGuideSystemInfo>;
  }

  getHeartbeat(attemptWakeupCall = true): Promise<IGuideHeartbeat> {
    return this.sendCommand('getHeartbeat', null, attemptWakeupCall) as Promise<IGuideHeartbeat>;
  }

  async listProjects(): Promise<IGuideNamed[]> {
    return namesOf(await this.sendCommand('listProjects'), 'projects');
  }

  async createNewProject(name: string): Promise<void> {
    await this.sendCommand('createProject', { name });
  }

  async deleteProject(project?: string | null): Promise<unknown> {
    if (!project) return undefined;
    console.log('IGuideCameraService: deleting project: ' + project);
    const answer = await this.sendCommand('deleteProject', { name: project });
    console.log('IGuideCameraService: deleted project: ' + project);
    return answer;
  }

  async setActiveProject(name: string): Promise<void> {
    await this.sendCommand('setActiveProject', { name });
  }

  async createNewFloor(floor: IGuideFloorRecord, project?: string | null): Promise<void> {
    if (project) await this.setActiveProject(project);
    await this.sendCommand('createFloor', { ...floor });
  }

  async listFloors(project?: string | null): Promise<IGuideNamed[]> {
    if (project) await this.setActiveProject(project);
    return namesOf(await this.sendCommand('listFloors'), 'floors');
  }

  async setActiveFloor(name: string): Promise<void> {
    await this.sendCommand('setActiveFloor', { name });
  }

  async setActiveScan(name: string): Promise<void> {
    await this.sendCommand('setActiveScan', { name });
  }

  /** The scans of the floor made active first, or of whatever floor is active. */
  async listScans(project?: string | null, floor?: string | null): Promise<IGuideNamed[]> {
    if (project) await this.setActiveProject(project);
    if (floor) await this.setActiveFloor(floor);
    return namesOf(await this.sendCommand('listScans'), 'scans');
  }

  async updateProject(project: string, newProperties: Record<string, unknown>): Promise<void> {
    await this.sendCommand('updateProject', renameBody(project, newProperties));
  }

  async updateFloor(floor: string, newProperties: Record<string, unknown>): Promise<void> {
    await this.sendCommand('updateFloor', renameBody(floor, newProperties));
  }

  async updateScan(scan: string, newProperties: Record<string, unknown>): Promise<void> {
    await this.sendCommand('updateScan', renameBody(scan, newProperties));
  }

  async startStitchExport(project: string): Promise<void> {
    await this.sendCommand('startStitchExport', { project });
  }

  /** Applies the uploaded firmware; older firmware that does not know the command gets the legacy 13. */
  async updateSystemFirmware(fromSource = 'ram'): Promise<unknown> {
    const reply = (await this.sendCommand('updateFirmware', { from: fromSource }, true, FIRMWARE_UPDATE_TIMEOUT_MS)) as FirmwareReply | null;
    if (reply?.retCode === 3 && fromSource === 'ram') {
      console.log('Performing legacy over the air fw update');
      return this.legacyUpdateSystemFirmware();
    }
    return reply;
  }

  legacyGetSystemInfo(): Promise<unknown> {
    return this.sendCommand(LegacyCameraCommands.GetSysInfo, null, false);
  }

  legacyUpdateSystemFirmware(): Promise<unknown> {
    return this.sendCommand(LegacyCameraCommands.UpdateSystemFirmware, { fromRAM: 1 }, true, FIRMWARE_UPDATE_TIMEOUT_MS);
  }

  async startCompassCalibration(): Promise<void> {
    await this.sendCommand('startImuCalibration');
  }

  finishCompassCalibration(): Promise<{ code?: string; errorMsg?: string }> {
    return this.sendCommand('finishImuCalibration') as Promise<{ code?: string; errorMsg?: string }>;
  }

  // ---- the active path

  /** Makes the project, and the floor and scan when given, the camera's active path. */
  @Serialize()
  async setIGuideActivePath(projectId: string, floorId?: string | null, scanId?: string | null): Promise<void> {
    await this.setActiveProject(projectId);
    if (floorId) await this.setActiveFloor(floorId);
    if (scanId) await this.setActiveScan(scanId);
  }

  /** Creates the project and the floor when the camera lacks them, then makes the path active; the wall thickness in inches. */
  @Serialize()
  async setActivePathOrFault(projectName: string, iGuideFloorName?: string | null, scan?: string | null, wallThickness?: number | null): Promise<void> {
    if (!(await this.listProjects()).some((project) => project.name === projectName)) {
      await this.createNewProject(projectName);
    }
    if (iGuideFloorName) {
      if (!(await this.listFloors(projectName)).some((floor) => floor.name === iGuideFloorName)) {
        await this.createNewFloor({ name: iGuideFloorName, gradeHint: '', extWallThickness: wallThickness ? IGuideCameraService.inchesToMm(wallThickness) : 0 });
      }
    }
    await this.setIGuideActivePath(projectName, iGuideFloorName, scan);
  }

  async projectExists(projectName: string): Promise<boolean> {
    return (await this.listProjects()).some((project) => project.name === projectName);
  }

  async floorExists(projectName: string, iGuideFloorName: string): Promise<boolean> {
    return (await this.listFloors(projectName)).some((floor) => floor.name === iGuideFloorName);
  }

  /** "12 - North - Barn": job 12, structure "North". */
  parseProjectName(projectName: string): { jobId: number; structure: string | undefined; name: string } {
    const pieces = projectName.split(' - ');
    return { jobId: leadingNumber(pieces[0]), structure: pieces.length > 1 ? pieces[1] : undefined, name: projectName };
  }

  /** A heartbeat at once and every `intervalMs`; a newer tick abandons one still awaited; a failure ends the stream. */
  pollHeartbeat(intervalMs: number): Observable<IGuideHeartbeat> {
    return timer(0, intervalMs).pipe(switchMap(() => from(this.getHeartbeat())));
  }

  // ---- the firmware check

  /** The camera system's and the camera module's firmware versions; older firmware answers the legacy 12. */
  async getFirmwareVersions(): Promise<{ firmwareVersion: string | undefined; cameraVersion: string | undefined }> {
    const info = await this.getSystemInfo();
    if (info?.retCode === 3) {
      const legacy = (await this.legacyGetSystemInfo()) as { fwVersion?: string; camera?: { fwVersion?: string } } | null;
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
    const loading = manualMode ? await this.loadingController.create({ message: 'Connecting to Vantor 360' }) : null;
    await loading?.present();
    this.lastCheckAt = Instant.now(this.clock);
    try {
      const reading = defer(() => this.getFirmwareVersions());
      const versions = await lastValueFrom(manualMode ? reading.pipe(retryWhen(genericRetryStrategy({ maxRetryAttempts: 3, scalingDuration: 5000 }))) : reading);
      const heartbeat = await this.getHeartbeat(false);
      await this.localSettings.setCurrentUserIGuideFirmwareVersion(versions.firmwareVersion);
      await this.localSettings.setCurrentUserIGuideCameraVersion(versions.cameraVersion);
      await this.localSettings.setVantor360FreeSpace(heartbeat?.freeSpace);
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
      const latest = (await this.firmwareService.get())?.latestVersion;
      const settings = await this.localSettings.getCurrentUserLocalSettings();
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
    let loading: HTMLIonLoadingElement | null = null;
    try {
      console.log('Vantor 360 Update available');
      const { buttonIndex } = await this.dialogs.confirm({
        title: 'Vantor 360 Update Available',
        message: 'Do you want to update to the latest Vantor 360 version now? This will take a few minutes, please do not close the app during this process.',
        buttonLabels: ['Later', 'Update'],
      });
      if (buttonIndex !== 2) {
        console.log('Deferring update until later');
        return;
      }
      await this.checkForApiServerConnectionOrPrompt();
      const latest = await firstValueFrom(this.firmwareApi.latestFirmware(), { defaultValue: null });
      loading = await this.loadingController.create({ message: 'Downloading Update...' });
      await loading.present();
      console.log('downloading iGUIDE firmware');
      const firmware = await this.fileService.dataDirectoryDownloadFile(latest?.downloadLink?.url ?? '', FIRMWARE_FILE_PATH);
      console.log('finished downloading iGUIDE firmware');
      await loading.dismiss();
      loading = null;
      await this.checkForIGuideCameraConnectionOrPrompt();
      loading = await this.loadingController.create({ message: 'Uploading Update to Vantor 360 Camera' });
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
      const reply = (await this.updateSystemFirmware('ram')) as FirmwareReply | null;
      await loading.dismiss();
      loading = null;
      if (IGuideCameraService.hasFirmwareErrorCode(reply)) {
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
    const loading = await this.loadingController.create({ message: 'Checking connection to Vantor 360' });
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
    return this.http.uploadFile({ url: `${this.iGuideUrl}store/fw6_update.7z`, filePath, name: 'fw6_update.7z' });
  }

  /** Whether the camera's answer to applying firmware says it failed. */
  static hasFirmwareErrorCode(updateResponse: FirmwareReply | null | undefined): boolean {
    const code = updateResponse?.code;
    if (code) return code === 'firmwareUpdatePreCheckFailed' || code === 'firmwareUpdateFailed';
    return updateResponse?.retCode === 25;
  }

  private alert(message: string, title = ''): Promise<void> {
    return this.dialogs.alert({ title, message, buttonName: 'OK' });
  }

  private startBackgroundFirmwareCheck(cmd: CameraCommand): void {
    if (this.checkingFirmware || cmd === 'getSysinfo' || cmd === LegacyCameraCommands.GetSysInfo) return;
    const now = Instant.now(this.clock);
    if (this.lastCheckAt && !this.lastCheckAt.plus(FIRMWARE_CHECK_INTERVAL).isBefore(now)) return;
    this.checkingFirmware = true;
    this.lastCheckAt = now;
    this.trySaveCameraFirmwareVersion(false)
      .catch(() => undefined)
      .finally(() => (this.checkingFirmware = false));
  }

  // ---- the web interface

  /**
   * Opens the camera's web interface in the in-app browser and reports every
   * message of its page, then the window's close. On the first page load the
   * message bridge and the hidden tag icons go in, then the action's message.
   */
  openIGuide(action?: SurveyAction | null, actionPayload?: Record<string, unknown> | null): Observable<IGuideBrowserEvent> {
    const windowId = `iguide-${++this.windows}`;
    const events = new Subject<IGuideBrowserEvent>();
    const message = actionMessage(action, actionPayload ?? undefined);
    let loaded = false;
    const handles = [
      this.browser.addListener('windowMessage', (event) => {
        if (event.windowId !== windowId) return;
        this.zone.run(() => events.next({ type: 'message', data: event.data }));
        if (closesWindow(action, event.data)) {
          void this.browser.closeWindow({ windowId }).catch((error: unknown) => console.error(error, 'IGuideCameraService: Failed to close the iGUIDE window'));
        }
      }),
      this.browser.addListener('windowLoaded', (event) => {
        if (event.windowId !== windowId || loaded) return;
        loaded = true;
        void this.prepareFirstPage(windowId, message).catch((error: unknown) => console.error(error, 'IGuideCameraService: Failed to prepare the iGUIDE page'));
      }),
      this.browser.addListener('windowExit', (event) => {
        if (event.windowId !== windowId) return;
        handles.forEach((handle) => void handle.remove());
        this.zone.run(() => {
          events.next({ type: 'exit' });
          events.complete();
        });
      }),
    ];
    this.browser
      .openWindow({ windowId, url: this.iGuideUrl, showAddressBar: false, toolbarPosition: 'top', toolbarColor: '#000000' })
      .catch((error: unknown) => {
        // A window that never opened is as good as closed.
        console.error(error, 'IGuideCameraService: Failed to open the iGUIDE window');
        handles.forEach((handle) => void handle.remove());
        this.zone.run(() => {
          events.next({ type: 'exit' });
          events.complete();
        });
      });
    return events.asObservable();
  }

  private async prepareFirstPage(windowId: string, message: ReturnType<typeof actionMessage>): Promise<void> {
    await this.browser.executeScript({ windowId, code: MESSAGE_BRIDGE_SCRIPT });
    await this.browser.insertCSS({ windowId, code: HIDE_TAG_ICONS_STYLE });
    if (message) {
      await this.browser.executeScript({ windowId, code: postMessageScript(message) });
    }
  }
}

/** The body of an update: the current name as `name`, a new `name` as `rename`, the other keys as they are. */
function renameBody(current: string, newProperties: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = { name: current };
  for (const [key, value] of Object.entries(newProperties)) {
    body[key === 'name' ? 'rename' : key] = value;
  }
  return body;
}

function namesOf(answer: unknown, key: 'projects' | 'floors' | 'scans'): IGuideNamed[] {
  const list = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list as IGuideNamed[]) : [];
}

/** The promise's outcome, or the limit's failure when it has not settled in time; nothing cancels the promise. */
function withTimeLimit<T>(promise: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
