/** The build configuration record: read at run time, never written. */
export interface PlatformAllowFlags {
  ios: boolean;
  android: boolean;
}

export interface BuildConfiguration {
  production: boolean;
  /** "development" and "staging" show developer entries. */
  environment: 'development' | 'staging' | 'production';
  /** Base URL of the back-end REST API; paths are appended to it. */
  apiUrl: string;
  sentry: {
    enabled: boolean;
    dataSourceName: string;
  };
  version: {
    buildNumber: string;
  };
  liveUpdateChannel: string;
  googleMapsApiKey: string;
  /** Address of the install page; ends in "install.html". */
  binaryInstallUrl: string;
  wexaPinDownloadDomain: string;
  /** The 360 camera's base URL on its own Wi-Fi access point; ends in "/". */
  iGuideUrl: string;
  localSettings: {
    nativeDataCollectionAllowed: PlatformAllowFlags;
    backgroundUploadAllowed: PlatformAllowFlags;
    directToConsumerV2Allowed: PlatformAllowFlags;
  };
  /** Fills the sign-in form in "development" builds; unset unless a developer configures it. */
  developmentSignIn?: {
    email: string;
    password: string;
  };
  /** Which browser mode a page opens in when the address does not choose one. */
  defaultBrowserMode: 'desktop' | 'android' | 'ios';
}
