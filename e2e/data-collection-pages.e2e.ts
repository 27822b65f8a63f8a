import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openApp, signIn, testServer, useBrowser, waitForPath, type Mode } from './support/app';

const JOB = 5109;
const pageUrl = `/tabs/jobs/${JOB}/dataCollectionPage`;
const EXTERIOR = '->exterior';

async function newContext(browser: Browser, mode: Mode, geolocation?: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: mode === 'desktop' ? { width: 1280, height: 800 } : { width: 390, height: 844 },
    ...(geolocation ? { geolocation: { latitude: 30.2849, longitude: -97.7722 }, permissions: ['geolocation'] } : {}),
  });
  // No internet here: the maps script fails fast instead of hanging.
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  return context;
}

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

/** The demo inspector signed in on a phone, with the sign-in's synchronisation run finished and no reminders over the screen. */
async function signedIn(browser: Browser, options: { geolocation?: boolean } = {}) {
  await testServer.control('DELETE', 'announcements');
  const context = await newContext(browser, 'android', options.geolocation);
  const opened = await openApp(browser, 'android', { context });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  return opened;
}

/** A page address as the pages write it. */
function address(idPath: string, title: string, canAddAnother: boolean | null = null, defaultActionIdPath = 'undefined'): string {
  return `${pageUrl};idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=${defaultActionIdPath};canAddAnother=${canAddAnother}`;
}

/** Opens an address through the app's router, as a link of the app would. */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('app-data-collection-page:not(.ion-page-hidden)').last();

describe('data-collection pages on the Jobs tab', () => {
  const browser = useBrowser();

  it('the page address shows the walkthrough job\'s page from the synced template and answers', async () => {
    const { context, page } = await signedIn(browser);
    await open(page, address(EXTERIOR, 'Exterior'));
    const shown = top(page);
    await expect.poll(() => shown.locator('ion-title').textContent()).toBe('Exterior');
    const rows = shown.locator('app-progress-item-field');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.locator('ion-label').allTextContents()).toEqual(['Roof', 'Notes; Access=Rear']);
    await context.close();
  });
});
