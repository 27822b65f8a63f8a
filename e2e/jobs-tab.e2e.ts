import type { Browser, Locator, Page } from 'playwright-core';
import type { AddedJob } from '../test-server/routes/job-controls';
import { control, jobsTabListed, openApp, OpenedApp, signIn, testServer, touchDrag, useBrowser, waitForPath, type Mode } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
const HOUR = 3600_000;
/**
 * Turns an offset from START into an ISO time in UTC: at(2 * HOUR) gives 2025-03-04T15:00:00.000Z,
 * which is 10:00 in New York. A negative offset gives a time in the past.
 */
const at = (offsetMs: number) => new Date(Date.parse(START) + offsetMs).toISOString();

const addJobs = (jobs: AddedJob[]) => control('POST', 'inspector-jobs', { jobs });

/**
 * Must run after the reset in beforeEach and after any addJobs call whose jobs the first load
 * should bring. Passing a later `now` moves only the page's clock; the server's jobs stay dated
 * from START.
 */
async function openSignedIn(browser: Browser, mode: Mode = 'android', now = START): Promise<OpenedApp> {
  // Their reminders would open over the list.
  await control('DELETE', 'announcements');
  const app = await openApp(browser, mode, { timezoneId: ZONE, now });
  await signIn(app.page);
  await waitForPath(app.page, '/tabs/jobs');
  await jobsTabListed(app.page);
  return app;
}

const daySection = (page: Page) => page.locator('app-jobs-tab [data-testid=day-section]');
const dayCount = (page: Page) => daySection(page).locator('[data-testid=header-secondary]');
const cards = (scope: Locator) => scope.locator('app-job-list-card');
/** A card by its text (claim numbers are "CLM-" and the work order of a sync job, the id of an added one). */
const cardWithText = (scope: Locator, text: string) => cards(scope).filter({ hasText: text });

/** Waits for a load to have drawn the day's list (its count is empty until then). */
async function listed(page: Page): Promise<void> {
  // A missing element text counts as empty too, so polling goes on until some count is there. A
  // loaded day without jobs shows "0", which is not empty and so ends the wait.
  await expect.poll(async () => (await dayCount(page).textContent())?.trim() ?? '', { timeout: 30_000 }).not.toBe('');
}

async function chooseFilter(page: Page, name: string): Promise<void> {
  await page.locator('[data-testid=filter-button]').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText('Pick a filter...').waitFor();
  await sheet.getByRole('button', { name, exact: true }).click();
  // The header names the filter in force, so this proves the choice was taken before the caller
  // reads the list. It does not prove the new list is loaded; callers use listed or poll for that.
  await daySection(page).locator('[data-testid=header-primary]').getByText(`Jobs ${name}`, { exact: true }).waitFor();
  // A sheet still closing would be found by the next call's locator, as in the loop over three
  // filters below, so the helper returns only when it has left the DOM.
  await sheet.waitFor({ state: 'detached' });
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('app-jobs-tab ion-content');
  // Ionic's refresher reacts to a drag only when the content is at its top. After paging through
  // Past the list stands at the bottom, and the drag would merely scroll it.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  // touchDrag hands back `release`, so the pull text can be looked for before the drag is let go.
  // Letting go is what starts the refresh.
  const { release } = await touchDrag(page, content, 20, 300);
  await page.locator('app-jobs-tab ion-refresher-content').getByText(/Pull to refresh|Refreshing Jobs\.\.\./).first().waitFor({ state: 'attached' });
  await release();
}

/**
 * Ionic keeps this class on the refresher while a refresh runs. It is also absent before one
 * begins, so the helper belongs after pullToRefresh.
 */
async function refresherIdle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('app-jobs-tab ion-refresher').evaluate((el) => el.classList.contains('refresher-refreshing')), { timeout: 20_000 }).toBe(false);
}

/**
 * Gives the claim lines with their label, such as "Claim: CLM-7001", so expected values need the
 * prefix. The paused section is left out. It reads at once without waiting, so callers poll or
 * wait for the list first.
 */
const shownIds = (page: Page) => daySection(page).locator('[data-testid=job-info-claim]').allTextContents();

describe('the Jobs tab', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('lists today\'s jobs with their bands, the paused job apart, and counts only the assigned ones', async () => {
    const { page, pageErrors } = await openSignedIn(browser);
    const toolbar = page.locator('app-jobs-tab ion-toolbar');
    await expect.poll(() => toolbar.locator('ion-title').textContent()).toBe('Jobs');
    await toolbar.locator('[data-testid=map-button]').getByText('Map').waitFor();
    expect((await toolbar.locator('[data-testid=filter-button]').textContent())?.trim()).toBe('Today');
    expect((await daySection(page).locator('[data-testid=header-primary]').textContent())?.trim()).toBe('Jobs Today');
    // Two assigned jobs belong to today. The paused job has its own section and its own count of
    // 1, so it must not raise this number to 3.
    expect((await dayCount(page).textContent())?.trim()).toBe('2');

    const roof = cardWithText(daySection(page), 'CLM-9101');
    // The browser runs in New York time, yet the card says CT: the start is shown in the job's
    // zone and not in that of the device.
    expect((await roof.locator('[data-testid=job-when]').textContent())?.trim()).toBe('Today 9:00 AM CT');
    const status = roof.locator('[data-testid=job-status]');
    expect((await status.textContent())?.trim()).toBe('Not Started');
    expect(await roof.locator('[data-testid=job-band]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(236, 102, 94)');
    expect((await roof.locator('[data-testid=job-info-claim]').textContent())?.trim()).toBe('Claim: CLM-9101');

    const paused = page.locator('[data-testid=paused-section]');
    expect((await paused.locator('[data-testid=header-primary]').textContent())?.trim()).toBe('Paused Jobs');
    expect((await paused.locator('[data-testid=header-secondary]').textContent())?.trim()).toBe('1');
    expect(await cards(paused).locator('[data-testid=job-info-claim]').allTextContents()).toEqual(['Claim: CLM-9107']);
    // The paused job must appear under no filter. Waiting with listed matters here, because a list
    // that has not been drawn yet would pass a "does not contain" check. The loop ends on Today,
    // where it began.
    for (const filter of ['Tomorrow', 'Past', 'Today']) {
      await chooseFilter(page, filter);
      await listed(page);
      expect(await shownIds(page)).not.toContain('Claim: CLM-9107');
    }
    expect(pageErrors).toEqual([]);
  });

  it('a job handed to another inspector turns grey, cannot be opened and leaves the count', async () => {
    const { page } = await openSignedIn(browser);
    // Done after sign-in, so the app already holds job 5102 as assigned and the pull has to change
    // a stored job. Its claim number is CLM-9102, and the count falls from 2 to 1.
    await control('POST', 'reassign-job', { jobId: 5102 });
    await pullToRefresh(page);
    await expect.poll(() => dayCount(page).textContent(), { timeout: 20_000 }).toBe('1');
    const card = cards(daySection(page)).filter({ hasText: 'Unassigned' });
    expect((await card.locator('[data-testid=job-claim]').textContent())?.trim()).toBe('Claim #: CLM-9102');
    await card.getByText('Has been assigned to another inspector').waitFor();
    expect(await card.locator('[data-testid=job-band]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(194, 194, 194)');
    // The address below is read right after the tap, when a slow navigation might not have
    // happened yet. Finding no link around the card covers that case.
    expect(await card.evaluate((el) => el.closest('a') === null)).toBe(true);
    await card.click();
    expect(new URL(page.url()).pathname).toBe('/tabs/jobs');
  });

  it('the filter sheet: Tomorrow shows its jobs, an empty day "0" and "No Jobs", Past has no Map', async () => {
    const { page } = await openSignedIn(browser);
    await page.locator('[data-testid=filter-button]').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Pick a filter...').waitFor();
    // Opened by hand and not through chooseFilter, since the order of the choices and the closing
    // "Cancel" are part of what is checked.
    expect((await sheet.locator('button').allTextContents()).map((t) => t.trim())).toEqual(['Today', 'Tomorrow', 'Past', 'Cancel']);
    await sheet.getByRole('button', { name: 'Tomorrow' }).click();
    await sheet.waitFor({ state: 'detached' });
    await daySection(page).getByText('Jobs Tomorrow').waitFor();
    await expect.poll(() => dayCount(page).textContent()).toBe('2');
    await chooseFilter(page, 'Past');
    expect(await page.locator('[data-testid=map-button]').count()).toBe(0);
    await page.context().close();

    // A week on, the stored days are all in the past.
    const later = await openSignedIn(browser, 'android', at(7 * 24 * HOUR));
    // The page clock now stands at 2025-03-11 while the server's jobs are still those around
    // 2025-03-04, so today has none. The count must then read "0" and not stay blank, or the wait
    // for the list would never end.
    expect((await dayCount(later.page).textContent())?.trim()).toBe('0');
    await daySection(later.page).getByText('No Jobs', { exact: true }).waitFor();
  });

  it('Past pages 60 jobs by 10 up to 50, keeps them over a visit to a job, and a pull brings back the first 10', async () => {
    // Each job is one day older than the one before, plus an hour: 7001 starts 25 hours before
    // START, 7002 starts 49 hours before, and so on to 7060. A higher id therefore means an older
    // job, which makes the expected order easy to read.
    const past: AddedJob[] = Array.from({ length: 60 }, (_, i) => ({ id: 7001 + i, start: at(-(i + 1) * 24 * HOUR - HOUR) }));
    await addJobs(past);
    const { page } = await openSignedIn(browser);
    await chooseFilter(page, 'Past');
    // The paused job of yesterday is the newest of the range: it takes a place of the first 10.
    await expect.poll(() => shownIds(page)).toEqual(['7001', '7002', '9105', '7003', '7004', '7005', '7006', '7007', '7008'].map((claim) => `Claim: CLM-${claim}`));

    const scroll = page.locator('[data-testid=infinite-scroll]');
    // Each step loads ten more, less the one place held by the paused job: 20 - 1 = 19, up to 50 -
    // 1 = 49. The count is awaited before scrolling again so that every scroll asks for just one
    // page.
    for (const expected of [19, 29, 39, 49]) {
      await page.locator('app-jobs-tab ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect.poll(async () => (await shownIds(page)).length, { timeout: 20_000 }).toBe(expected);
    }
    // More than 50 past jobs exist, so the scroller is switched off by the limit and not because
    // the data ran out.
    await expect.poll(() => scroll.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);

    await cards(daySection(page)).first().click();
    await waitForPath(page, '/tabs/jobs/7001');
    // Remembers the highest journal number before going back, so that an adjuster download from
    // the sign-in is not taken for the one made on return.
    const left = Math.max(...(await testServer.journal()).map((e) => e.seq));
    await page.goBack();
    await waitForPath(page, '/tabs/jobs');
    // The refresh on showing the list again ends with the adjuster download, then reads the store.
    await expect.poll(async () => (await testServer.journal()).some((e) => e.seq > left && e.path === 'adjusterSettings/mobile'), { timeout: 20_000 }).toBe(true);
    // The list already has 49 rows, so polling for 49 would pass before the refresh could shorten
    // it. The pause gives the store read after the download time to show its effect.
    await page.waitForTimeout(500);
    expect(await shownIds(page)).toHaveLength(49);

    await pullToRefresh(page);
    // Back to the first page: ten jobs less the paused one. The scroller must be enabled again as
    // well, or the later pages could not be reached after a pull.
    await expect.poll(async () => (await shownIds(page)).length, { timeout: 20_000 }).toBe(9);
    await refresherIdle(page);
    expect(await scroll.evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(false);
  });

  it('notes are cut on the cards; jobs in zones outside the table and any-time jobs still render', async () => {
    // The four jobs join today's two, hence the count of 6. The note of 7102 has 200 characters
    // and changes letter after the 75th, so a cut one place off would show. For 7103, 20:00 UTC is
    // 10:00 in Hawaii.
    await addJobs([
      { id: 7101, start: at(2 * HOUR), notes: 'Gate code 1234' },
      { id: 7102, start: at(3 * HOUR), notes: 'n'.repeat(75) + 'x'.repeat(125) },
      { id: 7103, start: '2025-03-04T20:00:00Z', timeZoneId: 'US/Hawaii', timeZone: 'HST', localScheduledStartAt: '2025-03-04T10:00:00' },
      { id: 7104, start: at(4 * HOUR), timeZoneId: 'America/Puerto_Rico', timeZone: 'AST', anyScheduledStartTime: true },
    ]);
    const { page, pageErrors, console: lines } = await openSignedIn(browser);
    await expect.poll(() => dayCount(page).textContent()).toBe('6');
    const notes = (id: number) => cardWithText(daySection(page), `CLM-${id}`).locator('[data-testid=job-info-notes]').textContent();
    // The dots follow short notes too: this one has 14 characters, well under the limit of 75, and
    // still ends in "...".
    expect((await notes(7101))?.trim()).toBe('Gate code 1234...');
    expect((await notes(7102))?.trim()).toBe('n'.repeat(75) + '...');
    const when = (id: number) => cardWithText(daySection(page), `CLM-${id}`).locator('[data-testid=job-when]').textContent();
    expect((await when(7103))?.trim()).toBe('Today 10:00 AM HST');
    expect((await when(7104))?.trim()).toBe('Today (anytime)');
    expect(await cards(daySection(page)).count()).toBe(6);
    expect(pageErrors).toEqual([]);
    // The unknown zone is only a warning: the card keeps the job's own label HST, and no page
    // error is raised.
    expect(lines).toContain('warning: Unrecognized timeZoneId: "US/Hawaii"');
  });

  it('on Android "Add Homeowner Tarp Quote" opens the quote sign-up link in the system browser', async () => {
    const { page } = await openSignedIn(browser, 'android');
    const button = page.locator('[data-testid=add-homeowner]');
    await button.getByText('Add Homeowner Tarp Quote').waitFor();
    await button.click();
    // The link is fetched from the server before the browser is opened, so the plugin call comes
    // some time after the tap and has to be polled for.
    await expect.poll(() => page.evaluate(() => window.tessalDevice!.standIns.calls('InAppBrowser', 'open').length)).toBe(1);
    const [call] = await page.evaluate(() => window.tessalDevice!.standIns.calls('InAppBrowser', 'open'));
    const asked = (await testServer.journal()).filter((e) => e.path === 'external/quote/1/signup-link');
    expect(asked.map((e) => e.method)).toEqual(['GET']);
    expect(call.args[0]).toMatchObject({ url: expect.stringContaining('/storage/signup/quote-1-'), target: '_system' });
  });

  it('in desktop mode "Add Homeowner Tarp Job" sends the referral; answered 500 it shows the toast at the top for 5 s', async () => {
    // Signs in without openSignedIn, so announcements are not cleared and the list is not awaited;
    // the test needs only the button and the toast.
    const app = await openApp(browser, 'desktop', { timezoneId: ZONE, now: START });
    await signIn(app.page);
    // A desktop sign-in lands on the Jobs tab by itself.
    await waitForPath(app.page, '/tabs/jobs');
    const button = app.page.locator('[data-testid=add-homeowner]');
    await button.getByText('Add Homeowner Tarp Job').waitFor();
    await testServer.fault({ method: 'POST', path: 'referrals', status: 500, body: { message: 'referrals down' } });
    await button.click();
    const toast = app.page.locator('ion-toast');
    await toast.waitFor({ state: 'attached' });
    // Reads the properties set on the element and not the drawn toast, so the duration can be
    // checked without waiting five seconds.
    expect(await toast.evaluate((el: HTMLIonToastElement) => [el.message, el.position, el.duration, el.color])).toEqual([
      'Failed to add referral, please check your internet connection and try again.',
      'top',
      5000,
      'danger',
    ]);
    const sent = (await testServer.journal()).filter((e) => e.path === 'referrals');
    // One entry only: the failed referral has not been sent a second time by then.
    expect(sent.map((e) => [e.method, e.query])).toEqual([['POST', { source: '1' }]]);
  });

  it('offline, a pull keeps the stored jobs and its indicator ends', async () => {
    const { page } = await openSignedIn(browser);
    // Set after sign-in, when the two jobs are already stored. Set earlier, it would hit the first
    // load and leave nothing to keep.
    await testServer.fault({ method: 'POST', path: 'users/me/jobs', drop: true });
    await pullToRefresh(page);
    await refresherIdle(page);
    expect((await dayCount(page).textContent())?.trim()).toBe('2');
    expect(await cards(daySection(page)).count()).toBe(2);
  });

  it('/tabs/jobs/editFieldPickup never opens a job, and /tabs/jobs/12/map opens the job map route', async () => {
    const { page } = await openSignedIn(browser);
    // Changes the address without reloading the app. pushState alone fires no event, so popstate
    // is dispatched by hand for the router to notice the new path.
    const goTo = (path: string) =>
      page.evaluate((p) => {
        history.pushState(null, '', p);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, path);
    // The word stands where a job id would in the path, so the fixed route has to win over the one
    // that takes an id.
    await goTo('/tabs/jobs/editFieldPickup');
    await page.locator('app-edit-field-pickup ion-title').getByText('New Pickup').waitFor();
    await goTo('/tabs/jobs/12/map');
    // Leaving New Pickup asks first; "Cancel" leaves without saving, and the navigation goes on.
    const leave = page.locator('ion-alert', { hasText: 'Save changes' });
    await leave.waitFor();
    await leave.locator('button', { hasText: 'Cancel' }).click();
    await page.locator('app-job-map ion-title').getByText('Job Map').waitFor();
  });
});
