import { firstValueFrom, from, Observable, switchMap, throwError, timeout, timer } from 'rxjs';
import { Serialize } from '../../utils/decorators';
import type { NativeHttpPlugin } from '../plugins/native-http.plugin';
import {
  FirmwareReply,
  IGuideCameraError,
  IGuideFloorRecord,
  IGuideHeartbeat,
  IGuideNamed,
  IGuideSystemInfo,
  IGuideTimeoutError,
  LegacyCameraCommands,
} from './iguide-camera.models';

export const DEFAULT_COMMAND_TIMEOUT_MS = 1000;
export const SYSTEM_INFO_TIMEOUT_MS = 10_000;
export const FIRMWARE_UPDATE_TIMEOUT_MS = 180_000;

export type CameraCommand = string | LegacyCameraCommands;

/** Inches to millimetres: the number nearest the exact product, so 6 inches is 152.4. */
export function inchesToMm(inches: number): number {
  // 254 times a thickness as a form holds it is exact, so the one division rounds once
  // (inches * 25.4 rounds twice: 6 * 25.4 is 152.39999999999998).
  return (inches * 254) / 10;
}

/**
 * The camera's commands over the native HTTP client: the wake-up of an asleep
 * camera, each command's time limit, the commands the app sends and the
 * camera's active path. `beforePost` learns of every command about to be
 * posted, after its wake-up.
 */
export class IGuideCameraCommands {
  private cameraAwake = false;

  constructor(
    private readonly http: NativeHttpPlugin,
    readonly iGuideCmdUrl: string,
    private readonly beforePost: (cmd: CameraCommand) => void,
  ) {}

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
      this.beforePost(cmd);
      await this.http.setDataSerializer({ serializer: 'json' });
      // Nothing cancels the request at the limit: an answer that comes later is dropped.
      const response = await firstValueFrom(
        from(this.http.post({ url: this.iGuideCmdUrl, data: { cmd, ...(extraArgs ?? {}) }, headers: { 'Content-Type': 'application/json' } })).pipe(
          timeout({ first: timeoutDuration, with: () => throwError(() => new IGuideTimeoutError(`IGuideTimeoutError for cmd: ${cmd}, timeoutDuration: ${timeoutDuration}`)) }),
        ),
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

  /** A heartbeat at once and every `intervalMs`; a newer tick abandons one still awaited; a failure ends the stream. */
  pollHeartbeat(intervalMs: number): Observable<IGuideHeartbeat> {
    return timer(0, intervalMs).pipe(switchMap(() => from(this.getHeartbeat())));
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
        await this.createNewFloor({ name: iGuideFloorName, gradeHint: '', extWallThickness: wallThickness ? inchesToMm(wallThickness) : 0 });
      }
    }
    await this.setIGuideActivePath(projectName, iGuideFloorName, scan);
  }

  async projectExists(projectName: string): Promise<boolean> {
    return (await this.listProjects()).some((project) => project.name === projectName);
  }

  /** Lists the project's floors, which makes the project active first. */
  async floorExists(projectName: string, iGuideFloorName: string): Promise<boolean> {
    return (await this.listFloors(projectName)).some((floor) => floor.name === iGuideFloorName);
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
