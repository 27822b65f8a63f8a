// The Jobs tab with 500 stored jobs of today, in Chromium in Android device
// mode against the in-process test server: the time from switching to the tab
// (its refresh asks the server, which has nothing new) to every card drawn,
// and the longest frame while the list scrolls from end to end; beside it a
// bare Angular list of the same cards' texts built for this benchmark only.
// Medians of alternating rounds, as ratios app / bare.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChronoUnit, ZonedDateTime, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';
import type { Browser, Page } from 'playwright-core';
import { startTestServer } from '../test-server/server';
import type { AddedJob } from '../test-server/routes/job-controls';
import { appBuild, buildSupport, launchChromium, median, NO_APP_BUILD, serve } from './startup.bench';
import { deviceContext, signIn } from './upload.bench';

const JOBS = 500;
const ROUNDS = 5;
const ZONE = 'America/New_York';
const LIST = 'app-jobs-tab [data-testid=day-section]';
const DAY_CARDS = `${LIST} app-job-list-card`;

// Page code goes as text: the benchmark's compiler would wrap inner functions in helpers the page lacks.
/**
 * Resolves, at the frame after `ready` holds with `count` elements of
 * `selector` (the frame that shows them), to the time since `start` ran.
 */
const drawnAfter = (start: string, selector: string, count: number, ready = 'true') => `new Promise((done) => {
  const t0 = performance.now();
  ${start};
  const look = () => (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count} && (${ready}) ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(look));
  requestAnimationFrame(look);
})`;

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

/**
 * One round of the app: a fresh start (the restored session lands on the Jobs
 * tab) once the start-up sync has ended, a visit to the Schedule tab, then the
 * switch back (its refresh asks the server, then the store is read and drawn)
 * and the scroll. The cards stay in place over the visit, so the end is the
 * first frame after the tab's next load has been drawn.
 */
async function appRound(page: Page, url: string, cards: number): Promise<{ switchMs: number; longestFrameMs: number }> {
  const synced = page.waitForEvent('console', { predicate: (m) => m.text().includes('SyncService: finished sync'), timeout: 60_000 });
  await page.goto(`${url}/tabs/jobs?device=android`);
  await synced;
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 500, DAY_CARDS, { timeout: 60_000, polling: 100 });
  await page.locator('ion-tab-button[tab=schedule]').click();
  await page.locator('app-tab-placeholder ion-title').getByText('Schedule').waitFor();
  const loads = await page.locator(LIST).getAttribute('data-loads');
  const ready = `document.querySelector(${JSON.stringify(LIST)}).getAttribute('data-loads') !== ${JSON.stringify(loads)}`;
  const switchMs = (await page.evaluate(drawnAfter(`document.querySelector('ion-tab-button[tab=jobs]').click()`, DAY_CARDS, cards, ready))) as number;
  const longestFrameMs = (await page.evaluate(scrollEndToEnd(`document.querySelector('app-jobs-tab ion-content').getScrollElement()`))) as number;
  return { switchMs, longestFrameMs };
}

/** One round of the bare list: a fresh page, the same texts handed in, then the scroll. */
async function bareRound(page: Page, url: string, texts: unknown[]): Promise<{ switchMs: number; longestFrameMs: number }> {
  await page.goto(url);
  await page.waitForFunction('typeof window.benchShow === "function"');
  await page.evaluate((cards) => ((window as unknown as { benchCards: unknown }).benchCards = cards), texts);
  const switchMs = (await page.evaluate(drawnAfter('window.benchShow(window.benchCards)', '.card', texts.length))) as number;
  const longestFrameMs = (await page.evaluate(scrollEndToEnd(`document.getElementById('scroller')`))) as number;
  return { switchMs, longestFrameMs };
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
    servers.push(bare.server);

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
    // The sign-in's own refresh downloads the 500 jobs and the adjuster directory.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length >= 500, DAY_CARDS, { timeout: 120_000, polling: 200 });
    const cards = await page.locator(DAY_CARDS).count();
    const texts = await page.locator(DAY_CARDS).evaluateAll((els) =>
      els.map((el, id) => ({
        id,
        band: (el.querySelector('[data-testid=job-band]') as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        lines: [...el.querySelectorAll('app-job-info h2, app-job-info p, [data-testid=job-info-notes]')].map((line) => (line as HTMLElement).innerText.trim()),
      })),
    );
    const barePage = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();

    // One round of each first, so the browser and the servers are warm; then alternating rounds.
    await appRound(page, server.url, cards);
    await bareRound(barePage, bare.url, texts);
    const app: Array<{ switchMs: number; longestFrameMs: number }> = [];
    const floor: Array<{ switchMs: number; longestFrameMs: number }> = [];
    for (let i = 0; i < ROUNDS; i++) {
      app.push(await appRound(page, server.url, cards));
      floor.push(await bareRound(barePage, bare.url, texts));
    }
    const appSwitch = median(app.map((r) => r.switchMs));
    const bareSwitch = median(floor.map((r) => r.switchMs));
    const appFrame = median(app.map((r) => r.longestFrameMs));
    const bareFrame = median(floor.map((r) => r.longestFrameMs));
    return {
      'switch to the tab to all cards drawn, app (ms)': appSwitch,
      'all cards drawn, bare list (ms)': bareSwitch,
      'cards drawn: ratio app / bare': appSwitch / bareSwitch,
      'longest frame scrolling end to end, app (ms)': appFrame,
      'longest frame scrolling end to end, bare list (ms)': bareFrame,
      'longest frame: ratio app / bare': appFrame / bareFrame,
      'app rounds, switch / longest frame (ms)': app.map((r) => `${Math.round(r.switchMs)}/${Math.round(r.longestFrameMs)}`).join(' '),
      'bare rounds, drawn / longest frame (ms)': floor.map((r) => `${Math.round(r.switchMs)}/${Math.round(r.longestFrameMs)}`).join(' '),
      setup: `${cards} cards of today (${JOBS} added, the fixtures' own beside them) in Android device mode, 390x844, headless Chromium; each app round restarts, visits the Schedule tab after the start-up sync and switches back; scrolling 300 px a frame; median of ${ROUNDS} alternating rounds`,
    };
  } finally {
    await browser?.close();
    for (const each of servers) each.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
