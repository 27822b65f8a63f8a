import type { Page } from 'playwright-core';
import type { JournalEntry } from '../test-server/journal';
import { control, Mode, openApp, signIn, testServer, useBrowser, waitForPath } from './support/app';
import { takePhotos } from './support/photos';
import { camera } from './support/camera';

const JOB = 41022;

const journal = () => testServer.journal();
const apiCalls = (entries: JournalEntry[]) => entries.filter((e) => !e.path.startsWith('storage/')).map((e) => `${e.method} ${e.path}`);
const dataPuts = async () => (await journal()).filter((e) => e.method === 'PUT' && e.path === `jobs/${JOB}/data`);
const statusSent = async () => (await dataPuts()).map((e) => (e.body as { validationStatus: number }).validationStatus);

describe('the upload modal and validate-and-upload', () => {
  const browser = useBrowser();

  async function signedIn(mode: Mode = 'android') {
    await control('DELETE', 'announcements');
    const app = await openApp(browser, mode);
    await app.context.route(/maps\.googleapis\.com/, (route) => route.abort('internetdisconnected'));
    await signIn(app.page);
    await waitForPath(app.page, '/tabs/jobs');
    return app;
  }

  /** The job's answers on the device, in the roof-and-exterior form's tree: the pitch and the overview photo when given, plus extra photo fields and other fields. */
  const answer = (page: Page, values: { pitch?: number; overview?: string; extraPhotos?: string[]; extraFields?: Record<string, unknown>[] }) =>
    page.evaluate(
      async ({ job, values }) => {
        const root = {
          id: 'root',
          type: 'SECTION',
          nid: 1,
          cid: 'c1',
          fields: [
            {
              id: 'roof',
              type: 'PROGRESS_ITEM',
              nid: 2,
              cid: 'c2',
              fields: [
                { id: 'roofPitch', type: 'NUMBER', nid: 3, cid: 'c3', value: values.pitch ?? null },
                {
                  id: 'roofPhotos',
                  type: 'PHOTO_THUMBNAIL',
                  nid: 4,
                  cid: 'c4',
                  fields: [{ id: 'roofOverview', type: 'PHOTO_PICKER', nid: 5, cid: 'c5', photoUUID: values.overview ?? '' }],
                },
              ],
            },
            { id: 'exterior', type: 'PROGRESS_ITEM', nid: 6, cid: 'c6', fields: [{ id: 'sidingType', type: 'TEXT', nid: 7, cid: 'c7' }] },
            ...(values.extraPhotos ?? []).map((photoUUID, i) => ({ id: `extra${i}`, type: 'PHOTO_PICKER', photoUUID })),
            ...(values.extraFields ?? []),
          ],
        };
        await window.tessalDebug!.jobData.saveNativeSessionAnswers(job, { root, templateId: 330 } as never);
      },
      { job: JOB, values },
    );

  /** Opens validate-and-upload as the data-collection screen does; its closing result lands on the window. */
  const openValidateUpload = (page: Page) =>
    page.evaluate((job) => {
      const w = window as unknown as { validateUploadResult?: unknown };
      delete w.validateUploadResult;
      void window.tessalDebug!.openValidateUpload(job).then((result) => (w.validateUploadResult = result ?? null));
    }, JOB);
  const validateUploadResult = (page: Page) =>
    page.waitForFunction(() => (window as unknown as { validateUploadResult?: unknown }).validateUploadResult !== undefined).then(() =>
      page.evaluate(() => (window as unknown as { validateUploadResult?: unknown }).validateUploadResult),
    );
  const uploadModal = (page: Page) => page.locator('app-job-data-upload-modal');
  const see = (page: Page, text: string | RegExp, timeout = 15_000) => page.getByText(text).first().waitFor({ state: 'visible', timeout });
  const keepAwakeCalls = (page: Page) => page.evaluate(() => window.tessalDevice!.standIns.calls('KeepAwake').map((c) => c.method));
  const jobDocument = (page: Page) => page.evaluate((job) => window.tessalDebug!.jobData.getJobDataEntity(job).then((d) => (d ? { isDirty: d.isDirty } : null)), JOB);

  it('valid answers go up by themselves: every step shown, the requests in order with status 1, the document gone, keep-awake held throughout', async () => {
    const { page, context } = await signedIn();
    const [overview] = await takePhotos(page, JOB, 1);
    await answer(page, { pitch: 6, overview });
    await control('DELETE', 'journal');
    await testServer.fault([
      { method: 'GET', path: '^users/me$', delayMs: 1000, times: 1 },
      { method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 1500 },
      { method: 'PUT', path: `^jobs/${JOB}/data$`, delayMs: 1000 },
    ]);
    await openValidateUpload(page);
    await see(page, 'Validation Successful');
    await see(page, 'Uploading...');
    await see(uploadModal(page) as never, 'Preparing Upload');
    await see(uploadModal(page) as never, '0 of 1');
    await see(uploadModal(page) as never, 'Please set your phone aside until complete.');
    await see(uploadModal(page) as never, /^\d+(\.\d)?%$/);
    await see(uploadModal(page) as never, 'Finalizing Upload');
    await see(uploadModal(page) as never, 'Upload Complete!');
    expect(await keepAwakeCalls(page)).toEqual(['keepAwake', 'allowSleep']);
    await uploadModal(page).getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: true });
    const calls = apiCalls(await journal());
    expect(calls.filter((c) => c === 'GET users/me' || c.includes(`jobs/${JOB}/`))).toEqual([
      'GET users/me',
      `GET jobs/${JOB}/files/manifest`,
      `POST jobs/${JOB}/files/batch/uploadUrls`,
      `PUT jobs/${JOB}/data`,
    ]);
    expect((await journal()).filter((e) => e.method === 'PUT' && e.path.startsWith('storage/')).map((e) => e.path)).toEqual([`storage/jobs/${JOB}/files/${overview}`]);
    expect(await statusSent()).toEqual([1]);
    expect(await jobDocument(page)).toBeNull();
    await context.close();
  });

  it('a dirty room scan is exported on the camera and downloaded ("Exporting", "Downloading"); the archive kept under a v4 uuid goes up byte for byte and the field names it', async () => {
    const structure = 'Main House';
    await camera.setTree([{ name: `${JOB} - ${structure}`, floors: [{ name: '1st Floor', scans: ['1 - Kitchen'] }] }]);
    await camera.set({
      exportSteps: [
        { status: 'pending', progress: 0.25 },
        { status: 'pending', progress: 0.5 },
        { status: 'complete', progress: 1 },
      ],
      // Larger than one piece of the device-mode store, so it is written as it arrives.
      archive: { size: 9_000_000, contentLength: false, failTimes: 0 },
    });
    const { page, context } = await signedIn();
    // The first camera command's firmware check polls a heartbeat of its own: over before the export.
    await page.evaluate(() => window.tessalDebug!.camera.listProjects());
    await expect.poll(async () => (await camera.commands()).some((body) => body['cmd'] === 'getHeartbeat')).toBe(true);
    const [overview] = await takePhotos(page, JOB, 1);
    await answer(page, {
      pitch: 6,
      overview,
      extraFields: [{ id: 'kitchenScan', type: 'ROOM_SCAN', nid: 8, cid: 'c8', structure, floor: '1st Floor', room: 'Kitchen', scanCount: 1, dirty: true, uuid: null }],
    });
    await camera.clearJournal();
    await control('DELETE', 'journal');
    await openValidateUpload(page);
    await see(uploadModal(page) as never, `Exporting ${structure}`);
    await see(uploadModal(page) as never, `Downloading ${structure}`);
    await see(uploadModal(page) as never, 'Upload Complete!', 30_000);
    await uploadModal(page).getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: true });

    const commands = await camera.commands();
    expect(commands.filter((body) => body['cmd'] === 'startStitchExport')).toEqual([{ cmd: 'startStitchExport', project: `${JOB} - ${structure}` }]);
    const stitch = (await camera.journal()).findIndex((entry) => (entry.body as { cmd?: string }).cmd === 'startStitchExport');
    const beats = (await camera.journal()).slice(stitch).filter((entry) => (entry.body as { cmd?: string }).cmd === 'getHeartbeat');
    expect(beats.length).toBeGreaterThanOrEqual(3);
    // Polled once a second.
    const gaps = beats.slice(1, 3).map((entry, i) => Date.parse(entry.at) - Date.parse(beats[i].at));
    expect(gaps.every((ms) => ms >= 800 && ms <= 1600)).toBe(true);

    const archives = await page.evaluate(async (job) => {
      const files = window.tessalDebug!.files;
      const entries = await window.tessalDebug!.iGuide.getExports(job);
      const fs = window.tessalDevice!.standIns.get<{ readFile(o: { path: string }): Promise<{ data: string }> }>('Filesystem');
      return Promise.all(
        entries.map(async (entry) => {
          const { data } = await fs.readFile({ path: `${files.dataDirectory}iGuideProjects/${job}/${entry.name}` });
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', Uint8Array.from(atob(data), (c) => c.charCodeAt(0))));
          return { name: entry.name, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
        }),
      );
    }, JOB);
    expect(archives).toHaveLength(1);
    const [archive] = archives;
    expect(archive.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const stored = (await control('GET', 'storage')) as Array<{ key: string; sha256: string; size: number }>;
    expect(stored.find((object) => object.key.endsWith(`/${archive.name}`))).toMatchObject({ size: 9_000_000, sha256: archive.sha256 });
    const sent = (await dataPuts()).at(-1)!.body as { jobData: unknown } | Record<string, unknown>;
    expect(JSON.stringify(sent)).toContain(`"uuid":"${archive.name}"`);
    await context.close();
  });

  it('missing answers: the counts and both buttons; the missing fields answered on the pushed page and "Done" upload by themselves with status 1', async () => {
    const { page, context } = await signedIn();
    await answer(page, {});
    await openValidateUpload(page);
    await see(page, 'Validation Failed');
    const count = Number((await page.getByText(/^\d+ missing fields$/).textContent())!.split(' ')[0]);
    expect(count).toBeGreaterThan(0);
    await see(page, 'View Missing Fields');
    await see(page, 'Upload Partial Inspection');
    await page.getByText('View Missing Fields').click();
    await see(page, `${count} Missing Fields`);
    expect(await page.locator('app-job-data-validation-component app-data-collection-field').count()).toBeGreaterThanOrEqual(count);
    const [overview] = await takePhotos(page, JOB, 1);
    await answer(page, { pitch: 7, overview });
    await page.locator('app-job-data-validation-component').getByText('Done').click();
    await see(uploadModal(page) as never, 'Upload Complete!');
    expect(await statusSent()).toEqual([1]);
    await uploadModal(page).getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: true });
    await context.close();
  });

  it('"Close" closes with didSuccessfullyUpload false; "Upload Partial Inspection" sends status 2', async () => {
    const { page, context } = await signedIn();
    await answer(page, {});
    await openValidateUpload(page);
    await see(page, 'Validation Failed');
    await page.locator('app-job-data-collection-validate-upload-modal').getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: false });

    await openValidateUpload(page);
    await see(page.locator('app-job-data-collection-validate-upload-modal') as never, 'Upload Partial Inspection');
    await page.locator('app-job-data-collection-validate-upload-modal').getByText('Upload Partial Inspection').click();
    await see(uploadModal(page) as never, 'Upload Complete!');
    expect(await statusSent()).toEqual([2]);
    await uploadModal(page).getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: true });
    await context.close();
  });

  it('the route of a valid job shows "0 Missing Fields"', async () => {
    const { page, context } = await signedIn();
    const [overview] = await takePhotos(page, JOB, 1);
    await answer(page, { pitch: 6, overview });
    await page.evaluate((job) => window.tessalDebug!.navigation.navigateForward(`/tabs/jobs/${job}/dataValidation`), JOB);
    await see(page, '0 Missing Fields');
    await see(page, 'Validation');
    await context.close();
  });

  it('users/me failing twice: the native prompt, then "Failed to connect to Tessal Services"; no manifest or URL request', async () => {
    const { page, context } = await signedIn();
    const [overview] = await takePhotos(page, JOB, 1);
    await answer(page, { pitch: 6, overview });
    await control('DELETE', 'journal');
    await testServer.fault({ method: 'GET', path: '^users/me$', status: 500, times: 2 });
    await openValidateUpload(page);
    await see(uploadModal(page) as never, 'Failed to connect to Tessal Services');
    await see(uploadModal(page) as never, 'Please make sure you have a strong internet connection and try again.');
    const alerts = await page.evaluate(() => window.tessalDevice!.standIns.calls('Dialogs', 'alert').map((c) => (c.args[0] as { message: string }).message));
    expect(alerts).toEqual(['Please connect to the internet to access Tessal Services, press OK when finished.']);
    expect(apiCalls(await journal()).filter((c) => c.includes('/files/'))).toEqual([]);
    await context.close();
  });

  it('a storage PUT answered 403: "Upload Failed", no data PUT, the document still dirty, keep-awake released, closed with false; 5 photos already sent show as "Previously Uploaded"', async () => {
    const { page, context } = await signedIn();
    const earlier = await takePhotos(page, JOB, 5);
    const [overview] = await takePhotos(page, JOB, 1);
    // The five reached the server before.
    await answer(page, { extraPhotos: earlier });
    await page.evaluate(async (job) => {
      const upload = window.tessalDebug!.upload;
      const { signedFileUploadLocalFiles } = await upload.getJobDataFilesToUpload({ id: job });
      await new Promise<void>((resolve, reject) => upload.uploadJobDataForeground({ id: job }, true, signedFileUploadLocalFiles).subscribe({ error: reject, complete: resolve }));
    }, JOB);
    await answer(page, { pitch: 6, overview, extraPhotos: earlier });
    await control('DELETE', 'journal');
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/${overview}`, status: 403, delayMs: 1500 });
    await openValidateUpload(page);
    await see(uploadModal(page) as never, 'Previously Uploaded');
    await see(uploadModal(page) as never, '5');
    await see(uploadModal(page) as never, 'Upload Failed');
    await see(uploadModal(page) as never, 'Check your internet connection and try again.');
    expect(await dataPuts()).toEqual([]);
    expect(await jobDocument(page)).toEqual({ isDirty: true });
    expect((await keepAwakeCalls(page)).at(-1)).toBe('allowSleep');
    await uploadModal(page).getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: false });
    await context.close();
  });

  it('background uploader on: the background notice and "Close"; a pause and a resume close it, the completion writes the job data once; a failed task shows "Upload Failed"', async () => {
    const { page, context } = await signedIn();
    await page.evaluate(async () => {
      const settings = window.tessalDebug!.settings as unknown as { getCurrentUserLocalSettings(): Promise<{ userId: number }>; setBackgroundUploader(id: number, on: boolean): Promise<void> };
      await settings.setBackgroundUploader((await settings.getCurrentUserLocalSettings()).userId, true);
    });
    const [overview] = await takePhotos(page, JOB, 1);
    await answer(page, { pitch: 6, overview });
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/`, delayMs: 1500, times: 1 });
    await openValidateUpload(page);
    await see(uploadModal(page) as never, 'You may exit the application and your upload will continue in the background.');
    await see(uploadModal(page) as never, 'Close');
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: true });
    await expect.poll(async () => (await dataPuts()).length, { timeout: 15_000 }).toBe(1);
    await page.waitForTimeout(1500);
    expect(await statusSent()).toEqual([1]);
    expect(await keepAwakeCalls(page)).toEqual([]);

    const [second] = await takePhotos(page, JOB, 1);
    await answer(page, { pitch: 6, overview: second });
    await testServer.fault({ method: 'PUT', path: `^storage/jobs/${JOB}/files/${second}`, status: 403 });
    await openValidateUpload(page);
    await see(uploadModal(page) as never, 'Upload Failed', 20_000);
    await uploadModal(page).getByText('Close').click();
    expect(await validateUploadResult(page)).toEqual({ didSuccessfullyUpload: false });
    expect(await dataPuts()).toHaveLength(1);
    await context.close();
  });

  it('iOS native flow: a session made from the device, presented with its photo folder; the camera connection stored; the upload with status 2, and a gone session alerted', async () => {
    const { page, context, console: lines } = await signedIn('ios');
    await answer(page, { pitch: 5 });
    const opened = await page.evaluate(async (job) => {
      const plugin = window.tessalDevice!.standIns.get<{ native: { dismiss(id: string, e: unknown): void; connectToVantor360(e: unknown): void } }>('TessalTemplatePlugin');
      const dismissed = window.tessalDebug!.dataCollectionPlugin.openDataCollection(job);
      await new Promise((resolve) => setTimeout(resolve, 500));
      plugin.native.connectToVantor360({ systemInfo: { firmwareVersion: '2.1', camera: { firmwareVersion: '1.4' } }, heartbeat: { freeSpace: 'NO DISK' } });
      plugin.native.dismiss(String(job), { shouldUpload: true });
      const event = await dismissed;
      const calls = window.tessalDevice!.standIns.calls('TessalTemplatePlugin');
      return { event, created: calls.filter((c) => c.method === 'createSession').length, presented: calls.filter((c) => c.method === 'presentSession').map((c) => c.args[0]) };
    }, JOB);
    expect(opened.event).toEqual({ shouldUpload: true });
    // The sign-in's sync kept the server's latest camera firmware.
    expect(opened.presented[0]).toMatchObject({ currentServerIGuideFirmwareVersion: '2.8.1' });
    expect(opened.created).toBe(1);
    expect((opened.presented[0] as { photosRootDirectoryPath: string }).photosRootDirectoryPath.endsWith(`/photos/${JOB}`)).toBe(true);
    expect(lines).toContain('log: [DataCollectionPlugin] Creating session without tessalSketchData');
    await expect.poll(() => lines.includes('error: Vantor360 storage issue: NO DISK')).toBe(true);
    const settings = await page.evaluate(() => window.tessalDebug!.settings.getCurrentUserLocalSettings());
    expect([settings.iguideFirmwareVersion, settings.iguideCameraVersion, settings.vantor360FreeSpace]).toEqual(['2.1', '1.4', null]);

    await page.evaluate((job) => void window.tessalDebug!.openNativeUpload(job), JOB);
    await see(uploadModal(page) as never, 'Upload Complete!');
    expect(await statusSent()).toEqual([2]);
    await uploadModal(page).getByText('Close').click();

    await page.evaluate((job) => window.tessalDevice!.standIns.get<{ deleteSession(o: unknown): Promise<void> }>('TessalTemplatePlugin').deleteSession({ identifier: String(job) }), JOB);
    await page.evaluate((job) => void window.tessalDebug!.openNativeUpload(job).catch(() => undefined), JOB);
    await see(page, 'Job Not Uploaded');
    await see(page, 'Please check your internet connection and upload photos again');
    await context.close();
  });
});
