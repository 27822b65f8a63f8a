// A data-collection page in Chromium in device mode: job 5109 follows a 1,000-node form of the engine
// benchmark's generator, whose page p0 lists 50 progress rows (the items of its repeatable section) below its
// 20 value fields. Timed in the page: from the router's forward navigation to every row showing its count
// (a circle or "Optional"), the first open (the engine builds its model from the stored job, after a start of the
// app) apart from the warm ones, also on a 20,000-node form, and from one answer written through the engine to its
// row's circle redrawn.
// Beside each, a bare Angular page of the same screen from fixed values (the header, the 20 value fields, 50
// swipe-to-delete Ionic rows with pies), pushed on the same kind of stack in the same platform mode, and one
// row's value changed. Medians of alternating rounds, as ratios.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {} from '../src/app/debug/debug-handle';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serverTemplates, TEMPLATE_IDS } from '../test-server/fixtures/job-data-templates';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { startTestServer } from '../test-server/server';
import { engineForm, formSpec } from './engine.bench';
import { appBuild, buildSupport, launchChromium, median, NO_APP_BUILD, serve } from './startup.bench';
import { deviceContext, noJobRouteToRecover, signIn } from './upload.bench';

const NODES = 1_000;
const LARGE_NODES = 20_000;
const ROWS = 50;
const JOB = SYNC_JOB_IDS.walkthrough;
const TEMPLATE_ID = TEMPLATE_IDS.walkthrough;
const OPENS = 7;
/** First opens of each form, each after a start of the app, beside a new bare page's. */
const FIRST_OPENS = 7;
const CHANGES = 21;
const WARM_UP = 2;
const PAGE_TITLE = 'Bench Page';
const CHANGED_ROW = 10;
/** When set, a directory: the app's first open and its answers are profiled there (Chromium's CPU profiler). */
const PROFILE_DIR = process.env['BENCH_PROFILE'];

/** Runs `work` under the CPU profiler of the page's renderer when profiling is asked for, writing `<name>.cpuprofile`. */
async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await session.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    await session.detach();
  }
}

/** Page helper, in both contexts: the time from `act` to the first change under `root` after which `done` holds. */
type TimeUntil = (root: Node, observed: MutationObserverInit, done: () => boolean, act: () => unknown) => Promise<number>;

interface BenchWindow {
  benchTimeUntil: TimeUntil;
}

function installTimeUntil(): void {
  (window as unknown as BenchWindow).benchTimeUntil = async (root, observed, done, act) => {
    const started = performance.now();
    const ended = new Promise<number>((resolveEnd) => {
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        resolveEnd(performance.now());
      });
      observer.observe(root, observed);
    });
    await act();
    return (await ended) - started;
  };
}

async function newPage(browser: Browser, url: string): Promise<{ page: Page; lines: string[] }> {
  const context = await deviceContext(browser);
  await context.addInitScript(installTimeUntil);
  return openIn(context, url);
}

async function openIn(context: BrowserContext, url: string): Promise<{ page: Page; lines: string[] }> {
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(url);
  return { page, lines };
}

/** Until the page's start-up sync has ended. */
async function synced(lines: string[]): Promise<void> {
  for (let waited = 0; !lines.some((l) => l.includes('SyncService: finished sync')); waited += 100) {
    if (waited > 120_000) throw new Error('pages bench: the sync did not finish');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The forward navigation to the page until every row of the top page shows its count; then back, until the page is gone. */
function openAppPage(page: Page, address: string): Promise<number> {
  return page.evaluate(
    async ({ address, rows, title }) => {
      const shown = () => {
        const pages = document.querySelectorAll('app-data-collection-page');
        const top = pages[pages.length - 1];
        if (!top || top.querySelector('ion-title')?.textContent?.trim() !== title) return false;
        const found = top.querySelectorAll('app-progress-item-field');
        if (found.length < rows) return false;
        for (const row of Array.from(found)) if (!row.querySelector('app-progress-circle, .optional-note')) return false;
        return true;
      };
      const w = window as unknown as BenchWindow;
      const ms = await w.benchTimeUntil(document.body, { subtree: true, childList: true }, shown, () => void window.tessalDebug!.navigation.navigateForward(address));
      await window.tessalDebug!.navigation.pop();
      while (document.querySelector('app-data-collection-page')) await new Promise((r) => setTimeout(r, 20));
      return ms;
    },
    { address, rows: ROWS, title: PAGE_TITLE },
  );
}

/** One answer written through the engine until its row's circle is drawn anew. */
function changeAppRow(page: Page, idPath: string, value: number | null): Promise<number> {
  return page.evaluate(
    async ({ job, idPath, value, index }) => {
      const pages = document.querySelectorAll('app-data-collection-page');
      const row = pages[pages.length - 1].querySelectorAll('app-progress-item-field')[index];
      const drawing = () => row.querySelector('app-progress-circle')?.innerHTML ?? '';
      const before = drawing();
      const w = window as unknown as BenchWindow;
      return w.benchTimeUntil(row, { subtree: true, childList: true, attributes: true }, () => drawing() !== before, () =>
        window.tessalDebug!.engine.fieldRepository.setFieldData(job, idPath, { id: 'size', type: 'NUMBER', value } as never),
      );
    },
    { job: JOB, idPath, value, index: CHANGED_ROW },
  );
}

interface BareWindow extends BenchWindow {
  bareNav: { navigateForward(url: string): Promise<boolean>; pop(): Promise<void> };
  bareRows: { set(index: number, fraction: number): void };
}

function openBarePage(page: Page): Promise<number> {
  return page.evaluate(async (rows) => {
    const w = window as unknown as BareWindow;
    const shown = () => {
      const top = document.querySelector('bare-rows');
      return !!top && top.querySelectorAll('.bare-row bare-circle svg').length >= rows;
    };
    const ms = await w.benchTimeUntil(document.body, { subtree: true, childList: true }, shown, () => void w.bareNav.navigateForward('/rows'));
    await w.bareNav.pop();
    while (document.querySelector('bare-rows')) await new Promise((r) => setTimeout(r, 20));
    return ms;
  }, ROWS);
}

function changeBareRow(page: Page, fraction: number): Promise<number> {
  return page.evaluate(
    async ({ index, fraction }) => {
      const w = window as unknown as BareWindow;
      const row = document.querySelectorAll('bare-rows .bare-row')[index];
      const drawing = () => row.querySelector('bare-circle')?.innerHTML ?? '';
      const before = drawing();
      return w.benchTimeUntil(row, { subtree: true, childList: true, attributes: true }, () => drawing() !== before, () => w.bareRows.set(index, fraction));
    },
    { index: CHANGED_ROW, fraction },
  );
}

async function control(serverUrl: string, name: string, body: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${serverUrl}/__test/${name}`, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`pages bench: control ${name}: ${res.status}`);
}

interface PageFigures {
  firstOpens: number[];
  bareFirstOpens: number[];
  warmOpens: number[];
  bareWarmOpens: number[];
  changes: number[];
  bareChanges: number[];
}

/**
 * One sign-in with the walkthrough job on a `nodes`-node generated form; then
 * `FIRST_OPENS` starts of the app, each followed by the first open of the page
 * (the engine builds its model from the stored job) beside the first open of a
 * new bare page; on the last start warm opens, then (when `changes` > 0)
 * answers on the page left open; each beside the bare page, alternating.
 */
async function measure(browser: Browser, bareUrl: string, staticDir: string, nodes: number, opens: number, changes: number): Promise<PageFigures> {
  const server = await startTestServer({ staticDir, storagePorts: 1 });
  const contexts: Page[] = [];
  try {
    // The walkthrough job follows the generated form from its first sync on.
    const spec = formSpec(nodes);
    const { template, data } = engineForm(spec);
    const served = serverTemplates().find((t) => t.json.id === TEMPLATE_ID)!.json;
    await control(server.url, 'job-data-templates', {
      template: {
        ...served,
        updatedAt: undefined,
        jobTemplate: { ...served.jobTemplate, root: template.jobTemplate.root },
        defaultJobData: { root: { id: 'root', type: 'SECTION', fields: [] }, templateId: TEMPLATE_ID },
      },
    });
    await control(server.url, 'job-data', { jobId: JOB, data: { ...data, templateId: TEMPLATE_ID } });
    await control(server.url, 'announcements', undefined, 'DELETE');

    const appUrl = `${server.url}/?device=android`;
    const signingIn = await newPage(browser, appUrl);
    const appContext = signingIn.page.context();
    contexts.push(signingIn.page);
    await signIn(signingIn.page);
    await synced(signingIn.lines);
    await signingIn.page.close();

    const changedItem = data.root.fields![0].fields!.find((field) => field.id === 'rooms')!.fields![CHANGED_ROW].id;
    const address =
      `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent('->p0')};title=${encodeURIComponent(PAGE_TITLE)}` +
      ';defaultActionIdPath=undefined;canAddAnother=null';
    const bareReady = async (page: Page) => page.waitForFunction(() => (window as unknown as Partial<BareWindow>).bareNav !== undefined);
    const firstOpens: number[] = [];
    const bareFirstOpens: number[] = [];
    let app: { page: Page; lines: string[] } | undefined;
    for (let round = 0; round < FIRST_OPENS; round++) {
      // One app at a time on the device's storage, as on a phone.
      app = await openIn(appContext, appUrl);
      await synced(app.lines);
      await app.page.waitForFunction(() => window.tessalDebug !== undefined);
      firstOpens.push(await profiled(app.page, `first-open-${nodes}-${round}`, () => openAppPage(app!.page, address)));
      await noJobRouteToRecover(app.page);
      if (round < FIRST_OPENS - 1) await app.page.close();
      // The bare page in the same platform mode as the app.
      const bare = await newPage(browser, `${bareUrl}?device=android`);
      await bareReady(bare.page);
      bareFirstOpens.push(await openBarePage(bare.page));
      await bare.page.context().close();
    }
    const last = app!;
    contexts.push(last.page);
    const barePage = await newPage(browser, `${bareUrl}?device=android`);
    contexts.push(barePage.page);
    await bareReady(barePage.page);
    await openBarePage(barePage.page);
    const warmOpens: number[] = [];
    const bareWarmOpens: number[] = [];
    for (let round = 0; round < opens; round++) {
      warmOpens.push(await openAppPage(last.page, address));
      bareWarmOpens.push(await openBarePage(barePage.page));
    }
    const appChanges: number[] = [];
    const bareChanges: number[] = [];
    if (changes > 0) {
      // Pages left open for the changes.
      await last.page.evaluate((url) => window.tessalDebug!.navigation.navigateForward(url), address);
      await last.page.waitForFunction(
        ({ rows }) => document.querySelectorAll('app-data-collection-page app-progress-item-field app-progress-circle, app-data-collection-page .optional-note').length >= rows,
        { rows: ROWS },
      );
      await barePage.page.evaluate(() => (window as unknown as BareWindow).bareNav.navigateForward('/rows'));
      await barePage.page.waitForFunction((rows) => document.querySelectorAll('bare-rows .bare-row bare-circle svg').length >= rows, ROWS);
      const sizePath = `->p0->rooms->${changedItem}->size`;
      await profiled(last.page, 'answers', async () => {
        for (let round = 0; round < WARM_UP + changes; round++) {
          const appMs = await changeAppRow(last.page, sizePath, round % 2 === 0 ? null : 7);
          const bareMs = await changeBareRow(barePage.page, round % 2 === 0 ? 1 : 0.25);
          if (round >= WARM_UP) {
            appChanges.push(appMs);
            bareChanges.push(bareMs);
          }
        }
      });
    }
    return { firstOpens, bareFirstOpens, warmOpens, bareWarmOpens, changes: appChanges, bareChanges };
  } finally {
    for (const context of new Set(contexts.map((page) => page.context()))) await context.close();
    await server.close();
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const staticDir = appBuild();
  if (!staticDir) return NO_APP_BUILD;
  const work = mkdtempSync(join(tmpdir(), 'tessal-pages-'));
  let bare: Awaited<ReturnType<typeof serve>> | undefined;
  let browser: Browser | undefined;
  try {
    bare = await serve(buildSupport('bare-rows', work));
    browser = await launchChromium();
    const small = await measure(browser, bare.url, staticDir, NODES, OPENS, CHANGES);
    const large = await measure(browser, bare.url, staticDir, LARGE_NODES, 2, 0);

    const appOpen = median(small.warmOpens);
    const bareOpen = median(small.bareWarmOpens);
    const appChange = median(small.changes);
    const bareChange = median(small.bareChanges);
    return {
      setup: `production build in headless Chromium, Android device mode on both sides; generated forms of ${NODES} and ${LARGE_NODES} nodes, page p0 with ${ROWS} progress rows and 20 value fields; the first open (the model built from the stored job) apart, the median of ${FIRST_OPENS} first opens each after a start of the app beside a new bare page's; medians of ${OPENS} warm opens and ${CHANGES} answers, alternating with the bare page`,
      [`first page open to every count shown, ${NODES} nodes, app (ms)`]: median(small.firstOpens),
      'first open of the bare page (ms)': median(small.bareFirstOpens),
      [`first page open, ${NODES} nodes: ratio app / bare`]: median(small.firstOpens) / median(small.bareFirstOpens),
      [`first page open to every count shown, ${LARGE_NODES} nodes, app (ms)`]: median(large.firstOpens),
      [`first open of the bare page, beside ${LARGE_NODES} nodes (ms)`]: median(large.bareFirstOpens),
      [`first page open, ${LARGE_NODES} nodes: ratio app / bare`]: median(large.firstOpens) / median(large.bareFirstOpens),
      [`first opens, ${NODES} nodes, app / bare (ms)`]: small.firstOpens.map((t, i) => `${Math.round(t)}/${Math.round(small.bareFirstOpens[i])}`).join(' '),
      [`first opens, ${LARGE_NODES} nodes, app / bare (ms)`]: large.firstOpens.map((t, i) => `${Math.round(t)}/${Math.round(large.bareFirstOpens[i])}`).join(' '),
      'warm page open to every count shown, app (ms)': appOpen,
      'warm open of the bare page, its fields and rows fixed (ms)': bareOpen,
      'warm page open: ratio app / bare': appOpen / bareOpen,
      'one answer to its circle redrawn, app (ms)': appChange,
      'one fixed value to its circle redrawn, bare (ms)': bareChange,
      'answer to circle: ratio app / bare': appChange / bareChange,
      'app warm opens (ms)': small.warmOpens.map((t) => Math.round(t)).join(' '),
      'bare warm opens (ms)': small.bareWarmOpens.map((t) => Math.round(t)).join(' '),
    };
  } finally {
    await browser?.close();
    bare?.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
