import type {} from '../../src/device-mode/native-shell';
import type {} from '../../src/app/debug/debug-handle';
import { Browser, BrowserContext, chromium, ConsoleMessage, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Fault } from '../../test-server/faults';
import type { JournalEntry } from '../../test-server/journal';
import { fileServerUrl } from './file-server';

export type Mode = 'desktop' | 'android' | 'ios';

/** The screen of `selector` that is on show: pages left behind stay in the DOM, hidden. */
export const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36';

/** The origin of this file's own test server (support/file-server.ts). */
export function serverUrl(): string {
  return fileServerUrl();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface OpenOptions {
  path?: string;
  geolocation?: { latitude: number; longitude: number };
  /** Stand-in scripts planted before the app starts (device mode). */
  standInScripts?: Array<{ plugin: string; method: string; result?: unknown; error?: { message: string; code?: string | number }; delayMs?: number; times?: number }>;
  context?: BrowserContext;
  /** Device mode: the maps loader asks the test server's stand-in of the maps script (by default it keeps its address and fails offline). */
  mapsStandIn?: boolean;
  /** The browser's time zone (an IANA id); the machine's own when left out. */
  timezoneId?: string;
  /** The instant (ISO text) the page clock starts at; it then runs on in real time. Real time when left out. */
  now?: string;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed, as "type: text". */
  console: string[];
  /** The same lines as the browser gave them, with where each came from. */
  messages: ConsoleMessage[];
  /** Every uncaught error of the page (thrown or an unhandled rejection). */
  pageErrors: Error[];
  /** The address of every request the page made, from its first. */
  requests: string[];
}

/** Opens the app in a fresh browser context in the given mode. */
export async function openApp(browser: Browser, mode: Mode, options: OpenOptions = {}): Promise<OpenedApp> {
  const context =
    options.context ??
    (await browser.newContext({
      userAgent: DESKTOP_UA,
      viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
      geolocation: options.geolocation,
      permissions: options.geolocation ? ['geolocation'] : [],
      timezoneId: options.timezoneId,
    }));
  if (options.standInScripts?.length) {
    await context.addInitScript((scripts) => {
      (window as unknown as { tessalDeviceScripts: unknown }).tessalDeviceScripts = scripts;
    }, options.standInScripts);
  }
  if (options.mapsStandIn) {
    await context.addInitScript((url) => {
      window.tessalDeviceMaps = { url, key: 'stand-in-key' };
    }, `${serverUrl()}/maps/api/js`);
  }
  const page = await context.newPage();
  if (options.now) {
    await page.clock.install({ time: new Date(options.now) });
  }
  const lines: string[] = [];
  const messages: ConsoleMessage[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    lines.push(`${msg.type()}: ${msg.text()}`);
    messages.push(msg);
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const path = options.path ?? '/';
  const sep = path.includes('?') ? '&' : '?';
  await page.goto(`${serverUrl()}${path}${sep}device=${mode}`);
  await page.waitForSelector('app-root ion-router-outlet', { state: 'attached' });
  return { context, page, console: lines, messages, pageErrors, requests };
}

/** The test server's demo inspector and the SMS code it accepts. */
export const DEMO_INSPECTOR = { email: 'inspector@velmora.example', password: 'Inspect0r!', smsCode: '123456' };

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/**
 * Waits for the refresh the Jobs tab runs each time it is shown to have ended:
 * the day count is drawn (the stored jobs show first) and the list no longer
 * carries its refreshing mark, which it drops once the lists are read after the
 * downloads (and the adjuster download's progress modal is gone).
 */
export async function jobsTabListed(page: Page): Promise<void> {
  await page.locator('app-jobs-tab [data-testid=day-section] [data-testid=header-secondary]').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
  await page.locator('app-jobs-tab [data-testid=day-section]:not([data-refreshing])').waitFor({ timeout: 30_000 });
}

/**
 * Drags `target` down by `distance` pixels with one finger, and lifts it when
 * `release` says. A touch, not the mouse: a mouse press and release over the
 * same row is a click on it, which a finger's drag never is.
 */
export async function touchDrag(page: Page, target: Locator, from: number, distance: number): Promise<{ release: () => Promise<void> }> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + from);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 15; step++) {
    await touch('touchMove', y + Math.round((distance * step) / 15));
    await page.waitForTimeout(16);
  }
  return {
    release: async () => {
      await touch('touchEnd', y + distance);
      await cdp.detach();
    },
  };
}

/**
 * Waits until the device's database holds `url` as the route to recover. Nothing
 * on screen waits for that save, and the stand-in answers a query only after the
 * writes before it are durable, so a reload after this finds the row.
 */
export async function crashRouteSaved(page: Page, url: string): Promise<void> {
  const stored = () =>
    page.evaluate(async () => {
      const sqlite = window.tessalDevice!.standIns.get<{ query(o: { database: string; statement: string }): Promise<{ values?: Array<{ route?: string }> }> }>('CapacitorSQLite');
      const { values } = await sqlite.query({ database: 'quenlo', statement: 'SELECT route FROM crash_recovery_routes' });
      return (values ?? []).map((row) => String(row.route));
    });
  await expect.poll(async () => (await stored()).some((route) => route.includes(JSON.stringify(url).slice(1, -1))), { timeout: 20_000 }).toBe(true);
}

/** Signs the demo inspector in from the sign-in screen, entering `code` when the SMS code is asked. */
export async function signIn(page: Page, code = DEMO_INSPECTOR.smsCode): Promise<void> {
  await waitForPath(page, '/account/login');
  await page.locator('[data-testid=email] input').fill(DEMO_INSPECTOR.email);
  await page.locator('[data-testid=password] input').fill(DEMO_INSPECTOR.password);
  await page.locator('[data-testid=login]').click();
  await waitForPath(page, '/account/mfa/verify');
  await page.locator('[data-testid=code-sent]').waitFor();
  await page.locator('[data-testid=mfa-code] input').fill(code);
  await page.locator('[data-testid=confirm-code]').click();
}

/**
 * One browser for the tests of a describe block, with the test server reset
 * before each test. The browser is launched in the block's beforeAll, so the
 * handle forwards to it.
 */
export function useBrowser(): Browser {
  let current: Browser | undefined;
  beforeAll(async () => {
    current = await launchBrowser();
  });
  afterAll(async () => current?.close());
  beforeEach(() => testServer.reset());
  return new Proxy({} as Browser, {
    get(_target, prop) {
      if (!current) throw new Error('e2e: the browser is used before beforeAll launched it');
      const value = Reflect.get(current, prop, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

/** Test-control calls of the test server. */
export const testServer = {
  control,
  /** `now`: the instant (ISO text) from which the server dates its sync data; real time when left out. */
  async reset(options: { now?: string } = {}): Promise<void> {
    await control('POST', 'reset', options.now ? { now: options.now } : undefined);
  },
  async journal(): Promise<JournalEntry[]> {
    return (await control('GET', 'journal')) as JournalEntry[];
  },
  async fault(fault: Fault | Fault[]): Promise<void> {
    await control('POST', 'faults', fault);
  },
  async clearFaults(): Promise<void> {
    await control('DELETE', 'faults');
  },
};

export async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${serverUrl()}/__test/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test server control ${method} ${name}: ${res.status}`);
  return res.status === 204 ? undefined : res.json();
}
