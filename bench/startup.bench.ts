// The cold start of the production build beside a blank tabs app of the same
// framework versions, both built here from the installed packages and served
// statically: the median of five cold loads each in headless Chromium, in
// desktop mode and in Android device mode, from the navigation to the first
// screen shown (the sign-in for the app, the first tab for the blank one), and
// the gzip size of everything fetched before that screen. Then the starts an
// inspector makes every day, in Android device mode against the in-process
// test server: a returning start signed out (to the sign-in screen) and one
// signed in (to the first job card), each a new page of a browser context that
// keeps what the earlier starts stored, beside the same new page of the blank
// app; medians of the paired ratios of alternating loads.
import type {} from '../src/device-mode/native-shell';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { servedDir } from '../scripts/eager-chunks.mjs';
import { startTestServer } from '../test-server/server';
import { deviceContext, signIn } from './upload.bench';

const LOADS = 5;
const RETURNING_LOADS = 7;
const ROOT = resolve(__dirname, '..');
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

/** The first screen: a page shown (no longer invisible) whose content component has started. */
const FIRST_SCREEN = { app: 'app-login.ion-page:not(.ion-page-invisible) ion-content.hydrated', blank: 'app-tab1.ion-page:not(.ion-page-invisible) ion-content.hydrated' };

/** The first job card of the Jobs tab, on screen, in a page no longer invisible. */
const FIRST_CARD = 'app-jobs-tab.ion-page:not(.ion-page-invisible) app-job-list-card';

/** Page code, as text: records on the page's clock the first frame that shows `selector` with a box on screen. */
function watchFirstShown(selector: string): string {
  // As text: the benchmark's own compiler would wrap a function's inner functions in helpers the page lacks.
  return `(() => {
    const look = () => {
      if (window.firstScreenAt !== undefined) return;
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && box.bottom > 0;
      });
      if (shown) window.firstScreenAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

/** The production build of the project in `projectDir`, made as the app's own build script makes it, for both sides of the ratio. */
export function build(projectDir: string, outputPath: string): void {
  const result = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--output-path', outputPath], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`bench: the build in ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Builds the project bench/support/<name> from a copy in `work`; returns the directory to serve. */
export function buildSupport(name: string, work: string): string {
  const project = join(work, name);
  cpSync(join(ROOT, 'bench/support', name), project, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const out = join(work, `${name}-dist`);
  build(project, out);
  return servedDir(out);
}

/**
 * Headless Chromium as the browser benchmarks run it. Nothing leaves the
 * machine: any host but this one fails to resolve at once (the maps script as
 * on a phone without a connection), with no request held for this process.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The directory to serve of the app's own build (`npm run build`), or undefined when there is none. */
export function appBuild(): string | undefined {
  const dir = servedDir(join(ROOT, 'dist/app'));
  return existsSync(join(dir, 'index.html')) ? dir : undefined;
}

/** What a benchmark that runs the app's own build reports without one. */
export const NO_APP_BUILD = { skipped: 'no build in dist/app: run "npm run build" first' };

/**
 * Gzip size (level 9) of what the page needs before any of its code runs: the
 * scripts and styles the index page names and every module they import
 * statically, directly or through others. The index page names at most ten of
 * those modules for preloading; the browser finds the rest as it reads them.
 */
function initialGzip(dir: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const files = new Set<string>();
  const pending = [...named];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    if (file.endsWith('.js')) pending.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

/** The sibling modules a built module imports statically (`import "./x.js"`, `from "./x.js"`); `import("./x.js")` loads later. */
export function staticImports(source: string): string[] {
  return [...source.matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** What a static server sent: when (this machine's clock, ms), the address's path and the body. */
export interface Served {
  at: number;
  path: string;
  body: Buffer;
}

/**
 * A static server of one build; addresses without a file extension get the
 * index page, as a single-page host does. With `record`, every response is
 * added to `served`.
 */
export function serve(dir: string, record = false): Promise<{ url: string; server: Server; served: Served[] }> {
  const served: Served[] = [];
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) {
      file = extname(path) ? '' : join(dir, 'index.html');
    }
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const body = readFileSync(file);
    if (record) served.push({ at: Date.now(), path, body });
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(body);
  });
  return new Promise((resolveServer) => server.listen(0, '127.0.0.1', () => resolveServer({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server, served })));
}

type Mode = 'desktop' | 'android';

interface Load {
  ms: number;
  /** Gzip bytes (level 9) of every response sent before the first screen, the SQLite engine's wasm apart. */
  gzip: number;
  wasmGzip: number;
  files: number;
}

/**
 * One cold load: a fresh context (no cache, no storage); the time is the page's
 * own clock when the first screen appeared. Android device mode is the phone's
 * path (a phone-sized screen, the native shell, the database opened at start);
 * the blank app gets the same screen. Every response the server sent to the
 * page or its workers before that frame is counted, gzipped as a server would
 * send it. The server keeps the record, so that nothing between the page and
 * the server waits on this process (requests that the browser would hold for
 * it add a round trip each, more on the side that fetches more files).
 */
async function coldLoad(browser: Browser, site: { url: string; served: Served[] }, selector: string, mode: Mode): Promise<Load> {
  const context = await browser.newContext(mode === 'android' ? { viewport: { width: 390, height: 844 } } : { viewport: { width: 1280, height: 800 } });
  try {
    site.served.length = 0;
    const page = await context.newPage();
    // As text: the benchmark's own compiler would wrap a function's inner functions in helpers the page lacks.
    await page.addInitScript(watchFirstShown(selector));
    await page.goto(mode === 'android' ? `${site.url}?device=android` : site.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const { ms, shownAt } = await page.evaluate(() => {
      const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
      return { ms: at, shownAt: performance.timeOrigin + at };
    });
    let gzip = 0;
    let wasmGzip = 0;
    let files = 0;
    for (const response of site.served.filter((each) => each.at <= shownAt)) {
      files++;
      const size = gzipSync(response.body, { level: 9 }).length;
      if (response.path.endsWith('.wasm')) wasmGzip += size;
      else gzip += size;
    }
    return { ms, gzip, wasmGzip, files };
  } finally {
    await context.close();
  }
}

/**
 * A returning start: a new page of `context`, which keeps what the earlier
 * starts stored (a phone's app data), from the navigation to the first frame
 * that shows `selector`, on the page's clock. `settled` waits, before the page
 * goes, for what the start still writes, so that every start finds the same.
 */
async function returningLoad(context: BrowserContext, url: string, selector: string, settled?: (page: Page) => Promise<void>): Promise<number> {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchFirstShown(selector));
    await page.goto(`${url}?device=android`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const ms = await page.evaluate(() => (window as unknown as { firstScreenAt: number }).firstScreenAt);
    await settled?.(page);
    return ms;
  } finally {
    await page.close();
  }
}

/** Once the device's database has taken every write so far: the SQLite stand-in answers a query only after the writes before it are durable. */
async function databaseDurable(page: Page): Promise<void> {
  await page.waitForFunction(() => window.tessalDevice?.standIns !== undefined, undefined, { timeout: 60_000 });
  await page.evaluate(async () => {
    const sqlite = window.tessalDevice!.standIns.get<{ query(o: { database: string; statement: string }): Promise<unknown> }>('CapacitorSQLite');
    await sqlite.query({ database: 'quenlo', statement: 'SELECT 1' });
  });
}

/** The Jobs tab's refresh on showing has ended and the database holds what it wrote. */
async function jobsTabSettled(page: Page): Promise<void> {
  await page.locator('app-jobs-tab [data-testid=day-section]:not([data-refreshing])').waitFor({ timeout: 60_000 });
  await databaseDurable(page);
}

interface Returning {
  app: number[];
  blank: number[];
  /** The median of the paired ratios app / blank. */
  ratio: number;
}

/** Alternating returning starts of the app and of the blank app, after one of each to warm the browser and the servers. */
async function returningStarts(appStart: () => Promise<number>, blankStart: () => Promise<number>): Promise<Returning> {
  await appStart();
  await blankStart();
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RETURNING_LOADS; i++) {
    app.push(await appStart());
    blank.push(await blankStart());
  }
  return { app, blank, ratio: median(app.map((ms, i) => ms / blank[i])) };
}

/**
 * The returning starts, against the in-process test server serving the app's
 * build: signed out, after a fresh install that reached the sign-in screen;
 * signed in, after the demo inspector signed in once. The blank app's page is
 * new each time in a context of its own as well.
 */
export async function measureReturningStarts(browser: Browser, appDir: string, blankUrl: string): Promise<Record<string, number | string>> {
  const server = await startTestServer({ staticDir: appDir });
  const contexts: BrowserContext[] = [];
  try {
    // No reminders over the Jobs tab.
    await fetch(`${server.url}/__test/announcements`, { method: 'DELETE' });
    const newContext = async () => {
      const context = await deviceContext(browser);
      contexts.push(context);
      return context;
    };
    const blankContext = await newContext();
    const blankStart = () => returningLoad(blankContext, blankUrl, FIRST_SCREEN.blank);

    const signedOut = await newContext();
    await returningLoad(signedOut, `${server.url}/`, FIRST_SCREEN.app, databaseDurable);
    const out = await returningStarts(() => returningLoad(signedOut, `${server.url}/`, FIRST_SCREEN.app), blankStart);

    const signedIn = await newContext();
    const first = await signedIn.newPage();
    await first.goto(`${server.url}/?device=android`);
    await signIn(first);
    await jobsTabSettled(first);
    await first.close();
    const back = await returningStarts(() => returningLoad(signedIn, `${server.url}/`, FIRST_CARD, jobsTabSettled), blankStart);

    const loads = (starts: Returning) => starts.app.map((ms, i) => `${Math.round(ms)}/${Math.round(starts.blank[i])}`).join(' ');
    return {
      'returning start signed out to the sign-in screen, Android device mode, app (ms)': median(out.app),
      'returning start to the first tab, Android device mode, blank tabs app (ms)': median(out.blank),
      'returning start signed out, Android device mode: ratio app / blank': out.ratio,
      'returning signed-out loads, app / blank (ms)': loads(out),
      'returning start signed in to the first job card, Android device mode, app (ms)': median(back.app),
      'returning start to the first tab beside it, blank tabs app (ms)': median(back.blank),
      'returning start signed in, Android device mode: ratio app / blank': back.ratio,
      'returning signed-in loads, app / blank (ms)': loads(back),
    };
  } finally {
    for (const context of contexts) await context.close();
    await server.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<Record<string, number | string>> {
  const work = mkdtempSync(join(tmpdir(), 'tessal-startup-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const appOut = join(work, 'app-dist');
    build(ROOT, appOut);
    const blankDir = buildSupport('blank-tabs', work);

    const appDir = servedDir(appOut);
    const app = await serve(appDir, true);
    const blank = await serve(blankDir, true);
    servers.push(app.server, blank.server);

    browser = await launchChromium();
    const figures: Record<string, number | string> = {};
    for (const mode of ['desktop', 'android'] as const) {
      // One load of each first, so the browser process itself is warm; then alternating cold loads.
      await coldLoad(browser, app, FIRST_SCREEN.app, mode);
      await coldLoad(browser, blank, FIRST_SCREEN.blank, mode);
      const appLoads: Load[] = [];
      const blankLoads: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        appLoads.push(await coldLoad(browser, app, FIRST_SCREEN.app, mode));
        blankLoads.push(await coldLoad(browser, blank, FIRST_SCREEN.blank, mode));
      }
      const appLoad = median(appLoads.map((l) => l.ms));
      const blankLoad = median(blankLoads.map((l) => l.ms));
      const label = mode === 'android' ? ', Android device mode' : ', desktop mode';
      figures[`cold load to the sign-in screen${label}, app (ms)`] = appLoad;
      figures[`cold load to the first tab${label}, blank tabs app (ms)`] = blankLoad;
      figures[`cold load${label}: ratio app / blank`] = appLoad / blankLoad;
      figures[`app loads${label} (ms)`] = appLoads.map((l) => Math.round(l.ms)).join(' ');
      figures[`blank loads${label} (ms)`] = blankLoads.map((l) => Math.round(l.ms)).join(' ');
      if (mode === 'android') {
        const appBytes = median(appLoads.map((l) => l.gzip));
        const blankBytes = median(blankLoads.map((l) => l.gzip));
        figures['fetched before the first screen gzip, Android device mode, app without the wasm (kB)'] = appBytes / 1000;
        figures['fetched before the first screen gzip, Android device mode, app wasm (kB)'] = median(appLoads.map((l) => l.wasmGzip)) / 1000;
        figures['fetched before the first screen gzip, Android device mode, blank tabs app (kB)'] = blankBytes / 1000;
        figures['fetched before the first screen without the wasm: ratio app / blank'] = appBytes / blankBytes;
        figures['files fetched before the first screen, app / blank'] = `${median(appLoads.map((l) => l.files))} / ${median(blankLoads.map((l) => l.files))}`;
      }
    }
    Object.assign(figures, await measureReturningStarts(browser, appDir, blank.url));
    const appSize = initialGzip(appDir);
    const blankSize = initialGzip(blankDir);
    return {
      ...figures,
      'index page scripts and their static imports gzip, app / blank (kB)': `${appSize.gzip / 1000} / ${blankSize.gzip / 1000}`,
      'index page scripts and their static imports raw, app / blank (kB)': `${Math.round(appSize.raw / 1000)} / ${Math.round(blankSize.raw / 1000)}`,
      setup: `production builds served by a static server, headless Chromium, fresh context per load, median of ${LOADS} alternating cold loads per mode; fetched bytes: every response the server sent to the page and its workers before the first screen's frame, gzip level 9; returning starts: the app served by the in-process test server, a new page per load in a context that keeps its storage, the blank app's page new as well, median of the paired ratios of ${RETURNING_LOADS} alternating loads; no request held by the benchmark`,
    };
  } finally {
    await browser?.close();
    for (const server of servers) {
      server.close();
    }
    rmSync(work, { recursive: true, force: true });
  }
}
