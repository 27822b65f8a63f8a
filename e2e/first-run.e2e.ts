import type { ConsoleMessage, Page, Request } from 'playwright-core';
import { openApp, serverUrl, signIn, useBrowser, waitForPath, type OpenedApp } from './support/app';

/**
 * Error lines the app prints on purpose during a first run, each with why. Any
 * other error line, and any uncaught error, is a fault a new inspector would meet.
 */
const PRESCRIBED_ERROR_LINES: ReadonlyArray<{ text: string; why: string }> = [
  { text: 'AppInitializer: GoogleMaps failed to load', why: 'the test build has no maps key; start-up logs the failed load and goes on' },
  { text: 'Error fetching currentUser, are you online?', why: 'before sign-in the current user is asked of the server, which answers 401 without a session' },
  { text: 'Failed to migrate user animation settings', why: 'the one-time settings move at the first start finds no signed-in user' },
];

/** The browser's own line for a failed answer, allowed only for the current-user read before sign-in. */
function isPrescribedFailedResource(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith('Failed to load resource: the server responded with a status of 401') &&
    message.location().url === `${serverUrl()}/api/users/me`
  );
}

function unprescribedErrorLines(app: OpenedApp): string[] {
  return app.messages
    .filter((m) => m.type() === 'error')
    .filter((m) => !isPrescribedFailedResource(m) && !PRESCRIBED_ERROR_LINES.some((p) => m.text().includes(p.text)))
    .map((m) => m.text());
}

/** Resolves once no request of the page has been open for half a second. */
async function settled(page: Page): Promise<void> {
  const open = new Set<Request>();
  let quietSince = Date.now();
  const start = (request: Request) => void open.add(request);
  const end = (request: Request) => {
    open.delete(request);
    quietSince = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    while (open.size > 0 || Date.now() - quietSince < 500) {
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

/**
 * Signed downloads from the back-end's file storage, which the test server serves on extra local ports
 * as the real back-end serves it from its storage host.
 */
function isSignedStorageDownload(url: string): boolean {
  const address = new URL(url);
  return address.hostname === new URL(serverUrl()).hostname && address.pathname.startsWith('/storage/') && address.searchParams.has('signature');
}

/** Requests that left the app's own origin (the test server serves the app, its API and its storage). */
function outsideRequests(app: OpenedApp): string[] {
  return app.requests.filter((url) => !url.startsWith(serverUrl()) && !url.startsWith('data:') && !isSignedStorageDownload(url));
}

describe('a first run as a new inspector meets it', () => {
  const browser = useBrowser();

  it.each(['android', 'ios'] as const)(
    'in %s device mode: signs in and opens each tab without an uncaught error, an unprescribed error line or a request outside the app',
    async (mode) => {
      const app = await openApp(browser, mode);
      await signIn(app.page);
      await waitForPath(app.page, '/tabs/jobs');
      // The demo inspector has two overdue announcements: each opens a reminder to confirm first.
      const reminders = app.page.locator('ion-modal app-announcement-details');
      await expect.poll(() => reminders.count(), { timeout: 20_000 }).toBe(2);
      for (let left = 2; left > 0; left -= 1) {
        await reminders.last().locator('[data-testid=confirm]').click();
        await expect.poll(() => reminders.count()).toBe(left - 1);
      }
      await settled(app.page);

      for (const tab of ['schedule', 'announcements', 'more', 'jobs']) {
        await app.page.locator(`ion-tab-button[tab=${tab}]`).click();
        await waitForPath(app.page, `/tabs/${tab}`);
        await app.page.locator(`ion-tab-button[tab=${tab}].tab-selected`).waitFor();
        await settled(app.page);
      }

      expect(app.pageErrors.map((e) => e.message)).toEqual([]);
      expect(unprescribedErrorLines(app)).toEqual([]);
      // Without a maps key nothing is asked of the maps service.
      expect(outsideRequests(app)).toEqual([]);
      await app.context.close();
    },
  );

  it('in desktop mode: the sign-in screen comes up without an uncaught error, an unprescribed error line or a native-plugin failure', async () => {
    const app = await openApp(browser, 'desktop');
    await waitForPath(app.page, '/account/login');
    await app.page.locator('[data-testid=login]').waitFor();
    await settled(app.page);

    expect(app.pageErrors.map((e) => e.message)).toEqual([]);
    expect(unprescribedErrorLines(app)).toEqual([]);
    expect(app.console.filter((l) => l.includes('not implemented on web'))).toEqual([]);
    expect(outsideRequests(app)).toEqual([]);
    // The start-up's preference writes reach the desktop form of the plugin.
    expect(app.console).not.toContainEqual(expect.stringContaining('Failed to migrate user settings'));
    await app.context.close();
  });
});
