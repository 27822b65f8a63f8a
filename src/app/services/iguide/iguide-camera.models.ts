/** Where on the 360 camera an edit applies: the project of a job's structure, and one of its floors. */
export interface IGuideActivePath {
  jobId: number | string;
  structure: string;
  floor: string;
}

/** Command numbers of older camera firmware, sent as `cmd` in place of the names. */
export enum LegacyCameraCommands {
  GetSysInfo = 12,
  UpdateSystemFirmware = 13,
}

/** The camera's answer to "getSysinfo" (and, with `fwVersion`, to the legacy 12). */
export interface IGuideSystemInfo {
  firmwareVersion?: string;
  camera?: { firmwareVersion?: string; fwVersion?: string };
  /** 3: the firmware predates the named command; ask again with 12. */
  retCode?: number;
  fwVersion?: string;
}

export interface IGuideStitchExport {
  status?: 'pending' | 'complete' | 'error' | string;
  progress?: number;
  failedScans?: unknown;
}

/** The camera's answer to "getHeartbeat". */
export interface IGuideHeartbeat {
  firmwareVersion?: string;
  camera?: { isConnected?: boolean; isAwake?: boolean };
  lidar?: { isConnected?: boolean; isStreaming?: boolean };
  battery?: { capacity?: number; mins?: number };
  /** Free storage as the camera words it, or "NO DISK", "READ ONLY", "UNSUPPORTED". */
  freeSpace?: string;
  stitchExport?: IGuideStitchExport;
  asyncTaskErrors?: Array<{ id?: unknown; message?: string }>;
  errMsg?: string;
  errorMsg?: string;
}

/** A floor as "createFloor" takes it; the app's own floors have an empty `gradeHint`. */
export interface IGuideFloorRecord {
  name: string;
  gradeHint: '' | 'aboveGrade' | 'belowGrade';
  /** Millimetres. */
  extWallThickness: number;
}

export interface IGuideNamed {
  name: string;
  [key: string]: unknown;
}

/** The camera's answer to applying firmware. */
export interface FirmwareReply {
  retCode?: number;
  code?: string;
  errorMsg?: string;
  errMsg?: string;
}

/** The camera answered a command with a status outside 200 to 299. */
export class IGuideCameraError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IGuideCameraError';
  }
}

/** The camera did not answer a command within its time limit. */
export class IGuideTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IGuideTimeoutError';
  }
}

/** The leading digits of a camera name as a number: "12 - North" is 12; NaN without any. */
export function leadingNumber(name: string): number {
  const digits = /^\d+/.exec(name);
  return digits ? parseInt(digits[0], 10) : NaN;
}
