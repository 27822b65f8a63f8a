import { BuildConfiguration } from './environment.model';
import { buildSecrets } from './build-secrets';
import { sameOrigin } from './same-origin';

/** What every build shares; each record below overrides what differs. */
export const baseEnvironment: BuildConfiguration = {
  production: true,
  environment: 'production',
  apiUrl: sameOrigin('/api'),
  sentry: {
    enabled: buildSecrets.sentryDataSourceName !== '',
    dataSourceName: buildSecrets.sentryDataSourceName,
  },
  version: {
    buildNumber: '1',
  },
  liveUpdateChannel: 'Production',
  googleMapsApiKey: buildSecrets.googleMapsApiKey,
  binaryInstallUrl: '/install/install.html',
  wexaPinDownloadDomain: 'reports.velmora.example',
  signWellEmbedScriptUrl: 'https://static.signwell.example/embedded.js',
  virtualAssistAppStoreUrls: {
    android: 'https://apps.velmora.example/virtual-assist/android',
    ios: 'https://apps.velmora.example/virtual-assist/ios',
  },
  deploymentTeamEmail: 'deployments@velmora.example',
  iGuideUrl: 'http://10.42.36.1/',
  timeOffMailbox: 'timeoff@velmora.example',
  haagCoursePages: {
    residentialOnDemand: 'https://haag-courses.velmora.example/residential-on-demand',
    commercialOnDemand: 'https://haag-courses.velmora.example/commercial-on-demand',
    residentialAnnualRenewal: 'https://haag-courses.velmora.example/residential-annual-renewal',
    commercialAnnualRenewal: 'https://haag-courses.velmora.example/commercial-annual-renewal',
    residential5YearRenewal: 'https://haag-courses.velmora.example/residential-5-year-renewal',
    commercial5YearRenewal: 'https://haag-courses.velmora.example/commercial-5-year-renewal',
  },
  moreTabLinks: {
    customerInteractionForm: 'https://forms.velmora.example/customer-interaction',
    supportZendesk: 'https://support.velmora.example/',
    inspectorResources: 'https://training.velmora.example/field-inspector-resources',
    jobAids: 'https://docs.velmora.example/job-aids',
    idScopeSheetsDecals: 'https://shop.velmora.example/inspector-store',
    inspectorGear: 'https://gear.velmora.example/login',
  },
  localSettings: {
    nativeDataCollectionAllowed: { ios: true, android: false },
    backgroundUploadAllowed: { ios: true, android: true },
    directToConsumerV2Allowed: { ios: true, android: true },
  },
  defaultBrowserMode: 'desktop',
  headquartersPhone: {
    adjusters: '(800) 555-0140',
    homeOwners: '(800) 555-0141',
  },
};
