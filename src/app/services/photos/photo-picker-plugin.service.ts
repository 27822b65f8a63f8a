import { Inject, Injectable } from '@angular/core';
import type { PhotoOptions } from './photo-options';
import { PhotoGpsData, VELMORA_PHOTO_PLUGIN, VelmoraPhotoPlugin } from './velmora-photo.plugin';

/** The bridge to the own photo plugin. */
@Injectable({ providedIn: 'root' })
export class PhotoPickerPluginService {
  constructor(@Inject(VELMORA_PHOTO_PLUGIN) private readonly plugin: VelmoraPhotoPlugin) {}

  /** The path of the photo taken or picked; nothing when the capture was cancelled. */
  async getPhoto(options: PhotoOptions): Promise<string | undefined> {
    const answer = await this.plugin.getPhoto(options);
    return answer?.path ?? undefined;
  }

  getGPSData(path: string): Promise<PhotoGpsData> {
    return this.plugin.getGPSData({ path });
  }

  cancel(): void {
    void this.plugin.cancel();
  }
}
