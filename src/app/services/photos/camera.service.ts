import { Injectable } from '@angular/core';
import { LocalSettingsService } from '../settings/local-settings.service';
import { CameraPluginAdapter, PhotoOptions, PhotoPickerSourceType } from './photo-options';
import { SystemCameraPlugin } from './system-camera-plugin';
import { VelmoraCameraPlugin } from './velmora-camera-plugin';
import type { PhotoGpsData } from './velmora-photo.plugin';

/**
 * The one entry for taking or picking a photo. The component is chosen anew on
 * every call from the inspector's `useVelmoraCameraPlugin`, so a change of the
 * setting takes effect with the next photo.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** The choice of the last settings read; the system camera until the first. */
  private usingVelmoraPlugin = false;

  constructor(
    private readonly localSettingsService: LocalSettingsService,
    private readonly systemCamera: SystemCameraPlugin,
    private readonly velmoraCamera: VelmoraCameraPlugin,
  ) {}

  takePhoto(options?: PhotoOptions): Promise<string | undefined> {
    return this.getPhoto({ ...options, sourceType: PhotoPickerSourceType.CAMERA });
  }

  choosePhotoFromLibrary(options?: PhotoOptions): Promise<string | undefined> {
    return this.getPhoto({ ...options, sourceType: PhotoPickerSourceType.LIBRARY });
  }

  async getPhoto(options?: PhotoOptions): Promise<string | undefined> {
    return (await this.chooseAdapter()).getPhoto(options);
  }

  async isGPSLocationSupported(): Promise<boolean> {
    await this.chooseAdapter();
    return this.usingVelmoraPlugin;
  }

  /** Uses the choice remembered last: callers ask `isGPSLocationSupported` or take the photo just before. */
  async getGPSLocation(filePath: string): Promise<PhotoGpsData> {
    if (!this.usingVelmoraPlugin) {
      throw new Error('Camera: GPS Location is not supported');
    }
    return this.velmoraCamera.getLocation(filePath);
  }

  async cleanup(): Promise<void> {
    return (await this.chooseAdapter()).cleanup();
  }

  private async chooseAdapter(): Promise<CameraPluginAdapter> {
    const settings = await this.localSettingsService.getCurrentUserLocalSettings();
    this.usingVelmoraPlugin = settings.useVelmoraCameraPlugin;
    return this.usingVelmoraPlugin ? this.velmoraCamera : this.systemCamera;
  }
}
