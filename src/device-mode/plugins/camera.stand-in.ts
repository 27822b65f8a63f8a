import type { StandIn } from '../stand-in-registry';
import type { CameraPicturePlugin } from '../../app/services/photos/camera.plugin';
import type { VelmoraPhotoPlugin } from '../../app/services/photos/velmora-photo.plugin';
import { childPath, DeviceFiles, FILE_ERROR, fileError, pathOfUrl } from './device-files';
import { generatedJpeg } from './generated-jpeg';

/** The size a capture gets when the caller names none. */
const DEFAULT_SIZE = { width: 1024, height: 768 };

/** The fixed position the own plugin reads from every stand-in photo (Minneapolis); like the plugin, it records no accuracy. */
export const STAND_IN_PHOTO_POSITION = { latitude: 44.9778, longitude: -93.265, altitude: 264, altitudeAccuracy: 3 };

let captures = 0;

async function writeCapture(files: DeviceFiles, folderUrl: string, width?: number, height?: number): Promise<string> {
  await files.ready;
  const folder = pathOfUrl(folderUrl);
  if (files.node(folder)?.kind !== 'directory') {
    await makeFolders(files, folder);
  }
  captures += 1;
  const path = childPath(folder, `IMG_${Date.now()}_${captures}.jpg`);
  await files.writeFile(path, generatedJpeg(width ?? DEFAULT_SIZE.width, height ?? DEFAULT_SIZE.height, captures));
  return files.entryOf(files.node(path)!).nativeURL;
}

async function makeFolders(files: DeviceFiles, path: string): Promise<void> {
  let at = '';
  for (const part of path.split('/').filter(Boolean)) {
    at = `${at}/${part}`;
    if (!files.node(at)) {
      await files.makeDirectory(at);
    }
  }
}

/** The system camera: each picture is a generated JPEG in the package's cache folder. */
export function createCameraStandIn(files: DeviceFiles, cacheFolder: string): CameraPicturePlugin & StandIn {
  return {
    async getPicture(options) {
      return { path: await writeCapture(files, cacheFolder, options.targetWidth, options.targetHeight) };
    },
    async cleanup() {
      await files.ready;
      for (const node of files.children(pathOfUrl(cacheFolder))) {
        if (node.kind === 'file') {
          await files.remove(node.path);
        }
      }
    },
  };
}

export type VelmoraPhotoStandIn = VelmoraPhotoPlugin & StandIn & {
  /** Device-mode extra: the folder later captures are written to (a test chooses inside or outside the package). */
  useSourceFolder(options: { folder: string }): Promise<void>;
};

/**
 * The own photo plugin: `getPhoto` writes a generated JPEG of the asked size to
 * its output folder and answers the path; `getGPSData` reads a fixed position.
 * Cancelling and failing are scripted through the registry.
 */
export function createVelmoraPhotoStandIn(files: DeviceFiles, outputFolder: string): VelmoraPhotoStandIn {
  let folder = outputFolder;
  return {
    async getPhoto(options) {
      return { path: await writeCapture(files, folder, options.targetWidth, options.targetHeight) };
    },
    async getGPSData({ path }) {
      await files.ready;
      if (files.node(pathOfUrl(path))?.kind !== 'file') {
        throw fileError(FILE_ERROR.NOT_FOUND_ERR, `No photo at ${path}`);
      }
      return { ...STAND_IN_PHOTO_POSITION };
    },
    async cancel() {},
    async useSourceFolder({ folder: next }) {
      pathOfUrl(next);
      folder = next;
    },
  };
}
