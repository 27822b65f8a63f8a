import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STORAGE_JOB_IDS } from '../test-server/fixtures/storage-jobs';
import { SYNC_JOB_IDS } from '../test-server/fixtures/sync-data';
import { control, jobsTabListed, openApp, type OpenOptions, signIn, testServer, useBrowser, waitForPath } from './support/app';

// The server dates its jobs from this instant and the page clock starts there: the
// fixtures' own jobs of early March 2024 are then recent, so the classes hold only
// the jobs named here.
const NOW = '2024-03-20T15:00:00.000Z';
/**
 * Kept as strings because the document store's ids are text. The order counts: index 0 is the
 * canceled job and index 1 the one with a scan, which the tests pick as ARCHIVED[1].
 */
const ARCHIVED = [SYNC_JOB_IDS.pastCanceled, STORAGE_JOB_IDS.completeWithScan].map(String);
const OLD_STARTED = String(STORAGE_JOB_IDS.startedLongAgo);
/** A job stored without a start, as an older build left such rows. */
const NO_START = '5399';
/**
 * Cut from the front of each native address by inventory, leaving paths such as "photos/<job>/a".
 * The closing slash belongs to it, so the results start without one.
 */
const DATA = 'file:///data/user/0/com.quenlo.tessal/files/';

/**
 * Rows arrive through the callback, while the returned promise is used only to learn of a failure.
 * The sql helper joins both into one promise.
 */
type QueryHook = (sql: string, params: unknown[], callback: (rows: unknown) => void) => Promise<void>;

/**
 * Resets the server before anything else, so the announcements are deleted from the new data and
 * not brought back by the reset. It returns once the job list is drawn, so the synced jobs are in
 * the store for the helpers that copy or edit them.
 */
async function signedIn(browser: ReturnType<typeof useBrowser>, options: Pick<OpenOptions, 'standInScripts'> = {}) {
  await testServer.reset({ now: NOW });
  await control('DELETE', 'announcements');
  const app = await openApp(browser, 'android', { now: NOW, timezoneId: 'America/Chicago', ...options });
  await signIn(app.page);
  await waitForPath(app.page, '/tabs/jobs');
  await jobsTabListed(app.page);
  return app;
}

/** The relational database's rows, through its console hook. */
function sql(page: Page, statement: string, params: unknown[] = []): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    ([statement, params]) =>
      new Promise((resolve, reject) => {
        // The rejection has to be passed on by hand: for a statement that fails, the callback may
        // never run, and the outer promise would then stay open until the test times out.
        (window as unknown as { query: QueryHook }).query(statement as string, params as unknown[], resolve as (rows: unknown) => void).catch(reject);
      }),
    [statement, params] as const,
  ) as Promise<Array<Record<string, unknown>>>;
}

/** Rows of the document store's table of a kind. */
function documents(page: Page, kind: string, where: string, params: unknown[]): Promise<Array<Record<string, unknown>>> {
  // A table name cannot be a bound parameter, so `kind` is put into the text in quotes; values in
  // `where` use "?" and travel in `params`. Rows carry just the id and the edited flag, which is 0
  // or 1.
  return page.evaluate(
    async ({ kind, where, params }) => (await window.tessalDebug!.documents.kind(kind).rawSql(`SELECT id, is_locally_edited FROM "${kind}" WHERE ${where}`, params))!.rows,
    { kind, where, params },
  );
}

/** A file of `bytes` bytes at the path below the data directory, written through the app's own download. */
function writeFile(page: Page, path: string[], bytes: number): Promise<unknown> {
  return page.evaluate(
    async ({ path, bytes }) => {
      // A blob address lets the app's download run without a server and gives a file of exactly
      // the asked size, filled with zeros. The path is a list of folder names ending in the file
      // name.
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      await window.tessalDebug!.files.dataDirectoryDownloadFile(url, path);
    },
    { path, bytes },
  );
}

async function inventory(page: Page): Promise<string[]> {
  // Folders are listed along with files; their paths end in "/", which is how a caller can tell
  // them apart.
  const items = (await page.evaluate(() => window.tessalDevice!.standIns.get<{ inventory(): Promise<Array<{ nativeURL: string }>> }>('File').inventory())) as Array<{ nativeURL: string }>;
  return items.map((item) => item.nativeURL.replace(DATA, ''));
}

/** Stores a copy of the old started job without its start, as an older build could leave one. */
async function plantJobWithoutStart(page: Page): Promise<void> {
  // Needs the old started job in the store already, so it runs after signedIn; with no such row,
  // reading rows[0] throws.
  await page.evaluate(
    async ({ from, id }) => {
      const jobs = window.tessalDebug!.documents.kind('job');
      const data = JSON.parse((await jobs.rawSql('SELECT data FROM job WHERE id = ?', [from]))!.rows[0]['data'] as string);
      // The claim number here is built from the id itself, CLM-5399, unlike the fixture jobs,
      // whose number is the id plus 4000. Tests look the row up by that text.
      Object.assign(data, { id: Number(id), workOrderId: Number(id) + 4000, claimNumber: `CLM-${id}`, status: 1 });
      // The start is kept twice, in the JSON and in a column of its own. Both must lack it, so it
      // is deleted here and written as NULL below.
      delete data.scheduledStartAt;
      // Bypasses the store's own saving, so the columns copied from the JSON are filled by hand
      // and must agree with it. An edited flag of 0 makes the job count as synced.
      await jobs.rawSql('INSERT INTO job (id, updated_at, data, is_locally_edited, scheduled_start_at, status, type) VALUES (?, ?, ?, 0, NULL, 1, ?)', [id, data.updatedAt, JSON.stringify(data), data.type]);
    },
    { from: OLD_STARTED, id: NO_START },
  );
}

/** Marks the job's answers as edited on this phone, with a room scan the camera holds and the server does not. */
async function editAnswers(page: Page, jobId: number): Promise<void> {
  await page.evaluate(async (jobId) => {
    const store = window.tessalDebug!.jobData.asFieldStore();
    const tree = (await store.get(jobId)) as { root: { fields?: unknown[] } };
    // Adds to the fields already there, so the job's other answers survive. Saving through the
    // field store is what sets the edited flag on the answers' row; the job's own row keeps 0.
    tree.root.fields = [...(tree.root.fields ?? []), { id: 'roomScanEdited', type: 'ROOM_SCAN', nid: 901, cid: 'c901', dirty: true }];
    await store.set(jobId, tree as never);
  }, jobId);
}

/**
 * Opens the screen by its address through the router's own listener, so the
 * screen runs inside the framework's zone as a tapped menu row's would.
 */
async function openLocalStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/more/localStorage');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await waitForPath(page, '/tabs/more/localStorage');
}

const screen = (page: Page) => page.locator('app-local-storage');
/**
 * One size is drawn for each of the three classes, and placeholders carry another test id, so a
 * count of three means that none is still loading.
 */
const loaded = async (page: Page) => expect.poll(() => screen(page).locator('[data-testid=size]').count(), { timeout: 20_000 }).toBe(3);
/**
 * The label's count can sit on a line of its own, so runs of white space become one space: "Active
 * Jobs (5)" compares as plain text.
 */
const rowText = async (page: Page, testId: string) => (await screen(page).locator(`[data-testid=${testId}] ion-label`).innerText()).replace(/\s+/g, ' ').trim();

/**
 * Every progress text given to the loading overlay, in order. The overlay draws
 * its message at most once a frame, so its texts are taken where they are set.
 */
async function recordOverlayTexts(page: Page): Promise<void> {
  // Call this before the action that shows the overlay, and after any reload, since the list lives
  // on the page's window and is lost with it.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { overlayTexts: string[] }).overlayTexts = []);
    // The overlay's element may be defined only when the first one is made; the progress comes after it is shown.
    void customElements.whenDefined('ion-loading').then(() => {
      const proto = customElements.get('ion-loading')!.prototype as object;
      // Relies on `message` being an accessor on the element's prototype, as Ionic's components
      // define it. A plain value would have no setter to call.
      const own = Object.getOwnPropertyDescriptor(proto, 'message')!;
      Object.defineProperty(proto, 'message', {
        configurable: true,
        get(this: unknown) {
          return own.get!.call(this);
        },
        // Notes the text first and then hands it to the original setter with the same `this`, so
        // the overlay still shows it. Without that call the element would never receive its
        // message.
        set(this: unknown, text: string) {
          seen.push(text);
          own.set!.call(this, text);
        },
      });
    });
  });
}
/**
 * Keeps only texts such as "1 of 2"; other messages of the same overlay, which carry no count,
 * would upset the exact comparison.
 */
const overlayTexts = (page: Page) => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts.filter((text) => text.includes(' of ')));

describe('Local Storage', () => {
  const browser = useBrowser();

  it('shows each class with its count and size, placeholders and the note until loaded, and segments as wide as their shares', async () => {
    const { page, console: lines } = await signedIn(browser);
    // Sets up known sizes: two files of 1024 bytes for an archived job, 2048 for an active one and
    // 4096 for an old started one. That makes 2, 2 and 4 KB, so the shares of the bar are a
    // quarter, a quarter and a half.
    await plantJobWithoutStart(page);
    await writeFile(page, ['photos', ARCHIVED[1], 'a'], 1024);
    await writeFile(page, ['photos', ARCHIVED[1], 'b'], 1024);
    await writeFile(page, ['photos', String(SYNC_JOB_IDS.todayRoof), 'a'], 2048);
    await writeFile(page, ['iGuideProjects', OLD_STARTED, 'structure.zip'], 4096);
    // Holds back the first disk-usage read by 1.5 seconds. Without the delay the placeholders and
    // the note could be gone before the test looks.
    await page.evaluate(() => window.tessalDevice!.standIns.script('VelmoraFileMetaDataPlugin', 'getDiskUsageByJobs', { delayMs: 1500, times: 1 }));

    await openLocalStorage(page);
    await screen(page).locator('[data-testid=size-placeholder]').first().waitFor();
    expect(await screen(page).locator('[data-testid=loading-note]').innerText()).toBe(
      'This page may take a few minutes to load. The ‘Delete Archived Jobs’ button will become available for usage once the page has fully loaded.',
    );
    // The attribute is null when absent, so "not null" means disabled whatever its value is.
    expect(await screen(page).locator('[data-testid=delete-archived]').getAttribute('disabled')).not.toBeNull();
    await loaded(page);

    // The number of active jobs depends on the fixtures, so it is derived: all stored jobs less
    // the two archived and the two others, which are the old started job and the planted one.
    const active = await page.evaluate(async () => (await window.tessalDebug!.jobs.getAllJobIds()).length);
    expect(await rowText(page, 'active-jobs')).toBe(`Active Jobs (${active - 4})`);
    expect(await rowText(page, 'archived-jobs')).toBe('Archived Jobs (2)');
    expect(await rowText(page, 'other-jobs')).toBe('Other Jobs (2)');
    expect(await screen(page).locator('[data-testid=size]').allInnerTexts()).toEqual(['2.00 KB', '2.00 KB', '4.00 KB']);
    expect(await screen(page).locator('[data-testid=loading-note]').count()).toBe(0);
    expect(await screen(page).locator('[data-testid=vantor360]').count()).toBe(0);

    const width = async (testId: string) => (await screen(page).locator(`[data-testid=${testId}]`).boundingBox())!.width;
    const bar = await width('usage-bar');
    // One decimal place means the ratio may be off by less than 0.05, which leaves room for
    // rounding to pixels.
    expect((await width('segment-active')) / bar).toBeCloseTo(0.25, 1);
    expect((await width('segment-archived')) / bar).toBeCloseTo(0.25, 1);
    expect((await width('segment-other')) / bar).toBeCloseTo(0.5, 1);
    // The stamp names the class although the build minifies class names.
    expect(lines.some((line) => line.startsWith('info: Function FileCleanupService#retrieveActiveJobCountAndPhotoSize took'))).toBe(true);
  });

  it('a failing disk-usage read shows sizes of 0 with the counts, and logs the failure', async () => {
    const { page, console: lines } = await signedIn(browser);
    await writeFile(page, ['photos', ARCHIVED[1], 'a'], 2048);
    // No `times` is given here, unlike the delayed read above. The error is logged three times,
    // once for each class, which shows that each class meets the failure by itself.
    await page.evaluate(() => window.tessalDevice!.standIns.script('VelmoraFileMetaDataPlugin', 'getDiskUsageByJobs', { error: { message: 'disk usage unavailable' } }));
    await openLocalStorage(page);
    await loaded(page);
    expect(await screen(page).locator('[data-testid=size]').allInnerTexts()).toEqual(['0.00 bytes', '0.00 bytes', '0.00 bytes']);
    // Counts do not depend on the disk read, so they stay right while the sizes fall back to zero.
    expect(await rowText(page, 'archived-jobs')).toBe('Archived Jobs (2)');
    expect(lines.filter((line) => line.startsWith('error: ') && line.includes('FileCleanupService: Error getting disk usage by jobs'))).toHaveLength(3);
  });

  it('on desktop loads without an error', async () => {
    await testServer.reset({ now: NOW });
    await control('DELETE', 'announcements');
    const { page, console: lines, pageErrors } = await openApp(browser, 'desktop', { now: NOW });
    await signIn(page);
    // A desktop sign-in lands on the Jobs tab once its sync has run.
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    await page.waitForFunction(() => window.tessalDebug !== undefined);
    // The desktop start's own complaints (no native plugins, the sign-in's first user fetch) come before.
    const before = { lines: lines.length, pageErrors: pageErrors.length };
    await openLocalStorage(page);
    await loaded(page);
    expect(await screen(page).locator('[data-testid=size]').allInnerTexts()).toEqual(['0.00 bytes', '0.00 bytes', '0.00 bytes']);
    expect(lines.slice(before.lines).filter((line) => line.startsWith('error: '))).toEqual([]);
    expect(pageErrors.slice(before.pageErrors)).toEqual([]);
  });

  it('"Delete Archived Jobs" asks first, "No" deletes nothing, "Delete" removes both jobs with their folders and records and queues the scanned one', async () => {
    const { page, console: lines } = await signedIn(browser);
    const job = ARCHIVED[1];
    await writeFile(page, ['photos', job, 'a'], 2048);
    await writeFile(page, ['iGuideProjects', job, 'structure.zip'], 100);
    await page.evaluate(async (job) => {
      // Makes one row for this job in each of the three kinds besides `job`: a step, a field
      // update and its answers. With the two archived job rows that gives the 5 records expected
      // below.
      await window.tessalDebug!.jobs.setInspectionStep(job, 'CONFIRM_CLAIM_NUMBER', true);
      await window.tessalDebug!.jobs.fieldUpdate(job, { id: job, claimNumber: 'CLM-changed' } as never);
      await window.tessalDebug!.jobData.getJobDataEntityOrFault(job);
    }, job);
    // The row is made on the first read of the settings; the camera's last status then wrote its free space,
    // which a restart reads back.
    await page.evaluate(() => window.tessalDebug!.settings.getCurrentUserLocalSettings());
    await sql(page, "UPDATE local_settings SET vantor_360_free_space = '12.3 GB'");
    await page.reload();
    // The session outlives the reload, so the app returns to the Jobs tab without another sign-in.
    await waitForPath(page, '/tabs/jobs');
    await jobsTabListed(page);
    // Adds up the rows of four kinds, so 5 means nothing was touched and 0 means no record of
    // either job was left behind.
    const records = async () =>
      [
        ...(await documents(page, 'job', 'id IN (?, ?)', ARCHIVED)),
        ...(await documents(page, 'jobInspectionStep', 'id = ?', [job])),
        ...(await documents(page, 'jobFieldUpdate', 'id = ?', [job])),
        ...(await documents(page, 'jobData', 'id = ?', [job])),
      ].length;
    expect(await records()).toBe(5);

    await openLocalStorage(page);
    await loaded(page);
    expect(await screen(page).locator('[data-testid=free-space] ion-note').innerText()).toBe('12.3 GB');
    expect(await screen(page).locator('[data-testid=pending-project-deletes] ion-note').innerText()).toBe('0');
    const button = screen(page).locator('[data-testid=delete-archived]');
    await button.click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').getByText('Delete Archived Jobs?').waitFor();
    expect((await alert.locator('.alert-message').innerText()).replace(/\s+/g, ' ')).toBe('Are you sure you want to delete ALL Archived Jobs?');
    expect(await alert.locator('button').allInnerTexts()).toEqual(['No', 'Delete']);
    // A second tap meanwhile finds the button off.
    await expect.poll(() => button.getAttribute('disabled'), { timeout: 3000 }).not.toBeNull();
    // A tap that got through would have stacked a second alert, which the count would show.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await alert.getByRole('button', { name: 'No' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await records()).toBe(5);

    // Starts only now because the reload above would have emptied the recording, and before the
    // tap so that "0 of 2" is caught.
    await recordOverlayTexts(page);
    await button.click();
    await alert.getByRole('button', { name: 'Delete' }).click();
    // Two jobs are deleted but only one is queued: the canceled job has no scan waiting on the
    // camera.
    await expect.poll(() => screen(page).locator('[data-testid=pending-project-deletes] ion-note').innerText(), { timeout: 20_000 }).toBe('1');
    // The texts are read once the overlay is gone, when no further one can be added. Two jobs give
    // three texts, since the count starts at 0.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await overlayTexts(page)).toEqual(['Deleting Archived Jobs... 0 of 2', 'Deleting Archived Jobs... 1 of 2', 'Deleting Archived Jobs... 2 of 2']);
    expect(await records()).toBe(0);
    // Matches the job's folder under any parent, so both the photos and the iGuideProjects folders
    // must be gone.
    expect((await inventory(page)).filter((path) => path.includes(`/${job}`))).toEqual([]);
    expect(lines).toContain(`log: FileCleanupService: Deleting job ${job} with Vantor360 export true`);
    expect(await sql(page, 'SELECT job_id FROM queued_vantor_360_deletions')).toEqual([{ job_id: Number(job) }]);
    await loaded(page);
    // With no jobs left the label drops its brackets and does not show "(0)".
    expect(await rowText(page, 'archived-jobs')).toBe('Archived Jobs');
    expect(await screen(page).locator('[data-testid=free-space] ion-note').innerText()).toBe('12.3 GB');
  });

  it('leaves out of the archived deletion a job edited after the load', async () => {
    const { page, console: lines } = await signedIn(browser);
    await openLocalStorage(page);
    await loaded(page);
    expect(await rowText(page, 'archived-jobs')).toBe('Archived Jobs (2)');
    // The screen still says 2 and has no knowledge of this edit. The deletion therefore has to
    // look at the answers again and cannot rely on the list it loaded.
    await editAnswers(page, SYNC_JOB_IDS.pastCanceled);

    await recordOverlayTexts(page);
    await screen(page).locator('[data-testid=delete-archived]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    // The edited job is kept but no longer counts as archived, so the label has no number although
    // its row is still stored.
    await expect.poll(() => rowText(page, 'archived-jobs'), { timeout: 20_000 }).toBe('Archived Jobs');
    expect(await overlayTexts(page)).toEqual(['Deleting Archived Jobs... 0 of 1', 'Deleting Archived Jobs... 1 of 1']);
    // The job's own row says 0 and its answers say 1. A check of the job row alone would miss the
    // edit and delete unsynced work.
    expect(await documents(page, 'job', 'id IN (?, ?)', ARCHIVED)).toEqual([{ id: String(SYNC_JOB_IDS.pastCanceled), is_locally_edited: 0 }]);
    expect(await documents(page, 'jobData', 'id = ?', [String(SYNC_JOB_IDS.pastCanceled)])).toEqual([{ id: String(SYNC_JOB_IDS.pastCanceled), is_locally_edited: 1 }]);
    expect(lines).toContain(`log: LocalStorageComponent: Archived Job edited since the load, not removed  ${SYNC_JOB_IDS.pastCanceled}`);
  });
});

describe('Other Jobs', () => {
  const browser = useBrowser();

  // Goes through the Local Storage screen as a user would. It waits for a first row, so at least
  // one other job must exist; signedIn provides the old started one.
  async function openOtherJobs(page: Page): Promise<void> {
    await openLocalStorage(page);
    await loaded(page);
    await screen(page).locator('[data-testid=open-other-jobs]').click();
    await waitForPath(page, '/tabs/more/localStorage/otherJobs');
    await list(page).first().waitFor({ timeout: 20_000 });
  }
  const list = (page: Page) => page.locator('app-other-jobs-management [data-testid=other-job]');
  // Finds a row by any part of its text, so the claim passed in must not also occur in another
  // row.
  const row = (page: Page, claim: string) => list(page).filter({ hasText: claim });

  it('lists the job without a start first, with status, claim, date, size and sync state; a tap opens it read-only', async () => {
    const { page } = await signedIn(browser);
    await plantJobWithoutStart(page);
    // This list shows whole units without decimals: about 1.95 times 1024 x 1024 bytes appears as
    // "2 MB", where the first screen would print two decimals.
    await writeFile(page, ['photos', OLD_STARTED, 'a'], 2_048_000);
    await editAnswers(page, STORAGE_JOB_IDS.startedLongAgo);
    await openOtherJobs(page);

    // The planted job has no date to sort by and must still be listed, ahead of the dated one.
    // Later checks rely on this order, with nth(0) the planted job and nth(1) the started one.
    expect(await list(page).locator('[data-testid=job-claim]').allInnerTexts()).toEqual([`CLM-${NO_START}`, `CLM-${STORAGE_JOB_IDS.startedLongAgo + 4000}`]);
    const started = list(page).nth(1);
    const status = started.locator('[data-testid=job-status]');
    expect(await status.innerText()).toBe('Started');
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(212, 152, 55)');
    expect(await started.locator('[data-testid=job-date]').innerText()).toBe('Jan 10, 2024');
    expect(await started.locator('[data-testid=job-size]').innerText()).toBe('Size: 2 MB');
    expect(await started.locator('[data-testid=job-synced]').innerText()).toBe('Synced with Tessal: No');
    expect(await started.locator('[data-testid=job-synced] ion-text').getAttribute('color')).toBe('danger');
    // The planted job has no edited answers and was stored with a flag of 0, so it counts as
    // synced and has no files to measure.
    expect(await list(page).nth(0).locator('[data-testid=job-synced]').innerText()).toBe('Synced with Tessal: Yes');
    expect(await list(page).nth(0).locator('[data-testid=job-size]').innerText()).toBe('Size: 0 bytes');

    await started.locator('[data-testid=open-job]').click();
    // The query is checked along with the path, because `readonly` is what tells the detail page
    // to offer no start.
    await page.waitForURL((url) => url.pathname === `/tabs/more/localStorage/otherJobs/details/${OLD_STARTED}` && url.searchParams.get('readonly') === 'true');
    // Ionic can keep earlier pages in the DOM, and the newest one comes last. Waiting for its
    // claim number makes the missing start button below mean something, as an unfinished page
    // would lack it too.
    const detail = page.locator('app-job-detail').last();
    await detail.locator('[data-testid=claim-number]').waitFor();
    expect(await detail.locator('[data-testid=start-inspection]').count()).toBe(0);
  });

  it('"Select Jobs" then "Delete" with nothing chosen deletes nothing and ends selection mode', async () => {
    const { page } = await signedIn(browser);
    await openOtherJobs(page);
    const screenOf = page.locator('app-other-jobs-management');
    await screenOf.locator('[data-testid=select-jobs]').click();
    await list(page).locator('[data-testid=select-job]').first().waitFor();
    await screenOf.locator('[data-testid=delete-selected]').click();
    // The "Select Jobs" button coming back marks the end of selection mode. Only then is the
    // absence of the checkboxes read.
    await screenOf.locator('[data-testid=select-jobs]').waitFor();
    expect(await list(page).locator('[data-testid=select-job]').count()).toBe(0);
    expect(await documents(page, 'job', 'id = ?', [OLD_STARTED])).toHaveLength(1);
  });

  it('asks before a swipe deletes a job with unsynced answers; "Cancel" keeps everything, "Delete" removes it unqueued; a synced job goes at once', async () => {
    const { page, console: lines } = await signedIn(browser);
    await plantJobWithoutStart(page);
    await writeFile(page, ['photos', OLD_STARTED, 'a'], 100);
    await editAnswers(page, STORAGE_JOB_IDS.startedLongAgo);
    await openOtherJobs(page);
    const claim = `CLM-${STORAGE_JOB_IDS.startedLongAgo + 4000}`;
    // Slides the row open through the element's own method, which avoids the timing of a real
    // gesture, and then taps the button it uncovers.
    const swipeDelete = async (text: string) => {
      await row(page, text).evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
      await row(page, text).locator('[data-testid=swipe-delete]').click();
    };
    // Takes the job's photo files, its row and its answers in one object, so that "kept" and
    // "removed" can each be checked as a whole. Folders are left out, because an empty one may
    // stay or go without any data being lost.
    const kept = async () => ({
      files: (await inventory(page)).filter((path) => path.startsWith(`photos/${OLD_STARTED}/`) && !path.endsWith('/')).length,
      job: (await documents(page, 'job', 'id = ?', [OLD_STARTED])).length,
      answers: await documents(page, 'jobData', 'id = ?', [OLD_STARTED]),
    });

    await swipeDelete(claim);
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title').getByText('Delete Unsynced Data?').waitFor();
    expect(await alert.locator('.alert-message').innerText()).toBe(
      `The answers, photos or 360° scans of ${claim} have not reached Tessal and will be removed from this phone for good.`,
    );
    expect(await alert.locator('button').allInnerTexts()).toEqual(['Cancel', 'Delete']);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    // After "Cancel" the answers are still marked as edited, so the second swipe has to ask again.
    expect(await kept()).toEqual({ files: 1, job: 1, answers: [{ id: OLD_STARTED, is_locally_edited: 1 }] });

    await swipeDelete(claim);
    await alert.getByRole('button', { name: 'Delete' }).click();
    // The list goes from two rows to one, leaving the planted job.
    await expect.poll(() => list(page).count(), { timeout: 20_000 }).toBe(1);
    expect(await kept()).toEqual({ files: 0, job: 0, answers: [] });
    // The log line below says "export true" as for the archived job, yet nothing is queued here:
    // this job's scan has not reached the server, so the camera's copy must not be lined up for
    // deletion.
    expect(await sql(page, 'SELECT job_id FROM queued_vantor_360_deletions')).toEqual([]);
    expect(lines).toContain(`log: FileCleanupService: Deleting job ${OLD_STARTED} with Vantor360 export true`);

    await swipeDelete(`CLM-${NO_START}`);
    await expect.poll(() => list(page).count(), { timeout: 20_000 }).toBe(0);
    // Read after the row is gone. An alert would have held the deletion back, so the synced job
    // was removed without a question.
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await documents(page, 'job', 'id = ?', [NO_START])).toEqual([]);
  });
});
