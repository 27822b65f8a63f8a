// Development: the test server with its demo data, and the app through the
// Angular dev server with a proxy to it, opened in device mode (Android).
// Either one's end, Ctrl-C or a stop signal ends both.
import { startDevServer, startTestServerProcess } from './dev-server.mjs';
import { runTogether } from './run-together.mjs';

const testServerPort = Number(process.env.TESSAL_TEST_SERVER_PORT ?? 4300);
const port = Number(process.env.PORT ?? 4200);
runTogether([startTestServerProcess({ port: testServerPort }), startDevServer({ port, testServerPort })]);
console.log(`start: open http://127.0.0.1:${port}/?device=android (or ?device=ios, ?device=desktop)`);
console.log(`start: the test server on port ${testServerPort}, its storage on ports ${testServerPort + 1} to ${testServerPort + 3}`);
