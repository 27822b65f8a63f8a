import { Inject, Injectable } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import type { DataCollectionImageSource, JobId, PhotoGpsLocation, PhotoStore } from '@tessal/data-collection';
import { firstValueFrom, Observable } from 'rxjs';
import { SignedUrlResponse, UserPhotoType } from '../../api/models';
import { JobApiService } from '../../api/services/job-api.service';
import { UserApiService } from '../../api/services/user-api.service';
import { randomUUID } from '../../utils/uuid';
import { FileService, isFileNotFound, joinPath } from '../files/file.service';
import type { FileSystemEntry } from '../files/file-system.plugin';
import { assertSafePathSegments } from '../files/safe-path-segment';
import { WEB_VIEW_PATH, WebViewPathPlugin } from '../files/web-view-path';
import { PlatformService } from '../device/platform.service';
import { CameraService } from './camera.service';
import { LocalPhoto } from './local-photo';
import type { PhotoOptions } from './photo-options';

export { UserPhotoType } from '../../api/models';

/** The app's own package folder on Android; a capture inside it may be moved, any other is copied. */
const PACKAGE_FOLDER_MARK = 'com.quenlo';

/** The facet-group fields that name its diagram file. */
export interface FacetGroupDiagramRef {
  id: number;
  facetDiagramFileName: string;
}

/**
 * Photo files on the phone: job photos under photos/<jobId>/<uuid>, fetched from
 * the server when this device lacks one; the profile and HAAG photos; the
 * facet-group diagrams; and the engine's photo store.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  constructor(
    private readonly fileService: FileService,
    private readonly cameraService: CameraService,
    private readonly platformService: PlatformService,
    private readonly jobApiService: JobApiService,
    private readonly userApiService: UserApiService,
    private readonly sanitizer: DomSanitizer,
    @Inject(WEB_VIEW_PATH) private readonly webViewPath: WebViewPathPlugin,
  ) {}

  asPhotoStore(): PhotoStore {
    return {
      camera: { getPhoto: (jobId, options) => this.capture(jobId, () => this.cameraService.takePhoto(options as PhotoOptions)), isSupported: () => true },
      library: { getPhoto: (jobId, options) => this.capture(jobId, () => this.cameraService.choosePhotoFromLibrary(options as PhotoOptions)), isSupported: () => true },
      getSrc: (jobId, photoUUID) => this.getPhotoSrc(jobId, photoUUID),
      deletePhoto: (jobId, photoUUID) => this.deleteLocalPhotoById(jobId, photoUUID),
      getSafeUrl: (source) => this.getSafeUrl(source) as DataCollectionImageSource,
      isGPSLocationSupported: () => this.cameraService.isGPSLocationSupported(),
      getGPSLocation: async (jobId, photoUUID) => (await this.cameraService.getGPSLocation(await this.getPhotoSrc(jobId, photoUUID))) as PhotoGpsLocation,
    };
  }

  async saveLocalJobPhoto(jobId: JobId, localFilePath: string): Promise<LocalPhoto> {
    // Text that is not a number passes: a job created on this device has such an id.
    if (!jobId || (jobId as number) < 1) {
      throw new Error(`Invalid jobId: ${jobId}`);
    }
    let source: FileSystemEntry | null = null;
    try {
      source = await this.fileService.resolveLocalFileSystemURL(localFilePath);
    } catch {
      source = null;
    }
    if (!source?.isFile) {
      throw new Error(`localFilePath does not exist or is not a file: ${localFilePath}`);
    }
    const photo: LocalPhoto = { uuid: randomUUID(), localPath: '' };
    try {
      const folder = (await this.rootJobPhotoDirectoryEntry(jobId, true))!;
      let stored: FileSystemEntry;
      if (this.platformService.is('android') && !localFilePath.includes(PACKAGE_FOLDER_MARK)) {
        stored = await this.fileService.copyEntry(source, folder, photo.uuid);
        console.log('Copied photo from:', localFilePath, 'to:', stored.nativeURL);
      } else {
        stored = await this.fileService.moveEntry(source, folder, photo.uuid);
        console.log('Moved photo from:', localFilePath, 'to:', stored.nativeURL);
      }
      photo.localPath = stored.nativeURL;
      return photo;
    } catch (error) {
      throw new Error(`Failed to load source photo:${jsonText(error)}`);
    }
  }

  async getPhotoSrc(jobId: JobId, photoUUID: string): Promise<string> {
    if (this.platformService.is('mobile')) {
      return this.getLocalPath(jobId, photoUUID);
    }
    if (!isServerJobId(jobId)) {
      throw new Error('Photo: Cannot getPhotoSrc for a Job that is not uploaded.');
    }
    assertSafePathSegments([photoUUID]);
    return signedUrlOf(await firstValueFrom(this.jobApiService.getSignedDownloadUrl(jobId, photoUUID)));
  }

  async getLocalPath(jobId: JobId, photoUUID: string): Promise<string> {
    const segments = this.jobPhotoPath(jobId, photoUUID);
    try {
      return (await this.fileService.dataDirectoryFindFile(segments, { create: false })).nativeURL;
    } catch (error) {
      if (!isFileNotFound(error)) {
        console.error(error, 'Photo: Failed to getLocalPath for jobId:', jobId, 'photoUUID:', photoUUID, 'err:');
        throw error;
      }
    }
    console.log('Photo: localPhoto not found, downloading photo:', photoUUID);
    if (!isServerJobId(jobId)) {
      throw new Error('Photo: Cannot getLocalPath for a Job that is not uploaded.');
    }
    try {
      assertSafePathSegments([photoUUID]);
      const url = signedUrlOf(await firstValueFrom(this.jobApiService.getSignedDownloadUrl(jobId, photoUUID)));
      return (await this.dataDirectoryDownloadFile(url, segments)).nativeURL;
    } catch (error) {
      console.error(`Photo: Failed to download localPhoto: ${describe(error)}`);
      throw error;
    }
  }

  async getLocalJobPhoto(jobId: JobId, photoUUID: string): Promise<LocalPhoto> {
    return { localPath: await this.getLocalPath(jobId, photoUUID), uuid: photoUUID };
  }

  async deleteLocalPhotoById(jobId: JobId, photoUUID: string): Promise<void> {
    const entry = await this.fileService.dataDirectoryFindFile(this.jobPhotoPath(jobId, photoUUID), { create: false });
    if (!entry.isFile) {
      throw new Error(`Photo: Failed to delete local photo by id. Photo does not exist or is not a file jobId: ${jobId} photoUUID: ${photoUUID}`);
    }
    await this.fileService.deleteEntry(entry);
  }

  async rootPhotoDirectoryEntry(): Promise<FileSystemEntry> {
    return (await this.fileService.dataDirectoryFindDirectory([FileService.photosFolderName], true))!;
  }

  rootJobPhotoDirectoryEntry(jobId: JobId, createDirectory = true): Promise<FileSystemEntry | null> {
    return this.fileService.dataDirectoryFindDirectory([FileService.photosFolderName, String(jobId)], createDirectory);
  }

  /** Without progress; a failure is logged by the file service. */
  dataDirectoryDownloadFile(url: string, pathSegments: string[]): Promise<FileSystemEntry> {
    return this.fileService.dataDirectoryDownloadFile(url, pathSegments);
  }

  getProfilePhoto(id: number): Promise<string | null> {
    return this.getUserPhoto(id, FileService.profilePhotoFolderName, () => this.userApiService.getInspectorPhoto(id), 'Photo: Failed to get profile photo:');
  }

  getHaagPhoto(id: number): Promise<string | null> {
    return this.getUserPhoto(id, FileService.haagPhotoFolderName, () => this.userApiService.getUserPhoto(id, UserPhotoType.Haag), 'Photo: Failed to get haag photo:');
  }

  async getFacetGroupDiagram(facetGroup: FacetGroupDiagramRef): Promise<FileSystemEntry | null> {
    try {
      return await this.fileService.dataDirectoryFindFile(this.facetGroupDiagramPath(facetGroup), { create: false });
    } catch (error) {
      // A diagram the sync has not downloaded yet is no fault; any other failure of the look-up is.
      if (isFileNotFound(error)) console.log(error, 'Photo: Failed to get facet group diagram:');
      else console.error(error, 'Photo: Failed to get facet group diagram:');
      return null;
    }
  }

  async hasFacetGroupDiagram(facetGroup: FacetGroupDiagramRef): Promise<boolean> {
    const found = (await this.getFacetGroupDiagram(facetGroup)) !== null;
    console.log(`PhotoService: hasFacetGroupDiagram[${facetGroup.id}] = ${found}`);
    return found;
  }

  async downloadFacetGroupDiagram(facetGroup: FacetGroupDiagramRef, signedUrlResponse: SignedUrlResponse): Promise<string> {
    console.log(`Photo: Downloading facetDiagram for: ${facetGroup.id}`);
    try {
      return (await this.dataDirectoryDownloadFile(signedUrlResponse?.url ?? '', this.facetGroupDiagramPath(facetGroup))).nativeURL;
    } catch (error) {
      console.error(error, 'Photo: Failed to download facet diagram: ');
      throw error;
    }
  }

  /** An image source the screen may bind at once; a local file goes through the web view's address for it. */
  getSafeUrl(localPhoto: LocalPhoto | string | null | undefined): SafeUrl | null {
    if (!localPhoto) {
      return null;
    }
    const text = typeof localPhoto === 'string' ? localPhoto : localPhoto.localPath;
    const address = text.startsWith('file://') ? this.webViewPath.convertFileSrc(text) : text;
    return this.sanitizer.bypassSecurityTrustUrl(address);
  }

  getJobPhotosRootDirectoryPath(jobId: JobId): string {
    return joinPath(this.fileService.dataDirectory, [FileService.photosFolderName, String(jobId)]);
  }

  getFacetGroupDiagramRootDirectoryPath(): string {
    return joinPath(this.fileService.dataDirectory, [FileService.facetsFolderName]);
  }

  /** Camera and save failures never fail the engine's call: they are logged and the answer is nothing. */
  private async capture(jobId: JobId, take: () => Promise<string | undefined>): Promise<string | undefined> {
    let path: string | undefined;
    try {
      path = await take();
    } catch (error) {
      console.warn(error, 'Failed to get photo:');
      return undefined;
    }
    if (!path) {
      return undefined;
    }
    try {
      return (await this.saveLocalJobPhoto(jobId, path)).uuid;
    } catch (error) {
      console.error(error, 'Failed to save photo:');
      return undefined;
    }
  }

  /**
   * The stored file is named by the server's file name; every call asks the
   * server, so a new photo there is fetched once and offline gives null.
   */
  private async getUserPhoto(
    id: number,
    folder: string,
    askServer: () => Observable<SignedUrlResponse | null>,
    failure: string,
  ): Promise<string | null> {
    try {
      const url = signedUrlOf(await firstValueFrom(askServer()));
      // A browser keeps no files: it shows the server's signed address, as for job photos.
      if (!this.platformService.is('mobile')) {
        return url;
      }
      const segments = [FileService.photosFolderName, folder, `${id}-${serverFileName(url)}`];
      try {
        return (await this.fileService.dataDirectoryFindFile(segments, { create: false })).nativeURL;
      } catch (error) {
        if (!isFileNotFound(error)) {
          throw error;
        }
      }
      return (await this.dataDirectoryDownloadFile(url, segments)).nativeURL;
    } catch (error) {
      console.error(error, failure);
      return null;
    }
  }

  private jobPhotoPath(jobId: JobId, photoUUID: string): string[] {
    return [FileService.photosFolderName, String(jobId), photoUUID];
  }

  private facetGroupDiagramPath(facetGroup: FacetGroupDiagramRef): string[] {
    return [FileService.facetsFolderName, String(facetGroup.id), facetGroup.facetDiagramFileName];
  }
}

/** A number, or text of a base-10 integer: an id the server knows. */
function isServerJobId(jobId: JobId): boolean {
  return typeof jobId === 'number' ? Number.isFinite(jobId) : /^[+-]?\d+$/.test(String(jobId).trim());
}

/** The part of a signed URL between the last "/" and the last "?". */
export function serverFileName(url: string): string {
  const query = url.lastIndexOf('?');
  const path = query < 0 ? url : url.slice(0, query);
  return path.slice(path.lastIndexOf('/') + 1);
}

function signedUrlOf(response: SignedUrlResponse | null): string {
  if (!response?.url) {
    throw new Error('Photo: the server answered no signed URL');
  }
  return response.url;
}

function describe(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : jsonText(error);
}

/** JSON of a failure; an Error's own fields (message, code) are kept, which plain JSON drops. */
function jsonText(error: unknown): string {
  try {
    return error instanceof Error ? JSON.stringify(error, Object.getOwnPropertyNames(error).filter((key) => key !== 'stack')) : JSON.stringify(error);
  } catch {
    return String(error);
  }
}
