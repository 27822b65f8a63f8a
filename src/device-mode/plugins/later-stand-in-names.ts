// By themselves, so the shell names the group without fetching its code.
/**
 * The plugins no start awaits whose stand-ins have methods only: they are made
 * on first use (`registerLater`). (A signed-in start awaits the geofence plugin,
 * whose stand-in is made with the shell.)
 */
export const LATER_STAND_INS = [
  'PushNotifications',
  'VelmoraPushNotificationsPlugin',
  'LocalNetworkCheck',
  'NativeSentryPlugin',
  'Diagnostic',
  'NativeSettings',
  'InAppBrowser',
  'Dialogs',
  'Geolocation',
  'Keyboard',
  'KeepAwake',
  'Filesystem',
  'FileTransfer',
  'NativeHttp',
  'Camera',
  'VelmoraPhotoPlugin',
  'SMS',
  'VelmoraFileMetaDataPlugin',
] as const;

/** The same for iOS only. */
export const LATER_IOS_STAND_INS = ['VelmoraEventLogPlugin', 'VelmoraLoggingPlugin'] as const;
