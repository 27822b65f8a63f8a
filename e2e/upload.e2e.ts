import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { JournalEntry } from '../test-server/journal';
import { control, Mode, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';
import { takePhotos } from './support/photos';

/**
 * The job id is a number here, but the uploader's task id and the folder names on the device use
 * its string form, hence the String(JOB) conversions below.
 */
const JOB = 41022;
const CLAIM = 'HBL-20240388';

/**
 * An uploaded object as the test server reports it. The sha256 shows that the content arrived
 * whole, and puts above 1 would show that a file was sent twice.
 */
interface StoredObject {
  key: string;
  contentType: string;
  size: number;
  sha256: string;
  puts: number;
}
/**
 * Used with satisfies on the expected final event, so that the compiler checks the literal's
 * fields; the events themselves come out of the page as unknown.
 */
interface Progress {
  totalItems: number;
  completedItems: number;
  totalBytes: number;
  completedBytes: number;
}

const storage = async () => (await control('GET', 'storage')) as StoredObject[];
/**
 * Reads the highest number of storage PUTs that overlapped. Calling it with true before a run
 * clears the earlier peak, so that the next reading belongs to that run alone.
 */
const mostPutsInFlight = async (reset = false) => ((await control('GET', `storage/puts${reset ? '?reset' : ''}`)) as { mostInFlight: number }).mostInFlight;
const journal = () => testServer.journal();
/**
 * Turns journal entries into one-line strings and drops the storage transfers. A POST carries its
 * JSON body, for example: POST jobs/41022/files/batch/uploadUrls {"fileIds":["a"]}. The comparison
 * is therefore sensitive to the order of the ids as well as to the order of the calls.
 */
const apiCalls = (entries: JournalEntry[]) => entries.filter((e) => !e.path.startsWith('storage/')).map((e) => `${e.method} ${e.path}${e.method === 'POST' ? ` ${JSON.stringify(e.body)}` : ''}`);
const storagePuts = (entries: JournalEntry[]) => entries.filter((e) => e.method === 'PUT' && e.path.startsWith('storage/'));
/**
 * The file id is the last path segment: storage/jobs/41022/files/abc gives abc.
 */
const fileIdOf = (entry: JournalEntry) => entry.path.split('/').pop()!;

describe('uploading a job', () => {
  const browser = useBrowser();

  // Gives a signed-in app on the jobs tab. Map requests are aborted as if offline, so no test
  // depends on that outside service. The caller must close the returned context.
  async function signedIn(mode: Mode = 'android') {
    const app = await openApp(browser, mode);
    await app.context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(app.page);
    await waitForPath(app.page, '/tabs/jobs');
    return app;
  }

  /** The job's answers on the device: one photo field per id, and the room scans given. */
  const writeAnswers = (page: Page, photoIds: string[], scans: Array<Record<string, unknown>> = []) =>
    page.evaluate(
      async ({ job, photoIds, scans }) => {
        // Field ids come from the position in the list (photo0, photo1, scan0), while the
        // photoUUID or the scan's uuid ties the answer to a file. The scan's own properties are
        // spread last, so they would win over the id and type set here.
        const fields = [
          ...photoIds.map((photoUUID, i) => ({ id: `photo${i}`, type: 'PHOTO_PICKER', photoUUID })),
          ...scans.map((scan, i) => ({ id: `scan${i}`, type: 'ROOM_SCAN', ...scan })),
        ];
        // Each save sets which files the answers refer to: a test that saves only one photo and
        // later all three changes what the next listing considers.
        await window.tessalDebug!.jobData.saveNativeSessionAnswers(job, { root: { id: 'root', type: 'SECTION', fields }, templateId: 330 } as never);
      },
      { job: JOB, photoIds, scans },
    );

  /** A camera export archive under iGuideProjects/<job>/, made of a photo's bytes. */
  const writeExport = (page: Page, fromPhoto: string, name: string) =>
    page.evaluate(
      async ({ job, fromPhoto, name }) => {
        const files = window.tessalDebug!.files;
        // The photo must already be on the device, because create is false. The target folder's
        // lookup is asserted non-null, so a missing folder surfaces as an error in the copy and
        // not as an empty export.
        const photo = await files.dataDirectoryFindFile(['photos', String(job), fromPhoto], { create: false });
        await files.copyEntry(photo, (await files.dataDirectoryFindDirectory(['iGuideProjects', String(job)]))!, name);
      },
      { job: JOB, fromPhoto, name },
    );

  const bytesOf = (page: Page, relative: string) =>
    page.evaluate(async (relative) => {
      const path = window.tessalDebug!.files.dataDirectory + relative;
      const { data } = await window.tessalDevice!.standIns.get<{ readFile(o: { path: string }): Promise<{ data: string }> }>('Filesystem').readFile({ path });
      return [...atob(data)].map((c) => c.charCodeAt(0));
    }, relative);

  const filesToUpload = (page: Page) => page.evaluate((job) => window.tessalDebug!.upload.getJobDataFilesToUpload({ id: job, claimNumber: 'x' }), JOB);

  /** Runs a foreground upload of what the server lacks; answers every progress value, or the failure text. */
  const foreground = (page: Page, parallel: boolean) =>
    page.evaluate(
      async ({ job, parallel }) => {
        // Listing comes first, since the upload takes the signed files as an argument. A rejected
        // listing rejects the whole call; only an error of the upload stream itself is returned as
        // failure. Resolving in that case too keeps the events seen before the error.
        const upload = window.tessalDebug!.upload;
        const { signedFileUploadLocalFiles } = await upload.getJobDataFilesToUpload({ id: job });
        const events: unknown[] = [];
        return new Promise<{ events: unknown[]; failure?: unknown }>((resolve) =>
          upload.uploadJobDataForeground({ id: job }, parallel, signedFileUploadLocalFiles).subscribe({
            next: (e) => events.push(e),
            error: (failure) => resolve({ events, failure }),
            complete: () => resolve({ events }),
          }),
        );
      },
      { job: JOB, parallel },
    );

  /** Hands what the server lacks to the native uploader and waits for the progress to end. */
  const background = (page: Page) =>
    page.evaluate(async (job) => {
      const upload = window.tessalDebug!.upload;
      const { signedFileUploadLocalFiles } = await upload.getJobDataFilesToUpload({ id: job });
      return new Promise<{ last?: unknown; failure?: unknown }>((resolve) => {
        // Only the latest progress value is kept. The promise settles when the progress stream
        // ends, which can be before the job's data has been written, so callers poll the journal
        // for that write.
        let last: unknown;
        upload.uploadJobDataBackground({ id: job, claimNumber: 'HBL-20240388' }, signedFileUploadLocalFiles, () => undefined).subscribe({
          next: (e) => (last = e),
          error: (failure) => resolve({ last, failure }),
          complete: () => resolve({ last }),
        });
      });
    }, JOB);

  // Null means that the device holds no document for the job. Otherwise only isDirty is passed
  // out, so toEqual can compare the whole result.
  const jobDocument = (page: Page) =>
    page.evaluate((job) => window.tessalDebug!.jobData.getJobDataEntity(job).then((d) => (d ? { isDirty: d.isDirty } : null)), JOB);
  // Refused writes count as well, since the journal records the request whatever its status;
  // callers look at the status where it matters.
  const dataPuts = async () => (await journal()).filter((e) => e.method === 'PUT' && e.path === `jobs/${JOB}/data`);
  const tasks = (page: Page) => page.evaluate(() => window.tessalDebug!.uploader.listTasks());
  // Pause and resume are simulated by dispatching the document events in the page; the page itself
  // keeps running in between.
  const pause = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('pause')));
  const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('resume')));

  it('lists only what the manifest lacks: one manifest request, one URL request per kind, no event log on Android', async () => {
    const { page, context } = await signedIn();
    const [u1, u2, u3] = await takePhotos(page, JOB, 3);
    await writeExport(page, u1, 'X1');
    await writeAnswers(page, [u1, u2, u3], [{ structure: 'House', floor: 'Main', uuid: 'X1', scanCount: 2, dirty: false }]);
    // U2 reached the server before.
    await writeAnswers(page, [u2]);
    // With only the second photo in the answers, this run uploads just that one, and the manifest
    // then contains it.
    await foreground(page, true);
    await writeAnswers(page, [u1, u2, u3], [{ structure: 'House', floor: 'Main', uuid: 'X1', scanCount: 2, dirty: false }]);
    // Clears the requests of the set-up upload, so that the exact list below holds only what the
    // next listing asks for.
    await control('DELETE', 'journal');

    const files = await filesToUpload(page);
    // The second photo is missing from the requested ids because the manifest already has it.
    // toEqual on the full list also proves that no further API call, such as one for an event log,
    // was made.
    expect(apiCalls(await journal())).toEqual([
      `GET jobs/${JOB}/files/manifest`,
      `POST jobs/${JOB}/files/batch/uploadUrls ${JSON.stringify({ fileIds: [u1, u3] })}`,
      `POST jobs/${JOB}/files/batch/iguide/uploadUrls ${JSON.stringify({ fileIds: ['X1'] })}`,
    ]);
    expect(files.previouslyUploadedPhotos).toBe(1);
    expect(files.signedFileUploadLocalFiles.map((f) => [f.localFile.uuid, f.signedUrl.contentType])).toEqual([
      [u1, 'image/jpeg'],
      [u3, 'image/jpeg'],
      ['X1', 'application/zip'],
    ]);
    await context.close();
  });

  it('foreground: 15 PUTs in flight at most and reached, each with its signed type, no session header and the file whole; parallel off goes one by one in order', async () => {
    const { page, console: lines, context } = await signedIn();
    const ids = await takePhotos(page, JOB, 40);
    await writeAnswers(page, ids);
    // Holding each PUT for 200 ms makes them overlap long enough for the peak to be measured. With
    // 40 photos there are more than enough to fill 15 places.
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 200 });
    await mostPutsInFlight(true);
    await control('DELETE', 'journal');

    const { events, failure } = await foreground(page, true);
    expect(failure).toBeUndefined();
    expect(await mostPutsInFlight()).toBe(15);
    expect(lines).toContain('log: Photo upload, concurrency: 15');
    const puts = storagePuts(await journal());
    // Parallel PUTs have no fixed order, so both sides are sorted. The ids are copied first
    // because sort works in place and their original order is used again below.
    expect(puts.map(fileIdOf).sort()).toEqual([...ids].sort());
    for (const put of puts) {
      expect(put.headers['content-type']).toBe('image/jpeg');
      expect(put.headers['x-auth-token']).toBeUndefined();
    }
    const stored = new Map((await storage()).map((o) => [o.key, o]));
    let total = 0;
    for (const id of ids) {
      // The hash is computed from the bytes on the device and compared with the server's, so a
      // truncated or re-encoded body would fail. The lengths add up to the total expected in the
      // last progress event.
      const bytes = Buffer.from(await bytesOf(page, `photos/${JOB}/${id}`));
      total += bytes.length;
      expect(stored.get(`jobs/${JOB}/files/${id}`)).toMatchObject({ sha256: createHash('sha256').update(bytes).digest('hex'), puts: 1, contentType: 'image/jpeg' });
    }
    expect(events.at(-1)).toEqual({ totalItems: 40, completedItems: 40, totalBytes: total, completedBytes: total } satisfies Progress);

    const more = await takePhotos(page, JOB, 4);
    // The 40 stored photos stay in the answers, so only the four new ones are left to send. The
    // check after the run is unsorted on purpose: one at a time, the PUTs must follow the order of
    // the answers.
    await writeAnswers(page, [...ids, ...more]);
    await mostPutsInFlight(true);
    await control('DELETE', 'journal');
    await foreground(page, false);
    expect(await mostPutsInFlight()).toBe(1);
    expect(storagePuts(await journal()).map(fileIdOf)).toEqual(more);
    await context.close();
  });

  it('a refused 2nd PUT of 3 fails the run with its code and starts no 3rd; the data stays unsent and the next run sends only what is missing', async () => {
    const { page, console: lines, context } = await signedIn();
    const ids = await takePhotos(page, JOB, 3);
    await writeAnswers(page, ids);
    // The fault applies once and only to the second photo, so the first passes and the later run
    // is not refused again.
    await testServer.fault({ method: 'PUT', path: `storage/jobs/${JOB}/files/${ids[1]}`, status: 403, times: 1 });
    await control('DELETE', 'journal');

    const { failure } = await foreground(page, false);
    // The message carries the app's own error code 3, not the HTTP status 403.
    expect(failure).toBe('Failed to upload photo, error code 3');
    expect(lines).toContain('warning: Photo upload error code: 3');
    // Proving that something did not happen needs some time: a third PUT started late would reach
    // the journal within this wait.
    await page.waitForTimeout(300);
    const entries = await journal();
    // The refused PUT is in the journal too, so two entries mean one success and one refusal, with
    // the third photo never tried.
    expect(storagePuts(entries).map(fileIdOf)).toEqual([ids[0], ids[1]]);
    expect(entries.filter((e) => e.method === 'PUT' && e.path === `jobs/${JOB}/data`)).toEqual([]);
    expect(await jobDocument(page)).toEqual({ isDirty: true });

    await control('DELETE', 'journal');
    expect((await foreground(page, true)).failure).toBeUndefined();
    const again = await journal();
    // The first photo is absent from this request because its PUT succeeded before the failure.
    expect(apiCalls(again)).toContain(`POST jobs/${JOB}/files/batch/uploadUrls ${JSON.stringify({ fileIds: [ids[1], ids[2]] })}`);
    expect(storagePuts(again).map(fileIdOf).sort()).toEqual([ids[1], ids[2]].sort());
    await context.close();
  });

  it('an answer without a requested photo fails the listing with no PUT; an extra answer is neither read nor sent', async () => {
    const { page, context } = await signedIn();
    const ids = await takePhotos(page, JOB, 3);
    await writeAnswers(page, ids);
    await control('POST', 'upload-urls', { drop: [ids[2]] });
    await control('DELETE', 'journal');
    // Both outcomes become a string, so a listing that unexpectedly succeeds shows up as "listed"
    // in the assertion.
    const message = await page.evaluate((job) => window.tessalDebug!.upload.getJobDataFilesToUpload({ id: job }).then(() => 'listed', (e: Error) => e.message), JOB);
    expect(message).toBe(`JobDataUploadService: the server gave no photo upload URL for: ${ids[2]}`);
    expect(storagePuts(await journal())).toEqual([]);

    // From here the server answers with an id nobody asked for. The run must succeed with exactly
    // the three requested photos, and no request of any method may mention the extra path.
    await control('POST', 'upload-urls', { add: ['../../roofModels/77'] });
    await control('DELETE', 'journal');
    const { failure } = await foreground(page, true);
    expect(failure).toBeUndefined();
    const entries = await journal();
    expect(storagePuts(entries).map(fileIdOf).sort()).toEqual([...ids].sort());
    expect(entries.filter((e) => e.path.includes('roofModels'))).toEqual([]);
    await context.close();
  });

  it('background: one task per job with each file and the notices, polled every second; its completion writes the data once and erases it; a failing file fails the task', async () => {
    const { page, context } = await signedIn();
    const ids = await takePhotos(page, JOB, 2);
    await writeAnswers(page, ids);
    // Listed separately to know the local paths that the created task should contain. The calls
    // and the journal are cleared afterwards, so this listing leaves no trace in the checks.
    const files = await filesToUpload(page);
    await page.evaluate(() => window.tessalDevice!.standIns.clearCalls());
    await control('DELETE', 'journal');

    const { failure } = await background(page);
    expect(failure).toBeUndefined();
    const created = await page.evaluate(() => window.tessalDevice!.standIns.calls('VelmoraFileUploadPlugin', 'createTask').map((c) => c.args[0]));
    expect(created).toEqual([
      {
        id: String(JOB),
        files: files.signedFileUploadLocalFiles.map((f) => ({ sourcePath: f.localFile.localPath, destinationPath: expect.any(String), mimeType: 'image/jpeg' })),
        successTitle: 'Upload Completed',
        successMessage: `${CLAIM} - Upload completed successfully`,
        failureTitle: 'Upload Failed',
        failureMessage: `${CLAIM} - Failed to upload 1 or more photo`,
      },
    ]);
    // The data write follows the task's completion, so it is polled for. Afterwards the task list
    // is empty and the document is gone.
    await expect.poll(async () => (await dataPuts()).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => tasks(page)).toEqual([]);
    expect(await jobDocument(page)).toBeNull();
    const stored = await storage();
    for (const id of ids) expect(stored.find((o) => o.key === `jobs/${JOB}/files/${id}`)?.puts).toBe(1);

    // A failing file ends the task Failed and the stream with its id.
    const more = await takePhotos(page, JOB, 2);
    await writeAnswers(page, more);
    await page.evaluate((name) => window.tessalDevice!.standIns.get<{ native: { failFiles(n: string[]): void } }>('VelmoraFileUploadPlugin').native.failFiles([name]), more[1]);
    // A delay of 1.5 s per PUT makes the task outlast the one-second polling interval, so that at
    // least one full gap between polls can be measured.
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 1500 });
    await page.evaluate(() => window.tessalDevice!.standIns.clearCalls());
    const failed = await background(page);
    expect(failed.failure).toBe(`Upload task failed, id: ${JOB}`);
    const polls = await page.evaluate(() => window.tessalDevice!.standIns.calls('VelmoraFileUploadPlugin', 'getTask').map((c) => c.at));
    // Since slice(1) shifts the list by one, polls[i] is the poll before at. Times 0, 1010 and
    // 2015 give gaps of 1010 and 1005, both inside the accepted window of 900 to 1300 ms. One such
    // gap is enough, because other getTask calls may fall in between.
    const gaps = polls.slice(1).map((at, i) => at - polls[i]);
    expect(gaps.filter((gap) => gap > 900 && gap < 1300).length).toBeGreaterThanOrEqual(1);
    // The failed task stays in the list with status 6. The count of one data write is still that
    // of the first task, as the journal was not cleared in between.
    expect(await tasks(page)).toEqual([expect.objectContaining({ id: String(JOB), status: 6 })]);
    expect((await dataPuts()).length).toBe(1);
    await context.close();
  });

  it('a task completed while paused is handled at the next resume; a refused data write keeps task and document until the next resume', async () => {
    const { page, console: lines, context } = await signedIn();
    const ids = await takePhotos(page, JOB, 2);
    await writeAnswers(page, ids);
    // Each PUT takes 500 ms, so the task is still running when the pause comes about 100 ms after
    // the start.
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 500 });
    await testServer.fault({ method: 'PUT', path: `jobs/${JOB}/data`, status: 500, body: { message: 'down' }, times: 1 });
    // Its progress stops at the pause; the page is closed before it could end.
    void background(page).catch(() => undefined);
    await page.waitForTimeout(100);
    await pause(page);
    // The uploader finishes while the app is paused: the task reaches status 5, yet no data write
    // may follow before the resume.
    await expect.poll(async () => (await tasks(page))[0]?.status, { timeout: 10_000 }).toBe(5);
    await page.waitForTimeout(300);
    expect(await dataPuts()).toEqual([]);

    await resume(page);
    await expect.poll(() => lines.some((l) => l.startsWith('error:') && l.includes('Failed to complete background upload for task')), { timeout: 15_000 }).toBe(true);
    // The single 500 shows that the resume tried the write once. Task and document must both
    // survive it, since they are what the next resume works from.
    expect((await dataPuts()).map((e) => e.status)).toEqual([500]);
    expect(await tasks(page)).toEqual([expect.objectContaining({ status: 5 })]);
    expect(await jobDocument(page)).toEqual({ isDirty: true });

    // The fault was limited to one use, so this second resume gets through and the statuses read
    // 500, then 200.
    await pause(page);
    await resume(page);
    await expect.poll(() => tasks(page), { timeout: 15_000 }).toEqual([]);
    expect((await dataPuts()).map((e) => e.status)).toEqual([500, 200]);
    expect(await jobDocument(page)).toBeNull();

    // The resumes left one listener: a new task's completion writes the data once.
    const later = await takePhotos(page, JOB, 1);
    await testServer.clearFaults();
    await writeAnswers(page, later);
    await background(page);
    // Three is the two earlier writes plus one for the new task. The wait after it gives a
    // duplicate listener time to write a fourth, which the last check would catch.
    await expect.poll(async () => (await dataPuts()).length, { timeout: 10_000 }).toBe(3);
    await page.waitForTimeout(500);
    expect((await dataPuts()).length).toBe(3);
    await context.close();
  });

  it('a reload in the middle: the background task is completed after start-up, the foreground run resumes with what is missing; each photo stored by one PUT, the data written once', async () => {
    const { page, context } = await signedIn();
    const ids = await takePhotos(page, JOB, 20);
    await writeAnswers(page, ids);
    // Three photos go through; the PUTs after them are held until the page has gone, and so are not stored.
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 200, times: 3 });
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 15_000 });
    void background(page).catch(() => undefined);
    const first = async () => (await storage()).filter((o) => o.key.startsWith(`jobs/${JOB}/files/`));
    await expect.poll(async () => (await first()).length, { timeout: 10_000 }).toBe(3);
    // The page has taken in the three answers: a reload before that would send a stored photo again, as no phone would.
    const sent = (await first()).reduce((sum, o) => sum + o.size, 0);
    await expect.poll(async () => (await tasks(page))[0]?.uploadedSize, { timeout: 10_000 }).toBe(sent);
    await page.reload();
    // Cleared only after the reload. Earlier, the held PUTs would not be affected by it in a
    // predictable way; now the remaining 17 photos can go through without the delay.
    await testServer.clearFaults();
    await expect.poll(async () => (await dataPuts()).length, { timeout: 30_000 }).toBe(1);
    await expect.poll(() => tasks(page)).toEqual([]);
    let stored = (await storage()).filter((o) => o.key.startsWith(`jobs/${JOB}/files/`));
    expect(stored.map((o) => o.key.split('/').pop()).sort()).toEqual([...ids].sort());
    // A puts value of 1 on each of the 20 objects means that the three stored before the reload
    // were not sent again.
    expect(stored.every((o) => o.puts === 1)).toBe(true);

    // The foreground way.
    const more = await takePhotos(page, JOB, 20);
    await writeAnswers(page, more);
    void foreground(page, true).catch(() => undefined);
    // Waits until more than two of the new photos are stored, so the reload interrupts a run that
    // has made progress.
    await expect.poll(async () => (await storage()).filter((o) => more.some((id) => o.key.endsWith(id))).length, { timeout: 10_000 }).toBeGreaterThan(2);
    await page.reload();
    await waitForPath(page, '/tabs/jobs');
    // Waits until the app's services answer again after the reload. Either outcome of the manifest
    // call counts as ready; only a page whose debug handle is not usable yet, or an evaluate that
    // fails, gives false and another try.
    await expect.poll(() => page.evaluate(() => window.tessalDebug!.upload.getPhotoManifest(1).then(() => true, () => true).catch(() => false)).catch(() => false)).toBe(true);
    const { failure } = await foreground(page, true);
    expect(failure).toBeUndefined();
    // The foreground run sends files only, so the data is written by this explicit call. Together
    // with the background task's write that makes the two expected at the end.
    await page.evaluate((job) => window.tessalDebug!.jobData.upload(job, 1), JOB);
    stored = (await storage()).filter((o) => more.some((id) => o.key.endsWith(id)));
    expect(stored).toHaveLength(20);
    expect(stored.every((o) => o.puts === 1)).toBe(true);
    expect((await dataPuts()).length).toBe(2);
    await context.close();
  });

  it('iOS: a completion with a valid native session and no web document sends validation 1 and creates no document; a photo added after the task was created stops the write', async () => {
    const { page, console: lines, context } = await signedIn('ios');
    const ids = await takePhotos(page, JOB, 2);
    await page.evaluate(
      async ({ job, ids }) => {
        const plugin = window.tessalDevice!.standIns.get<{
          createSession(o: unknown): Promise<void>;
          native: { edit(id: string, c: unknown): void };
        }>('TessalTemplatePlugin');
        const root = { id: 'root', type: 'SECTION', fields: ids.map((photoUUID, i) => ({ id: `p${i}`, type: 'PHOTO_PICKER', photoUUID })) };
        // The session is created first and then edited to be valid. That true value is what the
        // data write must later carry as validationStatus 1.
        await plugin.createSession({ identifier: String(job), createSession: { templateData: { root, templateId: 330 } } });
        plugin.native.edit(String(job), { templateData: { root, templateId: 330 }, validationStatus: true });
      },
      { job: JOB, ids },
    );
    // The engine reads the session's answers, as while the native screen is in use.
    const useStore = (which: 'native' | 'web') =>
      page.evaluate((which) => {
        const debug = window.tessalDebug!;
        debug.engine.replaceFieldStore(which === 'native' ? debug.dataCollectionPlugin.asFieldStore() : debug.jobData.asFieldStore());
      }, which);
    await useStore('native');
    const files = await filesToUpload(page);
    // On iOS the event log comes last in the list, as plain text, and has its own upload URL
    // request.
    expect(files.signedFileUploadLocalFiles.at(-1)!.signedUrl.contentType).toBe('text/plain');
    expect(apiCalls(await journal())).toContain(`GET jobs/${JOB}/files/eventLog/uploadUrl`);
    await background(page);
    await expect.poll(async () => (await dataPuts()).length, { timeout: 10_000 }).toBe(1);
    expect(((await dataPuts())[0].body as { validationStatus: number }).validationStatus).toBe(1);
    expect(await jobDocument(page)).toBeNull();
    // Goes back to the web answers, because the second half saves its answers through jobData and
    // the listing has to read them from there.
    await useStore('web');

    // Web answers this time: a photo taken once the task exists is not in it.
    const [first] = await takePhotos(page, JOB, 1);
    await writeAnswers(page, [first]);
    const [late] = await takePhotos(page, JOB, 1);
    await page.evaluate(async ({ job, first, late }) => {
      const upload = window.tessalDebug!.upload;
      const { signedFileUploadLocalFiles } = await upload.getJobDataFilesToUpload({ id: job });
      // Leaves only the first photo in the task and drops the event log. The callback passed below
      // then saves answers naming both photos, so the answers refer to one that the task does not
      // carry.
      const noEventLog = signedFileUploadLocalFiles.filter((f) => f.localFile.uuid === first);
      // Resolves on completion and on error alike; the outcome is judged by the console and the
      // journal afterwards.
      await new Promise<void>((resolve) =>
        upload
          .uploadJobDataBackground({ id: job, claimNumber: 'x' }, noEventLog, () =>
            window.tessalDebug!.jobData.saveNativeSessionAnswers(job, {
              root: { id: 'root', type: 'SECTION', fields: [first, late].map((photoUUID, i) => ({ id: `p${i}`, type: 'PHOTO_PICKER', photoUUID })) },
              templateId: 330,
            } as never),
          )
          .subscribe({ complete: () => resolve(), error: () => resolve() }),
      );
    }, { job: JOB, first, late });
    // The error names the missing photo's id. The count stays at the one write from the first
    // half, and the document remains dirty, so the answers are still on the device.
    await expect.poll(() => lines.some((l) => l.startsWith('error:') && l.includes(late)), { timeout: 10_000 }).toBe(true);
    expect((await dataPuts()).length).toBe(1);
    expect(await jobDocument(page)).toEqual({ isDirty: true });
    await context.close();
  });
});
