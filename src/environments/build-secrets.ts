// Secrets are never committed: a release build passes them from its own
// environment, e.g. `ng build --define "TESSAL_SENTRY_DSN='\"https://...\"'"`
// (see scripts/build-release.mjs). Unset, every value is empty.
declare const TESSAL_SENTRY_DSN: string | undefined;
declare const TESSAL_GOOGLE_MAPS_API_KEY: string | undefined;

export const buildSecrets = {
  sentryDataSourceName: typeof TESSAL_SENTRY_DSN === 'string' ? TESSAL_SENTRY_DSN : '',
  googleMapsApiKey: typeof TESSAL_GOOGLE_MAPS_API_KEY === 'string' ? TESSAL_GOOGLE_MAPS_API_KEY : '',
};
