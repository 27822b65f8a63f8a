import { BrowserMode } from '../browser-mode';
import { StandInRegistry } from '../stand-in-registry';
import { CapacitorSqliteStandInOptions, createCapacitorSqliteStandIn } from './capacitor-sqlite.stand-in';
import { createAppLaunchTimeStandIn } from './app-launch-time.stand-in';
import { createAppVersionStandIn } from './app-version.stand-in';
import { createSecureStorageStandIn } from './secure-storage.stand-in';
import { createVelmoraPreferencesStandIn } from './velmora-preferences.stand-in';
import { createVelmoraSecureStorageStandIn } from './velmora-secure-storage.stand-in';
import { createDeviceStandIn } from './device.stand-in';
import { createDeviceModelStandIn } from './device-model.stand-in';
import { createStatusBarStandIn } from './status-bar.stand-in';
import { createSplashScreenStandIn } from './splash-screen.stand-in';
import { createLiveUpdateStandIn } from './live-updates.stand-in';
import { createTessalTemplateStandIn } from './tessal-template.stand-in';
import { defaultFileStore, DeviceFiles, deviceFolders } from './device-files';
import { createFileStandIn } from './file.stand-in';
import { createWebViewPathStandIn } from './web-view-path.stand-in';
import { createVelmoraFileUploadStandIn } from './velmora-file-upload.stand-in';
import { createVelmoraGeofenceStandIn } from './velmora-geofence.stand-in';
import { LATER_IOS_STAND_INS, LATER_STAND_INS } from './later-stand-in-names';

/** What the page hands the stand-ins. */
export interface StandInOptions {
  /** The SQLite engine the page has begun to load; the SQLite stand-in loads its own without it. */
  loadSqlJs?: CapacitorSqliteStandInOptions['loadSqlJs'];
}

/**
 * Registers every native-plugin stand-in of device mode: the app's own plugins
 * by their registration names, and the published plugins that have no web
 * implementation. The ones a start calls, with a plain property or a method
 * that answers at once, or that tests reach into directly are made here, one
 * line per plugin; the rest are made, with their code, on first use.
 */
export function registerStandIns(registry: StandInRegistry, mode: Exclude<BrowserMode, 'desktop'>, options: StandInOptions = {}): void {
  const folders = deviceFolders(mode);
  const files = new DeviceFiles(defaultFileStore(), Object.values(folders));
  registry.register('CapacitorSQLite', createCapacitorSqliteStandIn({ loadSqlJs: options.loadSqlJs }));
  registry.register('VelmoraSecureStoragePlugin', createVelmoraSecureStorageStandIn());
  registry.register('SecureStorage', createSecureStorageStandIn());
  registry.register('VelmoraPreferencesPlugin', createVelmoraPreferencesStandIn());
  registry.register('AppLaunchTime', createAppLaunchTimeStandIn());
  registry.register('AppVersion', createAppVersionStandIn());
  registry.register('Device', createDeviceStandIn(mode));
  registry.register('VelmoraDeviceModelPlugin', createDeviceModelStandIn());
  registry.register('StatusBar', createStatusBarStandIn());
  registry.register('SplashScreen', createSplashScreenStandIn());
  registry.register('LiveUpdates', createLiveUpdateStandIn());
  registry.register('TessalTemplatePlugin', createTessalTemplateStandIn());
  registry.register('File', createFileStandIn(files, folders.dataDirectory));
  registry.register('WebViewPath', createWebViewPathStandIn(files), { synchronous: ['convertFileSrc'] });
  registry.register('VelmoraGeofencePlugin', createVelmoraGeofenceStandIn());
  registry.register('VelmoraFileUploadPlugin', createVelmoraFileUploadStandIn(files, (event, data) => registry.emit('VelmoraFileUploadPlugin', event, data)));
  registry.registerLater([...LATER_STAND_INS, ...(mode === 'ios' ? LATER_IOS_STAND_INS : [])], () =>
    import('./later-stand-ins').then(({ laterStandIns }) => laterStandIns(registry, mode, files, folders)),
  );
}
