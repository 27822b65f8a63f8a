import { Inject, Injectable, NgZone, Optional } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { Clock, Duration, Instant } from '@js-joda/core';
import { firstValueFrom, from, Observable, Subject, switchMap, timeout, timer } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import type { BuildConfiguration } from '../../../environments/environment.model';
import { APP_CLOCK } from '../../utils/clock';
import { Serialize } from '../../utils/decorators';
import { NATIVE_HTTP_PLUGIN, NativeHttpPlugin } from '../plugins/native-http.plugin';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserPlugin } from '../plugins/in-app-browser.plugin';
import {
  IGuideCameraError,
  IGuideCameraUnavailableError,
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

/** What runs a callback where the screens notice its changes; the app's zone, or the call itself. */
type ZoneRunner = Pick<NgZone, 'run'>;

const runDirectly: ZoneRunner = { run: (fn) => fn() };

/**
 * The single client of the 360 camera: its commands over the native HTTP client,
 * the wake-up after start and after a failure, the trigger of the background
 * firmware check, the active path, the camera's web interface in the in-app
 * browser, and the connection side (the server check before an upload and the
 * queued project deletions).
 */
@Injectable({ providedIn: 'root' })
export class IGuideCameraService {
  readonly iGuideUrl: string;
  readonly iGuideCmdUrl: string;
  private cameraAwake = false;
  private checkingFirmware = false;
  private lastCheckAt: Instant | null = null;
  private windows = 0;
  private readonly zone: ZoneRunner;

  constructor(
    private readonly loadingController: LoadingController,
    private readonly userApiService: UserApiService,
    private readonly queuedDeletions: QueuedVantor360DeletionRepository,
    @Inject(NATIVE_HTTP_PLUGIN) private readonly http: NativeHttpPlugin,
    @Inject(IN_APP_BROWSER_PLUGIN) private readonly browser: InAppBrowserPlugin,
    @Inject(BUILD_CONFIGURATION) configuration: Pick<BuildConfiguration, 'iGuideUrl'>,
    @Inject(APP_CLOCK) private readonly clock: Clock,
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

  /** Deletes the queued jobs' projects on the connected camera; a job whose deletion fails stays queued, its failure only logged. */
  async clearQueuedVantor360s(): Promise<void> {
    for (const jobId of await this.queuedDeletions.listAllJobIds()) {
      try {
        await this.deleteProjectsOfJob(jobId);
        await this.queuedDeletions.deleteForJobId(jobId);
      } catch (error) {
        console.error(error, 'IGuideCameraService: Failed to delete queued Vantor360 projects of jobId:', jobId);
      }
    }
  }

  // The camera's projects of a job are not listed from this build yet.
  private async deleteProjectsOfJob(_jobId: number): Promise<void> {
    throw new IGuideCameraUnavailableError('delete projects');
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

  updateSystemFirmware(fromSource = 'ram'): Promise<unknown> {
    return this.sendCommand('updateFirmware', { from: fromSource }, true, FIRMWARE_UPDATE_TIMEOUT_MS);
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

  /**
   * Reads and keeps the camera's firmware version; in the background it may lead
   * to the update prompt. Either way it postpones the next background check.
   */
  async trySaveCameraFirmwareVersion(_background = false): Promise<void> {
    this.lastCheckAt = Instant.now(this.clock);
    // The version check itself is not built into this release: the check ends here.
  }

  private startBackgroundFirmwareCheck(cmd: CameraCommand): void {
    if (this.checkingFirmware || cmd === 'getSysinfo' || cmd === LegacyCameraCommands.GetSysInfo) return;
    const now = Instant.now(this.clock);
    if (this.lastCheckAt && !this.lastCheckAt.plus(FIRMWARE_CHECK_INTERVAL).isBefore(now)) return;
    this.checkingFirmware = true;
    this.lastCheckAt = now;
    this.trySaveCameraFirmwareVersion(true)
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
