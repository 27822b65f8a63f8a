import type { Browser, Page } from 'playwright-core';
import { PICKUP_OFFER_IDS } from '../test-server/fixtures/pickup-offers';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, signIn, testServer, touchDrag, useBrowser, waitForPath, type OpenOptions } from './support/app';

const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;
// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';

const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);
const tab = (page: Page) => page.locator('app-schedule-tab');
const ids = (rows: ReturnType<Page['locator']>, attribute: string) => rows.evaluateAll((items, name) => items.map((item) => Number(item.getAttribute(name))), attribute);
const offerRows = (page: Page) => tab(page).locator('[data-testid=pickup-offer]');
const todayRows = (page: Page) => tab(page).locator('[data-testid=unconfirmed-job]');
const tomorrowRows = (page: Page) => tab(page).locator('[data-testid=tomorrow-job]');

async function signedIn(browser: Browser, options: OpenOptions = {}) {
  await testServer.control('DELETE', 'announcements');
  const opened = await openApp(browser, 'android', { timezoneId: ZONE, now: START, mapsStandIn: true, ...options });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finished(opened.console), { timeout: 20_000 }).toBe(1);
  await jobsTabListed(opened.page);
  return opened;
}

/** Opens the Schedule tab and waits for its first lists. */
async function openSchedule(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=schedule]').click();
  await waitForPath(page, '/tabs/schedule');
  await offerRows(page).first().waitFor({ timeout: 20_000 });
}

const offerRequests = () => requests('GET', 'pickupOffers/inspector/me').then((r) => r.length);
const jobFetches = () => requests('POST', 'users/me/jobs').then((r) => r.length);

describe('the Schedule tab', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('lists the open offers by start with the unscheduled one last, today\'s unconfirmed jobs and tomorrow\'s; a row opens the distance map, its buttons never', async () => {
    const { page, context } = await signedIn(browser);
    await openSchedule(page);
    expect(await ids(offerRows(page), 'data-offer-id')).toEqual([PICKUP_OFFER_IDS.earlier, PICKUP_OFFER_IDS.later, PICKUP_OFFER_IDS.unscheduled]);
    expect(await tab(page).locator('[data-testid=pickup-offers] ion-list-header').innerText()).toBe('Pickup Jobs');
    expect(await ids(todayRows(page), 'data-job-id')).toEqual([SYNC_JOB_IDS.todayRoof, SYNC_JOB_IDS.todayInterior]);
    expect(await tab(page).locator('[data-testid=unconfirmed-today] ion-list-header').innerText()).toBe('Unconfirmed Jobs Today');
    expect(await tab(page).locator('[data-testid=tomorrow-heading]').innerText()).toBe('Tomorrow - Wed Mar 5');
    expect(await ids(tomorrowRows(page), 'data-job-id')).toEqual([SYNC_JOB_IDS.tomorrowTarp, SYNC_JOB_IDS.tomorrowQuillet]);

    const mapModal = page.locator('ion-modal app-current-location-to-destination-map-modal');
    await testServer.fault({ method: 'POST', path: '^pickupOffers/', delayMs: 400 });
    await offerRows(page).first().locator('[data-testid=accept-offer]').click();
    await offerRows(page).nth(1).locator('[data-testid=reject-offer]').click();
    await expect.poll(() => requests('POST', `pickupOffers/${PICKUP_OFFER_IDS.later}/reject`).then((r) => r.length)).toBe(1);
    await expect.poll(() => ids(offerRows(page), 'data-offer-id'), { timeout: 15_000 }).toEqual([PICKUP_OFFER_IDS.unscheduled]);
    expect(await mapModal.count()).toBe(0);
    // The accepted offer's job came with the refresh's download.
    await expect.poll(() => page.evaluate(() => window.tessalDebug!.jobs.get('5302').then((job) => job.id))).toBe(5302);

    await offerRows(page).first().locator('app-job-info').click();
    await mapModal.waitFor();
    await context.close();
  });

  it('the tab\'s badge counts what the lists hold: 6 at the sign-in, 5 after an accepted offer once the next synchronisation has asked again', async () => {
    const { page, context } = await signedIn(browser);
    const badge = page.locator('ion-tab-button[tab=schedule] ion-badge');
    // Tomorrow's schedule unconfirmed (1), today's two unconfirmed jobs and three offers.
    await expect.poll(() => badge.textContent()).toBe('6');
    await openSchedule(page);
    await offerRows(page).first().locator('[data-testid=accept-offer]').click();
    await expect.poll(() => ids(offerRows(page), 'data-offer-id'), { timeout: 15_000 }).toEqual([PICKUP_OFFER_IDS.later, PICKUP_OFFER_IDS.unscheduled]);
    // A resume after more than 30 s synchronises, the badge counts included.
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await page.clock.fastForward(31_000);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => badge.textContent(), { timeout: 20_000 }).toBe('5');
    await context.close();
  });

  it('"Confirm Tomorrow\'s Schedule" confirms both jobs at once, then downloads; the button goes and both stay; "Confirm" on 5101 drops it', async () => {
    const { page, context } = await signedIn(browser);
    await openSchedule(page);
    const fetchesBefore = await jobFetches();
    await tab(page).locator('[data-testid=confirm-tomorrow]').click();
    await tab(page).locator('[data-testid=confirm-tomorrow]').waitFor({ state: 'detached', timeout: 15_000 });
    const journal = await testServer.journal();
    const confirms = journal.filter((e) => e.method === 'PUT' && /^jobs\/\d+\/confirm$/.test(e.path));
    expect(confirms.map((e) => e.path).sort()).toEqual(['jobs/5103/confirm', 'jobs/5104/confirm']);
    const fetchAfter = journal.filter((e) => e.method === 'POST' && e.path === 'users/me/jobs').slice(fetchesBefore);
    expect(fetchAfter.length).toBeGreaterThan(0);
    expect(fetchAfter[0].seq).toBeGreaterThan(Math.max(...confirms.map((e) => e.seq)));
    expect(await ids(tomorrowRows(page), 'data-job-id')).toEqual([SYNC_JOB_IDS.tomorrowTarp, SYNC_JOB_IDS.tomorrowQuillet]);

    await todayRows(page).first().locator('[data-testid=confirm-job]').click();
    await expect.poll(() => ids(todayRows(page), 'data-job-id'), { timeout: 15_000 }).toEqual([SYNC_JOB_IDS.todayInterior]);
    expect((await requests('PUT', 'jobs/5101/confirm')).length).toBe(1);
    await context.close();
  });

  it('a refused reject shows the error alert and still refreshes; a pull on the Jobs tab asks the offers again', async () => {
    const { page, context } = await signedIn(browser);
    await openSchedule(page);
    await testServer.fault({ method: 'POST', path: `pickupOffers/${PICKUP_OFFER_IDS.earlier}/reject`, status: 500, body: { message: 'nope' } });
    const fetchesBefore = await jobFetches();
    await offerRows(page).first().locator('[data-testid=reject-offer]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').innerText()).toBe('An error has occurred');
    expect(await alert.locator('.alert-message').innerText()).toBe('Please check your internet connection and try again');
    expect(await alert.locator('button').allInnerTexts()).toEqual(['Ok']);
    await expect.poll(jobFetches, { timeout: 10_000 }).toBeGreaterThan(fetchesBefore);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
    expect(await offerRows(page).count()).toBe(3);

    const offersBefore = await offerRequests();
    await page.locator('ion-tab-button[tab=jobs]').click();
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await expect.poll(offerRequests, { timeout: 10_000 }).toBeGreaterThan(offersBefore);
    const afterEntering = await offerRequests();
    const list = page.locator('app-jobs-tab ion-content').first();
    const { release } = await touchDrag(page, list, 40, 300);
    await release();
    await expect.poll(offerRequests, { timeout: 10_000 }).toBeGreaterThan(afterEntering);
    await context.close();
  });

  it('tomorrow\'s 5103 opens its job screen with the claim number and contacts under the Schedule tab; offline the tab shows only tomorrow\'s empty line', async () => {
    const { page, context } = await signedIn(browser);
    await openSchedule(page);
    await tomorrowRows(page).first().click();
    await waitForPath(page, '/tabs/schedule/5103/details');
    const screen = page.locator('app-schedule-job-details');
    await screen.locator('[data-testid=schedule-job-details]').waitFor();
    expect(await screen.locator('[data-testid=confirm-with-contacts]').innerText()).toBe("Confirm with the contact(s) you're meeting onsite.");
    expect(await screen.locator('ion-item-divider').first().innerText()).toBe('Claim Number');
    expect(await screen.locator('[data-testid=schedule-claim-number]').innerText()).toBe('CLM-9103');
    await screen.locator('app-job-contacts [data-testid=contact-adjuster]').click();
    await waitForPath(page, '/tabs/schedule/5103/details/contact');
    await page.locator('app-job-contact [data-testid=contact-actions]').waitFor();
    await context.close();

    await testServer.reset({ now: START });
    const offline = await signedIn(browser);
    await testServer.fault({ path: '^', drop: true });
    const fetchesBefore = await jobFetches();
    await offline.page.locator('ion-tab-button[tab=schedule]').click();
    await waitForPath(offline.page, '/tabs/schedule');
    const empty = tab(offline.page).locator('[data-testid=no-tomorrow-jobs]');
    await empty.waitFor();
    expect(await empty.innerText()).toBe('No unconfirmed jobs for tomorrow at this time.');
    expect(await tab(offline.page).locator('[data-testid=tomorrow-heading]').innerText()).toBe('Tomorrow - Wed Mar 5');
    // The refresh on opening has failed by now: still nothing else, and no confirm button.
    await expect.poll(jobFetches, { timeout: 15_000 }).toBeGreaterThan(fetchesBefore);
    await offline.page.waitForTimeout(500);
    expect(await tab(offline.page).locator('ion-list').count()).toBe(1);
    expect(await tab(offline.page).locator('[data-testid=confirm-tomorrow]').count()).toBe(0);
    await testServer.clearFaults();
    await offline.context.close();
  });
});
