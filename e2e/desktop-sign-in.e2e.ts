import type { Page } from 'playwright-core';
import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';
import { FRESH_START_ERRORS, unexpectedErrors } from './support/console-errors';

// Each tab by its button, the address it opens and the screen drawn there.
const TABS = [
  ['schedule', '/tabs/schedule', 'app-schedule-tab'],
  ['announcements', '/tabs/announcements', 'app-announcements-tab'],
  ['more', '/tabs/more', 'app-more-tab'],
  ['jobs', '/tabs/jobs', 'app-jobs-tab'],
] as const;

// 08:50 in Chicago on the day the test server dates today's roof job.
const START = '2025-03-04T14:50:00.000Z';
const daySection = (page: Page) => page.locator('app-jobs-tab [data-testid=day-section]');

async function chooseFilter(page: Page, name: string): Promise<void> {
  await page.locator('app-jobs-tab [data-testid=filter-button]').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await daySection(page).locator('[data-testid=header-primary]').getByText(`Jobs ${name}`, { exact: true }).waitFor();
}

describe('signing in on desktop', () => {
  const browser = useBrowser();

  it('the SMS code leads to the Jobs tab, and each tab opens with no uncaught error and no plugin missing on the web', async () => {
    const { page, context, console: lines, pageErrors } = await openApp(browser, 'desktop');
    // No internet here: the maps script fails fast instead of hanging.
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await expect.poll(() => lines.some((line) => line.includes('SyncService: finished sync'))).toBe(true);
    // The sign-in's run reached the geofence step through the desktop form of its plugin.
    expect(lines.some((line) => line.includes('geofenceService#createGeofences completed'))).toBe(true);
    expect((await testServer.journal()).some((entry) => entry.path === 'users/me/jobs')).toBe(true);

    for (const [tab, path, screen] of TABS) {
      await page.locator(`ion-tab-button[tab=${tab}]`).click();
      await waitForPath(page, path);
      await page.locator(`${screen}:not(.ion-page-hidden)`).first().waitFor();
      await expect.poll(() => page.locator(`ion-tab-button[tab=${tab}]`).getAttribute('class')).toContain('tab-selected');
    }
    await jobsTabListed(page);

    expect(pageErrors.map((error) => error.message)).toEqual([]);
    expect(lines.filter((line) => line.startsWith('error: ') && line.includes('not implemented on web'))).toEqual([]);
    expect(await page.locator('[data-testid=code-sent]').count()).toBe(0);
    await context.close();
  });

  // The README's first walk in desktop mode: the road ends where today's job is to be picked.
  it('the first road goes as far as the Jobs tab: the sign-in\'s sync brings today\'s job, but no day lists it, so it cannot be opened', async () => {
    const { page, context, console: lines, pageErrors } = await openApp(browser, 'desktop', { timezoneId: 'America/Chicago', now: START });
    await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await expect.poll(() => lines.some((line) => line.includes('SyncService: finished sync'))).toBe(true);
    const fetched = (await testServer.journal()).filter((entry) => entry.path === 'users/me/jobs' && entry.status === 200);
    expect(fetched.length).toBeGreaterThan(0);

    // The browser's in-memory store answers every search with no job.
    for (const filter of ['Tomorrow', 'Past', 'Today']) {
      await chooseFilter(page, filter);
      await expect.poll(() => daySection(page).locator('[data-testid=header-secondary]').textContent()).toBe('0');
      await daySection(page).getByText('No Jobs', { exact: true }).waitFor();
    }
    expect(await page.locator('app-jobs-tab app-job-list-card').count()).toBe(0);
    expect(await page.locator('app-jobs-tab').innerText()).not.toContain('CLM-9101');

    expect(pageErrors.map((error) => error.message)).toEqual([]);
    expect(unexpectedErrors(lines, FRESH_START_ERRORS)).toEqual([]);
    await context.close();
  });
});
