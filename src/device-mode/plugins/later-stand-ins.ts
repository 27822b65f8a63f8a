import { BrowserMode } from '../browser-mode';
import { environment } from '../../environments/environment';
import { StandIn, StandInRegistry } from '../stand-in-registry';
import { createDiagnosticStandIn } from './diagnostic.stand-in';
import { createInAppBrowserStandIn } from './in-app-browser.stand-in';
import { createLocalNetworkCheckStandIn } from './local-network-check.stand-in';
import { createNativeSentryStandIn } from './native-sentry.stand-in';
import { createNativeSettingsStandIn } from './native-settings.stand-in';
import { createPushNotificationsStandIn } from './push-notifications.stand-in';
import { createVelmoraPushNotificationsStandIn } from './velmora-push-notifications.stand-in';
import { createDialogsStandIn } from './dialogs.stand-in';
import { createGeolocationStandIn } from './geolocation.stand-in';
import { createNativeHttpStandIn } from './native-http.stand-in';
import { deviceModeAddress } from './camera-address';
import { createKeyboardStandIn } from './keyboard.stand-in';
import { createKeepAwakeStandIn } from './keep-awake.stand-in';
import { DeviceFiles, DeviceFolders } from './device-files';
import { createFileTransferStandIn, createSystemFileSystemStandIn } from './file-transfer.stand-in';
import { createCameraStandIn, createVelmoraPhotoStandIn } from './camera.stand-in';
import { createVelmoraEventLogStandIn } from './velmora-file-upload.stand-in';
import { createSmsStandIn } from './sms.stand-in';
import { createVelmoraFileMetaDataStandIn } from './velmora-file-meta-data.stand-in';
import { createVelmoraLoggingStandIn } from './velmora-logging.stand-in';
import { LATER_STAND_INS } from './later-stand-in-names';

/** Makes the stand-ins of `LATER_STAND_INS` (and on iOS `LATER_IOS_STAND_INS`) over the shell's files. */
export function laterStandIns(registry: StandInRegistry, mode: Exclude<BrowserMode, 'desktop'>, files: DeviceFiles, folders: DeviceFolders): Record<string, StandIn> {
  const made: Record<(typeof LATER_STAND_INS)[number], StandIn> = {
    PushNotifications: createPushNotificationsStandIn(),
    VelmoraPushNotificationsPlugin: createVelmoraPushNotificationsStandIn(),
    LocalNetworkCheck: createLocalNetworkCheckStandIn(),
    NativeSentryPlugin: createNativeSentryStandIn(),
    Diagnostic: createDiagnosticStandIn(),
    NativeSettings: createNativeSettingsStandIn(),
    InAppBrowser: createInAppBrowserStandIn((event, data) => registry.emit('InAppBrowser', event, data), environment.iGuideUrl),
    Dialogs: createDialogsStandIn(),
    Geolocation: createGeolocationStandIn(),
    Keyboard: createKeyboardStandIn(),
    KeepAwake: createKeepAwakeStandIn(),
    Filesystem: createSystemFileSystemStandIn(files),
    // Downloads from the camera come from its simulator.
    FileTransfer: createFileTransferStandIn(
      files,
      (event, data) => registry.emit('FileTransfer', event, data),
      (input, init) => fetch(deviceModeAddress(String(input), environment.iGuideUrl), init),
    ),
    NativeHttp: createNativeHttpStandIn(files, environment.iGuideUrl),
    Camera: createCameraStandIn(files, folders.cameraCache),
    VelmoraPhotoPlugin: createVelmoraPhotoStandIn(files, folders.photoPluginOutput),
    SMS: createSmsStandIn(),
    VelmoraFileMetaDataPlugin: createVelmoraFileMetaDataStandIn(files, folders.dataDirectory),
  };
  if (mode !== 'ios') {
    return made;
  }
  return {
    ...made,
    VelmoraEventLogPlugin: createVelmoraEventLogStandIn(files, folders.cameraCache),
    VelmoraLoggingPlugin: createVelmoraLoggingStandIn(files, `${folders.dataDirectory}../`),
  };
}
