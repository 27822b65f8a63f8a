import { InjectionToken } from '@angular/core';

/** The phone's own alert and confirm dialogs. A confirm answers the 1-based number of the pressed button. */
export interface NativeDialogs {
  alert(options: { title: string; message: string; buttonName?: string }): Promise<unknown>;
  confirm(options: { title: string; message: string; buttonLabels: string[] }): Promise<{ buttonIndex: number }>;
}

/** The browser's dialogs, where no phone dialogs exist: a confirm's OK is its first button. */
export const browserDialogs: NativeDialogs = {
  async alert({ title, message }) {
    window.alert(`${title}\n\n${message}`);
  },
  async confirm({ title, message }) {
    return { buttonIndex: window.confirm(`${title}\n\n${message}`) ? 1 : 2 };
  },
};

/** The fields' way to the native dialogs; the app provides the phone's. */
export const NATIVE_DIALOGS = new InjectionToken<NativeDialogs>('NATIVE_DIALOGS', { providedIn: 'root', factory: () => browserDialogs });
