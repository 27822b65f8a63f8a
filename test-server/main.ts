/*
 * Runs the test server as its own process, set up from environment variables, and closes it before
 * exiting on SIGINT or SIGTERM.
 */
import { startTestServer } from './server';

const port = Number(process.env['TESSAL_TEST_SERVER_PORT'] ?? 4300);
/**
 * An empty string counts as unset here.
 */
const staticDir = process.env['TESSAL_STATIC_DIR'] || undefined;

startTestServer({ port, staticDir, storagePorts: 3 }).then((server) => {
  console.log(`test-server: listening on ${server.url}${staticDir ? ` serving ${staticDir}` : ''}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
