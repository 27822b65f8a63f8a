// Its own file: the error reporting clears these tags and must not import the settings service.
/** The error-report tags of the local settings, in the order they are set. */
export enum LocalSettingsTag {
  VelmoraCameraPluginEnabled = 'VelmoraCameraPluginEnabled',
  VelmoraBackgroundUploader = 'Background Uploads Enabled',
  AnimationsEnabled = 'Animations Enabled',
  UploadOptimizer = 'Upload Optimizer Enabled',
  IGuideFirmwareVersion = 'iGUIDE Firmware Version',
  IGuideCameraVersion = 'iGUIDE Camera Version',
  NativeDataCollectionEnabled = 'Native Data Collection Enabled',
  NativeDataCollectionDisableReason = 'Native Data Collection Disable Reason',
  Vantor360FreeSpace = 'Vantor360 Free Space',
  DirectToConsumerV2Enabled = 'Direct To Consumer V2 Enabled',
}
