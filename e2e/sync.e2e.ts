import type { Browser, BrowserContext } from 'playwright-core';
import { openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';

// The requests of one run, by their step, in the order of the run.
const RUN_PATHS: Array<[string, RegExp]> = [
  ['jobs', /^users\/me\/jobs$/],
  ['assignments', /^users\/me\/jobs\/checkAssignments$/],
  ['carriers', /^carriers\/mobileSync$/],
  ['announcements', /^users\/me\/announcements$/],
  ['badges', /^users\/me\/badges$/],
  ['adjusters', /^adjusterSettings\/mobile$/],
];

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: { width: 390, height: 844 },
  });
  // No internet here: the maps script fails fast instead of hanging.
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  return context;
}

/** The steps whose requests arrived, in order, from the journal entries after `fromSeq`. */
async function runSteps(fromSeq = 0): Promise<string[]> {
  const steps: string[] = [];
  for (const entry of await testServer.journal()) {
    const step = RUN_PATHS.find(([, path]) => path.test(entry.path));
    if (entry.seq > fromSeq && step && steps[steps.length - 1] !== step[0]) steps.push(step[0]);
  }
  return steps;
}

const lastSeq = async () => Math.max(0, ...(await testServer.journal()).map((e) => e.seq));

/** The steps a run at sign-in logs, in order (the adjuster directory waits for a later run). */
const SIGN_IN_STEPS = [
  'jobService#fetchJobs',
  'FacetService#fetch',
  'jobDataService#fetchJobDataTemplates',
  'insuranceCarrierService#maybeFetchInsuranceCarriers',
  'announcementService#fetchAnnouncements',
  'geofenceService#createGeofences',
  'iguideService#fetchIGuideFirmwareVersion',
  'badgeService#fetch',
];

/** The steps the run logged as started, in order (the Jobs tab's own refresh asks the same paths beside it). */
const loggedSteps = (lines: string[]) => lines.flatMap((l) => /^log: SyncService: Syncing Data\.\.\. (\S+)$/.exec(l)?.[1] ?? []);

/**
 * Waits for the refresh the Jobs tab runs each time it is shown to reach its
 * last request (the adjuster directory), so what follows is the run's alone.
 */
async function tabRefreshed(fromSeq = 0): Promise<number> {
  await expect.poll(async () => (await testServer.journal()).some((e) => e.seq > fromSeq && e.path === 'adjusterSettings/mobile'), { timeout: 20_000 }).toBe(true);
  return lastSeq();
}
const finished = (lines: string[]) => lines.filter((l) => l.includes('SyncService: finished sync')).length;

describe('the synchronisation run in device mode', () => {
  const browser = useBrowser();

  it('asks in the run\'s order: at sign-in without the adjusters, on an iOS resume with them', async () => {
    const context = await newContext(browser);
    const { page, console: lines } = await openApp(browser, 'ios', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(1);
    expect(loggedSteps(lines)).toEqual(SIGN_IN_STEPS);

    const before = await tabRefreshed();
    await page.evaluate(() => {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    });
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(2);
    expect(await runSteps(before)).toEqual(['jobs', 'assignments', 'carriers', 'announcements', 'badges', 'adjusters']);
    const since = (await testServer.journal()).find((e) => e.seq > before && e.path === 'users/me/jobs');
    expect(since?.body).toHaveProperty('updatedSince');
    await context.close();
  });

  it('logs a step answered 500 and goes on with the later steps', async () => {
    await testServer.fault({ method: 'GET', path: 'carriers/mobileSync', status: 500, body: { message: 'carrier store down' } });
    const context = await newContext(browser);
    const { page, console: lines } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(1);
    // The Jobs tab's refresh on showing asks the same paths meanwhile: the run's steps are read from its log.
    expect(loggedSteps(lines)).toEqual(SIGN_IN_STEPS);
    expect(lines.some((l) => l.startsWith('error: ') && l.includes('SyncService: error while performing insuranceCarrierService#maybeFetchInsuranceCarriers'))).toBe(true);
    await context.close();
  });

  it('on a data-collection page address a resume logs the blocking line and sends none of the run\'s requests', async () => {
    const context = await newContext(browser);
    const { page, console: lines } = await openApp(browser, 'ios', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(1);
    const before = await tabRefreshed();
    // The app's own router takes the address from the history, as on a back or forward step.
    const goTo = (path: string) =>
      page.evaluate((p) => {
        history.pushState(null, '', p);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, path);
    const resume = () =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('pause'));
        document.dispatchEvent(new Event('resume'));
      });
    // A page of a stored job: its template and answers need no request.
    const address = '/tabs/jobs/5109/dataCollectionPage;idPath=-%3Eexterior;title=Exterior;defaultActionIdPath=undefined;canAddAnother=null';
    await goTo(address);
    await page.locator('app-data-collection-page .done-button').waitFor();
    await resume();
    const blocked = `log: SyncService: Blocking sync at url: "${address}"`;
    await expect.poll(() => lines.includes(blocked), { timeout: 20_000 }).toBe(true);
    expect(lines.filter((l) => l.includes('SyncService: beginning sync'))).toHaveLength(1);

    expect((await testServer.journal()).filter((e) => e.seq > before && RUN_PATHS.some(([, path]) => path.test(e.path)))).toEqual([]);

    // Off the page the next resume runs in full; the Jobs tab's refresh on showing again comes first.
    await goTo('/tabs/jobs');
    await page.waitForFunction(() => !location.pathname.includes('dataCollection'));
    const shown = await tabRefreshed(before);
    await resume();
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(2);
    expect(await runSteps(shown)).toEqual(['jobs', 'assignments', 'carriers', 'announcements', 'badges', 'adjusters']);
    expect((await testServer.journal()).filter((e) => e.seq > shown && e.path === 'users/me/jobs')).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('log: SyncService: Blocking sync'))).toEqual([blocked]);
    await context.close();
  });

  it('a reload while the adjuster directory is stored leaves both databases readable, and the next run stores all of it', async () => {
    const context = await newContext(browser);
    const { page, console: lines } = await openApp(browser, 'ios', { context });
    const resume = () =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('pause'));
        document.dispatchEvent(new Event('resume'));
      });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 20_000 }).toBe(1);
    await resume();
    await expect.poll(() => lines.includes('log: AdjusterService: saving adjusters'), { timeout: 20_000 }).toBe(true);
    await page.reload();
    lines.length = 0;

    // The restart's run leaves the directory out; the next full run takes it up from its checkpoint.
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 30_000 }).toBe(1);
    await resume();
    await expect.poll(() => finished(lines), { timeout: 30_000 }).toBe(2);
    const sql = (statement: string) =>
      page.evaluate(
        (statement) =>
          new Promise((resolve, reject) => {
            const query = (window as unknown as { query: (sql: string, params: unknown[], callback: (rows: unknown) => void) => Promise<void> }).query;
            query(statement, [], resolve).catch(reject);
          }),
        statement,
      );
    expect(await sql('SELECT COUNT(*) AS n FROM adjuster_settings')).toEqual([{ n: 121 }]);
    // A checkpoint is left only by a reload after the last chunk, at the newest stored change.
    expect(await sql('SELECT timestamp FROM sync_checkpoints WHERE timestamp IS NULL OR timestamp <> (SELECT MAX(updated_at) FROM adjuster_settings)')).toEqual([]);
    const jobs = await page.evaluate(async () => (await window.tessalDebug!.documents.kind<{ id: number }>('job').all()).length);
    expect(jobs).toBeGreaterThan(0);
    // The restarted start may log the test build's missing maps key after the reload has returned.
    expect(lines.filter((l) => l.startsWith('error: ') && !l.includes('AppInitializer: GoogleMaps failed to load'))).toEqual([]);
    await context.close();
  });

  it('ends the run when the job download gets no answer, and still logs its end', async () => {
    await testServer.fault({ method: 'POST', path: 'users/me/jobs', drop: true });
    const context = await newContext(browser);
    const { page, console: lines } = await openApp(browser, 'android', { context });
    await signIn(page);
    await waitForPath(page, '/tabs/jobs');
    await expect.poll(() => finished(lines), { timeout: 30_000 }).toBe(1);
    expect(await runSteps()).toEqual(['jobs']);
    expect(lines.some((l) => l.startsWith('warning: ') && l.includes('SyncService: network request timed out'))).toBe(true);
    await context.close();
  });
});
