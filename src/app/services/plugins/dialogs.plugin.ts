import { publishedPluginToken } from './plugin-token';

/** The phone's own dialogs. A confirm answers with the 1-based number of the pressed button (0 when closed without one). */
export interface DialogsPlugin {
  confirm(options: { title: string; message: string; buttonLabels: string[] }): Promise<{ buttonIndex: number }>;
  alert(options: { title: string; message: string; buttonName?: string }): Promise<void>;
}

export const DIALOGS_PLUGIN = publishedPluginToken<DialogsPlugin>('Dialogs');
