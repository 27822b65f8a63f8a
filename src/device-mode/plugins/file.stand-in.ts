import type { StandIn } from '../stand-in-registry';
import type { FileSystemEntry, FileSystemPlugin, SystemFileSystemPlugin } from '../../app/services/files/file-system.plugin';
import type { FileTransferPlugin, FileTransferProgressEvent } from '../../app/services/files/file-transfer.plugin';
import type { WebViewPathPlugin } from '../../app/services/files/web-view-path';
import { blobOf, bytesOf, childPath, DeviceFiles, FILE_ERROR, fileError, parentOf, pathOfUrl, sizeOf, StoredFileNode } from './device-files';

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

/** The system file-system plugin's whole-file read over the same tree. */
export function createSystemFileSystemStandIn(files: DeviceFiles): SystemFileSystemPlugin & StandIn {
  return {
    async readFile({ path, encoding }) {
      await files.ready;
      const node = files.node(pathOfUrl(path));
      if (node?.kind !== 'file') {
        throw Object.assign(new Error('File does not exist.'), { code: 'OS-PLUG-FILE-0008' });
      }
      const bytes = await bytesOf(node);
      return { data: encoding ? new TextDecoder().decode(bytes) : toBase64(bytes) };
    },
  };
}

/**
 * The web view's address of a local file, at once: an object URL of the file's
 * bytes, made once per version of the file. A file the tree lacks keeps its URL,
 * which the page cannot load, as a phone's web view would fail on it.
 */
export function createWebViewPathStandIn(files: DeviceFiles, objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL): WebViewPathPlugin & StandIn {
  const made = new Map<string, { modifiedAt: number; address: string }>();
  return {
    convertFileSrc(fileUrl: string): string {
      let node: StoredFileNode | undefined;
      try {
        node = files.node(pathOfUrl(fileUrl));
      } catch {
        return fileUrl;
      }
      if (node?.kind !== 'file') {
        return fileUrl;
      }
      const known = made.get(node.path);
      if (known?.modifiedAt === node.modifiedAt) {
        return known.address;
      }
      if (known) {
        objectUrls.revokeObjectURL(known.address);
      }
      // A streamed file (an archive) is no picture: its handle goes as it is.
      const address = objectUrls.createObjectURL(node.bytes ? new Blob([node.bytes.slice().buffer], { type: sniffImageType(node.bytes) }) : blobOf(node));
      made.set(node.path, { modifiedAt: node.modifiedAt, address });
      return address;
    },
  };
}

/** Sends bytes to a URL, reporting bytes sent; resolves with the HTTP status (0 when the connection failed). */
export type Putter = (request: { url: string; method: string; headers: Record<string, string>; body: Uint8Array | Blob; onProgress: (sent: number) => void }) => Promise<number>;

/** The page's own network, with upload progress. */
export const xhrPutter: Putter = ({ url, method, headers, body, onProgress }) =>
  new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => onProgress(event.loaded);
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => resolve(0);
    xhr.onabort = () => resolve(0);
    xhr.send(body instanceof Uint8Array ? new Blob([body.slice().buffer]) : body);
  });

/**
 * The file-transfer plugin: fetches the URL with the page's own network and
 * writes the bytes into the tree, reporting progress per received chunk; sends a
 * file's bytes whole as the body of an upload, with only the headers given.
 */
export function createFileTransferStandIn(
  files: DeviceFiles,
  emit: (event: string, data: unknown) => void,
  fetcher: typeof fetch = (...args) => fetch(...args),
  putter: Putter = xhrPutter,
): FileTransferPlugin & StandIn {
  return {
    async upload({ transferId, source, target, httpMethod, headers }) {
      await files.ready;
      let node: StoredFileNode | undefined;
      try {
        node = files.node(pathOfUrl(source));
      } catch {
        node = undefined;
      }
      if (node?.kind !== 'file') {
        throw transferError(1, `No file at ${source}`, source, target);
      }
      if (!/^https?:\/\//.test(target)) {
        throw transferError(2, `Not an upload URL: ${target}`, source, target);
      }
      // A streamed file is sent from its stored pieces, not read into memory first.
      const body = node.pieces ? blobOf(node) : (node.bytes ?? new Uint8Array());
      const total = sizeOf(node);
      const status = await putter({
        url: target,
        method: httpMethod || 'PUT',
        headers: { ...headers },
        body,
        onProgress: (loaded) => emit('progress', { transferId, lengthComputable: true, loaded, total } satisfies FileTransferProgressEvent),
      });
      if (status < 200 || status >= 300) {
        throw transferError(3, status ? `Upload failed: HTTP ${status}` : 'Upload failed: no connection', source, target, status);
      }
      emit('progress', { transferId, lengthComputable: true, loaded: total, total } satisfies FileTransferProgressEvent);
      return { responseCode: status };
    },
    async download({ transferId, source, target }) {
      await files.ready;
      const path = pathOfUrl(target);
      if (files.node(parentOf(path))?.kind !== 'directory') {
        throw transferError(1, `No folder for ${target}`, source, target);
      }
      let response: Response;
      try {
        response = await fetcher(source);
      } catch (error) {
        throw transferError(3, `Download failed: ${String((error as Error)?.message ?? error)}`, source, target, 0);
      }
      if (!response.ok) {
        throw transferError(3, `Download failed: HTTP ${response.status}`, source, target, response.status, await response.text().catch(() => ''));
      }
      const total = Number(response.headers.get('content-length') ?? NaN);
      const progress = (loaded: number) =>
        emit('progress', { transferId, lengthComputable: Number.isFinite(total), loaded, total: Number.isFinite(total) ? total : 0 } satisfies FileTransferProgressEvent);
      // Each chunk goes to the file store as it arrives; the file shows only once the whole body is in.
      let stream;
      try {
        stream = files.openWriteStream(path);
      } catch (error) {
        throw transferError(1, String((error as Error)?.message ?? error), source, target);
      }
      let loaded = 0;
      try {
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            await stream.write(value);
            loaded += value.length;
            progress(loaded);
          }
        } else {
          const whole = new Uint8Array(await response.arrayBuffer());
          await stream.write(whole);
          loaded = whole.length;
          progress(loaded);
        }
        return files.entryOf(await stream.close());
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw transferError(3, `Download failed after ${loaded} bytes: ${String((error as Error)?.message ?? error)}`, source, target, response.status);
      }
    },
    // Listeners are kept by the registry, which delivers what `emit` sends.
    async addListener() {
      return { remove: async () => undefined };
    },
  };
}

function transferError(code: number, message: string, source: string, target: string, httpStatus?: number, body?: string) {
  return Object.assign(new Error(message), { code, source, target, http_status: httpStatus ?? null, body: body ?? null });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function sniffImageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  return 'application/octet-stream';
}
