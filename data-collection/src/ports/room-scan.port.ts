import type { Observable } from 'rxjs';
import type { JobId } from '../model/id-path';

/** A device permission state, numbered as the app's permission services report it. */
export enum AuthorizationStatus {
  Granted = 1,
  GrantedWhenInUse = 2,
  Denied = 3,
  DeniedOnce = 4,
  DeniedAlways = 5,
  Restricted = 6,
  NotRequested = 7,
}

export interface RoomScannerStatus {
  isConnected: boolean;
}

export interface RoomScanActivePath {
  jobId: JobId;
  structure: string;
  floor: string;
}

/** The 360-camera room scanner. */
export interface RoomScanService {
  /** Values may repeat; fields act only when isConnected changes. */
  roomScannerStatus(): Observable<RoomScannerStatus>;
  requestLocalNetworkPermission(): Promise<AuthorizationStatus>;
  /** Awaited before every scan or tag edit. */
  syncIGuideWithJobData(jobId: JobId): Promise<unknown>;
  /** One value per scan made; completes when the scanner's screen closes. */
  openScanner(jobId: string, structure: string, floor: string, wallThickness: number | null | undefined): Observable<{ scan: string }>;
  updateScan(activePath: RoomScanActivePath, scan: string, change: { name: string }): Promise<unknown>;
  /** The placed tag's id, or nothing when none was placed. */
  addTag(jobId: string, structure: string, floor: string): Promise<string | null | undefined>;
  updateTag(jobId: string, structure: string, floor: string, tagId: string): Promise<unknown>;
}
