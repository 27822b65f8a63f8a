import { publishedPluginToken } from './plugin-token';

/** The published plugin that opens pages of the phone's settings. */
export interface NativeSettingsPlugin {
  /** iOS: "app" is the application's own page of the Settings app. */
  openIOS(options: { option: 'app' }): Promise<{ status: boolean }>;
  /** Android: the application's details page or the system's location settings. */
  openAndroid(options: { option: 'application_details' | 'location' }): Promise<{ status: boolean }>;
}

export const NATIVE_SETTINGS_PLUGIN = publishedPluginToken<NativeSettingsPlugin>('NativeSettings');
