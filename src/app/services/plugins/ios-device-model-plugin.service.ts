import { Inject, Injectable } from '@angular/core';
import { VELMORA_DEVICE_MODEL_PLUGIN, VelmoraDeviceModelPlugin } from './velmora-device-model.plugin';

/** Bridge to `VelmoraDeviceModelPlugin`, present on iOS. */
@Injectable({ providedIn: 'root' })
export class IOSDeviceModelPluginService {
  constructor(@Inject(VELMORA_DEVICE_MODEL_PLUGIN) private readonly plugin: VelmoraDeviceModelPlugin) {}

  getModelInfo(): Promise<{ model: string }> {
    return this.plugin.getModelInfo();
  }
}
