import type { Browser, Page } from 'playwright-core';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
const PAUSE_FAILED = 'Failed to pause job. Please check your network connection and try again later.';

/** Opens `path` as a screen of the app would, without a reload. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), path);
}

/** Changes the stored copy of a job on the device, as a sync or another screen would. */
async function changeStoredJob(page: Page, jobId: number, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([id, changes]) => {
      const jobs = window.tessalDebug!.jobs;
      const job = await jobs.get(String(id));
      await jobs.localSave(Object.assign(job, changes));
    },
    [jobId, fields] as const,
  );
}

async function storedJob(page: Page, jobId: number): Promise<{ status: unknown; startedAt: string | null }> {
  return page.evaluate(async (id) => {
    const job = await window.tessalDebug!.jobs.get(String(id));
    return { status: job.status, startedAt: job.startedAt ? job.startedAt.toInstant().toString() : null };
  }, jobId);
}

// The newest job detail on the stack is the one shown.
const shown = (page: Page) => page.locator('app-job-detail').last();
const detail = (page: Page) => shown(page).locator('[data-testid=job-detail]');
const statusDivider = (page: Page) => detail(page).locator('[data-testid=job-status]');
const button = (page: Page, name: string) => shown(page).locator('ion-button', { hasText: name });
const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);

/** The demo inspector signed in on Android in New York with the sign-in's sync done, and no announcement reminders. */
async function signedIn(browser: Browser, options: OpenOptions = {}) {
  await testServer.control('DELETE', 'announcements');
  const opened = await openApp(browser, 'android', { timezoneId: ZONE, now: START, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(opened.page);
  return opened;
}

describe('the job detail', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  async function openJob(page: Page, jobId: number, query = ''): Promise<void> {
    await navigate(page, `/tabs/jobs/${jobId}${query}`);
    await detail(page).waitFor();
  }

  /** Job 5101 started, with its pause popover open. */
  async function pausePopoverOfStartedJob() {
    const { page } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await button(page, 'Start Inspection').click();
    await button(page, 'Pause Inspection').click();
    const popover = page.locator('ion-popover app-pause-job-modal');
    await popover.waitFor();
    return { page, popover };
  }

  it('job 5101\'s card opens its placeholder, then shows the stored job with its carrier, loss, notes, start and the cancel button', async () => {
    const { page, pageErrors } = await signedIn(browser);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { placeholderTexts: string[] }).placeholderTexts = seen;
      new MutationObserver(() => {
        const placeholder = document.querySelector('[data-testid=job-detail-loading]');
        if (placeholder && seen.length === 0) seen.push(placeholder.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.locator('app-jobs-tab app-job-list-card').filter({ hasText: 'CLM-9101' }).click();
    await detail(page).waitFor();
    const placeholder = await page.evaluate(() => (window as unknown as { placeholderTexts: string[] }).placeholderTexts[0] ?? '');
    for (const text of ['Job Overview', 'Claim #', 'Insurance Carrier', 'Contacts', 'Time Tracking', 'Scheduled Start']) {
      expect(placeholder).toContain(text);
    }

    const list = detail(page);
    await expect.poll(() => statusDivider(page).innerText()).toBe('Not Started');
    expect(await shown(page).locator('ion-title').innerText()).toBe('Job');
    expect((await list.locator('[data-testid=claim-number]').innerText()).split('\n').filter(Boolean)).toEqual(['Claim #', 'CLM-9101']);
    expect(await list.locator('[data-testid=carrier]').innerText()).toMatch(/Insurance Carrier\s+Harbor Mutual/);
    expect(await list.locator('[data-testid=date-of-loss]').innerText()).toMatch(/Date of Loss\s+Unknown/);
    expect(await list.locator('[data-testid=cause-of-loss]').innerText()).toMatch(/Cause of Loss\s+Unknown/);
    expect(await list.innerText()).toContain('Carrier Notes');
    expect(await list.locator('[data-testid=carrier-notes]').innerText()).toBe('Tarp Payments if Adjuster Agrees');
    expect(await list.locator('[data-testid=scheduled-start]').innerText()).toMatch(/Scheduled Start\s+9:00 AM CT/);
    expect(await button(page, 'Start Inspection').count()).toBe(1);
    expect(await button(page, "Can't Run Inspection").count()).toBe(1);
    expect(await list.locator('[data-testid=status-line]').innerText()).toBe('Not Started');
    expect(pageErrors).toEqual([]);
  });

  it('"Start Inspection" starts the job on the server, and on the device when the server fails', async () => {
    const { page } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await button(page, 'Start Inspection').click();
    await expect.poll(() => statusDivider(page).innerText()).toBe('Started');
    expect(await requests('PUT', 'jobs/5101/start')).toHaveLength(1);
    expect(await button(page, 'Pause Inspection').count()).toBe(1);
    expect(await button(page, 'Start Inspection').count()).toBe(0);

    // Job 5102 fails to start on the server: the device starts it at its own time, 14:05 UTC, shown in New York.
    await testServer.fault({ method: 'PUT', path: 'jobs/5102/start', status: 500, body: { message: 'boom' } });
    await page.clock.setFixedTime(new Date('2025-03-04T14:05:00Z'));
    await openJob(page, SYNC_JOB_IDS.todayInterior);
    await button(page, 'Start Inspection').click();
    await expect.poll(() => statusDivider(page).innerText()).toBe('Started');
    expect(await detail(page).locator('[data-testid=started-at]').innerText()).toMatch(/Started\s+9:05 AM/);
    expect(await storedJob(page, SYNC_JOB_IDS.todayInterior)).toEqual({ status: 2, startedAt: '2025-03-04T14:05:00Z' });
  });

  it('the pause popover offers six reasons, needs a description for Other, shows the server\'s refusals and sends the reason', async () => {
    const { page, popover } = await pausePopoverOfStartedJob();
    expect(await popover.locator('h2').innerText()).toBe('Pause Job');
    expect(await popover.locator('.pause-claim').innerText()).toBe('CLM-9101');
    expect(await popover.locator('ion-select').getAttribute('placeholder')).toBe('Select a reason...');
    const pauseJob = popover.locator('[data-testid=pause-job]');
    expect(await pauseJob.getAttribute('aria-disabled')).toBe('true');

    async function choose(reason: string): Promise<string[]> {
      await popover.locator('ion-select').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      const offered = await alert.locator('.alert-radio-label').allInnerTexts();
      await alert.locator('.alert-radio-label', { hasText: reason }).click();
      await alert.locator('button', { hasText: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      return offered;
    }

    expect(await choose('Other')).toEqual(['Other', 'Prep work finished', 'Weather', 'Homeowner delay', 'Contractor/PA delay', 'Adjuster delay']);
    const description = popover.locator('[data-testid=pause-description]');
    expect(await description.locator('textarea').getAttribute('placeholder')).toBe('Description');
    expect(await pauseJob.getAttribute('aria-disabled')).toBe('true');
    await description.locator('textarea').fill('x');
    await expect.poll(() => pauseJob.getAttribute('aria-disabled')).not.toBe('true');
    await choose('Weather');
    expect(await description.count()).toBe(0);

    await testServer.fault({ method: 'PUT', path: 'jobs/5101/pause', status: 400, body: { message: 'Job already paused' }, times: 1 });
    await pauseJob.click();
    await expect.poll(() => popover.locator('[data-testid=pause-error]').innerText()).toBe('Job already paused');
    await testServer.fault({ method: 'PUT', path: 'jobs/5101/pause', status: 500, body: { message: 'boom' }, times: 1 });
    await pauseJob.click();
    await expect.poll(() => popover.locator('[data-testid=pause-error]').innerText()).toBe(PAUSE_FAILED);

    await pauseJob.click();
    await popover.waitFor({ state: 'detached' });
    const sent = await requests('PUT', 'jobs/5101/pause');
    expect(sent.map((e) => e.body)).toEqual([
      { pauseReasonType: 3, pauseReasonDescription: 'x' },
      { pauseReasonType: 3, pauseReasonDescription: 'x' },
      { pauseReasonType: 3, pauseReasonDescription: 'x' },
    ]);
    await expect.poll(() => detail(page).locator('[data-testid=paused-line]').innerText()).toBe('Paused due to: Weather');
  });

  it('"Not Now" closes the popover and reloads the page', async () => {
    const { page, popover } = await pausePopoverOfStartedJob();
    await changeStoredJob(page, SYNC_JOB_IDS.todayRoof, { claimNumber: 'CLM-RELOADED' });
    await popover.locator('ion-button', { hasText: 'Not Now' }).click();
    await popover.waitFor({ state: 'detached' });
    await expect.poll(() => detail(page).locator('[data-testid=claim-number]').innerText()).toContain('CLM-RELOADED');
    expect(await requests('PUT', 'jobs/5101/pause')).toEqual([]);
  });

  it('a paused job reads its reason, and its note shows the description as typed, markup included, without running it', async () => {
    const { page } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.paused);
    const line = detail(page).locator('[data-testid=paused-line]');
    expect(await line.innerText()).toBe('Paused due to: Weather');
    await line.click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-head').innerText()).toBe('CLM-9107');
    expect(await alert.locator('.alert-message').innerText()).toBe('Paused due to: Weather - Lightning in the area');
    expect(await alert.locator('.alert-message strong').innerText()).toBe('Weather');
    await alert.evaluate((element) => (element as HTMLIonAlertElement).dismiss());
    await alert.waitFor({ state: 'detached' });

    const typed = '<img src=x onerror="window.hit=1">rain';
    await changeStoredJob(page, SYNC_JOB_IDS.paused, { pauseReasonDescription: typed });
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await openJob(page, SYNC_JOB_IDS.paused);
    await detail(page).locator('[data-testid=paused-line]').click();
    await alert.waitFor();
    expect(await alert.locator('.alert-message').innerText()).toBe(`Paused due to: Weather - ${typed}`);
    expect(await alert.locator('.alert-message img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });

  it('read-only mode leaves out the map row and Start yet keeps the cancel button; a requested cancellation, a complete and a canceled job', async () => {
    const { page } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof, '?readonly=true');
    await expect.poll(() => statusDivider(page).innerText()).toBe('Not Started');
    expect(await detail(page).locator('[data-testid=map-row]').count()).toBe(0);
    expect(await button(page, 'Start Inspection').count()).toBe(0);
    expect(await detail(page).locator('[data-testid=status-line]').count()).toBe(0);
    expect(await button(page, "Can't Run Inspection").count()).toBe(1);

    await changeStoredJob(page, SYNC_JOB_IDS.todayInterior, { pendingCancellation: true });
    await openJob(page, SYNC_JOB_IDS.todayInterior);
    await expect.poll(() => shown(page).innerText()).toContain('Cancel Request Submitted');
    expect(await button(page, "Can't Run Inspection").count()).toBe(0);

    await openJob(page, SYNC_JOB_IDS.pastComplete);
    await expect.poll(() => detail(page).locator('[data-testid=status-line]').innerText()).toBe('Completed');
    await openJob(page, SYNC_JOB_IDS.pastCanceled);
    await expect.poll(() => statusDivider(page).innerText()).toBe('Canceled');
    expect(await detail(page).locator('[data-testid=status-line], [data-testid=paused-line]').count()).toBe(0);
    expect(await button(page, "Can't Run Inspection").count()).toBe(0);
  });

  it('"Install Virtual Assist" shows only for a job whose own carrier enables it', async () => {
    const { page } = await signedIn(browser);
    // Harbor Mutual does not enable Virtual Assist, on the job nor in the stored carriers.
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await expect.poll(() => detail(page).locator('[data-testid=inspection-header]').count()).toBe(1);
    expect(await detail(page).locator('[data-testid=virtual-assist]').count()).toBe(0);
    expect(await detail(page).innerText()).not.toContain('Install Virtual Assist');

    await page.evaluate(async (id) => {
      const jobs = window.tessalDebug!.jobs;
      const job = await jobs.get(String(id));
      if (job.insuranceCarrier) job.insuranceCarrier.virtualAssistAppLinkingEnabled = true;
      await jobs.localSave(job);
    }, SYNC_JOB_IDS.todayRoof);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await expect.poll(() => detail(page).locator('[data-testid=virtual-assist]').innerText()).toBe('Install Virtual Assist');
  });

  it('"Can\'t Run Inspection" opens the cancel modal, and the page reloads when it closes', async () => {
    const { page } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    await button(page, "Can't Run Inspection").click();
    const modal = page.locator('ion-modal app-job-cancel-modal');
    await modal.waitFor();
    await changeStoredJob(page, SYNC_JOB_IDS.todayRoof, { claimNumber: 'CLM-AFTER-CANCEL' });
    await page.evaluate(() => (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss());
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => detail(page).locator('[data-testid=claim-number]').innerText()).toContain('CLM-AFTER-CANCEL');
  });

  it('without the maps script the map area holds one line in place of the map, and "Map" opens an empty "Job Map"', async () => {
    const { page } = await signedIn(browser);
    await openJob(page, SYNC_JOB_IDS.todayRoof);
    expect(await detail(page).locator('[data-testid=job-map]').count()).toBe(1);
    await detail(page).locator('[data-testid=map-unavailable]').getByText('Map unavailable').waitFor();
    expect(await detail(page).locator('[data-testid=job-map] google-map').count()).toBe(0);
    // No 300 px blank block: the area is as tall as its line.
    expect((await detail(page).locator('[data-testid=job-map]').boundingBox())!.height).toBeLessThan(80);
    await detail(page).locator('[data-testid=map-row]').click();
    await waitForPath(page, '/tabs/jobs/5101/map');
    const map = page.locator('app-job-map');
    await map.locator('ion-title', { hasText: 'Job Map' }).waitFor();
    expect(await map.locator('ion-back-button').getAttribute('text')).toBe('Job');
    expect(await map.locator('ion-content google-map').count()).toBe(0);
  });
});

describe('the map screens with the maps stand-in', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));
  const HERE = { latitude: 40.02, longitude: -75.0 };
  const signedInHere = () => signedIn(browser, { geolocation: HERE, mapsStandIn: true });

  const directionsRequests = (page: Page) => page.evaluate(() => (window as unknown as { mapsStandIn: { directionsRequests: unknown[] } }).mapsStandIn.directionsRequests);
  const openModal = (page: Page, name: string, inputs: Record<string, unknown>) =>
    page.evaluate(([modal, props]) => window.tessalDebug!.openMapModal(modal as never, props as Record<string, unknown>), [name, inputs] as const);

  it('the job detail draws its map with the job\'s marker, and a tap opens the job map with the route to the job', async () => {
    const { page } = await signedInHere();
    await navigate(page, '/tabs/jobs/5101');
    const map = detail(page).locator('[data-testid=job-map] .stand-in-map');
    await map.waitFor();
    expect(await map.getAttribute('data-zoom')).toBe('14');
    expect(await map.getAttribute('data-draggable')).toBe('false');
    expect(JSON.parse((await map.locator('.stand-in-marker').getAttribute('data-position')) ?? 'null')).toEqual({ lat: 30.2615, lng: -97.7591 });
    await map.click({ position: { x: 5, y: 5 } });
    await waitForPath(page, '/tabs/jobs/5101/map');
    await page.locator('app-job-map .stand-in-route').waitFor({ state: 'attached' });
    expect(await directionsRequests(page)).toEqual([
      { origin: { lat: 40.02, lng: -75 }, destination: { lat: 30.2615, lng: -97.7591 }, waypoints: [], optimizeWaypoints: false, travelMode: 'DRIVING' },
    ]);

    // Read-only, the same tap goes nowhere.
    await navigate(page, '/tabs/jobs/5101?readonly=true');
    const readonlyMap = detail(page).locator('[data-testid=job-map] .stand-in-map');
    await readonlyMap.waitFor();
    await readonlyMap.click({ position: { x: 5, y: 5 } });
    // A navigation would start at once; half a second shows that none did.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/tabs/jobs/5101');
  });

  it('"Map" reads the distance with one decimal; "Wrong Location" groups thousands and answers Continue or Cancel', async () => {
    const { page } = await signedInHere();
    const closed = openModal(page, 'Map', { destination: { latitude: 40, longitude: -75 } });
    const modal = page.locator('app-current-location-to-destination-map-modal');
    await modal.locator('.stand-in-route').waitFor({ state: 'attached' });
    expect(await modal.locator('h1').innerText()).toBe('Location');
    await expect.poll(() => modal.locator('[data-testid=distance]').innerText()).toBe('1.4 miles away');
    expect(await modal.locator('.stand-in-marker').getAttribute('data-position')).toBe(JSON.stringify({ lat: 40.02, lng: -75 }));

    await modal.locator('app-map-type-select ion-button').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.action-sheet-title').innerText()).toBe('Pick a map type');
    expect(await sheet.locator('button').allInnerTexts()).toEqual(['Road Map', 'Satellite', 'Hybrid', 'Terrain', 'Cancel']);
    await sheet.locator('button', { hasText: 'Satellite' }).click();
    await expect.poll(() => modal.locator('.stand-in-map').getAttribute('data-map-type')).toBe('satellite');
    await modal.locator('ion-button', { hasText: 'Close' }).click();
    expect(await closed).toBeUndefined();

    for (const [choice, answer] of [['Continue', true], ['Cancel', false]] as const) {
      const warned = openModal(page, 'Wrong Location', { distance: 1234.5, jobLocation: { latitude: 40, longitude: -75 }, currentLocation: HERE });
      const warning = page.locator('app-job-geofence-modal');
      await warning.locator('.stand-in-route').waitFor({ state: 'attached' });
      expect(await warning.locator('h1').innerText()).toBe('Wrong Location');
      expect(await warning.locator('[data-testid=geofence-distance]').innerText()).toBe('1,234.5 miles away');
      expect(await warning.locator('p').innerText()).toBe('This job is about 1,234.5 miles away from your current location.');
      await warning.locator('ion-button', { hasText: choice }).click();
      expect(await warned).toBe(answer);
      await warning.waitFor({ state: 'detached' });
    }
  });

  it('"My Schedule" numbers three jobs and routes through them in order, opens their summaries; with none it shows the car alone; the Jobs tab\'s "Map" opens it', async () => {
    const { page } = await signedInHere();
    const closed = page.evaluate(async (ids) => {
      const jobs = await Promise.all(ids.map((id) => window.tessalDebug!.jobs.get(String(id))));
      return window.tessalDebug!.openMapModal('My Schedule', { filteredJobs: jobs });
    }, [SYNC_JOB_IDS.todayRoof, SYNC_JOB_IDS.todayInterior, SYNC_JOB_IDS.tomorrowTarp]);
    const modal = page.locator('app-route-map-modal');
    await modal.locator('.stand-in-route').waitFor({ state: 'attached' });
    expect(await modal.locator('ion-title').innerText()).toBe('My Schedule');
    const markers = modal.locator('.stand-in-marker');
    const labels = () => markers.evaluateAll((nodes) => nodes.map((n) => [(n as HTMLElement).dataset['label'], (n as HTMLElement).dataset['labelColor'], (n as HTMLElement).dataset['icon']]));
    expect(await labels()).toEqual([
      ['', '', 'symbol'],
      ['1', 'white', 'standard'],
      ['2', 'white', 'standard'],
      ['3', 'white', 'standard'],
    ]);
    expect(await directionsRequests(page)).toEqual([
      {
        origin: { lat: 40.02, lng: -75 },
        destination: { lat: 30.3069, lng: -97.7269 },
        waypoints: [
          { lat: 30.2615, lng: -97.7591 },
          { lat: 30.2571, lng: -97.7389 },
        ],
        optimizeWaypoints: false,
        travelMode: 'DRIVING',
      },
    ]);
    expect(await modal.locator('.stand-in-route').getAttribute('data-own-markers')).toBe('false');
    await expect.poll(async () => JSON.parse((await modal.locator('.stand-in-map').getAttribute('data-bounds')) ?? 'null')).toEqual({ north: 40.02, south: 30.2571, east: -75, west: -97.7591 });
    // Each marker opens its own summary; the first stays open.
    await markers.nth(1).click();
    await markers.nth(3).click();
    const windows = modal.locator('.stand-in-info-window');
    await expect.poll(() => windows.count()).toBe(2);
    expect(await windows.nth(0).innerText()).toContain('CLM-9101');
    expect(await windows.nth(1).innerText()).toContain('CLM-9103');
    await modal.locator('ion-button', { hasText: 'Close' }).click();
    expect(await closed).toBeUndefined();

    const none = openModal(page, 'My Schedule', { filteredJobs: [] });
    await expect.poll(() => modal.locator('.stand-in-marker').count()).toBe(1);
    expect(await modal.locator('.stand-in-marker').getAttribute('data-icon')).toBe('symbol');
    expect(await directionsRequests(page)).toHaveLength(1);
    await modal.locator('ion-button', { hasText: 'Close' }).click();
    await none;
    await modal.waitFor({ state: 'detached' });

    await page.locator('app-jobs-tab [data-testid=map-button]').click();
    await modal.locator('.stand-in-route').waitFor({ state: 'attached' });
    const numbered = (await labels()).slice(1).map(([label]) => label);
    expect(numbered.length).toBeGreaterThan(0);
    expect(numbered).toEqual(numbered.map((_label, i) => String(i + 1)));
  });
});
