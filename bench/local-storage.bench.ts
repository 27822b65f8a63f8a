// The Local Storage screen and the Other Jobs list with 2,000 stored jobs, 300
// of them older than 60 days (half finished, so archived, half started, so
// other), 5 photos each, in Chromium in Android device mode against the
// in-process test server. Beside each, the same reads made raw in the same
// page: the least SQL that answers them on the SQLite stand-in (each set of ids
// read once, as the app reads them), the same disk-usage calls on the
// file-metadata stand-in, the set differences by hand. Medians of alternating
// rounds, as ratios app / raw.
import type {} from '../src/device-mode/native-shell';
import type {} from '../src/app/debug/debug-handle';
import { ZonedDateTime, ZoneOffset } from '@js-joda/core';
import type { Browser, Page } from 'playwright-core';
import { JobStatus } from '../src/app/api/models/job-status';
import { comparableUtcText } from '../src/app/utils/comparable-date-text';
import { startTestServer } from '../test-server/server';
import type { AddedJob } from '../test-server/routes/job-controls';
import { appBuild, launchChromium, median, NO_APP_BUILD } from './startup.bench';
import { deviceContext, signIn } from './upload.bench';

const JOBS = 2000;
const OLD = 300;
const PHOTOS_PER_JOB = 5;
const PHOTO_BYTES = 1024;
const ROUNDS = 5;
const DAY = 24 * 3600_000;

function benchJobs(now: number): AddedJob[] {
  return Array.from({ length: JOBS }, (_, i) => {
    if (i < OLD) {
      return { id: 400000 + i, start: new Date(now - (61 + (i % 40)) * DAY).toISOString(), status: i % 2 === 0 ? JobStatus.Complete : JobStatus.InProgress };
    }
    return { id: 400000 + i, start: new Date(now + ((i % 20) - 10) * DAY).toISOString(), status: JobStatus.Scheduled };
  });
}

/** Writes 5 photos into photos/<id>/ of every stored job, through the app's own download of a page-local blob. */
async function storePhotos(page: Page): Promise<number> {
  return page.evaluate(
    async ({ perJob, bytes }) => {
      const ids = await window.tessalDebug!.jobs.getAllJobIds();
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      const files = ids.flatMap((id) => Array.from({ length: perJob }, (_, n) => [id, `photo-${n}`]));
      for (let i = 0; i < files.length; i += 100) {
        await Promise.all(files.slice(i, i + 100).map(([id, name]) => window.tessalDebug!.files.dataDirectoryDownloadFile(url, ['photos', id, name])));
      }
      return files.length;
    },
    { perJob: PHOTOS_PER_JOB, bytes: PHOTO_BYTES },
  );
}

// Page code goes as text: the benchmark's compiler would wrap inner functions in helpers the page lacks.
/** Opens an address through the router's own listener, inside the framework's zone as a tap would. */
const open = (path: string) => `history.pushState({}, '', ${JSON.stringify(path)}); dispatchEvent(new PopStateEvent('popstate', { state: {} }));`;

/** Opens the Local Storage screen and resolves, at the frame that shows its three sizes, to the time taken. */
const LOCAL_STORAGE_DRAWN = `new Promise((done) => {
  const t0 = performance.now();
  ${open('/tabs/more/localStorage')}
  const look = () => {
    const screen = document.querySelector('app-local-storage:not(.ion-page-hidden)');
    const ready = screen && screen.querySelectorAll('[data-testid=size]').length === 3 && !screen.querySelector('[data-testid=size-placeholder]');
    ready ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

const LOAD_OTHER_JOBS = `(async () => {
  const storage = await window.tessalDebug.storage();
  const t0 = performance.now();
  const items = await storage.loadOtherJobs();
  return [performance.now() - t0, items.length];
})()`;

/**
 * The least reads that answer the screen and the Other Jobs list, straight on
 * the stand-ins: each id set read once, one disk-usage call per class.
 */
function rawReads(archivedCutoff: string, otherCutoff: string): { localStorage: string; otherJobs: string } {
  const helpers = `
    const sqlite = window.tessalDevice.standIns.get('CapacitorSQLite');
    const sizes = window.tessalDevice.standIns.get('VelmoraFileMetaDataPlugin');
    const ids = async (statement, values) => (await sqlite.query({ database: 'persistentStorage.db', statement, values, readonly: true })).values.map((r) => String(r.id)).filter((id) => id !== '' && id !== 'null');
    const all = () => ids('select id from job', []);
    const candidates = () => ids('select id from job where scheduled_start_at <= ? and (status is null or status = ? or status = ?)', [${JSON.stringify(archivedCutoff)}, ${JobStatus.Canceled}, ${JobStatus.Complete}]);
    const old = () => ids('select id from job where scheduled_start_at is null or scheduled_start_at <= ?', [${JSON.stringify(otherCutoff)}]);
    const edited = () => ids('select id from jobData where is_locally_edited = 1', []);
    const size = async (list) => (list.length ? Object.values(await sizes.getDiskUsageByJobs({ jobIds: list })).reduce((a, b) => a + b, 0) : 0);
  `;
  return {
    localStorage: `(async () => {
      ${helpers}
      const t0 = performance.now();
      const everything = await all();
      const c = await candidates();
      const e = new Set(await edited());
      const archived = c.filter((id) => !e.has(id));
      const a = new Set(archived);
      const o = await old();
      const oSet = new Set(o);
      await size(everything.filter((id) => !a.has(id) && !oSet.has(id)));
      await size(archived);
      await size(o.filter((id) => !a.has(id)));
      await sqlite.query({ database: 'quenlo', statement: 'SELECT * FROM local_settings ORDER BY id LIMIT 1', values: [], readonly: true });
      await sqlite.query({ database: 'quenlo', statement: 'SELECT job_id FROM queued_vantor_360_deletions', values: [], readonly: true });
      return performance.now() - t0;
    })()`,
    otherJobs: `(async () => {
      ${helpers}
      const t0 = performance.now();
      const o = await old();
      const c = await candidates();
      const e = new Set(await edited());
      const a = new Set(c.filter((id) => !e.has(id)));
      const listed = o.filter((id) => !a.has(id));
      const rows = (await sqlite.query({ database: 'persistentStorage.db', statement: 'SELECT * from "job" WHERE "id" IN (' + listed.map(() => '?').join(', ') + ') ORDER BY "scheduled_start_at" ASC', values: listed, readonly: true })).values;
      const jobs = rows.map((row) => JSON.parse(row.data));
      const usage = await sizes.getDiskUsageByJobs({ jobIds: o });
      const items = jobs.map((job) => ({ job, locallyEditedJobData: e.has(String(job.id)), storageSize: usage[String(job.id)] || 0 }));
      return [performance.now() - t0, items.length];
    })()`,
  };
}

export async function run(): Promise<Record<string, number | string>> {
  const staticDir = appBuild();
  if (!staticDir) return NO_APP_BUILD;
  const server = await startTestServer({ staticDir });
  let browser: Browser | undefined;
  try {
    const control = (method: string, name: string, body?: unknown) =>
      fetch(`${server.url}/__test/${name}`, { method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
    await control('DELETE', 'announcements');
    await control('POST', 'inspector-jobs', { jobs: benchJobs(Date.now()) });

    browser = await launchChromium();
    const context = await deviceContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/?device=android`);
    const synced = page.waitForEvent('console', { predicate: (m) => m.text().includes('SyncService: finished sync'), timeout: 180_000 });
    await signIn(page);
    await synced;
    const stored = await page.evaluate(async () => (await window.tessalDebug!.jobs.getAllJobIds()).length);
    const photosStarted = Date.now();
    const photos = await storePhotos(page);
    const photosMs = Date.now() - photosStarted;

    const now = ZonedDateTime.now(ZoneOffset.UTC);
    const raw = rawReads(comparableUtcText(now.minusDays(15)), comparableUtcText(now.minusDays(60)));
    const appLoad = async () => {
      const ms = (await page.evaluate(LOCAL_STORAGE_DRAWN)) as number;
      await page.evaluate(open('/tabs/more'));
      await page.locator('app-local-storage').waitFor({ state: 'detached' });
      return ms;
    };
    // Each round opens the screen from the More tab's menu and goes back to it.
    await page.evaluate(open('/tabs/more'));
    await page.locator('app-more-tab').waitFor();
    // One round of each first, so the More tab's code and the caches are warm.
    await appLoad();
    const [, listed] = (await page.evaluate(LOAD_OTHER_JOBS)) as [number, number];
    await page.evaluate(raw.localStorage);
    const [, rawListed] = (await page.evaluate(raw.otherJobs)) as [number, number];
    if (listed !== rawListed) throw new Error(`local-storage bench: the app lists ${listed} other jobs, the raw reads ${rawListed}`);

    const rounds = { app: [] as number[], raw: [] as number[], appOther: [] as number[], rawOther: [] as number[] };
    for (let i = 0; i < ROUNDS; i++) {
      rounds.app.push(await appLoad());
      rounds.raw.push((await page.evaluate(raw.localStorage)) as number);
      rounds.appOther.push(((await page.evaluate(LOAD_OTHER_JOBS)) as [number, number])[0]);
      rounds.rawOther.push(((await page.evaluate(raw.otherJobs)) as [number, number])[0]);
    }
    const app = median(rounds.app);
    const rawLoad = median(rounds.raw);
    const appOther = median(rounds.appOther);
    const rawOther = median(rounds.rawOther);
    return {
      'Local Storage opened to sizes drawn, app (ms)': app,
      'the same reads raw (ms)': rawLoad,
      'Local Storage load: ratio app / raw': app / rawLoad,
      'loadOtherJobs, app (ms)': appOther,
      'the same reads raw (ms) ': rawOther,
      'loadOtherJobs: ratio app / raw': appOther / rawOther,
      'app rounds, load / loadOtherJobs (ms)': rounds.app.map((ms, i) => `${Math.round(ms)}/${Math.round(rounds.appOther[i])}`).join(' '),
      'raw rounds, load / other jobs (ms)': rounds.raw.map((ms, i) => `${Math.round(ms)}/${Math.round(rounds.rawOther[i])}`).join(' '),
      setup: `${stored} stored jobs (${JOBS} added, ${OLD} older than 60 days, the fixtures' own beside them), ${photos} photos of ${PHOTO_BYTES} bytes written in ${photosMs} ms, ${listed} other jobs listed; Android device mode, headless Chromium; median of ${ROUNDS} alternating rounds`,
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}
