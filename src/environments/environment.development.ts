import { BuildConfiguration } from './environment.model';
import { baseEnvironment } from './environment.base';
import { sameOrigin } from './same-origin';

// The development record talks to the local test server through the dev
// server's proxy, so the app and the API share an origin, and opens in device mode.
// The e-signature embed script is the test server's stand-in, through the same proxy.
export const environment: BuildConfiguration = {
  ...baseEnvironment,
  production: false,
  environment: 'development',
  sentry: { ...baseEnvironment.sentry, enabled: false },
  liveUpdateChannel: 'Development',
  defaultBrowserMode: 'android',
  signWellEmbedScriptUrl: sameOrigin('/esign/embedded.js'),
};
