import { appPluginToken } from './plugin-token';

/** The app's own iOS plugin that names the phone's model ("iPhone15,2"). */
export interface VelmoraDeviceModelPlugin {
  getModelInfo(): Promise<{ model: string }>;
}

export const VELMORA_DEVICE_MODEL_PLUGIN = appPluginToken<VelmoraDeviceModelPlugin>('VelmoraDeviceModelPlugin');
