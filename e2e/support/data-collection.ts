import type { Browser, Locator, Page } from 'playwright-core';
import { SYNC_JOB_IDS } from '../../test-server/fixtures/sync-data';
import { jobsTabListed, openApp, shown, signIn, testServer, waitForPath, type Mode, type OpenOptions } from './app';

/** The demo inspector's job on the walkthrough form, whose served pages follow the walkthrough's own. */
export const WALKTHROUGH_JOB = SYNC_JOB_IDS.walkthrough;
export const WALKTHROUGH_PAGE_URL = `/tabs/jobs/${WALKTHROUGH_JOB}/dataCollectionPage`;

/** A page address as the pages write it. */
export function pageAddress(idPath: string, title: string, canAddAnother: boolean | null = null, defaultActionIdPath = 'undefined'): string {
  return `${WALKTHROUGH_PAGE_URL};idPath=${encodeURIComponent(idPath)};title=${encodeURIComponent(title)};defaultActionIdPath=${defaultActionIdPath};canAddAnother=${canAddAnother}`;
}

/** Opens an address through the app's router, as a link of the app would. */
export async function openThroughRouter(page: Page, url: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** The page on top of the stack. */
export const topPage = (page: Page) => shown(page, 'app-data-collection-page');

/** Chooses `group` in the structure's facet group picker and uses its diagram. */
export async function chooseFacetGroup(structure: Locator, group: string): Promise<void> {
  const page = structure.page();
  await structure.locator('app-facet-group-picker-field .facet-group-row').click();
  await page.locator('ion-modal .facet-group-option', { hasText: group }).click();
  await page.locator('ion-modal app-facet-group-picker-group-details .use-diagram').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

const finishedSyncs = (lines: string[]) => lines.filter((line) => line.includes('SyncService: finished sync')).length;

/**
 * The demo inspector signed in on a phone (no reminders over the screen), with the sign-in's
 * synchronisation finished. `clock` installs Playwright's clock before the app starts; time flows
 * until a test pauses it.
 */
export async function signedInOnPhone(browser: Browser, options: { mode?: Exclude<Mode, 'desktop'>; clock?: boolean; animated?: boolean } & Pick<OpenOptions, 'standInScripts' | 'geolocation'> = {}) {
  await testServer.control('DELETE', 'announcements');
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: { width: 390, height: 844 },
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  // No internet here: the maps script fails fast instead of hanging.
  await context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
  if (options.clock) await context.clock.install();
  if (options.animated === false) {
    await context.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
  }
  const opened = await openApp(browser, options.mode ?? 'android', { context, standInScripts: options.standInScripts });
  await signIn(opened.page);
  await waitForPath(opened.page, '/tabs/jobs');
  await expect.poll(() => finishedSyncs(opened.console), { timeout: 20_000 }).toBe(1);
  // The Jobs tab's own refresh on showing (its adjuster download with the progress modal) is over too.
  await jobsTabListed(opened.page);
  return opened;
}

export interface RecordedWrite {
  idPath: string;
  node: Record<string, unknown> | null;
  /** The page's clock at the call. */
  at: number;
}

/** From now on every write of an answer through the engine is recorded with the page's time. */
export async function recordWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const repository = window.tessalDebug!.engine.fieldRepository;
    const writes: unknown[] = [];
    const pending = new Set<Promise<void>>();
    Object.assign(window, { answerWrites: writes, answerWritesPending: pending });
    const set = repository.setFieldData.bind(repository);
    repository.setFieldData = (jobId, idPath, node) => {
      writes.push({ idPath, node: node === undefined ? null : JSON.parse(JSON.stringify(node)), at: Date.now() });
      const write = set(jobId, idPath, node);
      pending.add(write);
      const settled = () => void pending.delete(write);
      write.then(settled, settled);
      return write;
    };
  });
}

/** The writes recorded so far, optionally of the paths ending in `suffix`. */
export async function writes(page: Page, suffix?: string): Promise<RecordedWrite[]> {
  const all = (await page.evaluate(() => (window as unknown as { answerWrites?: RecordedWrite[] }).answerWrites ?? [])) as RecordedWrite[];
  return suffix === undefined ? all : all.filter((write) => write.idPath.endsWith(suffix));
}

/** How many recorded writes have not settled yet: 0 once every answer asked for is in the database or refused. */
export async function unsettledWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { answerWritesPending?: Set<unknown> }).answerWritesPending?.size ?? 0);
}

/** The stored node at a path of the walkthrough job, read from the engine. */
export async function storedNode(page: Page, idPath: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    async ([job, path]) => (await window.tessalDebug!.engine.fieldRepository.getFieldData(job, path)) as Record<string, unknown> | null,
    [WALKTHROUGH_JOB, idPath] as const,
  );
}

/** Pauses the page's clock where it stands and answers that time. */
export async function pauseClock(page: Page): Promise<number> {
  // A little ahead, as the page's time keeps flowing until the pause lands; on a
  // busy machine it may flow past that, and the pause is asked again from there.
  for (let ahead = 50; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      if (ahead >= 1600 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
