// The Jobs tab with 2,000 stored jobs of today, in Chromium in Android device
// mode against the in-process test server: a cold start of the page (the
// restored session lands on the Jobs tab; its store holds the jobs from an
// earlier sign-in) to the first card shown, and the longest frame while the
// list scrolls from end to end. (The rest of the first screenful is drawn in
// the same frame as its first card, on both sides, so it is no figure of its own.) Beside it a bare
// Angular list of the same cards' texts built for this benchmark only, also
// from a cold load of its page, its texts there before its code runs. Then the
// job detail opened from the list, beside a bare Ionic page push.
// Medians of alternating rounds, as ratios app / bare.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChronoUnit, ZonedDateTime, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestServer } from '../test-server/server';
import type { AddedJob } from '../test-server/routes/job-controls';
import { appBuild, buildSupport, launchChromium, median, NO_APP_BUILD, serve } from './startup.bench';
import { deviceContext, noJobRouteToRecover, signIn } from './upload.bench';

const JOBS = 2_000;
const ROUNDS = 3;
const ZONE = 'America/New_York';
const LIST = 'app-jobs-tab [data-testid=day-section]';
const DAY_CARDS = `${LIST} app-job-list-card`;
const DAY_COUNT = `${LIST} [data-testid=header-secondary]`;

interface Drawn {
  firstCardMs: number;
}

// Page code goes as text: the benchmark's compiler would wrap inner functions in helpers the page lacks.
/**
 * Records on the page's own clock (from the navigation on) the frame that first
 * shows a card inside the screen, and then the frame by which the list is
 * complete, so that it can be scrolled: the list holds `total` cards
 * (`allListed`) and the cards drawn reach the screen's bottom or are all
 * there. A list that draws only what is on screen and near it is complete
 * when its screen is.
 */
const watchCards = (cards: string, allListed: string, total: number) => `(() => {
  const look = () => {
    const now = performance.now();
    const found = document.querySelectorAll(${JSON.stringify(cards)});
    const onScreen = [...found].filter((el) => { const r = el.getBoundingClientRect(); return r.height > 0 && r.top < innerHeight && r.bottom > 0; });
    if (window.benchFirstCard === undefined && onScreen.length > 0) window.benchFirstCard = now;
    if (window.benchFirstCard !== undefined && (${allListed})) {
      const last = found[found.length - 1].getBoundingClientRect();
      if (found.length >= ${total} || last.bottom >= innerHeight) { window.benchListed = now; return; }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Scrolls the element from top to bottom, 300 px a frame, and resolves to the longest frame (ms). */
const scrollEndToEnd = (scroller: string) => `(async () => {
  const el = await (${scroller});
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  let last = performance.now();
  let longest = 0;
  await new Promise((done) => {
    const step = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
      el.scrollTop += 300;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return longest;
})()`;

/** Every card's texts, read while the list scrolls 300 px a frame from top to bottom (a windowed list draws only some at a time). */
const cardTexts = (scroller: string, cards: string) => `(async () => {
  const el = await (${scroller});
  const seen = new Map();
  const read = () => {
    for (const card of document.querySelectorAll(${JSON.stringify(cards)})) {
      const claim = card.querySelector('[data-testid=job-info-claim]')?.innerText ?? '';
      if (seen.has(claim)) continue;
      seen.set(claim, {
        id: seen.size,
        band: card.querySelector('[data-testid=job-band]').innerText.replace(/\\s+/g, ' ').trim(),
        lines: [...card.querySelectorAll('app-job-info h2, app-job-info p, [data-testid=job-info-notes]')].map((line) => line.innerText.trim()),
      });
    }
  };
  el.scrollTop = 0;
  for (;;) {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    read();
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    el.scrollTop += 300;
  }
  el.scrollTop = 0;
  return [...seen.values()];
})()`;

/** From `act` to the frame that shows `selector` (a page pushed on the stack and no longer invisible), in ms. */
const shownAfter = (act: string, selector: string) => `new Promise((done) => {
  const t0 = performance.now();
  ${act};
  const look = () => (document.querySelector(${JSON.stringify(selector)}) ? done(performance.now() - t0) : requestAnimationFrame(look));
  requestAnimationFrame(look);
})`;
const DETAIL_SHOWN = 'app-job-detail.ion-page:not(.ion-page-invisible) [data-testid=job-detail]';
const BARE_PAGE_SHOWN = 'bare-page.ion-page:not(.ion-page-invisible) ion-item';

const APP_SCROLLER = `document.querySelector('app-jobs-tab ion-content').getScrollElement()`;

/** Today's jobs in the browser's zone, from 00:30 to 23:30, so the range holds them whenever the benchmark runs. */
function todaysJobs(): AddedJob[] {
  const zone = ZoneId.of(ZONE);
  const first = ZonedDateTime.now(zone).truncatedTo(ChronoUnit.DAYS).plusMinutes(30);
  const stepSeconds = Math.floor((23 * 3600) / JOBS);
  return Array.from({ length: JOBS }, (_, i) => ({
    id: 300000 + i,
    start: first.plusSeconds(i * stepSeconds).toInstant().toString(),
    notes: i % 3 === 0 ? `Gate code ${1000 + i}; call the owner before arriving, the dog is friendly.` : null,
    requestedRoofInspection: true,
    requestedExteriorInspection: i % 2 === 0,
  }));
}

async function waitDrawn(page: Page): Promise<Drawn> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text().slice(0, 300)));
  await page
    .waitForFunction(() => (window as unknown as { benchListed?: number }).benchListed !== undefined, undefined, { timeout: 120_000, polling: 100 })
    .catch((error: Error) => {
      throw new Error(`jobs-tab bench: the cards were not drawn (${error.message}); the page's last lines:\n${lines.slice(-25).join('\n')}`);
    });
  return page.evaluate(() => ({ firstCardMs: (window as unknown as { benchFirstCard: number }).benchFirstCard }));
}

/**
 * One cold start of the app in the signed-in context (the page's store kept
 * from the sign-in); `offline` cuts every call to the server but the page's own
 * files. Scrolls end to end once the start-up sync has ended, when asked.
 */
async function appRound(context: BrowserContext, url: string, total: number, options: { scroll: boolean; offline?: boolean }): Promise<Drawn & { longestFrameMs?: number; detailMs?: number }> {
  const page = await context.newPage();
  try {
    if (options.offline) {
      await page.route((address) => !/\.(js|css|wasm|svg|html|json|woff2?)$/.test(address.pathname) && address.pathname !== '/tabs/jobs', (route) => route.abort('internetdisconnected'));
    }
    await page.addInitScript(watchCards(DAY_CARDS, `Number(document.querySelector(${JSON.stringify(DAY_COUNT)})?.textContent) >= ${total}`, total));
    const synced = options.scroll ? page.waitForEvent('console', { predicate: (m) => m.text().includes('SyncService: finished sync'), timeout: 120_000 }) : undefined;
    await page.goto(`${url}/tabs/jobs?device=android`, { waitUntil: 'commit' });
    const drawn = await waitDrawn(page);
    if (!synced) return drawn;
    await synced;
    // The stored cards show before the tab's own refresh ends; its reload is no part of the scroll.
    await page.locator(`${LIST}:not([data-refreshing])`).waitFor({ timeout: 120_000 });
    const longestFrameMs = (await page.evaluate(scrollEndToEnd(APP_SCROLLER))) as number;
    await page.evaluate(`(async () => { (await ${APP_SCROLLER}).scrollTop = 0; })()`);
    const detailMs = (await page.evaluate(shownAfter(`document.querySelector(${JSON.stringify(`${LIST} a.job-link`)}).click()`, DETAIL_SHOWN))) as number;
    // Back on the list before the page goes: the next start would otherwise recover the detail's route.
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('app-job-detail'));
    await noJobRouteToRecover(page);
    return { ...drawn, longestFrameMs, detailMs };
  } finally {
    await page.close();
  }
}

/**
 * A new page of the bare app, and its first push: the app's detail is the first
 * push of a newly started page too, so both sides pay a first push's costs.
 */
async function coldBarePush(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction('window.bareNav !== undefined');
    return await barePush(page);
  } finally {
    await page.close();
  }
}

/** The bare Ionic page pushed on its stack, then popped. */
async function barePush(page: Page): Promise<number> {
  const ms = (await page.evaluate(shownAfter(`window.bareNav.navigateForward('/page')`, BARE_PAGE_SHOWN))) as number;
  await page.evaluate(`window.bareNav.pop()`);
  await page.waitForFunction(() => !document.querySelector('bare-page'));
  return ms;
}

/** One cold load of the bare list, the texts handed in before its code runs, then the scroll. */
async function bareRound(browser: Browser, url: string, texts: unknown[]): Promise<Drawn & { longestFrameMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(`window.benchCards = ${JSON.stringify(texts)};`);
    await page.addInitScript(watchCards('.card', 'true', texts.length));
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await waitDrawn(page);
    const longestFrameMs = (await page.evaluate(scrollEndToEnd(`document.getElementById('scroller')`))) as number;
    return { ...drawn, longestFrameMs };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const staticDir = appBuild();
  if (!staticDir) return NO_APP_BUILD;
  const work = mkdtempSync(join(tmpdir(), 'tessal-jobs-tab-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const server = await startTestServer({ staticDir });
  try {
    const bare = await serve(buildSupport('bare-list', work));
    const bareRows = await serve(buildSupport('bare-rows', work));
    servers.push(bare.server, bareRows.server);

    const control = (method: string, name: string, body?: unknown) =>
      fetch(`${server.url}/__test/${name}`, { method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
    // No reminders over the list.
    await control('DELETE', 'announcements');
    await control('POST', 'inspector-jobs', { jobs: todaysJobs() });

    browser = await launchChromium();
    const context = await deviceContext(browser, { timezoneId: ZONE });
    const page = await context.newPage();
    await page.goto(`${server.url}/?device=android`);
    await signIn(page);
    // The sign-in's own refresh downloads the jobs and the adjuster directory.
    await page.waitForFunction((selector) => Number(document.querySelector(selector)?.textContent) >= 2_000, DAY_COUNT, { timeout: 180_000, polling: 200 });
    const total = Number(await page.locator(DAY_COUNT).textContent());
    const texts = (await page.evaluate(cardTexts(APP_SCROLLER, DAY_CARDS))) as unknown[];
    await page.close();

    // One round of each first, so the browser and the servers are warm; then alternating rounds.
    await appRound(context, server.url, total, { scroll: false });
    await bareRound(browser, bare.url, texts);
    const pushContext = await deviceContext(browser);
    const pushUrl = `${bareRows.url}?device=android`;
    await coldBarePush(pushContext, pushUrl);
    const app: Array<Drawn & { longestFrameMs?: number; detailMs?: number }> = [];
    const floor: Array<Drawn & { longestFrameMs: number }> = [];
    const pushes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await appRound(context, server.url, total, { scroll: true }));
      floor.push(await bareRound(browser, bare.url, texts));
      pushes.push(await coldBarePush(pushContext, pushUrl));
    }
    const offline = await appRound(context, server.url, total, { scroll: false, offline: true });

    const m = (rounds: Array<Partial<Drawn & { longestFrameMs: number }>>, key: keyof (Drawn & { longestFrameMs: number })) => median(rounds.map((r) => r[key]!));
    const appFirst = m(app, 'firstCardMs');
    const bareFirst = m(floor, 'firstCardMs');
    const appFrame = Math.round(m(app, 'longestFrameMs'));
    const bareFrame = Math.round(m(floor, 'longestFrameMs'));
    const appDetail = median(app.map((r) => r.detailMs!));
    const barePushMs = median(pushes);
    const rounds = (list: Array<Partial<Drawn & { longestFrameMs: number }>>) =>
      list.map((r) => `${Math.round(r.firstCardMs!)}/${Math.round(r.longestFrameMs!)}`).join(' ');
    return {
      'cold start to the first card, app (ms)': appFirst,
      'cold load to the first card, bare list (ms)': bareFirst,
      'first card: ratio app / bare': appFirst / bareFirst,
      'longest frame scrolling end to end, app (ms)': appFrame,
      'longest frame scrolling end to end, bare list (ms)': bareFrame,
      'longest frame: ratio app / bare': appFrame / bareFrame,
      'job detail open from the list, app (ms)': appDetail,
      'bare Ionic page push (ms)': barePushMs,
      'job detail open: ratio app / bare': appDetail / barePushMs,
      'job detail opens, app / bare (ms)': app.map((r, i) => `${Math.round(r.detailMs!)}/${Math.round(pushes[i])}`).join(' '),
      'offline cold start (API calls cut), first card (ms)': Math.round(offline.firstCardMs),
      'app rounds, first card / longest frame (ms)': rounds(app),
      'bare rounds, first card / longest frame (ms)': rounds(floor),
      setup: `${total} cards of today (${JOBS} added, the fixtures' own beside them, ${texts.length} read back) in Android device mode, 390x844, headless Chromium; each app round is a new page of the signed-in context, each bare round a fresh context; times on the page's clock from the navigation; scrolling 300 px a frame; median of ${ROUNDS} alternating rounds`,
    };
  } finally {
    await browser?.close();
    for (const each of servers) each.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
