import { deviceFilesWorld } from '../../app/services/files/testing/device-files.fixture';
import type { FileSystemPlugin, SystemFileSystemPlugin } from '../../app/services/files/file-system.plugin';
import type { WebViewPathPlugin } from '../../app/services/files/web-view-path';
import type { FileTransferPlugin, FileTransferProgressEvent } from '../../app/services/files/file-transfer.plugin';
import { DeviceFiles, FileDurableStore, memoryFileStore } from './device-files';
import { createFileStandIn } from './file.stand-in';
import { createFileTransferStandIn, createSystemFileSystemStandIn } from './file-transfer.stand-in';
import { createWebViewPathStandIn } from './web-view-path.stand-in';

const DATA = 'file:///data/user/0/com.quenlo.tessal/files/';

describe('device-mode file stand-ins', () => {
  it('keep files and folders across a restart of the tree over the same store', async () => {
    const store = memoryFileStore();
    const first = deviceFilesWorld('android', store);
    await first.fileService.dataDirectoryFindDirectory(['photos', '41017']);
    await first.writeFile('photos/41017/u1', new Uint8Array([0xff, 0xd8, 1]));
    await first.fileService.deleteEntry((await first.fileService.dataDirectoryFindDirectory(['photos', '41017'], false))!);
    await first.writeFile('photos/41018/u2', new Uint8Array([0xff, 0xd8, 2]));

    const second = deviceFilesWorld('android', store);
    expect(await second.inventory()).toEqual(['photos/', 'photos/41018/', 'photos/41018/u2']);
    expect([...second.bytesAt(`${DATA}photos/41018/u2`)!]).toEqual([0xff, 0xd8, 2]);
  });

  it('a change the durable store refuses is not kept in memory either', async () => {
    const inner = memoryFileStore();
    // A first start makes the phone's own folders, so the refusing store is asked only about the file.
    await new DeviceFiles(inner, [DATA]).ready;
    const failing: FileDurableStore = { ...inner, put: async () => Promise.reject(new Error('quota')) };
    const refusing = new DeviceFiles(failing, [DATA]);
    await refusing.ready;
    await expect(refusing.writeFile('/data/user/0/com.quenlo.tessal/files/x', new Uint8Array([1]))).rejects.toThrow('quota');
    expect(refusing.node('/data/user/0/com.quenlo.tessal/files/x')).toBeUndefined();
  });

  it('decode URLs and resolve "..", as a phone does, so an unchecked name leaves its folder', async () => {
    const world = deviceFilesWorld();
    const plugin = world.registry.get<FileSystemPlugin>('File');
    await world.writeFile('roofModels/77.rsf', new Uint8Array([7]));
    const photos = await plugin.getDirectory({ directoryURL: DATA, name: 'photos', create: true });
    await expect(plugin.getFile({ directoryURL: photos.nativeURL, name: '../roofModels/77.rsf' })).resolves.toMatchObject({ nativeURL: `${DATA}roofModels/77.rsf` });
    await expect(plugin.resolveLocalFileSystemURL({ url: `${DATA}photos/..%2FroofModels%2F77.rsf` })).resolves.toMatchObject({ name: '77.rsf' });
  });

  it('answer the codes a phone gives', async () => {
    const world = deviceFilesWorld();
    const plugin = world.registry.get<FileSystemPlugin>('File');
    await world.writeFile('a/f', new Uint8Array([1]));
    await expect(plugin.resolveLocalFileSystemURL({ url: `${DATA}none` })).rejects.toMatchObject({ code: 1 });
    await expect(plugin.getFile({ directoryURL: `${DATA}none/`, name: 'x', create: true })).rejects.toMatchObject({ code: 1 });
    await expect(plugin.getDirectory({ directoryURL: `${DATA}a/`, name: 'f' })).rejects.toMatchObject({ code: 11 });
    await expect(plugin.getFile({ directoryURL: `${DATA}a/`, name: 'f', create: true, exclusive: true })).rejects.toMatchObject({ code: 12 });
    await expect(plugin.resolveLocalFileSystemURL({ url: 'https://example.com/a' })).rejects.toMatchObject({ code: 5 });
  });

  it('copy keeps the source and move removes it', async () => {
    const world = deviceFilesWorld();
    const plugin = world.registry.get<FileSystemPlugin>('File');
    const a = await world.writeFile('a.jpg', new Uint8Array([1, 2]));
    const b = await world.writeFile('b.jpg', new Uint8Array([3]));
    const folder = await plugin.getDirectory({ directoryURL: DATA, name: 'photos', create: true });
    await plugin.copyTo({ url: a, directoryURL: folder.nativeURL, newName: 'ca' });
    await plugin.moveTo({ url: b, directoryURL: folder.nativeURL, newName: 'mb' });
    expect(await world.inventory()).toEqual(['a.jpg', 'photos/', 'photos/ca', 'photos/mb']);
    await expect(plugin.getMetadata({ url: `${DATA}photos/ca` })).resolves.toMatchObject({ size: 2 });
  });

  it('the web-view address is made once per version of a file and follows a rewrite; a missing file keeps its URL', async () => {
    const world = deviceFilesWorld();
    const made: Blob[] = [];
    const revoked: string[] = [];
    const convert = createWebViewPathStandIn(world.files, {
      createObjectURL: (blob: Blob) => `blob:test/${made.push(blob)}`,
      revokeObjectURL: (url: string) => void revoked.push(url),
    }) as WebViewPathPlugin;
    const url = await world.writeFile('photos/1/u', new Uint8Array([0xff, 0xd8, 1]));
    expect(convert.convertFileSrc(url)).toBe('blob:test/1');
    expect(convert.convertFileSrc(url)).toBe('blob:test/1');
    expect(made[0].type).toBe('image/jpeg');
    await world.writeFile('photos/1/u', new Uint8Array([0xff, 0xd8, 2]));
    expect(convert.convertFileSrc(url)).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);
    expect(convert.convertFileSrc(`${DATA}photos/1/none`)).toBe(`${DATA}photos/1/none`);
  });

  it('the download fails without a folder for the target and writes nothing on an HTTP failure', async () => {
    const world = deviceFilesWorld();
    world.network.set('https://s/ok', new Uint8Array([1]));
    world.network.set('https://s/denied', { status: 403 });
    const transfer = world.registry.get<{ download(o: object): Promise<unknown> }>('FileTransfer');
    await expect(transfer.download({ transferId: 't1', source: 'https://s/ok', target: `${DATA}none/x` })).rejects.toMatchObject({ code: 1 });
    await expect(transfer.download({ transferId: 't2', source: 'https://s/denied', target: `${DATA}x` })).rejects.toMatchObject({ code: 3, http_status: 403, body: 'refused' });
    expect(await world.inventory()).toEqual([]);
  });

  describe('download as the bytes arrive', () => {
    const CHUNK = 4;
    const PIECE = 8;
    const served = Uint8Array.from({ length: 10 * CHUNK }, (_, i) => (i * 37 + 11) & 0xff);

    /** A store over memory that logs each piece kept and knows which writes still hold pieces. */
    function recordingStore(log: string[]) {
      const inner = memoryFileStore();
      const holding = new Set<string>();
      const store: FileDurableStore = {
        ...inner,
        async putPiece(id, index, piece) {
          log.push(`piece ${index}`);
          holding.add(id);
          return inner.putPiece(id, index, piece);
        },
        async removePieces(id) {
          holding.delete(id);
          return inner.removePieces(id);
        },
      };
      return { store, holding };
    }

    /** Serves `served` in chunks, one per read; `failAt` errors the body there, as a dropped connection does. */
    function network(log: string[], { contentLength, failAt }: { contentLength: boolean; failAt?: number }): typeof fetch {
      return (async () => {
        let next = 0;
        const body = new ReadableStream<Uint8Array>(
          {
            pull(controller) {
              if (next === failAt) return controller.error(new TypeError('network error'));
              if (next * CHUNK >= served.length) return controller.close();
              log.push(`chunk ${next}`);
              controller.enqueue(served.slice(next * CHUNK, ++next * CHUNK));
            },
          },
          { highWaterMark: 0 },
        );
        const headers = new Headers(contentLength ? { 'Content-Length': String(served.length) } : {});
        return { ok: true, status: 200, headers, body } as unknown as Response;
      }) as typeof fetch;
    }

    async function world(options: { contentLength: boolean; failAt?: number }) {
      const log: string[] = [];
      const { store, holding } = recordingStore(log);
      const files = new DeviceFiles(store, [DATA], PIECE);
      await files.ready;
      const events: FileTransferProgressEvent[] = [];
      const transfer = createFileTransferStandIn(files, (_event, data) => void events.push(data as FileTransferProgressEvent), network(log, options)) as FileTransferPlugin;
      const file = createFileStandIn(files, DATA) as FileSystemPlugin;
      return { log, store, holding, files, events, transfer, file };
    }

    it.each([
      { contentLength: true, total: served.length },
      { contentLength: false, total: 0 },
    ])('keeps each piece in the store before the next chunks are read (Content-Length sent: $contentLength)', async ({ contentLength, total }) => {
      const w = await world({ contentLength });
      await w.transfer.download({ transferId: 't', source: 'https://camera/a.tar', target: `${DATA}a.tar` });

      expect(w.log.slice(0, 6)).toEqual(['chunk 0', 'chunk 1', 'piece 0', 'chunk 2', 'chunk 3', 'piece 1']);
      expect(w.events.map((e) => e.loaded)).toEqual(Array.from({ length: 10 }, (_, i) => (i + 1) * CHUNK));
      expect(w.events.every((e) => e.lengthComputable === contentLength && e.total === total)).toBe(true);
      await expect(w.file.getMetadata({ url: `${DATA}a.tar` })).resolves.toMatchObject({ size: served.length });
      const reopened = new DeviceFiles(w.store, [DATA], PIECE);
      await reopened.ready;
      const system = createSystemFileSystemStandIn(reopened) as SystemFileSystemPlugin;
      const { data } = await system.readFile({ path: `${DATA}a.tar` });
      expect([...Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0))]).toEqual([...served]);
    });

    it('a body cut mid-way fails the download, keeps the file that was there and leaves no pieces behind', async () => {
      const w = await world({ contentLength: true, failAt: 5 });
      await w.files.writeFile('/data/user/0/com.quenlo.tessal/files/a.tar', new Uint8Array([9, 9]));
      await expect(w.transfer.download({ transferId: 't', source: 'https://camera/a.tar', target: `${DATA}a.tar` })).rejects.toMatchObject({ code: 3 });

      expect(w.log).toContain('piece 1');
      expect(w.holding.size).toBe(0);
      expect([...(w.files.node('/data/user/0/com.quenlo.tessal/files/a.tar')?.bytes ?? [])]).toEqual([9, 9]);
      await expect(w.file.getMetadata({ url: `${DATA}a.tar` })).resolves.toMatchObject({ size: 2 });
    });

    it('a streamed file is replaced, copied and removed with its pieces', async () => {
      const w = await world({ contentLength: false });
      await w.transfer.download({ transferId: 't1', source: 'https://camera/a.tar', target: `${DATA}a.tar` });
      await w.file.copyTo({ url: `${DATA}a.tar`, directoryURL: DATA, newName: 'b.tar' });
      expect(w.holding.size).toBe(2);
      await w.transfer.download({ transferId: 't2', source: 'https://camera/a.tar', target: `${DATA}a.tar` });
      expect(w.holding.size).toBe(2);
      const system = createSystemFileSystemStandIn(w.files) as SystemFileSystemPlugin;
      const { data } = await system.readFile({ path: `${DATA}b.tar` });
      expect([...Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0))]).toEqual([...served]);
      await w.file.remove({ url: `${DATA}a.tar` });
      await w.file.remove({ url: `${DATA}b.tar` });
      expect(w.holding.size).toBe(0);
    });
  });
});
