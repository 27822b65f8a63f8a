import { publishedPluginToken } from './plugin-token';

/** The published in-app browser; the target "_system" opens the phone's system browser. */
export interface InAppBrowserPlugin {
  open(options: { url: string; target: '_system' | '_blank' }): Promise<void>;
}

export const IN_APP_BROWSER_PLUGIN = publishedPluginToken<InAppBrowserPlugin>('InAppBrowser');
