// 200 photos of 2 MB from the device-mode file stand-in through the app's
// foreground upload (uploadJobDataForeground, 15 at a time) in Chromium to the
// in-process test server's signed URLs, beside the floor: the same bytes PUT by
// raw fetch from the same page with as many in flight (the browser's connection
// limit applies to both), and from Node; alternating rounds, as ratios of times.
import type {} from '../src/device-mode/native-shell';
import type {} from '../src/app/debug/debug-handle';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestServer } from '../test-server/server';
import { appBuild, launchChromium, median, NO_APP_BUILD } from './startup.bench';

const PHOTOS = 200;
const PHOTO_BYTES = 2 * 1024 * 1024;
const IN_FLIGHT = 15;
const JOB = 41022;
const MB = 1024 * 1024;
const ROUNDS = 3;

/** Until the device's database no longer holds a route below a job as the one to recover, so the next start lands on the Jobs tab. */
export async function noJobRouteToRecover(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const sqlite = window.tessalDevice!.standIns.get<{ query(o: { database: string; statement: string }): Promise<{ values?: Array<{ route?: string }> }> }>('CapacitorSQLite');
      const { values } = await sqlite.query({ database: 'quenlo', statement: 'SELECT route FROM crash_recovery_routes' });
      return (values ?? []).every((row) => !String(row.route).includes('/tabs/jobs/'));
    },
    undefined,
    { timeout: 20_000, polling: 200 },
  );
}

/**
 * A phone-sized context with a desktop Chrome user agent. The browser of
 * `launchChromium` fails the maps script's host at once; a request route here
 * would hold every request of the page for this process.
 */
export async function deviceContext(browser: Browser, options: { timezoneId?: string } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    viewport: { width: 390, height: 844 },
    ...options,
  });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

export async function signIn(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/account/login', { timeout: 30_000 });
  await page.locator('[data-testid=email] input').fill('inspector@velmora.example');
  await page.locator('[data-testid=password] input').fill('Inspect0r!');
  await page.locator('[data-testid=login]').click();
  await page.waitForURL((url) => url.pathname === '/account/mfa/verify');
  await page.locator('[data-testid=code-sent]').waitFor();
  await page.locator('[data-testid=mfa-code] input').fill('123456');
  await page.locator('[data-testid=confirm-code]').click();
  await page.waitForURL((url) => url.pathname === '/tabs/jobs', { timeout: 30_000 });
}

export async function run(): Promise<Record<string, number | string>> {
  const staticDir = appBuild();
  if (!staticDir) return NO_APP_BUILD;
  const server = await startTestServer({ staticDir, storagePorts: 3 });
  const browser = await launchChromium();
  try {
    const context = await deviceContext(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/?device=android`);
    await signIn(page);

    // One 2 MB object on the server, downloaded into each photo file of the job.
    const sourceKey = 'bench/source.jpg';
    const source = Buffer.alloc(PHOTO_BYTES);
    for (let i = 0; i < source.length; i++) source[i] = (i * 31 + 7) & 0xff;
    const sourceUrl = server.app.signedUrl(sourceKey);

    /** New photo files of the job, not yet uploaded; resolves to their ids. */
    const preparePhotos = (): Promise<string[]> =>
      page.evaluate(
        async ({ job, count, sourceUrl }) => {
          const debug = window.tessalDebug!;
          const fields = [];
          for (let i = 0; i < count; i++) {
            const uuid = crypto.randomUUID();
            await debug.files.dataDirectoryDownloadFile(sourceUrl, ['photos', String(job), uuid]);
            fields.push({ id: `photo${i}`, type: 'PHOTO_PICKER', photoUUID: uuid });
          }
          await debug.documents.kind<Record<string, unknown>>('jobData').save({ id: job, data: { root: { id: 'root', type: 'SECTION', fields }, templateId: 330 }, isDirty: true });
          return fields.map((f) => f.photoUUID);
        },
        { job: JOB, count: PHOTOS, sourceUrl },
      );

    /** The app's own way, from the listing's signed URLs. */
    const appRound = () =>
      page.evaluate(async (job) => {
        const upload = window.tessalDebug!.upload;
        const { signedFileUploadLocalFiles } = await upload.getJobDataFilesToUpload({ id: job });
        const started = performance.now();
        await new Promise<void>((resolve, reject) => upload.uploadJobDataForeground({ id: job }, true, signedFileUploadLocalFiles).subscribe({ error: reject, complete: () => resolve() }));
        return { ms: performance.now() - started, files: signedFileUploadLocalFiles.length };
      }, JOB);

    /** The same files read from the stand-in, PUT by raw fetch from the page to fresh signed URLs. */
    const pageRound = (ids: string[]) =>
      page.evaluate(
        async ({ job, ids, urls, inFlight }) => {
          const files = window.tessalDebug!.files;
          const fs = window.tessalDevice!.standIns.get<{ readFile(o: { path: string }): Promise<{ data: string }> }>('Filesystem');
          const bodies: Uint8Array[] = [];
          for (const id of ids) {
            const { data } = await fs.readFile({ path: `${files.dataDirectory}photos/${job}/${id}` });
            bodies.push(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
          }
          let next = 0;
          const started = performance.now();
          const lane = async () => {
            while (next < urls.length) {
              const i = next++;
              const res = await fetch(urls[i], { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: new Blob([bodies[i] as BlobPart]) });
              if (!res.ok) throw new Error(`PUT ${res.status}`);
            }
          };
          await Promise.all(Array.from({ length: inFlight }, lane));
          return { ms: performance.now() - started };
        },
        { job: JOB, ids, urls: ids.map((_, i) => server.app.signedUrl(`bench/floor/${i}`, undefined, 'image/jpeg')), inFlight: IN_FLIGHT },
      );

    const nodeRound = async () => {
      const nodeUrls = Array.from({ length: PHOTOS }, (_, i) => server.app.signedUrl(`bench/node/${i}`, undefined, 'image/jpeg'));
      let next = 0;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: IN_FLIGHT }, async () => {
          while (next < nodeUrls.length) {
            const res = await fetch(nodeUrls[next++], { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: source });
            if (!res.ok) throw new Error(`PUT ${res.status}`);
          }
        }),
      );
      return { ms: performance.now() - started };
    };

    // Alternating rounds: the app's upload of new files, then the floors over the same files.
    const appMs: number[] = [];
    const pageMs: number[] = [];
    const nodeMs: number[] = [];
    let files = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The last round's objects go: the server holds them in memory.
      server.app.storage.clear();
      server.app.storage.put(sourceKey, 'image/jpeg', source);
      const ids = await preparePhotos();
      const app = await appRound();
      files = app.files;
      appMs.push(app.ms);
      pageMs.push((await pageRound(ids)).ms);
      nodeMs.push((await nodeRound()).ms);
    }

    const total = (PHOTOS * PHOTO_BYTES) / MB;
    const app = median(appMs);
    const inPage = median(pageMs);
    const node = median(nodeMs);
    return {
      photos: files,
      'MB sent per way': total,
      'app foreground upload (ms)': app,
      'raw fetch in the page (ms)': inPage,
      'raw fetch from Node (ms)': node,
      'app foreground upload MB/s': total / (app / 1000),
      'raw fetch in the page MB/s': total / (inPage / 1000),
      'raw fetch from Node MB/s': total / (node / 1000),
      'upload: ratio app / in-page floor': app / inPage,
      'upload: ratio app / Node': app / node,
      'rounds app / in page / Node (ms)': appMs.map((ms, i) => `${Math.round(ms)}/${Math.round(pageMs[i])}/${Math.round(nodeMs[i])}`).join(' '),
      setup: `${PHOTOS} photos of 2 MB, ${IN_FLIGHT} in flight, median of ${ROUNDS} alternating rounds (the app, then the floors over the same bytes); time over the floor's, lower is better`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
