import { bytesOf, DeviceFiles, deviceFolders, FileDurableStore, memoryFileStore, pathOfUrl, sizeOf } from '../../../../device-mode/plugins/device-files';
import { createCameraStandIn, createVelmoraPhotoStandIn } from '../../../../device-mode/plugins/camera.stand-in';
import { createFileStandIn } from '../../../../device-mode/plugins/file.stand-in';
import { createFileTransferStandIn, createSystemFileSystemStandIn } from '../../../../device-mode/plugins/file-transfer.stand-in';
import { createWebViewPathStandIn } from '../../../../device-mode/plugins/web-view-path.stand-in';
import { StandInRegistry } from '../../../../device-mode/stand-in-registry';
import type { FileSystemPlugin, SystemFileSystemPlugin } from '../file-system.plugin';
import type { FileTransferPlugin } from '../file-transfer.plugin';
import { FileService } from '../file.service';

/** What the fake network answers for a URL: bytes, or a failing status. */
export type FakeDownload = Uint8Array | { status: number };

/**
 * A phone's file stand-ins over one memory-kept tree, behind a recording registry,
 * with a network of fixed answers. `store` lets a second world see the first's
 * files, as after a restart.
 */
export function deviceFilesWorld(mode: 'android' | 'ios' = 'android', store: FileDurableStore = memoryFileStore()) {
  const folders = deviceFolders(mode);
  const files = new DeviceFiles(store, Object.values(folders));
  const network = new Map<string, FakeDownload>();
  const fetched: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = String(input);
    fetched.push(url);
    const answer = network.get(url);
    if (!answer) {
      return new Response('NoSuchKey', { status: 404 });
    }
    if ('status' in answer) {
      return new Response('refused', { status: answer.status });
    }
    return new Response(answer.slice(), { status: 200, headers: { 'Content-Length': String(answer.length) } });
  }) as typeof fetch;
  const registry = new StandInRegistry();
  registry.register('File', createFileStandIn(files, folders.dataDirectory));
  registry.register('Filesystem', createSystemFileSystemStandIn(files));
  registry.register('FileTransfer', createFileTransferStandIn(files, (event, data) => registry.emit('FileTransfer', event, data), fetcher));
  const objectUrls = { made: 0, createObjectURL: () => `blob:test/${++objectUrls.made}`, revokeObjectURL: () => undefined };
  registry.register('WebViewPath', createWebViewPathStandIn(files, objectUrls), { synchronous: ['convertFileSrc'] });
  registry.register('Camera', createCameraStandIn(files, folders.cameraCache));
  registry.register('VelmoraPhotoPlugin', createVelmoraPhotoStandIn(files, folders.photoPluginOutput));
  const fileService = new FileService(
    registry.get<FileSystemPlugin>('File'),
    registry.get<FileTransferPlugin>('FileTransfer'),
    registry.get<SystemFileSystemPlugin>('Filesystem'),
  );
  const data = folders.dataDirectory;
  return {
    registry,
    files,
    folders,
    network,
    fetched,
    fileService,
    /** Every path below the data directory, relative to it: "photos/123/" for a folder. */
    async inventory(): Promise<string[]> {
      await files.ready;
      const all = files.all().map((n) => files.entryOf(n));
      return all.filter((e) => e.nativeURL.startsWith(data) && e.nativeURL !== data).map((e) => e.nativeURL.slice(data.length));
    },
    /** Every file anywhere on the device with its size, for checks that nothing changed. */
    async allFiles(): Promise<string[]> {
      await files.ready;
      return files.all().map((n) => `${n.path}:${n.kind === 'file' ? sizeOf(n) : 'dir'}`);
    },
    /** The bytes of a file written whole; a streamed file's are read with `contentAt`. */
    bytesAt(url: string): Uint8Array | undefined {
      return files.node(pathOfUrl(url))?.bytes;
    },
    async contentAt(url: string): Promise<Uint8Array | undefined> {
      const node = files.node(pathOfUrl(url));
      return node?.kind === 'file' ? bytesOf(node) : undefined;
    },
    async writeFile(relative: string, bytes: Uint8Array): Promise<string> {
      await files.ready;
      const path = pathOfUrl(data + relative);
      let at = '';
      for (const part of path.split('/').filter(Boolean).slice(0, -1)) {
        at = `${at}/${part}`;
        if (!files.node(at)) await files.makeDirectory(at);
      }
      return files.entryOf(await files.writeFile(path, bytes)).nativeURL;
    },
  };
}

export type DeviceFilesWorld = ReturnType<typeof deviceFilesWorld>;
