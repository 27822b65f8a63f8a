// Development: the test server with its demo data, and the app through the
// Angular dev server with a proxy to it, opened in device mode (Android).
import { spawn } from 'node:child_process';

const port = process.env.TESSAL_TEST_SERVER_PORT ?? '4300';
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', TESSAL_TEST_SERVER_PORT: port };
const children = [
  spawn('npx', ['tsx', 'test-server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', process.env.PORT ?? '4200'], { stdio: 'inherit', env }),
];
console.log(`start: open http://127.0.0.1:${process.env.PORT ?? '4200'}/?device=android (or ?device=ios, ?device=desktop)`);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
