/*
 * Turns lists of path segments into URLs below the data directory and runs lookups, downloads,
 * copies and reads on them through three injected plugins. Lookups resolve the parent folder first
 * and then ask the plugin for a name inside it. A missing folder is signalled by one error code,
 * which decides whether the folder search creates, answers null or fails. Downloads go through
 * that search too, so their target folder exists before the transfer starts. The roof-model
 * methods are thin layers over these general ones.
 */
import { Inject, Injectable } from '@angular/core';
import type { SignedUrlResponse } from '../../api/models';
import { randomUUID } from '../../utils/uuid';
import { FILE_SYSTEM_PLUGIN, FileLookupOptions, FileSystemEntry, FileSystemMetadata, FileSystemPlugin, SYSTEM_FILE_SYSTEM_PLUGIN, SystemFileSystemPlugin } from './file-system.plugin';
import { FILE_TRANSFER_PLUGIN, FileTransferPlugin, FileTransferProgressEvent } from './file-transfer.plugin';
import { assertSafePathSegments } from './safe-path-segment';
import type { SignedFileUploadLocalFile } from './signed-file-upload-local-file';

/** The file-system plugin's error codes that the app tests. */
export enum FileError {
  NOT_FOUND_ERR = 1,
}

/** True for the plugin's failure "the file or folder does not exist". */
export function isFileNotFound(error: unknown): boolean {
  // The optional chaining lets a thrown null or undefined count as "not this error" instead of
  // failing here.
  return (error as { code?: unknown } | null)?.code === FileError.NOT_FOUND_ERR;
}

/**
 * The folder layout of the app's data directory and every basic file operation
 * on it. Each path segment is checked before any file-system call, so an
 * outside name can never lead out of its folder.
 */
@Injectable({ providedIn: 'root' })
export class FileService {
  static readonly photosFolderName = 'photos';
  static readonly profilePhotoFolderName = 'profilePhotos';
  static readonly haagPhotoFolderName = 'haagPhotos';
  static readonly facetsFolderName = 'facetGroups';
  static readonly roofModelFolderName = 'roofModels';
  static readonly iGuideFolderName = 'iGuideProjects';

  constructor(
    @Inject(FILE_SYSTEM_PLUGIN) private readonly fileSystem: FileSystemPlugin,
    @Inject(FILE_TRANSFER_PLUGIN) private readonly fileTransfer: FileTransferPlugin,
    @Inject(SYSTEM_FILE_SYSTEM_PLUGIN) private readonly systemFileSystem: SystemFileSystemPlugin,
  ) {}

  /** The data directory's URL, ending with "/". */
  get dataDirectory(): string {
    const url = this.fileSystem.dataDirectory;
    if (typeof url !== 'string') {
      throw new Error('FileService: no file system on this platform');
    }
    return url;
  }

  /**
   * Unlike the directory search, this creates no folders: even with a create option, a missing
   * parent rejects with the not-found code. For ['roofModels', '77.rsf'] it resolves the
   * roofModels folder, then looks up 77.rsf in it.
   */
  async dataDirectoryFindFile(pathSegments: string[], options: FileLookupOptions): Promise<FileSystemEntry> {
    if (pathSegments.length === 0) {
      throw new Error('FileService: a file needs a name');
    }
    assertSafePathSegments(pathSegments);
    const parent = await this.resolveDirectory(joinPath(this.dataDirectory, pathSegments.slice(0, -1)));
    return this.fileSystem.getFile({ directoryURL: parent.nativeURL, name: pathSegments[pathSegments.length - 1], ...options });
  }

  dataDirectoryFindDirectory(pathSegments: string[], createDirectory = true): Promise<FileSystemEntry | null> {
    return this.findDirectory(this.dataDirectory, pathSegments, createDirectory);
  }

  /**
   * Tries the full path first and walks up only when it is missing. For ['a', 'b'] with neither
   * present, the calls go a/b, a, base; the base resolves, then a and b are created as the
   * recursion returns. With createDirectory false, a gap anywhere on the path gives null and
   * nothing is created.
   */
  async findDirectory(baseDirectory: string, pathSegments: string[], createDirectory = true): Promise<FileSystemEntry | null> {
    assertSafePathSegments(pathSegments);
    const fullPath = joinPath(baseDirectory, pathSegments);
    try {
      return await this.resolveDirectory(fullPath);
    } catch (error) {
      // The base itself is never created here.
      if (!isFileNotFound(error) || pathSegments.length === 0) {
        throw error;
      }
      if (!createDirectory) {
        return null;
      }
    }
    // Passing true means the recursive call returns a folder or throws, never null, which is what
    // the non-null assertion below relies on.
    const parent = await this.findDirectory(baseDirectory, pathSegments.slice(0, -1), true);
    console.log(`Photo: The directory does not exist: "${fullPath}" creating`);
    return this.fileSystem.getDirectory({ directoryURL: parent!.nativeURL, name: pathSegments[pathSegments.length - 1], create: true });
  }

  async dataDirectoryLocalStorageFilePath(pathComponents: string[]): Promise<string> {
    if (pathComponents.length === 0) {
      return this.dataDirectory;
    }
    assertSafePathSegments(pathComponents);
    const folder = await this.dataDirectoryFindDirectory(pathComponents.slice(0, -1), true);
    // The name is appended without a separator, so this relies on the folder's nativeURL ending
    // with "/". The file itself is neither created nor looked up; only its folder is.
    return folder!.nativeURL + pathComponents[pathComponents.length - 1];
  }

  async dataDirectoryDownloadFile(url: string, pathSegments: string[], onProgress?: (progress: FileTransferProgressEvent) => void): Promise<FileSystemEntry> {
    const target = await this.dataDirectoryLocalStorageFilePath(pathSegments);
    // Progress events of all transfers reach the same listener, so this id picks out the ones
    // belonging to this download.
    const transferId = randomUUID();
    const listener = onProgress
      ? await this.fileTransfer.addListener('progress', (progress) => {
          if (progress.transferId === transferId) {
            onProgress(progress);
          }
        })
      : undefined;
    try {
      // Tested inside the try so that a missing URL is logged and the listener removed, just as
      // for a failed transfer.
      if (!url) {
        throw new Error('FileService: no URL to download');
      }
      return await this.fileTransfer.download({ transferId, source: url, target });
    } catch (error) {
      console.error(error, 'Failed to download image file: ');
      throw error;
    } finally {
      // Runs after success and failure alike; without it, each download with a progress callback
      // would leave a listener behind.
      await listener?.remove();
    }
  }

  async listEntries(pathSegments: string[]): Promise<FileSystemEntry[]> {
    const folder = await this.dataDirectoryFindDirectory(pathSegments, false);
    // A folder that does not exist counts as empty; any other failure still rejects.
    if (!folder) {
      return [];
    }
    return (await this.fileSystem.readEntries({ directoryURL: folder.nativeURL })).entries;
  }

  /** The entry at a local URL; fails with code 1 when there is none. */
  resolveLocalFileSystemURL(url: string): Promise<FileSystemEntry | null> {
    return this.fileSystem.resolveLocalFileSystemURL({ url });
  }

  async getMetadata(localFilePath: string): Promise<FileSystemMetadata> {
    const entry = await this.fileSystem.resolveLocalFileSystemURL({ url: localFilePath });
    if (!entry) {
      throw new Error(`File not found at path: "${localFilePath}"`);
    }
    return this.fileSystem.getMetadata({ url: entry.nativeURL });
  }

  async getTotalBytesOfFiles(signedFileUploadLocalPhotos: SignedFileUploadLocalFile[]): Promise<number> {
    // One file without metadata rejects the whole total. An entry that has metadata but no size
    // adds 0, so sizes 1200, undefined and 800 give 2000, and an empty list gives 0.
    const all = await Promise.all(signedFileUploadLocalPhotos.map((file) => this.getMetadata(file.localFile.localPath)));
    return all.reduce((sum, metadata) => sum + (metadata.size ?? 0), 0);
  }

  deleteEntry(entry: FileSystemEntry): Promise<void> {
    return this.fileSystem.remove({ url: entry.nativeURL });
  }

  copyEntry(entry: FileSystemEntry, directory: FileSystemEntry, newName: string): Promise<FileSystemEntry> {
    // The target folder arrives as an entry, so the new name is the only path text to check here.
    assertSafePathSegments([newName]);
    return this.fileSystem.copyTo({ url: entry.nativeURL, directoryURL: directory.nativeURL, newName });
  }

  moveEntry(entry: FileSystemEntry, directory: FileSystemEntry, newName: string): Promise<FileSystemEntry> {
    assertSafePathSegments([newName]);
    return this.fileSystem.moveTo({ url: entry.nativeURL, directoryURL: directory.nativeURL, newName });
  }

  roofModelDiagramPath(roofModelId: number | string): string[] {
    return [FileService.roofModelFolderName, `${roofModelId}.rsf`];
  }

  /**
   * Looks the file up without creating it. Every failure is logged and becomes null, so callers
   * cannot tell a missing diagram from another error.
   */
  async getRoofModelDiagram(roofModelId: number | string): Promise<FileSystemEntry | null> {
    try {
      return await this.dataDirectoryFindFile(this.roofModelDiagramPath(roofModelId), { create: false });
    } catch (error) {
      console.log(error, 'File: Roof model diagram not found');
      return null;
    }
  }

  async hasRoofModelDiagram(roofModelId: number | string): Promise<boolean> {
    const found = (await this.getRoofModelDiagram(roofModelId)) !== null;
    console.log(`FileService: hasRoofModelDiagram[${roofModelId}] = ${found}`);
    return found;
  }

  async downloadRoofModelDiagram(roofModelId: number | string, signedUrlResponse: SignedUrlResponse): Promise<string> {
    console.log(`FileService: Downloading roof model diagram RoofModel ID: ${roofModelId}`);
    try {
      const entry = await this.dataDirectoryDownloadFile(signedUrlResponse?.url ?? '', this.roofModelDiagramPath(roofModelId));
      return entry.nativeURL;
    } catch (error) {
      console.error(error, 'FileService: Failed to download roof model diagram');
      throw error;
    }
  }

  /** The whole file, one character per byte: roof-model documents are read byte for byte, not as UTF-8. */
  async readFileAsText(fileEntry: FileSystemEntry): Promise<string> {
    try {
      const { data } = await this.systemFileSystem.readFile({ path: fileEntry.nativeURL });
      // A string answer is already base64. A Blob is encoded to base64 first, so both forms share
      // the decoding below.
      const base64 = typeof data === 'string' ? data : await blobToBase64(data);
      return atob(base64);
    } catch (error) {
      console.error(error, 'Failed to read file as text:');
      throw error;
    }
  }

  getFacetGroupRoofModelDiagramRootDirectoryPath(): string {
    return joinPath(this.dataDirectory, [FileService.roofModelFolderName]);
  }

  /** The folder at a URL; a missing one fails with the plugin's not-found error. */
  private async resolveDirectory(url: string): Promise<FileSystemEntry> {
    const entry = await this.fileSystem.resolveLocalFileSystemURL({ url });
    if (!entry) {
      // Gives a null answer the same code as the plugin's own rejection, so findDirectory handles
      // both alike.
      throw Object.assign(new Error(`Folder not found at path: "${url}"`), { code: FileError.NOT_FOUND_ERR });
    }
    // This error carries no code, which keeps findDirectory from trying to create a folder over a
    // file.
    if (!entry.isDirectory) {
      throw new Error(`Not a folder: "${url}"`);
    }
    return entry;
  }
}

/** A folder URL and segments joined with "/", without doubling the folder's own trailing "/". */
export function joinPath(base: string, segments: readonly string[]): string {
  // With no segments the result is the base without its trailing "/"; "x/" and "x" joined with "a"
  // both give "x/a".
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return [root, ...segments].join('/');
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, hence blocks of 32768. For 70000 bytes the blocks hold 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // btoa accepts only character codes up to 255, which holds because each character came from one
  // byte.
  return btoa(binary);
}
