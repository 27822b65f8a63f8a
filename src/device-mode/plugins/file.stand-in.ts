import type { StandIn } from '../stand-in-registry';
import type { FileSystemEntry, FileSystemPlugin } from '../../app/services/files/file-system.plugin';
import { childPath, DeviceFiles, FILE_ERROR, fileError, pathOfUrl, sizeOf, StoredFileNode } from './device-files';

/** A device-mode extra: every file and folder, for tests that check what changed. */
export interface FileInventoryItem {
  nativeURL: string;
  isFile: boolean;
  size: number;
}

export type FileStandIn = FileSystemPlugin & StandIn & { inventory(): Promise<FileInventoryItem[]> };

/** The file-system plugin over the device's file tree. */
export function createFileStandIn(files: DeviceFiles, dataDirectory: string): FileStandIn {
  const existing = async (url: string): Promise<StoredFileNode> => {
    await files.ready;
    const node = files.node(pathOfUrl(url));
    if (!node) {
      throw fileError(FILE_ERROR.NOT_FOUND_ERR, `Not found: ${url}`);
    }
    return node;
  };
  const folder = async (url: string): Promise<StoredFileNode> => {
    const node = await existing(url);
    if (node.kind !== 'directory') {
      throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR, `Not a folder: ${url}`);
    }
    return node;
  };
  const lookup = (kind: StoredFileNode['kind']) =>
    async ({ directoryURL, name, create, exclusive }: { directoryURL: string; name: string; create?: boolean; exclusive?: boolean }): Promise<FileSystemEntry> => {
      const parent = await folder(directoryURL);
      const path = childPath(parent.path, name);
      const found = files.node(path);
      if (found) {
        if (create && exclusive) {
          throw fileError(FILE_ERROR.PATH_EXISTS_ERR, `Exists: ${path}`);
        }
        if (found.kind !== kind) {
          throw fileError(FILE_ERROR.TYPE_MISMATCH_ERR, `Not a ${kind}: ${path}`);
        }
        return files.entryOf(found);
      }
      if (!create) {
        throw fileError(FILE_ERROR.NOT_FOUND_ERR, `Not found: ${path}`);
      }
      return files.entryOf(kind === 'file' ? await files.writeFile(path, new Uint8Array()) : await files.makeDirectory(path));
    };
  const transfer = async (move: boolean, { url, directoryURL, newName }: { url: string; directoryURL: string; newName: string }) => {
    const source = await existing(url);
    const target = await folder(directoryURL);
    if (source.kind !== 'file') {
      throw fileError(FILE_ERROR.INVALID_MODIFICATION_ERR, `Only files are copied or moved here: ${url}`);
    }
    const path = childPath(target.path, newName);
    const written = await files.copyFile(source, path);
    if (move && path !== source.path) {
      await files.remove(source.path);
    }
    return files.entryOf(written);
  };

  return {
    dataDirectory,
    async resolveLocalFileSystemURL({ url }) {
      return files.entryOf(await existing(url));
    },
    getFile: lookup('file'),
    getDirectory: lookup('directory'),
    async readEntries({ directoryURL }) {
      const node = await folder(directoryURL);
      return { entries: files.children(node.path).sort((a, b) => a.path.localeCompare(b.path)).map((n) => files.entryOf(n)) };
    },
    async getMetadata({ url }) {
      const node = await existing(url);
      return { size: sizeOf(node), modificationTime: node.modifiedAt };
    },
    async remove({ url }) {
      const node = await existing(url);
      await files.remove(node.path);
    },
    copyTo: (options) => transfer(false, options),
    moveTo: (options) => transfer(true, options),
    async inventory() {
      await files.ready;
      return files.all().map((n) => ({ nativeURL: files.entryOf(n).nativeURL, isFile: n.kind === 'file', size: sizeOf(n) }));
    },
  };
}
