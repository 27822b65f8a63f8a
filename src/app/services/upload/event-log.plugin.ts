import { appPluginToken } from '../plugins/plugin-token';

/** The app's own iOS plugin that keeps an event-log file per native data-collection session. */
export interface VelmoraEventLogPlugin {
  getFileForSession(options: { identifier: string }): Promise<{ eventlogFile?: { url: string } | null }>;
}

export const VELMORA_EVENT_LOG_PLUGIN = appPluginToken<VelmoraEventLogPlugin>('VelmoraEventLogPlugin');
