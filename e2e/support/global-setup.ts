import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startTestServer } from '../../test-server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
  }
}

// Browser tests run against the production build, served by the test server
// itself so that the app and its API share an origin.
export default async function setup(project: TestProject) {
  const staticDir = 'dist/app';
  if (!existsSync(`${staticDir}/index.html`)) {
    throw new Error('e2e: no production build in dist/app; run "npm run build" first');
  }
  const server = await startTestServer({ port: Number(process.env['TESSAL_E2E_PORT'] ?? 0), staticDir, storagePorts: 3 });
  project.provide('serverUrl', server.url);
  return async () => server.close();
}
