import { jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';

// Each tab by its button, the address it opens and the screen drawn there.
const TABS = [
  ['schedule', '/tabs/schedule', 'app-schedule-tab'],
  ['announcements', '/tabs/announcements', 'app-announcements-tab'],
  ['more', '/tabs/more', 'app-more-tab'],
  ['jobs', '/tabs/jobs', 'app-jobs-tab'],
] as const;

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
});
