import { Inject, Injectable } from '@angular/core';
import { CAMERA_PICTURE_PLUGIN, CameraPictureEncoding, CameraPictureOptions, CameraPicturePlugin, CameraPictureSource } from './camera.plugin';
import { CameraPluginAdapter, checkPhotoOptions, PhotoOptions, PhotoPickerSourceType } from './photo-options';

/** The photo component over the phone's system camera. */
@Injectable({ providedIn: 'root' })
export class SystemCameraPlugin implements CameraPluginAdapter {
  constructor(@Inject(CAMERA_PICTURE_PLUGIN) private readonly camera: CameraPicturePlugin) {}

  async getPhoto(options?: PhotoOptions): Promise<string> {
    checkPhotoOptions(options);
    const picture: CameraPictureOptions = {
      quality: options?.quality,
      targetWidth: options?.targetWidth,
      targetHeight: options?.targetHeight,
      correctOrientation: true,
    };
    if (options?.sourceType === PhotoPickerSourceType.CAMERA) {
      picture.sourceType = CameraPictureSource.Camera;
    } else if (options?.sourceType === PhotoPickerSourceType.LIBRARY) {
      picture.sourceType = CameraPictureSource.PhotoLibrary;
    }
    if (options?.encodingType === 'jpeg') {
      picture.encodingType = CameraPictureEncoding.JPEG;
    }
    return (await this.camera.getPicture(withoutUndefined(picture))).path;
  }

  cleanup(): Promise<void> {
    return this.camera.cleanup();
  }
}

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
