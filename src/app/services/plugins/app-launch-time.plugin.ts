import { publishedPluginToken } from './plugin-token';

/** The published plugin that tells when the native shell launched. */
export interface AppLaunchTimePlugin {
  /** Milliseconds since the epoch. */
  getLaunchedAt(): Promise<{ timestamp: number }>;
}

export const APP_LAUNCH_TIME_PLUGIN = publishedPluginToken<AppLaunchTimePlugin>('AppLaunchTime');
