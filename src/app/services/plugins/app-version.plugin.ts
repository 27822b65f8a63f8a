import { publishedPluginToken } from './plugin-token';

/** The installed version name (its last dotted part is the build number) and the live-update label. */
export interface AppVersionPlugin {
  getInfo(): Promise<{ versionName: string; liveUpdateLabel?: string | null }>;
}

export const APP_VERSION_PLUGIN = publishedPluginToken<AppVersionPlugin>('AppVersion');
