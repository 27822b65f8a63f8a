import { Device } from '@capacitor/device';
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { publishedPluginToken } from './plugin-token';

/** The published device-information plugin: the phone's platform, model, OS version and identifier. */
export interface DevicePlugin {
  getInfo(): Promise<DeviceInfo>;
  getId(): Promise<DeviceId>;
}

export const DEVICE_PLUGIN = publishedPluginToken<DevicePlugin>('Device', () => Device);
