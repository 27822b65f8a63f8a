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
  /** The e-signature service's embed script, which defines `SignWellEmbed`. */
  signWellEmbedScriptUrl: string;
  /** The store pages of the outside Virtual Assist app. */
  virtualAssistAppStoreUrls: {
    android: string;
    ios: string;
  };
  /** The Deployment & Strategic Operations team's address, shown as text on the deployment pages. */
  deploymentTeamEmail: string;
  /** The 360 camera's base URL on its own Wi-Fi access point; ends in "/". */
  iGuideUrl: string;
  /** The mailbox that takes an inspector's requests for time off. */
  timeOffMailbox: string;
  /** The certification body's course pages, in the order the certification screen lists them. */
  haagCoursePages: {
    residentialOnDemand: string;
    commercialOnDemand: string;
    residentialAnnualRenewal: string;
    commercialAnnualRenewal: string;
    residential5YearRenewal: string;
    commercial5YearRenewal: string;
  };
  /** The outside pages the More tab opens in the system browser. */
  moreTabLinks: {
    customerInteractionForm: string;
    supportZendesk: string;
    inspectorResources: string;
    jobAids: string;
    idScopeSheetsDecals: string;
    inspectorGear: string;
  };
  localSettings: {
    nativeDataCollectionAllowed: PlatformAllowFlags;
    backgroundUploadAllowed: PlatformAllowFlags;
    directToConsumerV2Allowed: PlatformAllowFlags;
  };
  /** The company headquarters numbers that the confirmation texts end with. */
  headquartersPhone: {
    adjusters: string;
    homeOwners: string;
  };
  /** Fills the sign-in form in "development" builds; unset unless a developer configures it. */
  developmentSignIn?: {
    email: string;
    password: string;
  };
  /** Which browser mode a page opens in when the address does not choose one. */
  defaultBrowserMode: 'desktop' | 'android' | 'ios';
}
