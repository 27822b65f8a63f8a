import type { StandIn } from '../stand-in-registry';
import type { SystemFileSystemPlugin } from '../../app/services/files/file-system.plugin';
import type { FileTransferPlugin, FileTransferProgressEvent } from '../../app/services/files/file-transfer.plugin';
import { blobOf, bytesOf, DeviceFiles, parentOf, pathOfUrl, sizeOf, StoredFileNode } from './device-files';
import { Putter, xhrPutter } from './xhr-putter';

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
    // The page's network checks every certificate itself, so `trustAllHosts` changes nothing here.
    async download({ transferId, source, target, headers }) {
      await files.ready;
      const path = pathOfUrl(target);
      if (files.node(parentOf(path))?.kind !== 'directory') {
        throw transferError(1, `No folder for ${target}`, source, target);
      }
      let response: Response;
      try {
        response = await fetcher(source, headers ? { headers } : undefined);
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
