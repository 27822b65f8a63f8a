import { Injectable } from '@angular/core';
import { concat, debounceTime, from, map, Observable, switchMap, takeWhile, tap, throwError, timer } from 'rxjs';
import { FileService, isFileNotFound } from '../files/file.service';
import type { FileSystemEntry } from '../files/file-system.plugin';
import type { FileTransferProgressEvent } from '../files/file-transfer.plugin';
import { assertSafePathSegments } from '../files/safe-path-segment';
import { LocalPhoto, localPhotoOf } from '../photos/local-photo';
import { Serialize } from '../../utils/decorators';
import { genericRetry } from '../../utils/retry-strategy';
import { IGuideCameraService } from './iguide-camera.service';
import type { IGuideActivePath, IGuideHeartbeat } from './iguide-camera.models';
import { formatProjectName } from './iguide-project-name';

export type { IGuideActivePath } from './iguide-camera.models';

/** The phase of an export event. */
export enum IGuideExportAction {
  Exporting = 'exporting',
  Downloading = 'downloading',
}

export interface IGuideExportProgress {
  type: IGuideExportAction;
  structure: string;
  /** 0 to 1; 0 while the download's size is not known. */
  progress: number;
}

export const EXPORT_POLL_INTERVAL_MS = 1000;
export const DOWNLOAD_PAUSE_MS = 500;
export const DOWNLOAD_PROGRESS_QUIET_MS = 200;
export const DOWNLOAD_RETRIES = 4;
export const DOWNLOAD_RETRY_STEP_MS = 1000;

/**
 * The camera project of each job structure: naming, the export archive stitched
 * on the camera and downloaded to iGuideProjects/<jobId>/, renames carried over
 * to the camera, and whether a structure has any scan.
 */
@Injectable({ providedIn: 'root' })
export class IGuideService {
  constructor(
    private readonly fileService: FileService,
    private readonly camera: IGuideCameraService,
  ) {}

  /** The camera project of a job's structure: "<jobId> - <structure>". */
  getIGuideProjectName(jobId: number | string, structure: string): string {
    return formatProjectName(jobId, structure);
  }

  projectFolderLocalPath(jobId: number | string): string[] {
    return [this.fileService.dataDirectory, FileService.iGuideFolderName, String(jobId)];
  }

  /**
   * The export archive's address on the camera. The project name is encoded as
   * one path segment: a "#" or "?" in a structure's name would otherwise end the
   * path there and fetch another file, or none.
   */
  iGuideExportFileURI(projectName: string): string {
    const segment = encodeURIComponent(projectName);
    return `${this.camera.iGuideUrl}flash/${segment}/_Export/${segment}.stitch.tar`;
  }

  /** The archives kept for a job; none when it has no folder. */
  async getExports(jobId: number | string): Promise<FileSystemEntry[]> {
    assertSafePathSegments([String(jobId)]);
    return (await this.fileService.listEntries([FileService.iGuideFolderName, String(jobId)])).filter((entry) => entry.isFile);
  }

  /** The export's progress from 0 to 1; completes once the camera reports it complete. The export starts at the call. */
  exportScanByProjectName(projectName: string): Observable<number> {
    const started = this.camera.startStitchExport(projectName);
    // Nobody may listen yet; the stream's subscriber sees the start's failure.
    started.catch(() => undefined);
    return from(started).pipe(
      switchMap(() => timer(0, EXPORT_POLL_INTERVAL_MS)),
      switchMap(() => from(this.camera.getHeartbeat())),
      takeWhile((heartbeat) => exportStatus(heartbeat) === 'pending', true),
      map((heartbeat) => exportValue(heartbeat)),
    );
  }

  exportScan(jobId: number | string, structure: string): Observable<number> {
    return this.exportScanByProjectName(this.getIGuideProjectName(jobId, structure));
  }

  /** Downloads the project's archive to iGuideProjects/<jobId>/<localFileName>; each subscription downloads it again. */
  downloadProjectFileByProjectName(jobId: number | string, projectName: string, localFileName: string): Observable<FileTransferProgressEvent> {
    // The job id and the file name come from the job's data: refused before anything is made or fetched.
    const unsafe = unsafeSegment([String(jobId), localFileName]);
    if (unsafe) return throwError(() => unsafe);
    const path = [FileService.iGuideFolderName, String(jobId), localFileName];
    const folder = this.fileService.dataDirectoryFindDirectory(path.slice(0, -1), true);
    folder.catch(() => undefined);
    const url = this.iGuideExportFileURI(projectName);
    return from(folder).pipe(
      switchMap(
        () =>
          new Observable<FileTransferProgressEvent>((subscriber) => {
            this.fileService.dataDirectoryDownloadFile(url, path, (event) => subscriber.next(event)).then(
              () => subscriber.complete(),
              (error: unknown) => subscriber.error(error),
            );
          }),
      ),
    );
  }

  downloadProjectFile(jobId: number | string, structure: string, localFileName: string): Observable<FileTransferProgressEvent> {
    return this.downloadProjectFileByProjectName(jobId, this.getIGuideProjectName(jobId, structure), localFileName);
  }

  /** The structure's export, a pause, then the download of its archive (retried up to 4 times), as one stream of progress. */
  exportAndDownload(jobId: number | string, structure: string, localFileName: string): Observable<IGuideExportProgress> {
    // Refused before the export starts, so no command reaches the camera for an unsafe name.
    const unsafe = unsafeSegment([String(jobId), localFileName]);
    if (unsafe) return throwError(() => unsafe);
    const exporting = this.exportScan(jobId, structure);
    const download = this.downloadProjectFile(jobId, structure, localFileName);
    const event = (type: IGuideExportAction, progress: number): IGuideExportProgress => ({ type, structure, progress });
    return concat(
      exporting.pipe(map((value) => event(IGuideExportAction.Exporting, value))),
      timer(DOWNLOAD_PAUSE_MS).pipe(map(() => event(IGuideExportAction.Downloading, 0))),
      download.pipe(
        genericRetry({ maxRetryAttempts: DOWNLOAD_RETRIES, scalingDuration: DOWNLOAD_RETRY_STEP_MS }),
        debounceTime(DOWNLOAD_PROGRESS_QUIET_MS),
        map((progress) => event(IGuideExportAction.Downloading, progress.lengthComputable && progress.total > 0 ? progress.loaded / progress.total : 0)),
      ),
    ).pipe(tap((progress) => console.log('IGuideService: export progress', JSON.stringify(progress))));
  }

  /** True after deleting iGuideProjects/<jobId>/<fileName>, false when there is none. */
  async deleteStitchTar(jobId: number | string, fileName: string): Promise<boolean> {
    assertSafePathSegments([String(jobId), fileName]);
    let entry;
    try {
      entry = await this.fileService.dataDirectoryFindFile(this.exportPath(jobId, fileName), { create: false });
    } catch (error) {
      if (isFileNotFound(error)) {
        return false;
      }
      throw error;
    }
    await this.fileService.deleteEntry(entry);
    return true;
  }

  /** The archive iGuideProjects/<jobId>/<fileName>; fails when it does not exist. */
  async getLocalFile(jobId: number | string, fileName: string): Promise<LocalPhoto> {
    return localPhotoOf(await this.fileService.dataDirectoryFindFile(this.exportPath(jobId, fileName), { create: false }));
  }

  /** Renames the structure's project: "<jobId> - <old>" becomes "<jobId> - <new>". */
  @Serialize()
  async updateStructure(activePath: IGuideActivePath, updates: { name: string; [key: string]: unknown }): Promise<void> {
    const project = this.getIGuideProjectName(activePath.jobId, activePath.structure);
    await this.camera.setIGuideActivePath(project);
    await this.camera.updateProject(project, { ...updates, name: this.getIGuideProjectName(activePath.jobId, updates.name) });
  }

  /** Renames or changes a floor; `extWallThickness` in millimetres. */
  @Serialize()
  async updateFloor(activePath: IGuideActivePath, updates: { name: string; extWallThickness: number; [key: string]: unknown }): Promise<void> {
    await this.camera.setIGuideActivePath(this.getIGuideProjectName(activePath.jobId, activePath.structure), activePath.floor);
    await this.camera.updateFloor(activePath.floor, updates);
  }

  /**
   * Renames the room's scans on the path's floor: only a scan named exactly
   * "<scan> - <room>" becomes "<scan> - <new name>". Matching by substring
   * would rename "6 - Bedroom" for the room "Bed", and every scan for an empty name.
   */
  @Serialize()
  async updateRoom(activePath: IGuideActivePath, room: string, updates: { name: string }): Promise<void> {
    if (!room || !updates.name) return;
    await this.camera.setIGuideActivePath(this.getIGuideProjectName(activePath.jobId, activePath.structure), activePath.floor);
    const suffix = ` - ${room}`;
    for (const scan of await this.camera.listScans()) {
      if (scan.name.length > suffix.length && scan.name.endsWith(suffix)) {
        await this.camera.updateScan(scan.name, { name: `${scan.name.slice(0, -suffix.length)} - ${updates.name}` });
      }
    }
  }

  /** Renames or changes a scan on the floor of the path; a `name` in the updates is the new name. */
  @Serialize()
  async updateScan(activePath: IGuideActivePath, scan: string, updates: Record<string, unknown>): Promise<void> {
    await this.camera.setIGuideActivePath(this.getIGuideProjectName(activePath.jobId, activePath.structure), activePath.floor);
    await this.camera.updateScan(scan, updates);
  }

  /** True at the first floor of the structure's project that has a scan. */
  async hasScans(jobId: number | string, structure: string): Promise<boolean> {
    const project = this.getIGuideProjectName(jobId, structure);
    await this.camera.setIGuideActivePath(project);
    for (const floor of await this.camera.listFloors()) {
      await this.camera.setIGuideActivePath(project, floor.name);
      if ((await this.camera.listScans()).length > 0) return true;
    }
    return false;
  }

  private exportPath(jobId: number | string, fileName: string): string[] {
    return [FileService.iGuideFolderName, String(jobId), fileName];
  }
}

function unsafeSegment(segments: string[]): Error | null {
  try {
    assertSafePathSegments(segments);
    return null;
  } catch (error) {
    return error as Error;
  }
}

function exportStatus(heartbeat: IGuideHeartbeat): unknown {
  return heartbeat?.stitchExport?.status;
}

/** The value a heartbeat gives the export: its progress, 1 once complete; a failed or unknown status fails. */
function exportValue(heartbeat: IGuideHeartbeat): number {
  const status = exportStatus(heartbeat);
  if (status === 'pending') return Number(heartbeat.stitchExport?.progress ?? 0);
  if (status === 'complete') return 1;
  if (status === 'error') {
    console.log('IGuideService: export failed, heartbeat:', JSON.stringify(heartbeat));
    const taskErrors = heartbeat.asyncTaskErrors ? heartbeat.asyncTaskErrors.map((entry) => `[${entry.id}, ${entry.message}]`).join('') : 'none';
    console.error('IGuideService: export failed, errMsg:', heartbeat.errMsg, 'errorMsg:', heartbeat.errorMsg, 'asyncTaskErrors:', taskErrors);
    throw new Error(`Stitch export failed, scans that failed to export: ${String(heartbeat.stitchExport?.failedScans ?? '')}`);
  }
  // The camera's statuses are pending, complete and error; anything else would otherwise leave the export hanging.
  throw new Error(`Stitch export failed, unknown export status: ${String(status)}`);
}

