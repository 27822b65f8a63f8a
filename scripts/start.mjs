// Development: the test server with its demo data, and the app through the
// Angular dev server with a proxy to it, opened in device mode (Android).
// Either child's end, Ctrl-C or a stop signal ends both: each runs in its own
// process group, which is stopped whole.
import { startDevServer, startTestServerProcess, stopGroup } from './dev-server.mjs';

const testServerPort = Number(process.env.TESSAL_TEST_SERVER_PORT ?? 4300);
const port = Number(process.env.PORT ?? 4200);
const children = [startTestServerProcess({ port: testServerPort }), startDevServer({ port, testServerPort })];
console.log(`start: open http://127.0.0.1:${port}/?device=android (or ?device=ios, ?device=desktop)`);
console.log(`start: the test server on port ${testServerPort}, its storage on ports ${testServerPort + 1} to ${testServerPort + 3}`);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) stopGroup(child);
  process.exitCode = code;
  // The children are asked first; whatever still runs after 5 s is ended.
  const timer = setTimeout(() => {
    for (const child of children) stopGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000);
  timer.unref();
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
