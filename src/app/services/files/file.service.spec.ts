import { FileError, FileService } from './file.service';
import type { FileTransferProgressEvent } from './file-transfer.plugin';
import { UnsafePathSegmentError } from './safe-path-segment';
import { deviceFilesWorld } from './testing/device-files.fixture';

const DATA = 'file:///data/user/0/com.quenlo.tessal/files/';

describe('FileService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());
  const logged = () => log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

  it('names the folders of the data directory', () => {
    expect([
      FileService.photosFolderName,
      FileService.profilePhotoFolderName,
      FileService.haagPhotoFolderName,
      FileService.facetsFolderName,
      FileService.roofModelFolderName,
      FileService.iGuideFolderName,
    ]).toEqual(['photos', 'profilePhotos', 'haagPhotos', 'facetGroups', 'roofModels', 'iGuideProjects']);
  });

  describe('finding a folder', () => {
    it('answers null for photos/123 on a fresh device without creating anything', async () => {
      const world = deviceFilesWorld();
      await expect(world.fileService.dataDirectoryFindDirectory(['photos', '123'], false)).resolves.toBeNull();
      expect(await world.inventory()).toEqual([]);
      expect(logged()).toEqual([]);
    });

    it('creates photos, then 123 inside it, logging each created level', async () => {
      const world = deviceFilesWorld();
      const folder = await world.fileService.dataDirectoryFindDirectory(['photos', '123']);
      expect(folder).toMatchObject({ name: '123', isDirectory: true, isFile: false, nativeURL: `${DATA}photos/123/` });
      expect(folder!.fullPath).toMatch(/^\/.*\/photos\/123\/$/);
      expect(await world.inventory()).toEqual(['photos/', 'photos/123/']);
      expect(logged()).toEqual([
        `Photo: The directory does not exist: "${DATA}photos" creating`,
        `Photo: The directory does not exist: "${DATA}photos/123" creating`,
      ]);
      const creations = world.registry.calls('File', 'getDirectory').map((c) => c.args[0]);
      expect(creations).toEqual([
        { directoryURL: DATA, name: 'photos', create: true },
        { directoryURL: `${DATA}photos/`, name: '123', create: true },
      ]);
    });

    it('answers an existing folder without creating or logging', async () => {
      const world = deviceFilesWorld();
      await world.fileService.dataDirectoryFindDirectory(['photos', '123']);
      log.mockClear();
      await expect(world.fileService.dataDirectoryFindDirectory(['photos', '123'])).resolves.toMatchObject({ name: '123' });
      expect(logged()).toEqual([]);
    });

    it('passes on a failure other than not-found', async () => {
      const world = deviceFilesWorld();
      world.registry.script('File', 'resolveLocalFileSystemURL', { error: { message: 'security', code: 2 }, times: 1 });
      await expect(world.fileService.dataDirectoryFindDirectory(['photos'])).rejects.toMatchObject({ code: 2 });
      expect(world.registry.calls('File', 'getDirectory')).toEqual([]);
    });

    it('refuses a file where the folder should be', async () => {
      const world = deviceFilesWorld();
      await world.writeFile('photos', new Uint8Array([1]));
      await expect(world.fileService.dataDirectoryFindDirectory(['photos'])).rejects.toThrow('Not a folder');
    });
  });

  describe('finding a file', () => {
    it('fails with code 1 when the folder or the file is missing, and finds a stored one', async () => {
      const world = deviceFilesWorld();
      await expect(world.fileService.dataDirectoryFindFile(['photos', '123', 'a'], { create: false })).rejects.toMatchObject({ code: FileError.NOT_FOUND_ERR });
      await world.writeFile('photos/123/b', new Uint8Array([1]));
      await expect(world.fileService.dataDirectoryFindFile(['photos', '123', 'a'], { create: false })).rejects.toMatchObject({ code: FileError.NOT_FOUND_ERR });
      await expect(world.fileService.dataDirectoryFindFile(['photos', '123', 'b'], { create: false })).resolves.toMatchObject({ name: 'b', isFile: true, nativeURL: `${DATA}photos/123/b` });
    });

    it('passes the plugin options on', async () => {
      const world = deviceFilesWorld();
      await world.fileService.dataDirectoryFindDirectory(['notes']);
      await world.fileService.dataDirectoryFindFile(['notes', 'n.txt'], { create: true });
      expect(world.registry.calls('File', 'getFile').map((c) => c.args[0])).toEqual([{ directoryURL: `${DATA}notes/`, name: 'n.txt', create: true }]);
      expect(await world.inventory()).toEqual(['notes/', 'notes/n.txt']);
    });
  });

  it('dataDirectoryLocalStorageFilePath answers the data directory, or creates the folder and appends the name', async () => {
    const world = deviceFilesWorld();
    await expect(world.fileService.dataDirectoryLocalStorageFilePath([])).resolves.toBe(DATA);
    await expect(world.fileService.dataDirectoryLocalStorageFilePath(['iguide', 'firmware'])).resolves.toBe(`${DATA}iguide/firmware`);
    expect(await world.inventory()).toEqual(['iguide/']);
  });

  describe('downloading', () => {
    it('stores the bytes at the segments, creating the folders, and reports the progress of that transfer only', async () => {
      const world = deviceFilesWorld();
      world.network.set('https://storage.example/a', new Uint8Array([1, 2, 3]));
      world.network.set('https://storage.example/b', new Uint8Array([4, 5]));
      const seen: FileTransferProgressEvent[] = [];
      const [a] = await Promise.all([
        world.fileService.dataDirectoryDownloadFile('https://storage.example/a', ['iGuideProjects', '41017', 'export.tar'], (p) => seen.push(p)),
        world.fileService.dataDirectoryDownloadFile('https://storage.example/b', ['iGuideProjects', '41017', 'other.tar']),
      ]);
      expect(a).toMatchObject({ name: 'export.tar', nativeURL: `${DATA}iGuideProjects/41017/export.tar` });
      expect([...world.bytesAt(a.nativeURL)!]).toEqual([1, 2, 3]);
      expect(seen.map(({ loaded, total, lengthComputable }) => ({ loaded, total, lengthComputable }))).toEqual([{ loaded: 3, total: 3, lengthComputable: true }]);
      const transfers = world.registry.calls('FileTransfer', 'download').map((c) => c.args[0] as { transferId: string; source: string });
      const ofA = transfers.find((t) => t.source === 'https://storage.example/a')!;
      expect(new Set(transfers.map((t) => t.transferId)).size).toBe(2);
      expect(seen.every((p) => p.transferId === ofA.transferId)).toBe(true);
    });

    it('logs a failed download and fails with the same error', async () => {
      const world = deviceFilesWorld();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = world.fileService.dataDirectoryDownloadFile('https://storage.example/missing', ['roofModels', '9.rsf']);
      await expect(failure).rejects.toMatchObject({ http_status: 404 });
      const [logged] = error.mock.calls;
      expect(logged[1]).toBe('Failed to download image file: ');
      await failure.catch((e) => expect(logged[0]).toBe(e));
    });
  });

  describe('roof models', () => {
    it('hasRoofModelDiagram answers false on a fresh device, and true once the download created roofModels/77.rsf', async () => {
      const world = deviceFilesWorld();
      world.network.set('https://storage.example/77', new Uint8Array([0x3c, 0x3f]));
      await expect(world.fileService.hasRoofModelDiagram(77)).resolves.toBe(false);
      expect(logged()).toContain('FileService: hasRoofModelDiagram[77] = false');
      await expect(world.fileService.downloadRoofModelDiagram(77, { url: 'https://storage.example/77' })).resolves.toBe(`${DATA}roofModels/77.rsf`);
      expect(logged()).toContain('FileService: Downloading roof model diagram RoofModel ID: 77');
      expect(await world.inventory()).toEqual(['roofModels/', 'roofModels/77.rsf']);
      await expect(world.fileService.hasRoofModelDiagram(77)).resolves.toBe(true);
      expect(world.fileService.roofModelDiagramPath(77)).toEqual(['roofModels', '77.rsf']);
      expect(world.fileService.getFacetGroupRoofModelDiagramRootDirectoryPath()).toBe(`${DATA}roofModels`);
    });

    it('a failed roof-model download is logged and fails', async () => {
      const world = deviceFilesWorld();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(world.fileService.downloadRoofModelDiagram(78, { url: 'https://storage.example/none' })).rejects.toMatchObject({ http_status: 404 });
      expect(error.mock.calls.map((c) => c[1])).toEqual(['Failed to download image file: ', 'FileService: Failed to download roof model diagram']);
    });
  });

  it('listEntries answers an empty list for a missing folder without creating it, else the folder content', async () => {
    const world = deviceFilesWorld();
    await expect(world.fileService.listEntries(['photos', '5'])).resolves.toEqual([]);
    expect(await world.inventory()).toEqual([]);
    await world.writeFile('photos/5/x', new Uint8Array([1]));
    await world.writeFile('photos/5/sub/y', new Uint8Array([1]));
    expect((await world.fileService.listEntries(['photos', '5'])).map((e) => [e.name, e.isFile])).toEqual([
      ['sub', false],
      ['x', true],
    ]);
  });

  describe('sizes', () => {
    const upload = (localPath: string) => ({ signedUrl: { contentType: 'image/jpeg', fileId: 'f', url: 'u' }, localFile: { uuid: 'f', localPath } });

    it('adds the sizes of the files, 0 for none', async () => {
      const world = deviceFilesWorld();
      const a = await world.writeFile('photos/1/a', new Uint8Array(10));
      const b = await world.writeFile('photos/1/b', new Uint8Array(32));
      await expect(world.fileService.getTotalBytesOfFiles([])).resolves.toBe(0);
      await expect(world.fileService.getTotalBytesOfFiles([upload(a), upload(b)])).resolves.toBe(42);
      await expect(world.fileService.getMetadata(b)).resolves.toMatchObject({ size: 32 });
    });

    it('fails when any file is missing', async () => {
      const world = deviceFilesWorld();
      const a = await world.writeFile('photos/1/a', new Uint8Array(10));
      await expect(world.fileService.getTotalBytesOfFiles([upload(a), upload(`${DATA}photos/1/gone`)])).rejects.toMatchObject({ code: FileError.NOT_FOUND_ERR });
    });

    it('getMetadata names the path when the plugin resolves to nothing', async () => {
      const world = deviceFilesWorld();
      world.registry.script('File', 'resolveLocalFileSystemURL', { result: null });
      await expect(world.fileService.getMetadata('file:///x/y')).rejects.toThrow('File not found at path: "file:///x/y"');
    });
  });

  it('deleteEntry removes a file, or a folder with its content', async () => {
    const world = deviceFilesWorld();
    await world.writeFile('photos/7/a', new Uint8Array(1));
    await world.writeFile('photos/8/b', new Uint8Array(1));
    const file = await world.fileService.dataDirectoryFindFile(['photos', '8', 'b'], { create: false });
    await world.fileService.deleteEntry(file);
    await world.fileService.deleteEntry((await world.fileService.dataDirectoryFindDirectory(['photos', '7'], false))!);
    expect(await world.inventory()).toEqual(['photos/', 'photos/8/']);
  });

  it('readFileAsText gives one character per byte, bytes above 127 included', async () => {
    const world = deviceFilesWorld();
    const url = await world.writeFile('roofModels/1.rsf', new Uint8Array([0x61, 0x62, 0x63, 0xe9]));
    const text = await world.fileService.readFileAsText((await world.fileService.dataDirectoryFindFile(['roofModels', '1.rsf'], { create: false }))!);
    expect(text).toHaveLength(4);
    expect(text.slice(0, 3)).toBe('abc');
    expect(text.charCodeAt(3)).toBe(233);
    expect(world.registry.calls('Filesystem', 'readFile').map((c) => c.args[0])).toEqual([{ path: url }]);
  });

  it('readFileAsText logs and passes on a failed read', async () => {
    const world = deviceFilesWorld();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ghost = { name: 'x', fullPath: '/x', nativeURL: `${DATA}x`, isFile: true, isDirectory: false };
    await expect(world.fileService.readFileAsText(ghost)).rejects.toThrow('File does not exist.');
    expect(error.mock.calls[0][1]).toBe('Failed to read file as text:');
  });

  describe('outside names', () => {
    // Without the check the stand-in, like a phone, resolves ".." and decodes escapes,
    // so these would land in another folder.
    const bad = ['../../roofModels/77.rsf', '..%2Fx.png', '%2e%2e', 'a\\b', ''];

    it.each(bad)('refuses %j before any file-system call in every operation', async (name) => {
      const world = deviceFilesWorld();
      await world.writeFile('roofModels/77.rsf', new Uint8Array([1, 2]));
      world.network.set('https://storage.example/x', new Uint8Array([9]));
      const before = await world.allFiles();
      world.registry.clearCalls();
      const service = world.fileService;
      const attempts = [
        service.dataDirectoryFindFile(['photos', '1', name], { create: true }),
        service.dataDirectoryFindDirectory(['photos', name]),
        service.findDirectory(DATA, [name, 'x'], true),
        service.dataDirectoryLocalStorageFilePath(['facetGroups', name, 'd.png']),
        service.dataDirectoryDownloadFile('https://storage.example/x', ['facetGroups', '3', name]),
        service.listEntries(['photos', name]),
      ];
      for (const attempt of attempts) {
        await expect(attempt).rejects.toThrow(UnsafePathSegmentError);
      }
      await expect(attempts[0]).rejects.toThrow(`Unsafe path segment refused: ${JSON.stringify(name)}`);
      expect(world.registry.calls()).toEqual([]);
      expect(world.fetched).toEqual([]);
      expect(await world.allFiles()).toEqual(before);
    });

    it('a roof-model id that leads out of its folder finds nothing and downloads nothing', async () => {
      const world = deviceFilesWorld();
      await world.writeFile('photos/1/keep', new Uint8Array([1]));
      world.network.set('https://storage.example/x', new Uint8Array([9]));
      const before = await world.allFiles();
      await expect(world.fileService.hasRoofModelDiagram('../photos/1/keep')).resolves.toBe(false);
      await expect(world.fileService.downloadRoofModelDiagram('../photos/1/keep', { url: 'https://storage.example/x' })).rejects.toThrow(UnsafePathSegmentError);
      expect(world.fetched).toEqual([]);
      expect(await world.allFiles()).toEqual(before);
    });
  });
});
