import type { PluginListenerHandle } from '@capacitor/core';
import { publishedPluginToken } from '../plugins/plugin-token';
import type { FileSystemEntry } from './file-system.plugin';

/** The progress of one transfer, as the plugin reports it. */
export interface FileTransferProgressEvent {
  transferId: string;
  lengthComputable: boolean;
  /** Bytes received (or, for an upload, sent) so far. */
  loaded: number;
  /** Bytes expected, when `lengthComputable`. */
  total: number;
}

/** How a file goes up: the raw file as the body, with exactly the headers given. */
export interface FileUploadOptions {
  httpMethod: 'PUT';
  fileName: string;
  mimeType: string;
  chunkedMode: boolean;
  headers: Record<string, string>;
}

/** What a download may add to its request. */
export interface FileDownloadOptions {
  headers?: Record<string, string>;
}

/**
 * The file-transfer plugin: downloads a URL into a file, or sends a file to a URL,
 * reporting progress per transfer. A failed transfer carries a numeric `code`.
 */
export interface FileTransferPlugin {
  /**
   * Downloads `source` into the file URL `target`, whose folder must exist.
   * `trustAllHosts` would accept any server certificate; left out, it is off.
   */
  download(options: { transferId: string; source: string; target: string; trustAllHosts?: boolean } & FileDownloadOptions): Promise<FileSystemEntry>;
  /** Sends the local file `source` to `target`; `loaded` of its progress counts bytes sent. */
  upload(options: { transferId: string; source: string; target: string } & FileUploadOptions): Promise<{ responseCode: number }>;
  addListener(event: 'progress', listener: (progress: FileTransferProgressEvent) => void): Promise<PluginListenerHandle>;
}

export const FILE_TRANSFER_PLUGIN = publishedPluginToken<FileTransferPlugin>('FileTransfer');
