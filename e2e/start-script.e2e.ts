import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// `npm start` runs the test server and the dev server through runTogether; here
// two stand-in commands take their places, so the rule is checked without building.
// Each says "ready" once its signal handler is in place.
const STAND_IN = `process.on('SIGTERM', () => process.exit(0)); setInterval(() => {}, 1000); console.log('ready');`;
const STUBBORN = `process.on('SIGTERM', () => {}); setInterval(() => {}, 1000); console.log('ready');`;

/** A runner of two stand-ins; prints their process ids as its first line. */
function startRunner(dir: string, second = STAND_IN): { runner: ChildProcess; pids: Promise<number[]> } {
  const driver = join(dir, 'driver.mjs');
  writeFileSync(
    driver,
    `import { spawn } from 'node:child_process';
import { runTogether } from ${JSON.stringify(resolve('scripts/run-together.mjs'))};
const own = (code) => spawn(process.execPath, ['-e', code], { detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
const children = [own(${JSON.stringify(STAND_IN)}), own(${JSON.stringify(second)})];
runTogether(children, { graceMs: 300 });
await Promise.all(children.map((child) => new Promise((ready) => child.stdout.once('data', ready))));
console.log(JSON.stringify(children.map((child) => child.pid)));
`,
  );
  const runner = spawn(process.execPath, [driver], { stdio: ['ignore', 'pipe', 'inherit'] });
  left.push(runner.pid!);
  const pids = new Promise<number[]>((done) =>
    runner.stdout!.once('data', (data) => {
      const children = JSON.parse(String(data).split('\n')[0]) as number[];
      left.push(...children);
      done(children);
    }),
  );
  return { runner, pids };
}

/** Gone, or a zombie nobody has reaped yet: either way no longer running. */
function running(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (existsSync('/proc/self/stat')) {
    try {
      return !/^\d+ \(.*\) Z/.test(readFileSync(stat, 'utf8'));
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const ended = (child: ChildProcess) => new Promise<void>((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done())));

const left: number[] = [];
function kill(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

describe('npm start', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tessal-start-'))));
  // A failing run would leave its processes behind.
  afterEach(() => {
    left.splice(0).forEach(kill);
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the test server', 0],
    ['the dev server', 1],
  ])('ends both servers when %s ends', async (_name, index) => {
    const { runner, pids } = startRunner(dir);
    const [first, second] = await pids;
    expect([running(first), running(second)]).toEqual([true, true]);
    process.kill([first, second][index], 'SIGTERM');
    await ended(runner);
    await expect.poll(() => [running(first), running(second)]).toEqual([false, false]);
  }, 10_000);

  it('ends both servers on a stop signal, and one that ignores it after the grace time', async () => {
    const { runner, pids } = startRunner(dir, STUBBORN);
    const [first, stubborn] = await pids;
    runner.kill('SIGTERM');
    await ended(runner);
    await expect.poll(() => [running(first), running(stubborn)]).toEqual([false, false]);
  }, 10_000);
});
