import type { PluginListenerHandle } from '@capacitor/core';
import { publishedPluginToken } from '../plugins/plugin-token';
import type { FileSystemEntry } from './file-system.plugin';

/** The progress of one transfer, as the plugin reports it. */
export interface FileTransferProgressEvent {
  transferId: string;
  lengthComputable: boolean;
  /** Bytes received so far. */
  loaded: number;
  /** Bytes expected, when `lengthComputable`. */
  total: number;
}

/** The file-transfer plugin: downloads a URL into a file, reporting progress per transfer. */
export interface FileTransferPlugin {
  /** Downloads `source` into the file URL `target`, whose folder must exist. */
  download(options: { transferId: string; source: string; target: string }): Promise<FileSystemEntry>;
  addListener(event: 'progress', listener: (progress: FileTransferProgressEvent) => void): Promise<PluginListenerHandle>;
}

export const FILE_TRANSFER_PLUGIN = publishedPluginToken<FileTransferPlugin>('FileTransfer');
