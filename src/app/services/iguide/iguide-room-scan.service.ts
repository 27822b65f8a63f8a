import { Injectable } from '@angular/core';
import { AuthorizationStatus, type RoomScanActivePath, type RoomScannerStatus, type RoomScanService } from '@tessal/data-collection';
import { catchError, defer, filter, from, lastValueFrom, map, mergeMap, Observable, of, switchMap, tap, timer } from 'rxjs';
import { PlatformService } from '../device/platform.service';
import { PermissionSettingsService } from '../device/permission-settings.service';
import { JobDataUploadService } from '../upload/job-data-upload.service';
import { IGuideCameraService } from './iguide-camera.service';
import { IGuideService } from './iguide.service';
import { IGuideNamed, leadingNumber } from './iguide-camera.models';
import { IGuideBrowserEvent, SurveyAction } from './iguide-web-interface';

/** How often the camera's connection is asked while a field watches it. */
export const ROOM_SCANNER_STATUS_INTERVAL_MS = 5000;

/**
 * The engine's room-scan port on the 360 camera: a structure is a camera
 * project, a floor a floor of it; a room only names its scans.
 */
@Injectable({ providedIn: 'root' })
export class IGuideRoomScanService implements RoomScanService {
  constructor(
    private readonly camera: IGuideCameraService,
    private readonly iGuideService: IGuideService,
    private readonly platformService: PlatformService,
    private readonly permissionSettingsService: PermissionSettingsService,
    private readonly jobDataUploadService: JobDataUploadService,
  ) {}

  /** A heartbeat at once and every 5 s while the app is in the foreground; a tick does not wait for the one before. */
  roomScannerStatus(): Observable<RoomScannerStatus> {
    return timer(0, ROOM_SCANNER_STATUS_INTERVAL_MS).pipe(
      filter(() => this.platformService.foreground),
      mergeMap(() =>
        defer(() => this.camera.getHeartbeat()).pipe(
          map(() => ({ isConnected: true })),
          catchError(() => of({ isConnected: false })),
        ),
      ),
    );
  }

  async requestLocalNetworkPermission(): Promise<AuthorizationStatus> {
    // The app's permission numbers are the engine's.
    return (await this.permissionSettingsService.requestLocalNetworkAccess()) as unknown as AuthorizationStatus;
  }

  async syncIGuideWithJobData(jobId: number | string): Promise<void> {
    await this.jobDataUploadService.syncIGuideWithJobData(Number(jobId));
  }

  /** Creates the structure's project and the floor when missing, then reports each scan made in the camera's window. */
  openScanner(jobId: string, structure: string, floor: string | null | undefined, wallThickness: number | null | undefined): Observable<{ scan: string }> {
    const project = this.iGuideService.getIGuideProjectName(jobId, structure);
    return defer(() => from(this.camera.setActivePathOrFault(project, floor, null, wallThickness))).pipe(
      // Only a floor given as null opens the interface without an action.
      switchMap(() => this.camera.openIGuide(floor === null ? SurveyAction.None : SurveyAction.StartScanCreation)),
      map((event) => messageOfType(event, 'scanCreated')),
      filter((payload): payload is { scan: string } => payload !== undefined),
    );
  }

  async updateScan(activePath: RoomScanActivePath, scan: string, updates: { name: string }): Promise<void> {
    await this.iGuideService.updateScan(activePath, scan, updates);
  }

  /** Places a tag on the floor's highest-numbered scan; the tag's id, or none when the window closed without one. */
  async addTag(jobId: string, structure: string, floor: string): Promise<string | undefined> {
    const project = this.iGuideService.getIGuideProjectName(jobId, structure);
    await this.camera.setIGuideActivePath(project, floor);
    const last = byScanNumber(await this.camera.listScans()).pop();
    if (last) {
      await this.camera.setIGuideActivePath(project, floor, last.name);
    }
    let globalId: string | undefined;
    await lastValueFrom(
      this.camera.openIGuide(SurveyAction.StartTagPlacement).pipe(
        tap((event) => {
          const payload = messageOfType(event, 'tagCreated') as { globalId?: string } | undefined;
          if (payload) globalId = payload.globalId;
        }),
      ),
      { defaultValue: undefined },
    );
    return globalId;
  }

  /** Opens the move of a placed tag; settles when the camera's window has closed. */
  async updateTag(jobId: string, structure: string, floor: string, tagId: string): Promise<void> {
    await this.camera.setIGuideActivePath(this.iGuideService.getIGuideProjectName(jobId, structure), floor);
    await lastValueFrom(this.camera.openIGuide(SurveyAction.StartTagUpdate, { globalId: tagId }), { defaultValue: undefined });
  }
}

/** The payload of a page message of that type; undefined for anything else. */
function messageOfType(event: IGuideBrowserEvent, type: string): Record<string, unknown> | undefined {
  if (event.type !== 'message' || typeof event.data !== 'object' || event.data === null) return undefined;
  const data = event.data as { type?: unknown; payload?: unknown };
  if (data.type !== type) return undefined;
  return typeof data.payload === 'object' && data.payload !== null ? (data.payload as Record<string, unknown>) : undefined;
}

/** Scans without leading digits first, then by rising number ("10 - Bath" after "2 - Hall"). */
export function byScanNumber(scans: IGuideNamed[]): IGuideNamed[] {
  const rank = (scan: IGuideNamed) => {
    const n = leadingNumber(scan.name);
    return Number.isNaN(n) ? -Infinity : n;
  };
  return [...scans].sort((a, b) => {
    const [ra, rb] = [rank(a), rank(b)];
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
}
