/**
 * The 360 camera as the app meets it over Wi-Fi: a tree of projects, floors and
 * scans with one active path, answering the JSON commands the app posts, plus
 * the test's controls (asleep, slow, failing, disconnected).
 */
export interface SimFloor {
  name: string;
  gradeHint: string;
  extWallThickness: number;
  scans: Array<{ name: string }>;
}

export interface SimProject {
  name: string;
  floors: SimFloor[];
}

export interface CameraSettings {
  /** Every command but "getSysinfo" is refused with 503 until a "getSysinfo" has woken the camera. */
  asleep: boolean;
  /** How long the waking "getSysinfo" takes. */
  wakeUpMs: number;
  /** A delay before the answer, per command name (or number). */
  delays: Record<string, number>;
  /** A status per command, or "not-json" for a 200 whose body is not JSON. */
  failures: Record<string, number | 'not-json'>;
  /** Every connection is dropped without an answer. */
  disconnected: boolean;
  /** The id the next placed tag gets; "tag-1", "tag-2", ... when unset. */
  nextTagId: string | null;
  /** What "stitchExport" the heartbeats after a "startStitchExport" report, one per heartbeat; the last one stays. */
  exportSteps: Array<{ status: string; progress?: number; failedScans?: unknown }>;
  /** The export archive: its size, whether it is sent with Content-Length, and how many downloads fail with 500 first. */
  archive: { size: number; contentLength: boolean; failTimes: number };
  /** Answers that replace a command's own, by command name (or number). */
  replies: Record<string, unknown>;
}

export interface CameraJournalEntry {
  at: string;
  body: unknown;
  /** 0 for a dropped connection. */
  status: number;
}

/** What the route does with a command: answer (after a delay) or drop the connection. */
export interface CameraAnswer {
  status: number;
  body?: unknown;
  delayMs: number;
  drop?: boolean;
}

export const SIM_FIRMWARE_VERSION = '2.8.1';
export const SIM_CAMERA_MODULE_VERSION = '1.4.0';

export function defaultCameraSettings(): CameraSettings {
  return {
    asleep: false,
    wakeUpMs: 0,
    delays: {},
    failures: {},
    disconnected: false,
    nextTagId: null,
    exportSteps: [{ status: 'complete', progress: 1, failedScans: [] }],
    archive: { size: 64 * 1024, contentLength: true, failTimes: 0 },
    replies: {},
  };
}

export class CameraSimulator {
  projects: SimProject[] = [];
  settings: CameraSettings = defaultCameraSettings();
  readonly journal: CameraJournalEntry[] = [];
  private active: { project: string | null; floor: string | null; scan: string | null } = { project: null, floor: null, scan: null };
  private tags = 0;
  /** Heartbeats answered since the last "startStitchExport"; null before any export. */
  private exportBeats: number | null = null;
  /** The files posted to "store/...", as they arrived. */
  readonly stored: Array<{ path: string; part: string; size: number; sha256: string }> = [];

  /** The tree as a test reads it, with the active path. */
  snapshot(): { projects: SimProject[]; active: { project: string | null; floor: string | null; scan: string | null } } {
    return { projects: structuredClone(this.projects), active: { ...this.active } };
  }

  setTree(projects: Array<{ name: string; floors?: Array<Partial<SimFloor> & { name: string; scans?: Array<{ name: string } | string> }> }>): void {
    this.projects = projects.map((project) => ({
      name: project.name,
      floors: (project.floors ?? []).map((floor) => ({
        name: floor.name,
        gradeHint: floor.gradeHint ?? '',
        extWallThickness: floor.extWallThickness ?? 0,
        scans: (floor.scans ?? []).map((scan) => (typeof scan === 'string' ? { name: scan } : { name: scan.name })),
      })),
    }));
    this.active = { project: null, floor: null, scan: null };
  }

  /** Answers one posted command, recording it in the journal. */
  command(body: unknown): CameraAnswer {
    const cmd = typeof body === 'object' && body !== null ? (body as { cmd?: unknown }).cmd : undefined;
    const name = String(cmd);
    const delayMs = this.settings.delays[name] ?? 0;
    const answer = this.answer(name, (body ?? {}) as Record<string, unknown>, delayMs);
    this.journal.push({ at: new Date().toISOString(), body, status: answer.drop ? 0 : answer.status });
    return answer;
  }

  /** A scan made in the web interface, on the active floor: named by the next number there. */
  createScan(): { scan: string } | { error: string } {
    const floor = this.activeFloor();
    if (!floor) return { error: 'no active floor' };
    const numbers = floor.scans.map((scan) => parseInt(scan.name, 10)).filter((n) => !Number.isNaN(n));
    const scan = String(Math.max(0, ...numbers) + 1);
    floor.scans.push({ name: scan });
    this.active.scan = scan;
    return { scan };
  }

  /** The id of a tag placed in the web interface. */
  placeTag(): { globalId: string } {
    const globalId = this.settings.nextTagId ?? `tag-${++this.tags}`;
    this.settings.nextTagId = null;
    return { globalId };
  }

  private answer(cmd: string, body: Record<string, unknown>, delayMs: number): CameraAnswer {
    if (this.settings.disconnected) return { status: 0, delayMs, drop: true };
    const isWakeUp = cmd === 'getSysinfo' || cmd === '12';
    if (this.settings.asleep && !isWakeUp) return { status: 503, body: { errorMsg: 'camera asleep' }, delayMs };
    const failure = this.settings.failures[cmd];
    if (failure === 'not-json') return { status: 200, body: 'OK', delayMs };
    if (typeof failure === 'number') return { status: failure, body: { errorMsg: `${cmd} failed` }, delayMs };
    const run = (): { status: number; body?: unknown } => {
      const answer = this.run(cmd, body);
      return answer.status === 200 && cmd in this.settings.replies ? { status: 200, body: this.settings.replies[cmd] } : answer;
    };
    if (isWakeUp && this.settings.asleep) {
      this.settings.asleep = false;
      return { ...run(), delayMs: delayMs + this.settings.wakeUpMs };
    }
    return { ...run(), delayMs };
  }

  private run(cmd: string, body: Record<string, unknown>): { status: number; body?: unknown } {
    const name = typeof body['name'] === 'string' ? body['name'] : undefined;
    const done = { status: 200, body: {} };
    const missing = (what: string) => ({ status: 404, body: { errorMsg: `no ${what} ${name ?? ''}`.trim() } });
    switch (cmd) {
      case 'getSysinfo':
        return { status: 200, body: { firmwareVersion: SIM_FIRMWARE_VERSION, camera: { firmwareVersion: SIM_CAMERA_MODULE_VERSION }, retCode: 0 } };
      case '12':
        return { status: 200, body: { fwVersion: SIM_FIRMWARE_VERSION, camera: { fwVersion: SIM_CAMERA_MODULE_VERSION } } };
      case 'getHeartbeat':
        return { status: 200, body: this.heartbeat() };
      case 'listProjects':
        return { status: 200, body: { projects: this.projects.map((project) => ({ name: project.name })) } };
      case 'createProject':
        if (!name) return { status: 400, body: { errorMsg: 'name required' } };
        if (this.project(name)) return { status: 409, body: { errorMsg: `project ${name} exists` } };
        this.projects.push({ name, floors: [] });
        return done;
      case 'deleteProject': {
        const at = this.projects.findIndex((project) => project.name === name);
        if (at < 0) return missing('project');
        this.projects.splice(at, 1);
        if (this.active.project === name) this.active = { project: null, floor: null, scan: null };
        return done;
      }
      case 'setActiveProject':
        if (!name || !this.project(name)) return missing('project');
        this.active = { project: name, floor: null, scan: null };
        return done;
      case 'createFloor': {
        const project = this.activeProject();
        if (!project) return missing('active project');
        if (!name) return { status: 400, body: { errorMsg: 'name required' } };
        if (project.floors.some((floor) => floor.name === name)) return { status: 409, body: { errorMsg: `floor ${name} exists` } };
        project.floors.push({ name, gradeHint: String(body['gradeHint'] ?? ''), extWallThickness: Number(body['extWallThickness'] ?? 0), scans: [] });
        return done;
      }
      case 'listFloors': {
        const project = this.activeProject();
        if (!project) return missing('active project');
        return { status: 200, body: { floors: project.floors.map(({ name: floor, gradeHint, extWallThickness }) => ({ name: floor, gradeHint, extWallThickness })) } };
      }
      case 'setActiveFloor':
        if (!this.activeProject()?.floors.some((floor) => floor.name === name)) return missing('floor');
        this.active = { ...this.active, floor: name!, scan: null };
        return done;
      case 'setActiveScan':
        if (!this.activeFloor()?.scans.some((scan) => scan.name === name)) return missing('scan');
        this.active.scan = name!;
        return done;
      case 'listScans': {
        const floor = this.activeFloor();
        if (!floor) return missing('active floor');
        return { status: 200, body: { scans: floor.scans.map((scan) => ({ name: scan.name })) } };
      }
      case 'updateProject': {
        const project = name ? this.project(name) : undefined;
        if (!project) return missing('project');
        if (typeof body['rename'] === 'string') {
          project.name = body['rename'];
          if (this.active.project === name) this.active.project = project.name;
        }
        return done;
      }
      case 'updateFloor': {
        const floor = this.activeProject()?.floors.find((each) => each.name === name);
        if (!floor) return missing('floor');
        if (typeof body['rename'] === 'string') {
          floor.name = body['rename'];
          if (this.active.floor === name) this.active.floor = floor.name;
        }
        if (typeof body['extWallThickness'] === 'number') floor.extWallThickness = body['extWallThickness'];
        if (typeof body['gradeHint'] === 'string') floor.gradeHint = body['gradeHint'];
        return done;
      }
      case 'updateScan': {
        const scan = this.activeFloor()?.scans.find((each) => each.name === name);
        if (!scan) return missing('scan');
        if (typeof body['rename'] === 'string') {
          scan.name = body['rename'];
          if (this.active.scan === name) this.active.scan = scan.name;
        }
        return done;
      }
      case 'startStitchExport':
        if (!this.project(String(body['project']))) return missing('project');
        this.exportBeats = 0;
        return done;
      case 'updateFirmware':
      case '13':
      case 'startImuCalibration':
      case 'finishImuCalibration':
        return done;
      default:
        return { status: 400, body: { errorMsg: `unknown command ${cmd}` } };
    }
  }

  /** The export archive's bytes: a pattern of the project's name, `size` long. */
  archiveOf(project: string): Buffer {
    return Buffer.concat([...this.archiveChunks(project)]);
  }

  /** The same bytes a block at a time, so a large archive is served without being held whole. */
  *archiveChunks(project: string, blockBytes = 1024 * 1024): Generator<Buffer> {
    const pattern = Buffer.from(`${project}.stitch.tar\n`);
    // A whole number of patterns per block, so every block starts where the pattern does.
    const block = Buffer.alloc(Math.max(1, Math.floor(blockBytes / pattern.length)) * pattern.length);
    for (let at = 0; at < block.length; at += pattern.length) pattern.copy(block, at);
    for (let left = this.settings.archive.size; left > 0; left -= block.length) {
      yield left >= block.length ? block : block.subarray(0, left);
    }
  }

  private heartbeat(): Record<string, unknown> {
    const steps = this.settings.exportSteps;
    let stitchExport = steps[steps.length - 1];
    if (this.exportBeats !== null) stitchExport = steps[Math.min(this.exportBeats++, steps.length - 1)];
    return {
      firmwareVersion: SIM_FIRMWARE_VERSION,
      camera: { isConnected: true, isAwake: true },
      lidar: { isConnected: true, isStreaming: false },
      battery: { capacity: 87, mins: 140 },
      freeSpace: '112.4 GB',
      stitchExport,
    };
  }

  private project(name: string): SimProject | undefined {
    return this.projects.find((project) => project.name === name);
  }

  private activeProject(): SimProject | undefined {
    return this.active.project === null ? undefined : this.project(this.active.project);
  }

  private activeFloor(): SimFloor | undefined {
    return this.activeProject()?.floors.find((floor) => floor.name === this.active.floor);
  }
}
