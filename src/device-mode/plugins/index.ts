import { BrowserMode } from '../browser-mode';
import { environment } from '../../environments/environment';
import { StandInRegistry } from '../stand-in-registry';
import { CapacitorSqliteStandInOptions, createCapacitorSqliteStandIn } from './capacitor-sqlite.stand-in';
import { createAppLaunchTimeStandIn } from './app-launch-time.stand-in';
import { createAppVersionStandIn } from './app-version.stand-in';
import { createDiagnosticStandIn } from './diagnostic.stand-in';
import { createInAppBrowserStandIn } from './in-app-browser.stand-in';
import { createLocalNetworkCheckStandIn } from './local-network-check.stand-in';
import { createNativeSentryStandIn } from './native-sentry.stand-in';
import { createNativeSettingsStandIn } from './native-settings.stand-in';
import { createPushNotificationsStandIn } from './push-notifications.stand-in';
import { createSecureStorageStandIn } from './secure-storage.stand-in';
import { createVelmoraGeofenceStandIn } from './velmora-geofence.stand-in';
import { createVelmoraPreferencesStandIn } from './velmora-preferences.stand-in';
import { createVelmoraPushNotificationsStandIn } from './velmora-push-notifications.stand-in';
import { createVelmoraSecureStorageStandIn } from './velmora-secure-storage.stand-in';
import { createDeviceStandIn } from './device.stand-in';
import { createDeviceModelStandIn } from './device-model.stand-in';
import { createDialogsStandIn } from './dialogs.stand-in';
import { createGeolocationStandIn } from './geolocation.stand-in';
import { createNativeHttpStandIn } from './native-http.stand-in';
import { deviceModeAddress } from './camera-address';
import { createStatusBarStandIn } from './status-bar.stand-in';
import { createKeyboardStandIn } from './keyboard.stand-in';
import { createSplashScreenStandIn } from './splash-screen.stand-in';
import { createLiveUpdateStandIn } from './live-updates.stand-in';
import { createTessalTemplateStandIn } from './tessal-template.stand-in';
import { createKeepAwakeStandIn } from './keep-awake.stand-in';
import { defaultFileStore, DeviceFiles, deviceFolders } from './device-files';
import { createFileStandIn, createFileTransferStandIn, createSystemFileSystemStandIn, createWebViewPathStandIn } from './file.stand-in';
import { createCameraStandIn, createVelmoraPhotoStandIn } from './camera.stand-in';
import { createVelmoraEventLogStandIn, createVelmoraFileUploadStandIn } from './velmora-file-upload.stand-in';
import { createSmsStandIn } from './sms.stand-in';
import { createVelmoraFileMetaDataStandIn } from './velmora-file-meta-data.stand-in';
import { createVelmoraLoggingStandIn } from './velmora-logging.stand-in';

/** What the page hands the stand-ins. */
export interface StandInOptions {
  /** The SQLite engine the page has begun to load; the SQLite stand-in loads its own without it. */
  loadSqlJs?: CapacitorSqliteStandInOptions['loadSqlJs'];
}

/**
 * Registers every native-plugin stand-in of device mode: the app's own plugins
 * by their registration names, and the published plugins that have no web
 * implementation. One line per plugin.
 */
export function registerStandIns(registry: StandInRegistry, mode: Exclude<BrowserMode, 'desktop'>, options: StandInOptions = {}): void {
  const folders = deviceFolders(mode);
  const files = new DeviceFiles(defaultFileStore(), Object.values(folders));
  registry.register('CapacitorSQLite', createCapacitorSqliteStandIn({ loadSqlJs: options.loadSqlJs }));
  registry.register('VelmoraSecureStoragePlugin', createVelmoraSecureStorageStandIn());
  registry.register('SecureStorage', createSecureStorageStandIn());
  registry.register('VelmoraPreferencesPlugin', createVelmoraPreferencesStandIn());
  registry.register('VelmoraPushNotificationsPlugin', createVelmoraPushNotificationsStandIn());
  registry.register('PushNotifications', createPushNotificationsStandIn());
  registry.register('VelmoraGeofencePlugin', createVelmoraGeofenceStandIn());
  registry.register('LocalNetworkCheck', createLocalNetworkCheckStandIn());
  registry.register('NativeSentryPlugin', createNativeSentryStandIn());
  registry.register('Diagnostic', createDiagnosticStandIn());
  registry.register('NativeSettings', createNativeSettingsStandIn());
  registry.register('InAppBrowser', createInAppBrowserStandIn((event, data) => registry.emit('InAppBrowser', event, data), environment.iGuideUrl));
  registry.register('AppLaunchTime', createAppLaunchTimeStandIn());
  registry.register('AppVersion', createAppVersionStandIn());
  registry.register('Device', createDeviceStandIn(mode));
  registry.register('VelmoraDeviceModelPlugin', createDeviceModelStandIn());
  registry.register('Dialogs', createDialogsStandIn());
  registry.register('Geolocation', createGeolocationStandIn());
  registry.register('StatusBar', createStatusBarStandIn());
  registry.register('Keyboard', createKeyboardStandIn());
  registry.register('SplashScreen', createSplashScreenStandIn());
  registry.register('LiveUpdates', createLiveUpdateStandIn());
  registry.register('TessalTemplatePlugin', createTessalTemplateStandIn());
  registry.register('KeepAwake', createKeepAwakeStandIn());
  registry.register('File', createFileStandIn(files, folders.dataDirectory));
  registry.register('Filesystem', createSystemFileSystemStandIn(files));
  registry.register(
    'FileTransfer',
    // Downloads from the camera come from its simulator.
    createFileTransferStandIn(files, (event, data) => registry.emit('FileTransfer', event, data), (input, init) => fetch(deviceModeAddress(String(input), environment.iGuideUrl), init)),
  );
  registry.register('NativeHttp', createNativeHttpStandIn(files, environment.iGuideUrl));
  registry.register('WebViewPath', createWebViewPathStandIn(files), { synchronous: ['convertFileSrc'] });
  registry.register('Camera', createCameraStandIn(files, folders.cameraCache));
  registry.register('VelmoraPhotoPlugin', createVelmoraPhotoStandIn(files, folders.photoPluginOutput));
  registry.register('VelmoraFileUploadPlugin', createVelmoraFileUploadStandIn(files, (event, data) => registry.emit('VelmoraFileUploadPlugin', event, data)));
  registry.register('SMS', createSmsStandIn());
  registry.register('VelmoraFileMetaDataPlugin', createVelmoraFileMetaDataStandIn(files, folders.dataDirectory));
  if (mode === 'ios') {
    registry.register('VelmoraEventLogPlugin', createVelmoraEventLogStandIn(files, folders.cameraCache));
    registry.register('VelmoraLoggingPlugin', createVelmoraLoggingStandIn(files, `${folders.dataDirectory}../`));
  }
}
