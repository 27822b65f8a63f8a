// By themselves, so the shell names the group without fetching its code.
/**
 * The plugins no start calls whose stand-ins have methods only: they are made
 * on first use (`registerLater`).
 */
export const LATER_STAND_INS = [
  'PushNotifications',
  'VelmoraPushNotificationsPlugin',
  'VelmoraGeofencePlugin',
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
