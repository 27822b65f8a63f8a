import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Browser, ConsoleMessage } from 'playwright-core';
import { FIXTURE_HOUSE_ID, FIXTURE_ROOT_ID } from '../data-collection/src/testing/fixtures/inspection-template';
import { startDevServer, stopGroup, waitUntilServing } from '../scripts/dev-server.mjs';
import { TEST_FIRMWARE_SOURCE, testFirmwareFiles } from '../scripts/test-firmware.mjs';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { control, serverUrl, shown, signIn, testServer, useBrowser, waitForPath } from './support/app';
import { camera } from './support/camera';
import { openThroughRouter, topPage } from './support/data-collection';

// The development build, served by the same dev server `npm start` runs (its
// router checks routes the production build does not), with its API proxied
// to this run's test server.

const JOB = SYNC_JOB_IDS.todayRoof;

/**
 * The console errors a fresh start logs by design: the maps script cannot load
 * here, and before the sign-in no user can be fetched.
 */
const EXPECTED_ERRORS = [
  'GoogleMapsService: the build has no maps key',
  'AppInitializer: GoogleMaps failed to load',
  'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
  'Error fetching currentUser, are you online?',
  'Failed to migrate user animation settings',
];

/** Every routed screen of the Jobs tab, by the address that opens it and the element it draws. */
const JOB_SCREENS: Array<[string, string]> = [
  [`/tabs/jobs/${JOB}`, 'app-job-detail'],
  [`/tabs/jobs/${JOB}/map`, 'app-job-map'],
  [`/tabs/jobs/${JOB}/confirmClaimInformation`, 'app-job-confirm-claim-information'],
  [`/tabs/jobs/${JOB}/dataCollection`, 'app-job-data-collection'],
  [`/tabs/jobs/${JOB}/dataValidation`, 'app-job-data-validation-component'],
  [`/tabs/jobs/${JOB}/ostrel`, 'app-ostrel-results'],
  [`/tabs/jobs/${JOB}/report`, 'app-review-submit-report'],
  [`/tabs/jobs/${JOB}/serviceNote`, 'app-service-note'],
  // As the job detail's contacts block opens it, with the contact in the address.
  [`/tabs/jobs/${JOB}/contact?contactType=Adjuster&name=Paul%20Haugen&cellPhone=6125550100&pageName=Job`, 'app-job-contact'],
  [`/tabs/jobs/${JOB}/onSiteConversion`, 'app-on-site-conversion'],
  ['/tabs/jobs/editFieldPickup', 'app-edit-field-pickup'],
];

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}


const HOUSE_PAGE = `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(`${FIXTURE_ROOT_ID}->structures->${FIXTURE_HOUSE_ID}`)};title=Main%20House;defaultActionIdPath=undefined;canAddAnother=false`;

/** The demo inspector signed in on the development build in device mode, with no reminder over the screen. */
async function signedInOnDevBuild(browser: Browser, devUrl: string) {
  await testServer.control('DELETE', 'announcements');
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: { width: 390, height: 844 },
  });
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  await page.goto(`${devUrl}/?device=android`);
  await signIn(page);
  await waitForPath(page, '/tabs/jobs');
  return { context, page };
}

describe('the development build under the dev server', () => {
  const browser = useBrowser();
  let devServer: ChildProcess | undefined;
  let devUrl = '';
  let output = '';

  beforeAll(async () => {
    const port = await freePort();
    devUrl = `http://127.0.0.1:${port}`;
    devServer = startDevServer({ port, testServerPort: Number(new URL(serverUrl()).port), stdio: ['ignore', 'pipe', 'pipe'] });
    devServer.stdout?.on('data', (chunk) => (output += chunk));
    devServer.stderr?.on('data', (chunk) => (output += chunk));
    try {
      await waitUntilServing(`${devUrl}/`, devServer, 170_000);
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${output.slice(-2000)}`);
    }
  }, 180_000);

  afterAll(async () => {
    const child = devServer;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    stopGroup(child);
    const timer = setTimeout(() => stopGroup(child, 'SIGKILL'), 10_000);
    await ended;
    clearTimeout(timer);
  }, 20_000);

  it('opens every tab and every routed screen in device mode without a console error', async () => {
    await testServer.control('DELETE', 'announcements');
    await testServer.control('POST', 'announcements', { count: 1, overdue: true });
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
      viewport: { width: 390, height: 844 },
    });
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const errors: string[] = [];
    const failedAssets: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error' && !EXPECTED_ERRORS.some((expected) => message.text().includes(expected))) errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() === 404 && response.url().startsWith(devUrl) && !new URL(response.url()).pathname.startsWith('/api/')) failedAssets.push(response.url());
    });

    await page.goto(`${devUrl}/?device=android`);
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    // The one announcement's reminder opens over the tabs; it is confirmed before going on.
    const reminder = page.locator('ion-modal app-announcement-details');
    await reminder.locator('[data-testid=confirm]').click();
    await reminder.waitFor({ state: 'detached' });

    for (const [tab, screen] of [['schedule', 'app-schedule-tab'], ['announcements', 'app-announcements-tab'], ['more', 'app-more-tab'], ['jobs', 'app-jobs-tab']]) {
      await page.locator(`ion-tab-button[tab=${tab}]`).click();
      await waitForPath(page, `/tabs/${tab}`);
      await shown(page, screen).waitFor();
    }
    await page.locator('ion-tab-button[tab=announcements]').click();
    await shown(page, 'app-announcements-tab').locator('[data-testid=announcement-row]').first().click();
    await waitForPath(page, '/tabs/announcements/details');
    await shown(page, 'app-announcement-details').waitFor();

    await page.locator('ion-tab-button[tab=jobs]').click();
    await waitForPath(page, '/tabs/jobs');
    for (const [address, screen] of JOB_SCREENS) {
      await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), address);
      await waitForPath(page, address.split('?')[0]);
      await shown(page, screen).waitFor();
      // Not awaited in the page: New Pickup holds the way back until its "Save changes" alert is answered.
      await page.evaluate(() => void window.tessalDebug!.navigation.navigateRoot('/tabs/jobs'));
      if (address.endsWith('/editFieldPickup')) {
        await page.locator('ion-alert', { hasText: 'Save changes' }).locator('button', { hasText: 'Cancel' }).click();
      }
      await waitForPath(page, '/tabs/jobs');
    }

    for (const [address, screen] of [['/account/forgot-password', 'app-forgot-password'], ['/account/login', 'app-login']]) {
      await page.evaluate((to) => window.tessalDebug!.navigation.navigateRoot(to), address);
      await waitForPath(page, address);
      await shown(page, screen).waitFor();
    }

    expect(errors).toEqual([]);
    expect(failedAssets).toEqual([]);
    await context.close();
  }, 120_000);

  it("lists the test firmware folder's files on the camera tests screen, serves them from the bundle's test folder, and a picked one reaches the camera with its update", async () => {
    const files = testFirmwareFiles();
    expect(files.length).toBeGreaterThan(0);
    const { context, page } = await signedInOnDevBuild(browser, devUrl);
    await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), '/tabs/more/testingTools/iGuideTests');
    await shown(page, 'app-iguide-tests').locator('.apply-firmware').click();
    const sheet = page.locator('ion-action-sheet');
    await expect.poll(() => sheet.locator('button').allTextContents()).toEqual([...files, 'Cancel']);
    const served = await page.evaluate((name) => fetch(`/public/assets/iguide-firmware-tests/${name}`).then((response) => response.status), files[0]);
    expect(served).toBe(200);

    await sheet.locator('button', { hasText: files[0] }).click();
    const bytes = readFileSync(`${TEST_FIRMWARE_SOURCE}/${files[0]}`);
    await expect.poll(() => control('GET', 'camera/stored'), { timeout: 20_000 }).toEqual([
      { path: 'store/fw6_update.7z', part: 'fw6_update.7z', size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') },
    ]);
    await expect.poll(async () => (await camera.commands()).filter((body) => body['cmd'] === 'updateFirmware'), { timeout: 20_000 }).toEqual([{ cmd: 'updateFirmware', from: 'ram' }]);
    await context.close();
  }, 60_000);

  it('reaches the camera simulator and the signing script through the proxy: a room scan is "Connected", the calibration screen opens with the simulator\'s video', async () => {
    const { context, page } = await signedInOnDevBuild(browser, devUrl);
    await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), `/tabs/jobs/${JOB}`);
    await shown(page, 'app-job-detail').waitFor();
    await page.waitForFunction(() => typeof (window as unknown as { SignWellEmbed?: unknown }).SignWellEmbed === 'function');

    await openThroughRouter(page, HOUSE_PAGE);
    await expect.poll(() => topPage(page).locator('ion-title').textContent()).toBe('Main House');
    await topPage(page).locator('app-variable-section-field .add-row').first().click();
    const scan = topPage(page).locator('app-room-scan-field');
    await expect.poll(() => scan.locator('.connection-line').textContent().then((text) => text?.trim()), { timeout: 15_000 }).toBe('Connected');

    await page.evaluate(() => void window.tessalDebug!.navigation.navigateRoot('/tabs/more'));
    await waitForPath(page, '/tabs/more');
    await shown(page, 'app-more-tab').locator('ion-item', { hasText: 'Calibrate Vantor 360' }).click();
    await waitForPath(page, '/tabs/more/calibrateVantor360');
    const screen = shown(page, 'app-calibrate-vantor-camera');
    const video = `${devUrl}/camera/howto-calibrate-compass.mp4`;
    expect(await screen.locator('video source').getAttribute('src')).toBe(video);
    expect(await page.evaluate((src) => fetch(src).then((response) => response.status), video)).toBe(200);
    await screen.locator('.calibrate-button').click();
    await expect.poll(async () => (await camera.commands()).map((body) => body['cmd'])).toContain('startImuCalibration');
    await context.close();
  }, 60_000);
});
