import { Filesystem } from '@capacitor/filesystem';
import { publishedPluginToken } from '../plugins/plugin-token';

/** A file or folder of the phone's file-system plugin. */
export interface FileSystemEntry {
  name: string;
  /** From the root of the plugin's file system, beginning with "/". */
  fullPath: string;
  /** The URL other parts of the app take as a file's local path; a folder's ends with "/". */
  nativeURL: string;
  isFile: boolean;
  isDirectory: boolean;
}

export interface FileSystemMetadata {
  /** Bytes. */
  size: number;
  /** Milliseconds since 1970. */
  modificationTime: number;
}

export interface FileLookupOptions {
  create?: boolean;
  /** With `create`: fail when the entry already exists. */
  exclusive?: boolean;
}

/**
 * The file-system plugin over the app's data directory. Every failure is an
 * error object with a numeric `code` (see `FileError`).
 */
export interface FileSystemPlugin {
  /** The data directory's URL, ending with "/"; fixed for the life of the app. */
  readonly dataDirectory: string;
  resolveLocalFileSystemURL(options: { url: string }): Promise<FileSystemEntry | null>;
  /** The file `name` inside the folder at `directoryURL`. */
  getFile(options: { directoryURL: string; name: string } & FileLookupOptions): Promise<FileSystemEntry>;
  /** The folder `name` inside the folder at `directoryURL`. */
  getDirectory(options: { directoryURL: string; name: string } & FileLookupOptions): Promise<FileSystemEntry>;
  readEntries(options: { directoryURL: string }): Promise<{ entries: FileSystemEntry[] }>;
  getMetadata(options: { url: string }): Promise<FileSystemMetadata>;
  /** Removes a file, or a folder with everything in it. */
  remove(options: { url: string }): Promise<void>;
  copyTo(options: { url: string; directoryURL: string; newName: string }): Promise<FileSystemEntry>;
  moveTo(options: { url: string; directoryURL: string; newName: string }): Promise<FileSystemEntry>;
}

/** The system file-system plugin, of which the app uses the whole-file read. */
export interface SystemFileSystemPlugin {
  /** Without `encoding` the content comes back as base64 text. */
  readFile(options: { path: string; encoding?: string }): Promise<{ data: string | Blob }>;
}

export const FILE_SYSTEM_PLUGIN = publishedPluginToken<FileSystemPlugin>('File');
export const SYSTEM_FILE_SYSTEM_PLUGIN = publishedPluginToken<SystemFileSystemPlugin>('Filesystem', () => Filesystem as unknown as SystemFileSystemPlugin);
