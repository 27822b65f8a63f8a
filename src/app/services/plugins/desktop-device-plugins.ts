import { askAmong, type Alerts } from '../../shared/alerts/app-alerts';
import { browserPermissionState } from './browser-permission';
import { DiagnosticLocationMode, DiagnosticPermissionState, DiagnosticPlugin } from './diagnostic.plugin';
import { DialogsPlugin } from './dialogs.plugin';
import { NativeSettingsPlugin } from './native-settings.plugin';

export const BROWSER_SETTINGS_TEXTS = {
  title: 'Browser Settings',
  message:
    'In a browser, Tessal\'s permissions are the site\'s. Open the site settings from the icon at the start of the address bar, allow Location (and Camera), then come back and pull to refresh.',
} as const;

/**
 * The phone's own dialogs drawn as the screen framework's alerts, with the
 * buttons the app names: the browser's confirm only offers OK and Cancel.
 */
export function createDesktopDialogs(alerts: Alerts): DialogsPlugin {
  const ask = async (title: string, message: string, buttons: string[]): Promise<number> => {
    const role = await askAmong(
      alerts,
      { header: title, message, cssClass: 'multi-line-alert', backdropDismiss: false },
      buttons.map((text, index) => ({ text, role: `button-${index + 1}` })),
    );
    const pressed = /^button-(\d+)$/.exec(role ?? '');
    return pressed ? Number(pressed[1]) : 0;
  };
  return {
    async confirm({ title, message, buttonLabels }) {
      return { buttonIndex: await ask(title, message, buttonLabels) };
    },
    async alert({ title, message, buttonName }) {
      await ask(title, message, [buttonName ?? 'OK']);
    },
  };
}

/**
 * The permission diagnostics of a browser: location and camera are the site's
 * permissions as the browser reports them, and a request asks the browser;
 * photos come through the browser's file chooser, which needs no permission.
 */
export function createDesktopDiagnostic(): DiagnosticPlugin {
  const status = async (permission: string): Promise<string> => {
    if (permission === 'location') return browserPermissionState('geolocation');
    if (permission === 'camera') return browserPermissionState('camera');
    return DiagnosticPermissionState.Granted;
  };
  return {
    isLocationEnabled: async () => ({ enabled: 'geolocation' in navigator }),
    getAuthorizationStatus: async ({ permission }) => ({ status: await status(permission) }),
    async requestAuthorization({ permission }) {
      if (permission === 'location') {
        await new Promise<void>((settle) => navigator.geolocation.getCurrentPosition(() => settle(), () => settle()));
      } else if (permission === 'camera') {
        const stream = await navigator.mediaDevices?.getUserMedia({ video: true }).catch(() => undefined);
        stream?.getTracks().forEach((track) => track.stop());
      }
      return { status: await status(permission) };
    },
    getLocationAccuracyAuthorization: async () => ({ accuracy: 'full' }),
    getLocationMode: async () => ({ mode: DiagnosticLocationMode.HighAccuracy }),
  };
}

/** A browser cannot open its own settings for a page: it is told where they are. */
export function createDesktopNativeSettings(dialogs: DialogsPlugin): NativeSettingsPlugin {
  const explain = async () => {
    await dialogs.alert({ title: BROWSER_SETTINGS_TEXTS.title, message: BROWSER_SETTINGS_TEXTS.message });
    return { status: true };
  };
  return { openIOS: explain, openAndroid: explain };
}
