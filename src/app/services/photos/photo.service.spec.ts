import type { DomSanitizer } from '@angular/platform-browser';
import { of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { UserPhotoType } from '../../api/models';
import type { JobApiService } from '../../api/services/job-api.service';
import type { UserApiService } from '../../api/services/user-api.service';
import type { LocalSettingsService } from '../settings/local-settings.service';
import { platformOn } from '../testing/device-fakes';
import { FileError } from '../files/file.service';
import { UnsafePathSegmentError } from '../files/safe-path-segment';
import { deviceFilesWorld } from '../files/testing/device-files.fixture';
import type { WebViewPathPlugin } from '../files/web-view-path';
import type { CameraPicturePlugin } from './camera.plugin';
import { CameraService } from './camera.service';
import { PhotoPickerPluginService } from './photo-picker-plugin.service';
import { PhotoService } from './photo.service';
import { SystemCameraPlugin } from './system-camera-plugin';
import { VelmoraCameraPlugin } from './velmora-camera-plugin';
import type { VelmoraPhotoPlugin } from './velmora-photo.plugin';
import type { VelmoraPhotoStandIn } from '../../../device-mode/plugins/camera.stand-in';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const PHOTO_OPTIONS = { quality: 50, encodingType: 'jpeg', targetWidth: 640, targetHeight: 640 };
const SIGNED = (key: string) => `https://storage.example/${key}?expires=1&signature=ab`;

function create(shell: 'android' | 'ios' | 'desktop' = 'android', useVelmoraCameraPlugin = true) {
  const world = deviceFilesWorld(shell === 'ios' ? 'ios' : 'android');
  const settings = { useVelmoraCameraPlugin };
  const localSettings = { getCurrentUserLocalSettings: async () => ({ ...settings }) };
  const camera = new CameraService(
    localSettings as unknown as LocalSettingsService,
    new SystemCameraPlugin(world.registry.get<CameraPicturePlugin>('Camera')),
    new VelmoraCameraPlugin(new PhotoPickerPluginService(world.registry.get<VelmoraPhotoPlugin>('VelmoraPhotoPlugin'))),
  );
  const jobApi = { getSignedDownloadUrl: vi.fn((jobId: number | string, fileId: string) => of({ url: SIGNED(`jobs/${jobId}/files/${fileId}`) })) };
  const userApi = {
    getInspectorPhoto: vi.fn((id: number) => of({ url: SIGNED(`users/${id}/abc.jpg`) })),
    getUserPhoto: vi.fn((id: number, type: UserPhotoType) => of({ url: SIGNED(`users/${id}/haag-${type}.jpg`) })),
  };
  const sanitizer = { bypassSecurityTrustUrl: (url: string) => ({ trusted: url }) };
  const service = new PhotoService(
    world.fileService,
    camera,
    platformOn(shell),
    jobApi as unknown as JobApiService,
    userApi as unknown as UserApiService,
    sanitizer as unknown as DomSanitizer,
    world.registry.get<WebViewPathPlugin>('WebViewPath'),
  );
  return { world, settings, jobApi, userApi, service, store: service.asPhotoStore(), data: world.folders.dataDirectory };
}

describe('PhotoService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(`${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  describe('taking a photo through the photo store', () => {
    it('asks the own plugin with the options and "camera", and keeps the JPEG under photos/<job>/<uuid>; the source outside the package is copied and stays', async () => {
      const { world, store, data } = create('android');
      const uuid = await store.camera.getPhoto(41017, PHOTO_OPTIONS);
      expect(uuid).toMatch(UUID_V4);
      const [asked] = world.registry.calls('VelmoraPhotoPlugin', 'getPhoto').map((c) => c.args[0]);
      expect(asked).toEqual({ ...PHOTO_OPTIONS, sourceType: 'camera' });
      const copied = lines.find((l) => l.startsWith('log: Copied photo from:'))!;
      const sourceUrl = copied.split(' ')[4];
      expect(copied).toBe(`log: Copied photo from: ${sourceUrl} to: ${data}photos/41017/${uuid}`);
      expect(sourceUrl.startsWith('file:///storage/emulated/0/Pictures/Tessal/')).toBe(true);
      expect(world.bytesAt(sourceUrl)).toEqual(world.bytesAt(`${data}photos/41017/${uuid}`));
      expect(world.bytesAt(`${data}photos/41017/${uuid}`)!.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    });

    it.each([
      ['an Android source inside the package folder', 'android' as const, 'file:///data/user/0/com.quenlo.tessal/cache/captures/'],
      ['any iOS source', 'ios' as const, undefined],
    ])('moves %s', async (_case, shell, folder) => {
      const { world, store, data } = create(shell);
      if (folder) {
        await world.registry.get<VelmoraPhotoStandIn>('VelmoraPhotoPlugin').useSourceFolder({ folder });
      }
      const uuid = await store.camera.getPhoto(41017, PHOTO_OPTIONS);
      const moved = lines.find((l) => l.startsWith('log: Moved photo from:'))!;
      const sourceUrl = moved.split(' ')[4];
      expect(moved).toBe(`log: Moved photo from: ${sourceUrl} to: ${data}photos/41017/${uuid}`);
      expect(world.bytesAt(sourceUrl)).toBeUndefined();
      expect(world.bytesAt(`${data}photos/41017/${uuid}`)).toBeDefined();
    });

    it('picks from the library with "library"', async () => {
      const { world, store } = create('android');
      await expect(store.library.getPhoto(41017, PHOTO_OPTIONS)).resolves.toMatch(UUID_V4);
      expect(world.registry.calls('VelmoraPhotoPlugin', 'getPhoto')[0].args[0]).toMatchObject({ sourceType: 'library' });
      expect([store.camera.isSupported(), store.library.isSupported()]).toEqual([true, true]);
    });

    it('uses the system camera when the setting is off, and then the position is not supported', async () => {
      const { world, store } = create('android', false);
      const uuid = (await store.camera.getPhoto(41017, PHOTO_OPTIONS))!;
      expect(world.registry.calls('Camera', 'getPicture')[0].args[0]).toMatchObject({ correctOrientation: true });
      await expect(store.isGPSLocationSupported()).resolves.toBe(false);
      await expect(store.getGPSLocation(41017, uuid)).rejects.toThrow('Camera: GPS Location is not supported');
    });

    it('reads the position of a stored photo from its local file with the own plugin', async () => {
      const { world, store, data } = create('android');
      const uuid = (await store.camera.getPhoto(41017, PHOTO_OPTIONS))!;
      await expect(store.isGPSLocationSupported()).resolves.toBe(true);
      await expect(store.getGPSLocation(41017, uuid)).resolves.toMatchObject({ latitude: 44.9778, longitude: -93.265 });
      expect(world.registry.calls('VelmoraPhotoPlugin', 'getGPSData')[0].args[0]).toEqual({ path: `${data}photos/41017/${uuid}` });
    });

    it.each([
      ['a cancel that fails', { error: { message: 'User cancelled photos app' } }, 'warn: User cancelled photos app Failed to get photo:'],
      ['a cancel that answers no path', { result: {} }, undefined],
    ])('answers nothing for %s, and stores nothing', async (_case, script, warning) => {
      const { world, store } = create('android');
      world.registry.script('VelmoraPhotoPlugin', 'getPhoto', script);
      await expect(store.camera.getPhoto(41017, PHOTO_OPTIONS)).resolves.toBeUndefined();
      expect(lines.filter((l) => l.startsWith('warn:'))).toEqual(warning ? [warning] : []);
      expect(await world.inventory()).toEqual([]);
    });

    it('answers nothing before any plugin call for an encoding it cannot give', async () => {
      const { world, store } = create('android');
      await expect(store.camera.getPhoto(41017, { ...PHOTO_OPTIONS, encodingType: 'png' })).resolves.toBeUndefined();
      expect(lines).toEqual(['warn: Unsupported encodingType: png Failed to get photo:']);
      expect(world.registry.calls()).toEqual([]);
    });

    it('logs a failed save as an error and answers nothing', async () => {
      const { store } = create('android');
      await expect(store.camera.getPhoto(0, PHOTO_OPTIONS)).resolves.toBeUndefined();
      expect(lines).toContain('error: Invalid jobId: 0 Failed to save photo:');
    });
  });

  describe('saveLocalJobPhoto', () => {
    it.each([0, -3, '0', null, undefined])('refuses the job id %j', async (jobId) => {
      const { service } = create('android');
      await expect(service.saveLocalJobPhoto(jobId as number, 'file:///x.jpg')).rejects.toThrow(`Invalid jobId: ${jobId}`);
    });

    it('keeps a photo of a job created on this device under its text id', async () => {
      const { world, service, data } = create('android');
      const source = await world.writeFile('../cache/a.jpg', new Uint8Array([0xff, 0xd8, 1]));
      const photo = await service.saveLocalJobPhoto('field-3', source);
      expect(photo).toEqual({ uuid: expect.stringMatching(UUID_V4), localPath: `${data}photos/field-3/${photo.uuid}` });
    });

    it('fails for a source that is missing or a folder', async () => {
      const { world, service, data } = create('android');
      await expect(service.saveLocalJobPhoto(1, `${data}nothing.jpg`)).rejects.toThrow(`localFilePath does not exist or is not a file: ${data}nothing.jpg`);
      await world.fileService.dataDirectoryFindDirectory(['folder']);
      await expect(service.saveLocalJobPhoto(1, `${data}folder/`)).rejects.toThrow('localFilePath does not exist or is not a file: ');
    });

    it('reports a failed store with the JSON of the failure', async () => {
      const { world, service } = create('android');
      const source = await world.writeFile('a.jpg', new Uint8Array([1]));
      world.registry.script('File', 'moveTo', { error: { message: 'disk full', code: 10 } });
      await expect(service.saveLocalJobPhoto(1, source)).rejects.toThrow('Failed to load source photo:{"message":"disk full","code":10}');
    });
  });

  describe('getLocalPath', () => {
    it('answers a stored photo without asking the server', async () => {
      const { world, service, jobApi } = create('android');
      const url = await world.writeFile('photos/41017/u1', new Uint8Array([1]));
      await expect(service.getLocalPath(41017, 'u1')).resolves.toBe(url);
      expect(jobApi.getSignedDownloadUrl).not.toHaveBeenCalled();
    });

    it('fetches a missing photo once from the server, then serves it locally', async () => {
      const { world, service, jobApi, data } = create('android');
      world.network.set(SIGNED('jobs/41017/files/u2'), new Uint8Array([0xff, 0xd8, 7]));
      await expect(service.getLocalPath(41017, 'u2')).resolves.toBe(`${data}photos/41017/u2`);
      expect(lines).toContain('log: Photo: localPhoto not found, downloading photo: u2');
      expect(jobApi.getSignedDownloadUrl.mock.calls).toEqual([[41017, 'u2']]);
      expect([...world.bytesAt(`${data}photos/41017/u2`)!]).toEqual([0xff, 0xd8, 7]);
      await expect(service.getLocalJobPhoto(41017, 'u2')).resolves.toEqual({ localPath: `${data}photos/41017/u2`, uuid: 'u2' });
      expect(jobApi.getSignedDownloadUrl).toHaveBeenCalledTimes(1);
      expect(world.fetched).toHaveLength(1);
    });

    it('does not ask the server about a job it does not know', async () => {
      const { service, jobApi, world } = create('android');
      await expect(service.getLocalPath('abc', 'u3')).rejects.toThrow('Photo: Cannot getLocalPath for a Job that is not uploaded.');
      expect(jobApi.getSignedDownloadUrl).not.toHaveBeenCalled();
      expect(world.fetched).toEqual([]);
    });

    it('logs and passes on a failed download, keeping nothing', async () => {
      const { service, world } = create('android');
      await expect(service.getLocalPath(41017, 'unknown')).rejects.toMatchObject({ http_status: 404 });
      expect(lines).toContain('error: Photo: Failed to download localPhoto: Download failed: HTTP 404');
      expect((await world.inventory()).filter((p) => p.endsWith('unknown'))).toEqual([]);
    });

    it('logs and passes on a lookup failure other than not-found', async () => {
      const { service, world, jobApi } = create('android');
      world.registry.script('File', 'resolveLocalFileSystemURL', { error: { message: 'security', code: 2 } });
      await expect(service.getLocalPath(41017, 'u4')).rejects.toMatchObject({ code: 2 });
      expect(lines).toContain('error: security Photo: Failed to getLocalPath for jobId: 41017 photoUUID: u4 err:');
      expect(jobApi.getSignedDownloadUrl).not.toHaveBeenCalled();
    });
  });

  describe('getPhotoSrc', () => {
    it.each([41017, '41017'])('in a desktop browser answers the signed download URL for the job id %j', async (jobId) => {
      const { service, jobApi } = create('desktop');
      await expect(service.getPhotoSrc(jobId, 'u5')).resolves.toBe(SIGNED(`jobs/${jobId}/files/u5`));
      expect(jobApi.getSignedDownloadUrl.mock.calls).toEqual([[jobId, 'u5']]);
    });

    it('in a desktop browser refuses a job the server does not know, without asking', async () => {
      const { service, jobApi } = create('desktop');
      await expect(service.getPhotoSrc('abc', 'u5')).rejects.toThrow('Photo: Cannot getPhotoSrc for a Job that is not uploaded.');
      expect(jobApi.getSignedDownloadUrl).not.toHaveBeenCalled();
    });

    it('on a phone answers the local file', async () => {
      const { world, service, store } = create('ios');
      const url = await world.writeFile('photos/41017/u6', new Uint8Array([1]));
      await expect(store.getSrc(41017, 'u6')).resolves.toBe(url);
      await expect(service.getPhotoSrc(41017, 'u6')).resolves.toBe(url);
    });
  });

  describe('deleteLocalPhotoById', () => {
    it('removes only the file', async () => {
      const { world, store } = create('android');
      await world.writeFile('photos/41017/u7', new Uint8Array([1]));
      await world.writeFile('photos/41017/u8', new Uint8Array([1]));
      await store.deletePhoto(41017, 'u7');
      expect(await world.inventory()).toEqual(['photos/', 'photos/41017/', 'photos/41017/u8']);
    });

    it('fails with not-found for a missing photo, and names a folder in its place', async () => {
      const { world, service } = create('android');
      await expect(service.deleteLocalPhotoById(41017, 'none')).rejects.toMatchObject({ code: FileError.NOT_FOUND_ERR });
      await world.writeFile('photos/41017/dir/x', new Uint8Array([1]));
      world.registry.script('File', 'getFile', { result: { name: 'dir', fullPath: '/dir/', nativeURL: 'file:///dir/', isFile: false, isDirectory: true } });
      await expect(service.deleteLocalPhotoById(41017, 'dir')).rejects.toThrow(
        'Photo: Failed to delete local photo by id. Photo does not exist or is not a file jobId: 41017 photoUUID: dir',
      );
    });
  });

  describe('user photos', () => {
    it('keeps the profile photo as photos/profilePhotos/<id>-<server name>, asking the server every time and downloading once', async () => {
      const { world, service, userApi, data } = create('android');
      world.network.set(SIGNED('users/5/abc.jpg'), new Uint8Array([0xff, 0xd8, 5]));
      await expect(service.getProfilePhoto(5)).resolves.toBe(`${data}photos/profilePhotos/5-abc.jpg`);
      await expect(service.getProfilePhoto(5)).resolves.toBe(`${data}photos/profilePhotos/5-abc.jpg`);
      expect(userApi.getInspectorPhoto).toHaveBeenCalledTimes(2);
      expect(world.fetched).toEqual([SIGNED('users/5/abc.jpg')]);
    });

    it('keeps the HAAG photo under haagPhotos, asking for type 2', async () => {
      const { world, service, userApi, data } = create('android');
      world.network.set(SIGNED('users/5/haag-2.jpg'), new Uint8Array([0xff, 0xd8, 6]));
      await expect(service.getHaagPhoto(5)).resolves.toBe(`${data}photos/haagPhotos/5-haag-2.jpg`);
      expect(userApi.getUserPhoto.mock.calls).toEqual([[5, UserPhotoType.Haag]]);
    });

    it('in a desktop browser answers the signed URLs of the profile and HAAG photos, keeping no file', async () => {
      const { world, service } = create('desktop');
      await expect(service.getProfilePhoto(5)).resolves.toBe(SIGNED('users/5/abc.jpg'));
      await expect(service.getHaagPhoto(5)).resolves.toBe(SIGNED('users/5/haag-2.jpg'));
      expect(world.fetched).toEqual([]);
      expect(lines.filter((l) => l.startsWith('error: '))).toEqual([]);
    });

    it('answers null offline, even with a stored file', async () => {
      const { world, service, userApi } = create('android');
      await world.writeFile('photos/profilePhotos/5-abc.jpg', new Uint8Array([1]));
      userApi.getInspectorPhoto.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
      await expect(service.getProfilePhoto(5)).resolves.toBeNull();
      expect(lines.some((l) => l.startsWith('error: ') && l.endsWith('Photo: Failed to get profile photo:'))).toBe(true);
    });

    it.each([
      ['a backslash', SIGNED('users/5/a\\b.jpg')],
      ['an escaped slash', SIGNED('users/5/..%2F..%2FroofModels%2F77.rsf')],
    ])('answers null for a link whose name holds %s, downloading nothing', async (_case, url) => {
      const { world, service, userApi } = create('android');
      userApi.getUserPhoto.mockReturnValue(of({ url }));
      const before = await world.allFiles();
      await expect(service.getHaagPhoto(5)).resolves.toBeNull();
      expect(lines.some((l) => l.includes('Unsafe path segment refused') && l.endsWith('Photo: Failed to get haag photo:'))).toBe(true);
      expect(world.fetched).toEqual([]);
      expect(await world.allFiles()).toEqual(before);
    });
  });

  describe('facet-group diagrams', () => {
    const group = { id: 3, facetDiagramFileName: 'diagram.png' };

    it('downloads the diagram into facetGroups/<id>/<name> and then finds it', async () => {
      const { world, service, data } = create('android');
      world.network.set('https://storage.example/d', new Uint8Array([0x89, 0x50]));
      await expect(service.hasFacetGroupDiagram(group)).resolves.toBe(false);
      await expect(service.downloadFacetGroupDiagram(group, { url: 'https://storage.example/d' })).resolves.toBe(`${data}facetGroups/3/diagram.png`);
      await expect(service.hasFacetGroupDiagram(group)).resolves.toBe(true);
      await expect(service.getFacetGroupDiagram(group)).resolves.toMatchObject({ name: 'diagram.png' });
      expect(lines.filter((l) => l.startsWith('log: P'))).toEqual([
        'log: PhotoService: hasFacetGroupDiagram[3] = false',
        'log: Photo: Downloading facetDiagram for: 3',
        'log: Photo: The directory does not exist: "file:///data/user/0/com.quenlo.tessal/files/facetGroups" creating',
        'log: Photo: The directory does not exist: "file:///data/user/0/com.quenlo.tessal/files/facetGroups/3" creating',
        'log: PhotoService: hasFacetGroupDiagram[3] = true',
      ]);
      expect(service.getFacetGroupDiagramRootDirectoryPath()).toBe(`${data}facetGroups`);
    });

    it('logs a diagram not stored yet as a note and any other failure of the look-up as an error, answering null for both', async () => {
      const { world, service } = create('android');
      const levels = () => lines.filter((l) => l.endsWith('Photo: Failed to get facet group diagram:')).map((l) => l.slice(0, l.indexOf(':')));
      await expect(service.getFacetGroupDiagram(group)).resolves.toBeNull();
      expect(levels()).toEqual(['log']);
      world.registry.script('File', 'resolveLocalFileSystemURL', { error: { message: 'security', code: 2 } });
      await expect(service.getFacetGroupDiagram(group)).resolves.toBeNull();
      expect(levels()).toEqual(['log', 'error']);
    });

    it('logs and passes on a failed download', async () => {
      const { service } = create('android');
      await expect(service.downloadFacetGroupDiagram(group, { url: 'https://storage.example/none' })).rejects.toMatchObject({ http_status: 404 });
      expect(lines.filter((l) => l.startsWith('error:')).at(-1)).toBe('error: Download failed: HTTP 404 Photo: Failed to download facet diagram: ');
    });
  });

  describe('outside photo ids', () => {
    it.each(['../../roofModels/77.rsf', '..%2F..%2FroofModels%2F77.rsf', '..'])('%j fails getLocalPath, deleteLocalPhotoById and getPhotoSrc with no request and no file change', async (photoUUID) => {
      for (const shell of ['android', 'desktop'] as const) {
        const { world, service, jobApi } = create(shell);
        await world.writeFile('roofModels/77.rsf', new Uint8Array([1, 2, 3]));
        const before = await world.allFiles();
        world.registry.clearCalls();
        for (const attempt of [service.getLocalPath(41017, photoUUID), service.deleteLocalPhotoById(41017, photoUUID), service.getPhotoSrc(41017, photoUUID)]) {
          await expect(attempt).rejects.toThrow(UnsafePathSegmentError);
        }
        expect(jobApi.getSignedDownloadUrl).not.toHaveBeenCalled();
        expect(world.registry.calls()).toEqual([]);
        expect(await world.allFiles()).toEqual(before);
      }
    });

    it('a facet diagram name "..%2Fx.png" fails the download and downloads nothing', async () => {
      const { world, service } = create('android');
      world.network.set('https://storage.example/d', new Uint8Array([1]));
      await expect(service.downloadFacetGroupDiagram({ id: 3, facetDiagramFileName: '..%2Fx.png' }, { url: 'https://storage.example/d' })).rejects.toThrow(
        'Unsafe path segment refused: "..%2Fx.png"',
      );
      expect(world.fetched).toEqual([]);
      expect(await world.inventory()).toEqual([]);
    });
  });

  describe('getSafeUrl', () => {
    it('turns a local file into its web-view address at once, and trusts other URLs unchanged', async () => {
      const { world, service } = create('android');
      const url = await world.writeFile('photos/1/u', new Uint8Array([0xff, 0xd8]));
      expect(service.getSafeUrl(null)).toBeNull();
      expect(service.getSafeUrl({ uuid: 'u', localPath: url })).toEqual({ trusted: 'blob:test/1' });
      expect(service.getSafeUrl(url)).toEqual({ trusted: 'blob:test/1' });
      expect(service.getSafeUrl('https://storage.example/x?sig=1')).toEqual({ trusted: 'https://storage.example/x?sig=1' });
      expect(world.registry.calls('WebViewPath', 'convertFileSrc').map((c) => c.args[0])).toEqual([url, url]);
    });
  });

  it('names the job photo folder for the native screen', () => {
    const { service, data } = create('android');
    expect(service.getJobPhotosRootDirectoryPath(41017)).toBe(`${data}photos/41017`);
  });

  it('rootJobPhotoDirectoryEntry creates the job folder unless told not to', async () => {
    const { service, world } = create('android');
    await expect(service.rootJobPhotoDirectoryEntry(9, false)).resolves.toBeNull();
    await expect(service.rootJobPhotoDirectoryEntry(9)).resolves.toMatchObject({ name: '9' });
    await expect(service.rootPhotoDirectoryEntry()).resolves.toMatchObject({ name: 'photos' });
    expect(await world.inventory()).toEqual(['photos/', 'photos/9/']);
  });
});
