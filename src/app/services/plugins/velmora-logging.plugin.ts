import { appPluginToken } from './plugin-token';

/** The full paths of the log files the app keeps on the device. */
export interface LogFilePaths {
  logFilePaths: string[];
}

/** The app's own native logging plugin (iOS). */
export interface VelmoraLoggingPlugin {
  getLogFilePaths(): Promise<LogFilePaths>;
}

export const VELMORA_LOGGING_PLUGIN = appPluginToken<VelmoraLoggingPlugin>('VelmoraLoggingPlugin');
