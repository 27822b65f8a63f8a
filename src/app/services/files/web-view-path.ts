import { Capacitor } from '@capacitor/core';
import { publishedPluginToken } from '../plugins/plugin-token';

/** Turns a local file URL into the address under which the web view serves that file. */
export interface WebViewPathPlugin {
  /** Answers at once. */
  convertFileSrc(fileUrl: string): string;
}

export const WEB_VIEW_PATH = publishedPluginToken<WebViewPathPlugin>('WebViewPath', () => ({
  convertFileSrc: (fileUrl: string) => Capacitor.convertFileSrc(fileUrl),
}));
