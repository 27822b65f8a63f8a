import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { FileService, isFileNotFound } from '../files/file.service';
import { LocalPhoto, localPhotoOf } from '../photos/local-photo';

/** Where an edit on the 360 camera applies. */
export interface IGuideActivePath {
  jobId: number | string;
  structure: string;
  floor: string;
}

export type IGuideExportAction = 'exporting' | 'downloading';

export interface IGuideExportProgress {
  type: IGuideExportAction;
  structure: string;
  progress: number;
}

/** The 360 camera cannot be driven from this build; its commands fail with this. */
export class IGuideCameraUnavailableError extends Error {
  constructor(command: string) {
    super(`IGuideService: the 360 camera is not available, cannot ${command}`);
    this.name = 'IGuideCameraUnavailableError';
  }
}

/**
 * The 360 camera's projects and the export archives kept on the device under
 * iGuideProjects/<jobId>/. The camera itself cannot be reached yet: each camera
 * command fails at once, the file operations work.
 */
@Injectable({ providedIn: 'root' })
export class IGuideService {
  constructor(private readonly fileService: FileService) {}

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

/** Inches to millimetres, not rounded. */
export function inchesToMm(inches: number): number {
  return inches * 25.4;
}
