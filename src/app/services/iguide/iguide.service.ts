import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { FileService, isFileNotFound } from '../files/file.service';
import { LocalPhoto, localPhotoOf } from '../photos/local-photo';
import { Serialize } from '../../utils/decorators';

import { IGuideCameraService } from './iguide-camera.service';
import { IGuideCameraUnavailableError, type IGuideActivePath } from './iguide-camera.models';

export type { IGuideActivePath } from './iguide-camera.models';

export type IGuideExportAction = 'exporting' | 'downloading';

export interface IGuideExportProgress {
  type: IGuideExportAction;
  structure: string;
  progress: number;
}

export { IGuideCameraUnavailableError } from './iguide-camera.models';

/**
 * The 360 camera's projects and the export archives kept on the device under
 * iGuideProjects/<jobId>/. Scan updates reach the camera; its other project
 * operations are not built yet and fail at once. The file operations work.
 */
@Injectable({ providedIn: 'root' })
export class IGuideService {
  constructor(
    private readonly fileService: FileService,
    private readonly camera: IGuideCameraService,
  ) {}

  /** The camera project of a job's structure: "<jobId> - <structure>". */
  getIGuideProjectName(jobId: number | string, structure: string): string {
    return `${jobId} - ${structure}`;
  }

  /** Renames or changes a scan on the floor of the path; a `name` in the updates is the new name. */
  @Serialize()
  async updateScan(activePath: IGuideActivePath, scan: string, updates: Record<string, unknown>): Promise<void> {
    await this.camera.setIGuideActivePath(this.getIGuideProjectName(activePath.jobId, activePath.structure), activePath.floor);
    await this.camera.updateScan(scan, updates);
  }

  async updateStructure(_path: IGuideActivePath, _change: { name: string }): Promise<void> {
    throw new IGuideCameraUnavailableError('rename a structure');
  }

  async updateFloor(_path: IGuideActivePath, _change: { name: string; extWallThickness: number }): Promise<void> {
    throw new IGuideCameraUnavailableError('update a floor');
  }

  async updateRoom(_path: IGuideActivePath, _room: string, _change: { name: string }): Promise<void> {
    throw new IGuideCameraUnavailableError('rename a room');
  }

  async hasScans(_jobId: number | string, _structure: string): Promise<boolean> {
    throw new IGuideCameraUnavailableError('list scans');
  }

  exportAndDownload(_jobId: number | string, _structure: string, _fileName: string): Observable<IGuideExportProgress> {
    return throwError(() => new IGuideCameraUnavailableError('export scans'));
  }

  /** True after deleting iGuideProjects/<jobId>/<fileName>, false when there is none. */
  async deleteStitchTar(jobId: number | string, fileName: string): Promise<boolean> {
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

  private exportPath(jobId: number | string, fileName: string): string[] {
    return [FileService.iGuideFolderName, String(jobId), fileName];
  }
}
