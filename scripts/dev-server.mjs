// The app's development server (`ng serve`, development build, the proxy of
// proxy.conf.mjs to the test server), started as its own process: not through
// `npx`, whose wrapper a signal would stop while the server went on.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { writeTestFirmwareList } from './test-firmware.mjs';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');

/** A command of a package's own script, run by this Node, in its own process group. */
export function spawnOwn(script, args, options = {}) {
  return spawn(process.execPath, [script, ...args], { cwd: root, detached: true, ...options });
}

export function startDevServer({ port, testServerPort, stdio = 'inherit', env = process.env }) {
  const ng = join(dirname(require.resolve('@angular/cli/package.json')), 'bin', 'ng.js');
  // `ng serve` builds the development configuration, which lists the test firmware.
  writeTestFirmwareList();
  return spawnOwn(ng, ['serve', '--host', '127.0.0.1', '--port', String(port)], {
    stdio,
    env: { ...env, NG_CLI_ANALYTICS: 'false', TESSAL_TEST_SERVER_PORT: String(testServerPort) },
  });
}

export function startTestServerProcess({ port, stdio = 'inherit', env = process.env }) {
  const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  return spawnOwn(tsx, ['test-server/main.ts'], { stdio, env: { ...env, TESSAL_TEST_SERVER_PORT: String(port) } });
}

/** Stops a child started here with everything it started (its process group). */
export function stopGroup(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Resolves once `url` answers, or fails after `timeoutMs` or when `child` ends first. */
export async function waitUntilServing(url, child, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  let ended = false;
  child.once('exit', () => (ended = true));
  while (Date.now() < deadline) {
    if (ended) throw new Error(`dev server: the process ended before ${url} answered`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`dev server: ${url} did not answer within ${timeoutMs} ms`);
}
