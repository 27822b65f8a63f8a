import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { publishedPluginToken } from './plugin-token';

/** The parts of the published status-bar plugin that start-up uses. */
export interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>;
}

/** The parts of the published keyboard plugin that start-up uses (iOS only). */
export interface KeyboardPlugin {
  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
}

export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

/** The live-update service's plugin: new web bundles over a named channel. */
export interface LiveUpdatePlugin {
  configure(options: { channel: string; minBackgroundDuration: number }): Promise<void>;
}

export const STATUS_BAR_PLUGIN = publishedPluginToken<StatusBarPlugin>('StatusBar', () => StatusBar as unknown as StatusBarPlugin);
export const KEYBOARD_PLUGIN = publishedPluginToken<KeyboardPlugin>('Keyboard', () => Keyboard);
export const SPLASH_SCREEN_PLUGIN = publishedPluginToken<SplashScreenPlugin>('SplashScreen', () => SplashScreen);
export const LIVE_UPDATE_PLUGIN = publishedPluginToken<LiveUpdatePlugin>('LiveUpdates');
