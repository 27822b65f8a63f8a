import { existsSync } from 'node:fs';

// Browser tests run against the production build, which each file's own test
// server serves beside the API (support/file-server.ts), so that the app and its
// API share an origin.
export default function setup() {
  if (!existsSync('dist/app/index.html')) {
    throw new Error('e2e: no production build in dist/app; run "npm run build" first');
  }
}
