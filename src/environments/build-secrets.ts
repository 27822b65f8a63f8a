// Secrets are never committed. A release build writes this file from its
// environment (scripts/write-build-secrets.mjs); here every value is empty.
export const buildSecrets = {
  sentryDataSourceName: '',
  googleMapsApiKey: '',
};
