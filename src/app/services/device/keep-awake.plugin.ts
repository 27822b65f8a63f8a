import { publishedPluginToken } from '../plugins/plugin-token';

/** Keeps the screen on while a long foreground transfer runs. */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const KEEP_AWAKE_PLUGIN = publishedPluginToken<KeepAwakePlugin>('KeepAwake');

/** A desktop browser does not sleep under the app. */
export const desktopKeepAwake: KeepAwakePlugin = { keepAwake: async () => undefined, allowSleep: async () => undefined };
