import { BuildConfiguration } from './environment.model';
import { buildSecrets } from './build-secrets';
import { sameOrigin } from './same-origin';

// The development record talks to the local test server through the dev
// server's proxy, so the app and the API share an origin.
export const environment: BuildConfiguration = {
  production: false,
  environment: 'development',
  apiUrl: sameOrigin('/api/'),
  sentry: {
    enabled: false,
    dataSourceName: buildSecrets.sentryDataSourceName,
  },
  version: {
    buildNumber: '1',
  },
  liveUpdateChannel: 'Development',
  googleMapsApiKey: buildSecrets.googleMapsApiKey,
  binaryInstallUrl: '/install/install.html',
  wexaPinDownloadDomain: 'reports.velmora.example',
  localSettings: {
    nativeDataCollectionAllowed: { ios: true, android: false },
    backgroundUploadAllowed: { ios: true, android: true },
    directToConsumerV2Allowed: { ios: true, android: true },
  },
  defaultBrowserMode: 'android',
};
