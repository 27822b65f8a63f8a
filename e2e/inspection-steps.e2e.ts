import type { Browser, Dialog, Page } from 'playwright-core';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { control, jobsTabListed, openApp, OpenedApp, signIn, testServer, useBrowser, waitForPath, type OpenOptions } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
const JOB = SYNC_JOB_IDS.todayRoof;
const JOB_SITE = { latitude: 40, longitude: -75 };
/** Anywhere near the site, and no start-time question: the gate a test does not look at stays out of its way. */
const AT_SITE = { location: JOB_SITE, anyScheduledStartTime: true };
// An Uploaded job whose report the step asks for: without the roof integration its server
// answers, which the demo leaves part-way, do not hold the report back.
const UPLOADED = { status: 7, deziruRidiviIntegrationEnabled: false, ...AT_SITE };

/** Changes a job on the server before the device's sign-in fetch brings it. */
const changeJob = (id: number, fields: Record<string, unknown>) => control('POST', 'job', { id, fields });
const requests = async (method: string, path: string) => (await testServer.journal()).filter((e) => e.method === method && e.path === path);

const shown = (page: Page) => page.locator('app-job-detail').last();
const step = (page: Page, name: string) => shown(page).locator(`[data-testid=${name}-step]`);
const claimScreen = (page: Page) => page.locator('app-job-confirm-claim-information').last();
const checked = (page: Page, name: string) => step(page, name).locator('app-progress-circle .check-mark');

async function signedIn(browser: Browser, options: OpenOptions & { now?: string } = {}): Promise<OpenedApp> {
  await control('DELETE', 'announcements');
  const app = await openApp(browser, 'android', { timezoneId: ZONE, now: START, ...options });
  await signIn(app.page);
  await waitForPath(app.page, '/tabs/jobs');
  await jobsTabListed(app.page);
  return app;
}

async function openJob(page: Page, jobId: number = JOB): Promise<void> {
  await page.evaluate((to) => window.tessalDebug!.navigation.navigateForward(to), `/tabs/jobs/${jobId}`);
  await shown(page).locator('[data-testid=job-detail]').waitFor();
  await shown(page).locator('[data-testid=inspection-header]').waitFor();
}

/** Confirms both claim details on the claim screen and comes back with "Done". */
async function confirmClaim(page: Page): Promise<void> {
  await step(page, 'claim').click();
  await claimScreen(page).locator('[data-testid=confirm-claim]').click();
  await claimScreen(page).locator('[data-testid=confirm-adjuster]').click();
  await claimScreen(page).locator('[data-testid=claim-done]:not([disabled])').click();
  await waitForPath(page, `/tabs/jobs/${JOB}`);
  await checked(page, 'claim').waitFor();
}

const isDisabled = async (page: Page, name: string) => (await step(page, name).getAttribute('aria-disabled')) === 'true' || (await step(page, name).evaluate((el) => (el as HTMLIonItemElement).disabled));

/** The texts of the dialogs and alerts the page shows from now on. */
function alertTexts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

describe('inspection steps', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('numbers the steps of a started job and words them by workflow and type', async () => {
    await changeJob(JOB, { status: 2 });
    await changeJob(SYNC_JOB_IDS.todayInterior, { status: 2, type: 1 });
    await changeJob(SYNC_JOB_IDS.tomorrowTarp, { status: 2 });
    const { page } = await signedIn(browser);
    await openJob(page);
    const header = shown(page).locator('[data-testid=inspection-header]');
    expect(await header.innerText()).toMatch(/Inspection\s+Not Done/);
    expect(await step(page, 'claim').innerText()).toContain('1 - Confirm Claim Information');
    expect(await step(page, 'data-collection').innerText()).toContain('2 - Data Collection');
    expect(await step(page, 'ostrel').innerText()).toContain('3 - Run Ostrel Quality Checks');
    expect(await step(page, 'report').innerText()).toContain('4 - Review & Submit Report');
    for (const name of ['data-collection', 'ostrel', 'report']) expect(await isDisabled(page, name), name).toBe(true);

    await openJob(page, SYNC_JOB_IDS.todayInterior);
    expect(await step(page, 'report').innerText()).toContain('4 - Review & Email Report');
    await openJob(page, SYNC_JOB_IDS.tomorrowTarp);
    expect(await shown(page).locator('[data-testid=inspection-header]').innerText()).toContain('Service');
    expect(await step(page, 'claim').innerText()).toContain('1 - Confirm Job Information');
  });

  it('confirms the claim number and the adjuster, in either order, before "Done" leads back to an enabled data collection', async () => {
    await changeJob(JOB, { status: 2 });
    const { page } = await signedIn(browser);
    await openJob(page);
    await step(page, 'claim').click();
    const screen = claimScreen(page);
    await screen.locator('[data-testid=claim-information]').waitFor();
    await screen.locator('[data-testid=service-select]').waitFor();
    const text = await screen.innerText();
    for (const expected of ['Claim Information', 'Claim Number', 'Adjuster', 'Service', 'Address', 'Insured', 'Confirm Claim #', 'Confirm Adjuster', 'Please confirm Claim # and Adjuster']) {
      expect(text, expected).toContain(expected);
    }
    expect(text).toContain('If any claim details above are incorrect, please call the office to have it corrected prior to completing the job');
    expect(text).not.toContain('No Internet Connection');
    const done = screen.locator('[data-testid=claim-done]');
    expect(await done.getAttribute('disabled')).not.toBeNull();
    await screen.locator('[data-testid=confirm-adjuster]').click();
    await screen.locator('[data-testid=adjuster-confirmed]').waitFor();
    expect(await done.getAttribute('disabled')).not.toBeNull();
    await screen.locator('[data-testid=confirm-claim]').click();
    await screen.locator('[data-testid=claim-done]:not([disabled])').click();
    await waitForPath(page, `/tabs/jobs/${JOB}`);
    await checked(page, 'claim').waitFor();
    await expect.poll(() => isDisabled(page, 'data-collection')).toBe(false);
    // The confirmations stay on the device only.
    expect((await testServer.journal()).filter((e) => e.method !== 'GET' && e.path.startsWith(`jobs/${JOB}`))).toEqual([]);
  });

  it('asks before another service: "Cancel" sends nothing, "Change" sends it, a refusal shows its message and reverts', async () => {
    await changeJob(JOB, { status: 2 });
    const { page } = await signedIn(browser);
    await openJob(page);
    await step(page, 'claim').click();
    const select = claimScreen(page).locator('[data-testid=service-select]');
    const choose = async (name: string, answer: string) => {
      await select.click();
      await page.locator('ion-alert').getByRole('radio', { name }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      const question = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
      await question.getByText(`Changing to ${name} from Solo Inspection`).waitFor();
      await question.getByRole('button', { name: answer }).click();
      await question.waitFor({ state: 'detached' });
    };
    await choose('Ladder Assist', 'Cancel');
    await expect.poll(() => select.evaluate((el: HTMLIonSelectElement) => (el.value as { serviceNameAlias: string }).serviceNameAlias)).toBe('Solo Inspection');
    expect(await requests('PUT', `jobs/${JOB}/service`)).toEqual([]);

    await testServer.fault({ method: 'PUT', path: `jobs/${JOB}/service`, status: 400, body: { message: 'That service is closed for this claim' }, times: 1 });
    await choose('Ladder Assist', 'Change');
    await claimScreen(page).getByText('That service is closed for this claim').waitFor();
    await expect.poll(() => select.evaluate((el: HTMLIonSelectElement) => (el.value as { serviceNameAlias: string }).serviceNameAlias)).toBe('Solo Inspection');

    await choose('Ladder Assist', 'Change');
    await expect.poll(async () => (await requests('PUT', `jobs/${JOB}/service`)).length).toBe(2);
    // The inspection form is older than version 37, so the roof flag goes with the service.
    expect((await requests('PUT', `jobs/${JOB}/service`))[1].body).toEqual({ serviceTypeId: 30101, includeRoof: true });
  });

  it('offers "Retry Connection" while the services fail', async () => {
    await changeJob(JOB, { status: 2 });
    const { page } = await signedIn(browser);
    await testServer.fault({ method: 'GET', path: 'carriers/301/services', status: 500 });
    await openJob(page);
    await step(page, 'claim').click();
    await claimScreen(page).getByText('No Internet Connection - Retry connection if changing service.').waitFor();
    await testServer.clearFaults();
    await claimScreen(page).locator('[data-testid=retry-connection]').click();
    await claimScreen(page).locator('[data-testid=service-select]').waitFor();
    expect(await claimScreen(page).innerText()).not.toContain('No Internet Connection');
  });

  it('asks once about a start 75 minutes past, showing the start text as written, and not again on the next tap', async () => {
    const newYorkStart = { status: 2, location: JOB_SITE, timeZoneId: 'America/New_York', localScheduledStartAt: '2025-03-04T09:00', formattedScheduledStartTime: '<b>9:00 AM</b>' };
    await changeJob(JOB, newYorkStart);
    const { page } = await signedIn(browser, { now: '2025-03-04T15:15:00.000Z', geolocation: JOB_SITE });
    await openJob(page);
    await confirmClaim(page);
    // Signing in took real time: the tap happens at 10:15 sharp.
    await page.clock.setFixedTime(new Date('2025-03-04T15:15:00.000Z'));
    await step(page, 'data-collection').click();
    const question = page.locator('ion-alert').filter({ hasText: 'Are you sure?' });
    await question.waitFor();
    const message = question.locator('.alert-message');
    expect(await message.innerText()).toBe('This job was scheduled to start at <b>9:00 AM</b>.\n1 hours and 15 minutes ago.');
    expect(await message.locator('b').count()).toBe(0);
    await question.getByRole('button', { name: 'No' }).click();
    await question.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(`/tabs/jobs/${JOB}`);
    await step(page, 'data-collection').click();
    await waitForPath(page, `/tabs/jobs/${JOB}/dataCollection`);
  });

  it.each([
    { case: 'a New York job due 9:00 at 09:20:59', now: '2025-03-04T14:20:59.000Z', timeZoneId: 'America/New_York' },
    { case: 'a Chicago job due 9:00 CT at 10:05 New York time', now: '2025-03-04T15:05:00.000Z', timeZoneId: 'America/Chicago' },
  ])('asks nothing of $case', async ({ now, timeZoneId }) => {
    await changeJob(JOB, { status: 2, location: JOB_SITE, timeZoneId, localScheduledStartAt: '2025-03-04T09:00' });
    const { page } = await signedIn(browser, { now, geolocation: JOB_SITE });
    await openJob(page);
    await confirmClaim(page);
    await page.clock.setFixedTime(new Date(now));
    await step(page, 'data-collection').click();
    await waitForPath(page, `/tabs/jobs/${JOB}/dataCollection`);
  });

  it('asks "Wrong Location" 1.4 miles from the job, and "Cancel" opens nothing', async () => {
    await changeJob(JOB, { status: 2, ...AT_SITE });
    const { page } = await signedIn(browser, { geolocation: { latitude: 40.02, longitude: -75 } });
    await openJob(page);
    await confirmClaim(page);
    await step(page, 'data-collection').click();
    const modal = page.locator('app-job-geofence-modal');
    await modal.getByText('Wrong Location').waitFor();
    await modal.getByText('1.4 miles away').first().waitFor();
    await modal.getByText('Cancel', { exact: true }).click();
    await modal.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe(`/tabs/jobs/${JOB}`);
  });

  it('opens data collection without a question 0.7 miles away, and when the position is refused, logging why', async () => {
    await changeJob(JOB, { status: 2, ...AT_SITE });
    const near = await signedIn(browser, { geolocation: { latitude: 40.01, longitude: -75 } });
    await openJob(near.page);
    await confirmClaim(near.page);
    await step(near.page, 'data-collection').click();
    await waitForPath(near.page, `/tabs/jobs/${JOB}/dataCollection`);
    expect(await near.page.locator('app-job-geofence-modal').count()).toBe(0);
    await near.context.close();

    const refused = await signedIn(browser);
    await openJob(refused.page);
    await confirmClaim(refused.page);
    await step(refused.page, 'data-collection').click();
    await waitForPath(refused.page, `/tabs/jobs/${JOB}/dataCollection`);
    expect(refused.console.some((line) => line.startsWith('warning: Failed to get GPS location:'))).toBe(true);
  });

  it('offline at the report step: the native alert, "Error", and no sync', async () => {
    await changeJob(JOB, { ...UPLOADED, type: 1 });
    const { page } = await signedIn(browser);
    const dialogs = alertTexts(page);
    await openJob(page);
    await confirmClaim(page);
    await testServer.fault({ method: 'GET', path: 'users/me', status: 500 });
    const fetches = (await requests('POST', 'users/me/jobs')).length;
    await step(page, 'report').click();
    await step(page, 'report').locator('[data-testid=report-error]').waitFor();
    expect(dialogs.some((text) => text.includes('Please check your internet connection and try again.'))).toBe(true);
    expect(await requests('POST', 'users/me/jobs')).toHaveLength(fetches);
    expect(await requests('POST', `jobs/${JOB}/report`)).toEqual([]);
  });

  it('creates the report, shows a spinner while it is Pending, ignores a second tap, and opens the report screen once Done', async () => {
    await changeJob(JOB, { ...UPLOADED, type: 1 });
    const { page } = await signedIn(browser);
    await openJob(page);
    await confirmClaim(page);
    await step(page, 'report').click();
    await step(page, 'report').locator('[data-testid=report-loading]').waitFor();
    await step(page, 'report').click({ force: true });
    await waitForPath(page, `/tabs/jobs/${JOB}/report`);
    expect(await requests('POST', `jobs/${JOB}/report`)).toHaveLength(1);
    expect((await requests('GET', 'reports/99001')).length).toBe(2);
  }, 60_000);

  it('asks a review-and-submit job without a quality check first', async () => {
    await changeJob(JOB, UPLOADED);
    const { page } = await signedIn(browser);
    await openJob(page);
    await confirmClaim(page);
    await step(page, 'report').click();
    const gate = page.locator('ion-alert').filter({ hasText: 'Run Ostrel Quality Checks?' });
    await gate.getByRole('button', { name: 'Go to Ostrel' }).waitFor();
    await gate.getByRole('button', { name: 'Submit anyway' }).waitFor();
    await gate.getByRole('button', { name: 'Go to Ostrel' }).click();
    await waitForPath(page, `/tabs/jobs/${JOB}/ostrel`);
    expect(await requests('POST', `jobs/${JOB}/report`)).toEqual([]);
  });
});
