import { inject, Provider } from '@angular/core';
import { ALERTS } from '../../shared/alerts/app-alerts';
import { STATUS_BAR_PLUGIN, StatusBarPlugin } from './shell-plugins';
import { VELMORA_PREFERENCES_PLUGIN, VelmoraPreferencesPlugin } from './velmora-preferences.plugin';
import { VELMORA_FILE_UPLOAD_PLUGIN, VelmoraFileUploadPlugin } from '../upload/file-upload.plugin';
import { desktopKeepAwake, KEEP_AWAKE_PLUGIN } from '../device/keep-awake.plugin';
import { VELMORA_GEOFENCE_PLUGIN, VelmoraGeofencePlugin } from './velmora-geofence.plugin';
import { NATIVE_HTTP_PLUGIN, NativeHttpPlugin, NativeHttpUnreachableError } from './native-http.plugin';
import { VELMORA_FILE_META_DATA_PLUGIN, VelmoraFileMetaDataPlugin } from './velmora-file-meta-data.plugin';
import { APP_VERSION_PLUGIN, AppVersionPlugin } from './app-version.plugin';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { VELMORA_PUSH_NOTIFICATIONS_PLUGIN, VelmoraPushNotificationsPlugin } from './velmora-push-notifications.plugin';
import { DIALOGS_PLUGIN, DialogsPlugin } from './dialogs.plugin';
import { DIAGNOSTIC_PLUGIN, DiagnosticPlugin } from './diagnostic.plugin';
import { NATIVE_SETTINGS_PLUGIN, NativeSettingsPlugin } from './native-settings.plugin';
import { loadLater } from '../../utils/load-later';

/** The native preferences of a desktop run: per group, in memory, like the other desktop stores. */
export function createMemoryPreferencesPlugin(): VelmoraPreferencesPlugin {
  const groups = new Map<string, Map<string, string>>();
  let group = 'default';
  const values = () => {
    let map = groups.get(group);
    if (!map) {
      map = new Map();
      groups.set(group, map);
    }
    return map;
  };
  return {
    async configure(options) {
      group = options.group;
    },
    async get({ key }) {
      const value = values().get(key);
      return value === undefined ? {} : { value };
    },
    async set({ key, value }) {
      values().set(key, value);
    },
    async remove({ key }) {
      values().delete(key);
    },
  };
}

// A desktop browser keeps no job files: every job measures nothing.
const desktopFileMetaData: VelmoraFileMetaDataPlugin = { getDiskUsageByJobs: async () => ({}) };

// A desktop browser installs nothing: the version is this build's, without a live update.
function createDesktopAppVersion(): AppVersionPlugin {
  const buildNumber = inject(BUILD_CONFIGURATION).version.buildNumber;
  return { getInfo: async () => ({ versionName: `1.0.0.${buildNumber}`, liveUpdateLabel: null }) };
}

// A desktop browser registers for no push, so sign-out has no registration to remove, and there is no icon to number.
const desktopPushNotifications: VelmoraPushNotificationsPlugin = { unregister: async () => undefined, setIconBadgeNumber: async () => undefined };

// A desktop browser has no status bar to style.
const desktopStatusBar: StatusBarPlugin = { setStyle: async () => undefined };

/**
 * Background uploads are a phone's (no platform but iOS and Android allows them):
 * on desktop the uploader holds no task and none completes.
 */
export function createDesktopFileUploadPlugin(): VelmoraFileUploadPlugin {
  const handle = { remove: async () => undefined };
  return {
    createTask: async () => Promise.reject(new Error('VelmoraFileUploadPlugin: no background uploads on desktop')),
    getTask: async () => null,
    cancelTask: async () => undefined,
    listTasks: async () => ({ tasks: [] }),
    eraseTask: async () => undefined,
    eraseHistory: async () => undefined,
    addListener: () => Object.assign(Promise.resolve(handle), handle),
  };
}

/**
 * A desktop browser watches no job site: the endpoint and the day's fences are
 * taken and dropped, so the sign-in's set-up and the sync's geofence step go on.
 */
export const desktopGeofence: VelmoraGeofencePlugin = { setEndpoint: async () => undefined, createGeofences: async () => undefined };

/**
 * A desktop browser has no native HTTP client: every request is refused as an
 * unreachable host's, without leaving the page (the camera's address is not on
 * this network anyway).
 */
export function createDesktopNativeHttpPlugin(): NativeHttpPlugin {
  const refuse = async ({ url }: { url: string }): Promise<never> => {
    throw new NativeHttpUnreachableError(url, 'no native HTTP client on desktop');
  };
  return { setDataSerializer: async () => undefined, get: refuse, post: refuse, uploadFile: refuse };
}

// The dialogs, the permission diagnostics and the settings opener: no start calls them.
const devicePlugins = loadLater(() => import('./desktop-device-plugins'), 'try again');

/** A plugin made on the first call of one of its methods (each named once), which waits for it. */
function madeOnFirstCall<T extends object>(make: () => Promise<T>, methods: { [K in keyof T]: true }): T {
  const plugin = loadLater(make, 'try again');
  const call = (name: keyof T) => async (...args: unknown[]) => {
    const made = await plugin();
    return (made[name] as (...args: unknown[]) => unknown).apply(made, args);
  };
  return Object.fromEntries(Object.keys(methods).map((name) => [name, call(name as keyof T)])) as T;
}

function desktopDialogs(): DialogsPlugin {
  // Through ALERTS: the alert controller is fetched with the first dialog as well.
  const alerts = inject(ALERTS);
  return madeOnFirstCall(async () => (await devicePlugins()).createDesktopDialogs(alerts), { confirm: true, alert: true });
}

function desktopDiagnostic(): DiagnosticPlugin {
  return madeOnFirstCall(async () => (await devicePlugins()).createDesktopDiagnostic(), {
    isLocationEnabled: true,
    getAuthorizationStatus: true,
    requestAuthorization: true,
    getLocationAccuracyAuthorization: true,
    getLocationMode: true,
  });
}

function desktopNativeSettings(): NativeSettingsPlugin {
  const dialogs = inject(DIALOGS_PLUGIN);
  return madeOnFirstCall(async () => (await devicePlugins()).createDesktopNativeSettings(dialogs), { openIOS: true, openAndroid: true });
}

/**
 * The desktop forms of the plugins that start-up and sign-in call on every platform. The
 * published plugins have no web side for these, so without them desktop mode
 * fails with "plugin is not implemented on web" on its first screen.
 */
export function provideDesktopPlugins(): Provider[] {
  return [
    { provide: STATUS_BAR_PLUGIN, useValue: desktopStatusBar },
    { provide: VELMORA_PREFERENCES_PLUGIN, useFactory: createMemoryPreferencesPlugin },
    { provide: VELMORA_FILE_UPLOAD_PLUGIN, useFactory: createDesktopFileUploadPlugin },
    { provide: KEEP_AWAKE_PLUGIN, useValue: desktopKeepAwake },
    { provide: VELMORA_GEOFENCE_PLUGIN, useValue: desktopGeofence },
    { provide: NATIVE_HTTP_PLUGIN, useFactory: createDesktopNativeHttpPlugin },
    { provide: VELMORA_FILE_META_DATA_PLUGIN, useValue: desktopFileMetaData },
    { provide: APP_VERSION_PLUGIN, useFactory: createDesktopAppVersion },
    { provide: VELMORA_PUSH_NOTIFICATIONS_PLUGIN, useValue: desktopPushNotifications },
    { provide: DIALOGS_PLUGIN, useFactory: desktopDialogs },
    { provide: DIAGNOSTIC_PLUGIN, useFactory: desktopDiagnostic },
    { provide: NATIVE_SETTINGS_PLUGIN, useFactory: desktopNativeSettings },
  ];
}
