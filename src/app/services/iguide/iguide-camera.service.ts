import { Inject, Injectable, NgZone, Optional } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Clock } from '@js-joda/core';
import type { Observable } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import type { BuildConfiguration } from '../../../environments/environment.model';
import { APP_CLOCK } from '../../utils/clock';
import { NATIVE_HTTP_PLUGIN, NativeHttpPlugin } from '../plugins/native-http.plugin';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserPlugin } from '../plugins/in-app-browser.plugin';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../plugins/dialogs.plugin';
import type { NativeHttpResponse } from '../plugins/native-http.plugin';
import { IGuideFirmwareApiService } from '../../api/services/iguide-firmware-api.service';
import { FileService } from '../files/file.service';
import type { FileSystemEntry } from '../files/file-system.plugin';
import { LocalSettingsService } from '../settings/local-settings.service';
import { IGuideFirmwareService } from './iguide-firmware.service';
import { CameraCommand, IGuideCameraCommands, inchesToMm } from './iguide-camera-commands';
import { IGuideCameraFirmware } from './iguide-camera-firmware';
import { IGuideCameraWindow, ZoneRunner } from './iguide-camera-window';
import type { FirmwareReply, IGuideFloorRecord, IGuideHeartbeat, IGuideNamed, IGuideSystemInfo } from './iguide-camera.models';
import { IGuideProjectName, parseProjectName } from './iguide-project-name';
import type { IGuideBrowserEvent, SurveyAction } from './iguide-web-interface';

export { TESSAL_CONNECTION_TIMEOUT_MS } from './iguide-camera-firmware';

const runDirectly: ZoneRunner = { run: (fn) => fn() };

/**
 * The single client of the 360 camera. Its work is split by job behind these
 * methods: the commands with the wake-up and the active path
 * (`IGuideCameraCommands`), the firmware check and update with its overlays and
 * dialogs (`IGuideCameraFirmware`), and the in-app window of the camera's web
 * interface (`IGuideCameraWindow`).
 */
@Injectable({ providedIn: 'root' })
export class IGuideCameraService {
  readonly iGuideUrl: string;
  readonly iGuideCmdUrl: string;
  private readonly commands: IGuideCameraCommands;
  private readonly firmware: IGuideCameraFirmware;
  private readonly cameraWindow: IGuideCameraWindow;

  constructor(
    loadingController: LoadingController,
    userApiService: UserApiService,
    queuedDeletions: QueuedVantor360DeletionRepository,
    @Inject(NATIVE_HTTP_PLUGIN) http: NativeHttpPlugin,
    @Inject(IN_APP_BROWSER_PLUGIN) browser: InAppBrowserPlugin,
    @Inject(BUILD_CONFIGURATION) configuration: Pick<BuildConfiguration, 'iGuideUrl'>,
    @Inject(APP_CLOCK) clock: Clock,
    fileService: FileService,
    @Inject(DIALOGS_PLUGIN) dialogs: DialogsPlugin,
    firmwareApi: IGuideFirmwareApiService,
    localSettings: LocalSettingsService,
    firmwareService: IGuideFirmwareService,
    @Optional() zone?: NgZone | null,
  ) {
    this.iGuideUrl = configuration.iGuideUrl;
    this.iGuideCmdUrl = `${configuration.iGuideUrl}cmd`;
    // The background check goes through this service's own method, which a test may stand in for.
    this.commands = new IGuideCameraCommands(http, this.iGuideCmdUrl, (cmd) => this.firmware.startBackgroundCheck(cmd, () => this.trySaveCameraFirmwareVersion(false)));
    this.firmware = new IGuideCameraFirmware(this.commands, {
      loadingController,
      userApiService,
      queuedDeletions,
      http,
      clock,
      fileService,
      dialogs,
      firmwareApi,
      localSettings,
      firmwareService,
      iGuideUrl: this.iGuideUrl,
    });
    this.cameraWindow = new IGuideCameraWindow(browser, this.iGuideUrl, zone ?? runDirectly);
  }

  /** Inches to millimetres: the number nearest the exact product, so 6 inches is 152.4. */
  static inchesToMm(inches: number): number {
    return inchesToMm(inches);
  }

  /** Whether the camera's answer to applying firmware says it failed. */
  static hasFirmwareErrorCode(updateResponse: FirmwareReply | null | undefined): boolean {
    return IGuideCameraFirmware.hasFirmwareErrorCode(updateResponse);
  }

  // ---- commands

  sendCommand(cmd: CameraCommand, extraArgs?: Record<string, unknown> | null, attemptWakeUpCall = true, timeoutDuration?: number): Promise<unknown> {
    return this.commands.sendCommand(cmd, extraArgs, attemptWakeUpCall, timeoutDuration);
  }

  getSystemInfo(): Promise<IGuideSystemInfo> {
    return this.commands.getSystemInfo();
  }

  getHeartbeat(attemptWakeupCall = true): Promise<IGuideHeartbeat> {
    return this.commands.getHeartbeat(attemptWakeupCall);
  }

  listProjects(): Promise<IGuideNamed[]> {
    return this.commands.listProjects();
  }

  createNewProject(name: string): Promise<void> {
    return this.commands.createNewProject(name);
  }

  deleteProject(project?: string | null): Promise<unknown> {
    return this.commands.deleteProject(project);
  }

  setActiveProject(name: string): Promise<void> {
    return this.commands.setActiveProject(name);
  }

  createNewFloor(floor: IGuideFloorRecord, project?: string | null): Promise<void> {
    return this.commands.createNewFloor(floor, project);
  }

  listFloors(project?: string | null): Promise<IGuideNamed[]> {
    return this.commands.listFloors(project);
  }

  setActiveFloor(name: string): Promise<void> {
    return this.commands.setActiveFloor(name);
  }

  setActiveScan(name: string): Promise<void> {
    return this.commands.setActiveScan(name);
  }

  listScans(project?: string | null, floor?: string | null): Promise<IGuideNamed[]> {
    return this.commands.listScans(project, floor);
  }

  updateProject(project: string, newProperties: Record<string, unknown>): Promise<void> {
    return this.commands.updateProject(project, newProperties);
  }

  updateFloor(floor: string, newProperties: Record<string, unknown>): Promise<void> {
    return this.commands.updateFloor(floor, newProperties);
  }

  updateScan(scan: string, newProperties: Record<string, unknown>): Promise<void> {
    return this.commands.updateScan(scan, newProperties);
  }

  startStitchExport(project: string): Promise<void> {
    return this.commands.startStitchExport(project);
  }

  updateSystemFirmware(fromSource = 'ram'): Promise<unknown> {
    return this.commands.updateSystemFirmware(fromSource);
  }

  legacyGetSystemInfo(): Promise<unknown> {
    return this.commands.legacyGetSystemInfo();
  }

  legacyUpdateSystemFirmware(): Promise<unknown> {
    return this.commands.legacyUpdateSystemFirmware();
  }

  startCompassCalibration(): Promise<void> {
    return this.commands.startCompassCalibration();
  }

  finishCompassCalibration(): Promise<{ code?: string; errorMsg?: string }> {
    return this.commands.finishCompassCalibration();
  }

  pollHeartbeat(intervalMs: number): Observable<IGuideHeartbeat> {
    return this.commands.pollHeartbeat(intervalMs);
  }

  // ---- the active path

  setIGuideActivePath(projectId: string, floorId?: string | null, scanId?: string | null): Promise<void> {
    return this.commands.setIGuideActivePath(projectId, floorId, scanId);
  }

  setActivePathOrFault(projectName: string, iGuideFloorName?: string | null, scan?: string | null, wallThickness?: number | null): Promise<void> {
    return this.commands.setActivePathOrFault(projectName, iGuideFloorName, scan, wallThickness);
  }

  projectExists(projectName: string): Promise<boolean> {
    return this.commands.projectExists(projectName);
  }

  floorExists(projectName: string, iGuideFloorName: string): Promise<boolean> {
    return this.commands.floorExists(projectName, iGuideFloorName);
  }

  parseProjectName(projectName: string): IGuideProjectName {
    return parseProjectName(projectName);
  }

  // ---- the firmware check and update

  getFirmwareVersions(): Promise<{ firmwareVersion: string | undefined; cameraVersion: string | undefined }> {
    return this.firmware.getFirmwareVersions();
  }

  trySaveCameraFirmwareVersion(manualMode = false): Promise<void> {
    return this.firmware.trySaveCameraFirmwareVersion(manualMode);
  }

  clearQueuedVantor360s(): Promise<void> {
    return this.firmware.clearQueuedVantor360s();
  }

  promptUserForUpdate(manualMode = false): Promise<void> {
    return this.firmware.promptUserForUpdate(manualMode);
  }

  checkForApiServerConnectionOrPrompt(): Promise<void> {
    return this.firmware.checkForApiServerConnectionOrPrompt();
  }

  checkForIGuideCameraConnectionOrPrompt(): Promise<void> {
    return this.firmware.checkForIGuideCameraConnectionOrPrompt();
  }

  connectedToTessal(): Promise<boolean> {
    return this.firmware.connectedToTessal();
  }

  connectedToIGuide(): Promise<boolean> {
    return this.firmware.connectedToIGuide();
  }

  uploadFirmwareFile(fwFilePath: FileSystemEntry | string): Promise<NativeHttpResponse> {
    return this.firmware.uploadFirmwareFile(fwFilePath);
  }

  // ---- the web interface

  openIGuide(action?: SurveyAction | null, actionPayload?: Record<string, unknown> | null): Observable<IGuideBrowserEvent> {
    return this.cameraWindow.openIGuide(action, actionPayload);
  }
}
