import { Injectable } from '@angular/core';
import { CameraPluginAdapter, checkPhotoOptions, PhotoOptions } from './photo-options';
import { PhotoPickerPluginService } from './photo-picker-plugin.service';
import type { PhotoGpsData } from './velmora-photo.plugin';

/** The photo component over the app's own photo plugin, which also reads a photo's position. */
@Injectable({ providedIn: 'root' })
export class VelmoraCameraPlugin implements CameraPluginAdapter {
  constructor(private readonly photoPicker: PhotoPickerPluginService) {}

  async getPhoto(options?: PhotoOptions): Promise<string | undefined> {
    checkPhotoOptions(options);
    return this.photoPicker.getPhoto(options ?? {});
  }

  async cleanup(): Promise<void> {}

  getLocation(filePath: string): Promise<PhotoGpsData> {
    return this.photoPicker.getGPSData(filePath);
  }
}
