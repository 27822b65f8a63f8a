import type { Page } from 'playwright-core';
import { visibleMoreMenu } from '../src/app/more-tab/more-menu';
import { LOCATION_OFF_HINTS } from '../data-collection/src/ui/texts';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, shown, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';
import { openThroughRouter, signedInOnPhone, topPage } from './support/data-collection';

// Desktop mode walked as a developer does after `npm start`: every tab, every More entry, sign-out.

const GEO = { latitude: 30.2596, longitude: -97.7589 };

const more = (page: Page) => page.locator('app-more-tab:not(.ion-page-hidden)');
const entry = (page: Page, label: string) => more(page).locator('ion-item', { has: page.locator('ion-label', { hasText: label }) }).first();

/** Closes the alert titled `title` by its button `button`, once it shows. */
async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

async function backToMore(page: Page, screen: string): Promise<void> {
  await shown(page, screen).locator('ion-back-button').click();
  await waitForPath(page, '/tabs/more');
  await more(page).waitFor();
}

/** What each menu entry opens in a browser, and how the walk sees it through. */
const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  Profile: async (page) => {
    // A browser keeps no files: the photo is the server's signed address.
    await expect.poll(() => shown(page, 'app-profile').locator('[data-testid=id-photo] img').getAttribute('src'), { timeout: 10_000 }).toContain('profile-photo.jpg');
    await backToMore(page, 'app-profile');
  },
  'HAAG Certification': async (page) => {
    await expect.poll(() => shown(page, 'app-haag-certification').locator('[data-testid=id-photo] img').getAttribute('src'), { timeout: 10_000 }).toContain('haag-certificate.jpg');
    await backToMore(page, 'app-haag-certification');
  },
  Availability: (page) => backToMore(page, 'app-availability'),
  Deployments: async (page) => {
    // The screen draws its own ways back, which follow the inspector's deployment state.
    await shown(page, 'app-deployments').locator('ion-content').waitFor();
    await page.evaluate(() => window.tessalDebug!.navigation.pop());
    await waitForPath(page, '/tabs/more');
  },
  'Sign Up Customer': (page) => backToMore(page, 'app-sign-up-customer'),
  Settings: (page) => backToMore(page, 'app-local-settings'),
  Permissions: async (page) => {
    const screen = shown(page, 'app-permission-settings');
    // The site's location permission, as the browser gives it; a browser takes no push.
    await expect.poll(() => screen.innerText(), { timeout: 10_000 }).toMatch(/Location\s+Enabled/);
    expect(await screen.innerText()).toMatch(/Notifications\s+Denied/);
    await screen.locator('ion-item', { hasText: 'Open Settings' }).first().click();
    await answerAlert(page, 'Browser Settings', 'OK');
    await backToMore(page, 'app-permission-settings');
  },
  'Local Storage': async (page) => {
    const screen = shown(page, 'app-local-storage');
    await expect.poll(() => screen.locator('[data-testid=size]').allInnerTexts(), { timeout: 10_000 }).toEqual(['0.00 bytes', '0.00 bytes', '0.00 bytes']);
    expect(await screen.locator('[data-testid=browser-note]').innerText()).toContain('A browser keeps no job files');
    expect(await screen.locator('[data-testid=loading-note]').count()).toBe(0);
    await backToMore(page, 'app-local-storage');
  },
  'Photo Recovery': (page) => answerAlert(page, 'Photo Recovery', 'Cancel'),
  'Check for Updates': async () => undefined,
  'Sync Adjusters': async () => {
    await expect.poll(async () => (await testServer.journal()).filter((e) => e.path === 'carriers/mobileSync').length, { timeout: 10_000 }).toBeGreaterThan(1);
  },
  'Check for Vantor 360° update': async (page) => {
    await page.locator('ion-loading', { hasText: 'Connecting to Vantor 360' }).waitFor();
    // The check asks the camera four times, 5, 10 and 15 s apart; no camera answers in a browser.
    const alert = page.locator('ion-alert');
    await expect.poll(async () => (await page.clock.fastForward(5_000), alert.count()), { timeout: 30_000 }).toBe(1);
    expect(await alert.locator('.alert-message').innerText()).toBe('Failed to read firmware version, please connect to the Vantor 360 Camera Wi-Fi and try again.');
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  },
  'Calibrate Vantor 360°': (page) => answerAlert(page, 'Connection Error', 'OK'),
};

describe('the desktop walk', () => {
  const browser = useBrowser();

  it('opens every tab and every More entry, signs out, and finds no plugin missing on the web', async () => {
    const { page, context, console: lines, pageErrors } = await openApp(browser, 'desktop', { geolocation: GEO, now: new Date().toISOString() });
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);

    await page.locator('ion-tab-button[tab=schedule]').click();
    await shown(page, 'app-schedule-tab').waitFor();
    // A browser fetches no announcements (README, Browser modes).
    await page.locator('ion-tab-button[tab=announcements]').click();
    await expect.poll(() => shown(page, 'app-announcements-tab').innerText()).toContain('No Announcements');
    await page.locator('ion-tab-button[tab=more]').click();
    await waitForPath(page, '/tabs/more');
    // Notifications always, camera while the site has not been asked: the badge counts the browser's permissions.
    await expect.poll(() => more(page).locator('[data-testid=permissions-badge]').innerText()).toBe('2');

    // A production build, with the server's Deployments flag on.
    const menu = visibleMoreMenu({ deploymentsEnabled: true, isIos: false, isDevelopmentOrStaging: false });
    await expect.poll(async () => (await more(page).locator('ion-item ion-label').allInnerTexts()).map((text) => text.trim())).toEqual(menu.map((e) => e.label));
    for (const item of menu.filter((e) => e.label !== 'Log Out')) {
      const tap = item.tap;
      if (tap.kind === 'browser') {
        const [opened] = await Promise.all([context.waitForEvent('page'), entry(page, item.label).click()]);
        await opened.close();
        continue;
      }
      await entry(page, item.label).click();
      if (tap.kind === 'open') await waitForPath(page, `/tabs/more/${tap.path}`);
      await SCREENS[item.label]!(page);
    }

    // A production build offers no Testing Tools entry; its screen is still routed.
    await page.evaluate(() => window.tessalDebug!.navigation.navigateForward('/tabs/more/testingTools'));
    const tools = shown(page, 'app-testing-tools');
    await tools.waitFor();
    const drawn = (name: string) => tools.locator(`ion-icon[name=${name}]`).evaluateAll((icons) => icons.map((icon) => (icon.shadowRoot?.querySelector('svg') ? 'drawn' : 'empty')));
    await expect.poll(() => drawn('camera')).toEqual(['drawn', 'drawn']);
    expect(await drawn('refresh')).toEqual(['drawn', 'drawn']);
    await backToMore(page, 'app-testing-tools');

    await more(page).locator('[data-testid=logout]').click();
    await waitForPath(page, '/account/login');
    expect((await testServer.journal()).filter((e) => e.method === 'DELETE' && e.path === 'users/session')).toHaveLength(1);

    expect(lines.filter((line) => line.includes('not implemented on web'))).toEqual([]);
    expect(lines.filter((line) => line.includes('Could not load icon'))).toEqual([]);
    expect(pageErrors.map((error) => error.message)).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('location on the data-collection pages', () => {
  const browser = useBrowser();
  const ROOF_JOB = SYNC_JOB_IDS.todayRoof;
  const claim = (page: Page) => page.locator('app-job-data-collection:not(.ion-page-hidden) app-section-field', { has: page.locator('ion-list-header', { hasText: 'Claim Information' }) }).first();

  async function desktopForm(options: Pick<OpenOptions, 'geolocation'> = {}) {
    await testServer.control('DELETE', 'announcements');
    const opened = await openApp(browser, 'desktop', options);
    await opened.context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(opened.page);
    await waitForPath(opened.page, '/tabs/jobs');
    await jobsTabListed(opened.page);
    await openThroughRouter(opened.page, `/tabs/jobs/${ROOF_JOB}/dataCollection`);
    await claim(opened.page).waitFor({ timeout: 20_000 });
    return opened;
  }

  it('in a browser that gives the position the claim section finds it; one that refuses says location is off and how to allow it', async () => {
    const granted = await desktopForm({ geolocation: GEO });
    const iconColor = () => claim(granted.page).locator('.gps-status').evaluate((icon) => (icon as HTMLElement & { color?: string }).color);
    await expect.poll(iconColor, { timeout: 20_000 }).toBe('primary');
    expect(await claim(granted.page).locator('.gps-warning').count()).toBe(0);
    await granted.context.close();

    const refused = await desktopForm();
    const warning = claim(refused.page).locator('.gps-warning');
    await expect.poll(() => warning.locator('.location-off-hint').textContent(), { timeout: 20_000 }).toBe(LOCATION_OFF_HINTS.browser);
    expect(await warning.innerText()).toContain('Waiting for your location...');
    await refused.context.close();
  });

  it('a phone with location refused says so on the claim section', async () => {
    const { page, context } = await signedInOnPhone(browser, {
      standInScripts: [{ plugin: 'Diagnostic', method: 'getAuthorizationStatus', result: { status: 'DENIED_ALWAYS' } }],
    });
    await openThroughRouter(page, `/tabs/jobs/${ROOF_JOB}/dataCollection`);
    await expect.poll(() => claim(page).locator('.location-off-hint').textContent(), { timeout: 20_000 }).toBe(LOCATION_OFF_HINTS.permission);
    await context.close();
  });

  it('an elevation added while the browser refuses location asks with the named buttons and leaves no empty item behind', async () => {
    const { page, context } = await desktopForm();
    const elevations = page.locator('app-job-data-collection:not(.ion-page-hidden) app-variable-section-field', { has: page.locator('ion-list-header', { hasText: 'Elevation Photos' }) });
    const rows = elevations.locator('app-photo-thumbnail-field');
    await expect.poll(() => rows.count()).toBe(1);
    await elevations.locator('.add-row').click();
    const camera = topPage(page).locator('app-photo-picker-field .camera-button');
    await camera.click();
    const question = page.locator('ion-alert', { hasText: 'Location Permission Denied' });
    await question.waitFor({ timeout: 20_000 });
    expect(await question.locator('button').allInnerTexts()).toEqual(['Go to Permissions', 'Dismiss']);
    await question.locator('button', { hasText: 'Dismiss' }).click();
    await question.waitFor({ state: 'detached' });
    await topPage(page).locator('.back-button').click();
    await expect.poll(() => rows.count()).toBe(1);
    await context.close();
  });
});
