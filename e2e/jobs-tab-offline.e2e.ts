import type { Route } from 'playwright-core';
import { control, jobsTabListed, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';

// 08:00 in New York on Tuesday 2025-03-04; the server dates its jobs from the same instant.
const START = '2025-03-04T13:00:00.000Z';
const ZONE = 'America/New_York';
/** Calls to the server: every address but the app's own files and its screens' addresses. */
const isServerCall = (url: URL) => !/\.\w+$/.test(url.pathname) && !url.pathname.startsWith('/tabs') && url.pathname !== '/';

describe('the Jobs tab without a connection', () => {
  const browser = useBrowser();
  beforeEach(() => testServer.reset({ now: START }));

  it('a cold start with the server out of reach shows the stored jobs of the day', async () => {
    await control('DELETE', 'announcements');
    const first = await openApp(browser, 'android', { timezoneId: ZONE, now: START });
    await signIn(first.page);
    await waitForPath(first.page, '/tabs/jobs');
    await expect.poll(() => first.console.some((l) => l.includes('SyncService: finished sync')), { timeout: 30_000 }).toBe(true);
    await jobsTabListed(first.page);
    await first.page.close();

    const refused: string[] = [];
    await first.context.route(isServerCall, (route) => {
      refused.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    const again = await openApp(browser, 'android', { context: first.context, timezoneId: ZONE, now: START });
    await waitForPath(again.page, '/tabs/jobs');
    const day = again.page.locator('app-jobs-tab [data-testid=day-section]');
    await expect.poll(() => day.locator('[data-testid=header-secondary]').textContent(), { timeout: 30_000 }).toBe('2');
    expect(await day.locator('[data-testid=job-info-claim]').allTextContents()).toEqual(['Claim: CLM-9101', 'Claim: CLM-9102']);
    expect(refused.length).toBeGreaterThan(0);
  });

  it('after the refresh on showing the tab loses its connection, the device database answers a read with no further input', async () => {
    await control('DELETE', 'announcements');
    const { context, page, console: lines } = await openApp(browser, 'android', { timezoneId: ZONE, now: START });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => lines.some((l) => l.includes('SyncService: finished sync')), { timeout: 30_000 }).toBe(true);
    await jobsTabListed(page);
    await page.locator('ion-tab-button[tab=more]').click();
    await waitForPath(page, '/tabs/more');

    // The jobs download is held and then cut, after the carriers' answer: its failure is the page's last event.
    let held: Route | undefined;
    await context.route((url) => url.pathname.endsWith('/users/me/jobs'), (route) => void (held = route));
    const count = (text: string) => lines.filter((l) => l.includes(text)).length;
    const carriersDone = 'InsuranceCarrierService: fetching insurance carriers completed';
    const reported = 'SentryErrorHandler: Sentry disabled, not reporting error to Sentry';
    const [carriersBefore, reportedBefore] = [count(carriersDone), count(reported)];
    await page.locator('ion-tab-button[tab=jobs]').click();
    await expect.poll(() => held !== undefined && count(carriersDone) > carriersBefore, { timeout: 30_000 }).toBe(true);
    await held!.abort('internetdisconnected');
    await expect.poll(() => count(reported), { timeout: 30_000 }).toBeGreaterThan(reportedBefore);
    await jobsTabListed(page);

    // The test's own calls into the page are no task of the page's zone: only the app itself moves the read on.
    await page.evaluate(() => {
      const slot = window as unknown as { readJob?: string };
      window.tessalDebug!.jobs.get(5101).then(
        (job) => (slot.readJob = `job ${job.id}`),
        (error) => (slot.readJob = `failed: ${error}`),
      );
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as { readJob?: string }).readJob), { timeout: 5_000 }).toBe('job 5101');
  });
});
