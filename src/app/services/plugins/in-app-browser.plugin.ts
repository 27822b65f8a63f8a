import type { PluginListenerHandle } from '@capacitor/core';
import { publishedPluginToken } from './plugin-token';

/** How an in-app browser window looks: its address bar and its toolbar. */
export interface InAppBrowserWindowOptions {
  /** Chosen by the caller, so its listeners can tell this window's events from the first one on. */
  windowId: string;
  url: string;
  showAddressBar: boolean;
  toolbarPosition: 'top' | 'bottom';
  /** A CSS colour, e.g. "#000000". */
  toolbarColor: string;
}

/**
 * An event of an in-app browser window: a page finished loading ("windowLoaded", with its
 * `url`), the page sent a message on the native channel ("windowMessage", with the
 * parsed `data`), the window closed ("windowExit").
 */
export interface InAppBrowserWindowEvent {
  windowId: string;
  url?: string;
  data?: unknown;
}

export type InAppBrowserWindowEventName = 'windowLoaded' | 'windowMessage' | 'windowExit';

/**
 * The name of the native message channel inside a window's pages: a page script
 * calls `window.tessalInAppBrowser.postMessage(jsonText)` and the app receives
 * the parsed value as a "windowMessage".
 */
export const IN_APP_BROWSER_CHANNEL = 'tessalInAppBrowser';

/** The published in-app browser; the target "_system" opens the phone's system browser. */
export interface InAppBrowserPlugin {
  open(options: { url: string; target: '_system' | '_blank' }): Promise<void>;
  /** Opens a window of the app's own in-app browser over the app. */
  openWindow(options: InAppBrowserWindowOptions): Promise<void>;
  /** Runs the script in the window's current page. */
  executeScript(options: { windowId: string; code: string }): Promise<void>;
  /** Adds the style rules to the window's current page. */
  insertCSS(options: { windowId: string; code: string }): Promise<void>;
  closeWindow(options: { windowId: string }): Promise<void>;
  addListener(event: InAppBrowserWindowEventName, listener: (event: InAppBrowserWindowEvent) => void): Promise<PluginListenerHandle> & PluginListenerHandle;
}

export const IN_APP_BROWSER_PLUGIN = publishedPluginToken<InAppBrowserPlugin>('InAppBrowser');
