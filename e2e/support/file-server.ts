import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type RunningTestServer } from '../../test-server/server';

// Each browser-test file gets a test server of its own, on free ports, so files
// can run side by side without reading or changing each other's state. The
// global setup has already checked that the production build exists.
const KEY = '__tessalFileServer';
type Holder = { [KEY]?: RunningTestServer };

beforeAll(async () => {
  (globalThis as Holder)[KEY] = await startTestServer({ port: 0, staticDir: 'dist/app', storagePorts: 3 });
});

afterAll(async () => {
  const running = (globalThis as Holder)[KEY];
  (globalThis as Holder)[KEY] = undefined;
  await running?.close();
});

/** The origin of this file's own test server. */
export function fileServerUrl(): string {
  const running = (globalThis as Holder)[KEY];
  if (!running) throw new Error('e2e: the test server is used before the file started it (call it inside a hook or test)');
  return running.url;
}
