import type { LocalSettingsService } from '../settings/local-settings.service';
import { deviceFilesWorld } from '../files/testing/device-files.fixture';
import type { CameraPicturePlugin } from './camera.plugin';
import { CameraService } from './camera.service';
import { PhotoPickerPluginService } from './photo-picker-plugin.service';
import { PhotoPickerSourceType } from './photo-options';
import { SystemCameraPlugin } from './system-camera-plugin';
import { VelmoraCameraPlugin } from './velmora-camera-plugin';
import type { VelmoraPhotoPlugin } from './velmora-photo.plugin';

function create(useVelmoraCameraPlugin = true) {
  const world = deviceFilesWorld('android');
  const settings = { useVelmoraCameraPlugin };
  const localSettings = { getCurrentUserLocalSettings: vi.fn(async () => ({ ...settings })) };
  const picker = new PhotoPickerPluginService(world.registry.get<VelmoraPhotoPlugin>('VelmoraPhotoPlugin'));
  const camera = new CameraService(
    localSettings as unknown as LocalSettingsService,
    new SystemCameraPlugin(world.registry.get<CameraPicturePlugin>('Camera')),
    new VelmoraCameraPlugin(picker),
  );
  const args = (plugin: string, method: string) => world.registry.calls(plugin, method).map((c) => c.args[0]);
  return { world, settings, localSettings, picker, camera, args };
}

describe('CameraService', () => {
  it('takes a photo with the own plugin, adding sourceType "camera" to the options', async () => {
    const { camera, args, world } = create(true);
    const path = await camera.takePhoto({ quality: 50 });
    expect(args('VelmoraPhotoPlugin', 'getPhoto')).toEqual([{ quality: 50, sourceType: 'camera' }]);
    expect(path).toMatch(/^file:\/\/\/storage\/emulated\/0\/Pictures\/Tessal\/IMG_.*\.jpg$/);
    expect(world.bytesAt(path!)?.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(world.registry.calls('Camera')).toEqual([]);
  });

  it('picks from the library with sourceType "library"', async () => {
    const { camera, args } = create(true);
    await camera.choosePhotoFromLibrary({ quality: 50, targetWidth: 640, targetHeight: 640 });
    expect(args('VelmoraPhotoPlugin', 'getPhoto')).toEqual([{ quality: 50, targetWidth: 640, targetHeight: 640, sourceType: 'library' }]);
  });

  it.each([
    ['a camera photo', { sourceType: PhotoPickerSourceType.CAMERA, quality: 50, targetWidth: 640, targetHeight: 480, encodingType: 'jpeg' }, { quality: 50, targetWidth: 640, targetHeight: 480, correctOrientation: true, sourceType: 'CAMERA', encodingType: 'JPEG' }],
    ['a library photo asked without orientation', { sourceType: PhotoPickerSourceType.LIBRARY, quality: 50, correctOrientation: false }, { quality: 50, correctOrientation: true, sourceType: 'PHOTOLIBRARY' }],
    ['no options', undefined, { correctOrientation: true }],
  ])('with the setting off hands the system camera %s with an upright image and only its own keys', async (_case, options, expected) => {
    const { camera, args } = create(false);
    await camera.getPhoto(options);
    expect(args('Camera', 'getPicture')).toEqual([expected]);
    expect(args('VelmoraPhotoPlugin', 'getPhoto')).toEqual([]);
  });

  it.each([
    [{ encodingType: 'png' }, 'Unsupported encodingType: png'],
    [{ sourceType: 'gallery' }, 'Unsupported sourceType: gallery'],
  ])('refuses %j before any component is called, with either component', async (options, message) => {
    for (const useOwn of [true, false]) {
      const { camera, world } = create(useOwn);
      await expect(camera.getPhoto(options)).rejects.toThrow(message);
      expect(world.registry.calls()).toEqual([]);
    }
  });

  it('passes a component failure on unchanged', async () => {
    const { camera, world } = create(true);
    world.registry.script('VelmoraPhotoPlugin', 'getPhoto', { error: { message: 'User cancelled photos app' } });
    await expect(camera.takePhoto({})).rejects.toThrow('User cancelled photos app');
  });

  it('answers no path when the own plugin answers none', async () => {
    const { camera, world } = create(true);
    world.registry.script('VelmoraPhotoPlugin', 'getPhoto', { result: {} });
    await expect(camera.takePhoto({})).resolves.toBeUndefined();
  });

  it('reads the setting on every photo, so a switch takes effect with the next one', async () => {
    const { camera, settings, world } = create(true);
    await camera.takePhoto({});
    settings.useVelmoraCameraPlugin = false;
    await camera.takePhoto({});
    expect(world.registry.calls().map((c) => `${c.plugin}.${c.method}`)).toEqual(['VelmoraPhotoPlugin.getPhoto', 'Camera.getPicture']);
  });

  describe('position of a photo', () => {
    it('is supported with the own plugin, which reads it from the file', async () => {
      const { camera, args } = create(true);
      await expect(camera.isGPSLocationSupported()).resolves.toBe(true);
      const path = (await camera.takePhoto({}))!;
      await expect(camera.getGPSLocation(path)).resolves.toEqual({ latitude: 44.9778, longitude: -93.265, altitude: 264, altitudeAccuracy: 3 });
      expect(args('VelmoraPhotoPlugin', 'getGPSData')).toEqual([{ path }]);
    });

    it('is not supported with the system camera', async () => {
      const { camera, world } = create(false);
      await expect(camera.isGPSLocationSupported()).resolves.toBe(false);
      await expect(camera.getGPSLocation('file:///x.jpg')).rejects.toThrow('Camera: GPS Location is not supported');
      expect(world.registry.calls('VelmoraPhotoPlugin')).toEqual([]);
    });

    it('uses the choice of the last settings read, the system camera before any', async () => {
      const { camera, settings, localSettings } = create(true);
      await expect(camera.getGPSLocation('file:///x.jpg')).rejects.toThrow('Camera: GPS Location is not supported');
      expect(localSettings.getCurrentUserLocalSettings).not.toHaveBeenCalled();
      await camera.isGPSLocationSupported();
      settings.useVelmoraCameraPlugin = false;
      // Not read again: the own plugin is still asked (and finds no such file).
      await expect(camera.getGPSLocation('file:///x.jpg')).rejects.toMatchObject({ code: 1 });
    });
  });

  it('cleanup goes to the chosen component: the system camera removes its pictures, the own plugin has nothing to do', async () => {
    const { camera, settings, world } = create(false);
    const path = (await camera.takePhoto({}))!;
    expect(world.bytesAt(path)).toBeDefined();
    await camera.cleanup();
    expect(world.bytesAt(path)).toBeUndefined();
    settings.useVelmoraCameraPlugin = true;
    world.registry.clearCalls();
    await expect(camera.cleanup()).resolves.toBeUndefined();
    expect(world.registry.calls()).toEqual([]);
  });
});

describe('PhotoPickerPluginService', () => {
  it('passes the options unchanged, reads the position by path and cancels without waiting', async () => {
    const { picker, args, world } = create(true);
    const options = { quality: 50, sourceType: 'camera', targetWidth: 10, targetHeight: 20, extra: 'kept' };
    const path = (await picker.getPhoto(options))!;
    expect(args('VelmoraPhotoPlugin', 'getPhoto')).toEqual([options]);
    await picker.getGPSData(path);
    expect(args('VelmoraPhotoPlugin', 'getGPSData')).toEqual([{ path }]);
    world.registry.script('VelmoraPhotoPlugin', 'cancel', { delayMs: 50 });
    expect(picker.cancel()).toBeUndefined();
    expect(world.registry.calls('VelmoraPhotoPlugin', 'cancel')).toHaveLength(1);
  });
});
