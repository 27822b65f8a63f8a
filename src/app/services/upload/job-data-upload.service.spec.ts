/*
 * Exercises the job upload from listing files to writing the answers, inside a fake world holding
 * the API, storage, plugins, camera and job document. Each test builds its own world from a
 * document tree and a server manifest, calls the service, then reads the recorded API calls, PUTs,
 * plugin calls and log lines. The groups follow the flow: which files are listed, how they are
 * sent in the foreground or as a background task, and how a finished task leads to the answers
 * being written. The last group covers the camera renames and the marks that decide which
 * structures need a new export.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { IGuideCameraError } from '../iguide/iguide-camera.models';
import { json } from '../iguide/testing/fake-camera';
import { TaskStatus } from './file-upload-plugin.service';
import type { SignedFileUploadLocalFile } from './job-data-upload.service';
import { MissingPhotoError } from './missing-photo-error';
import { JOB_ID, photoField, roomScanField, uploadWorld, UploadWorld } from './testing/upload-world';

/**
 * The claim number appears in the notice texts, while the id names folders, API paths and the
 * background task.
 */
const JOB = { id: JOB_ID, claimNumber: 'CLM-7' };

const section = (...fields: ReturnType<typeof photoField>[]) => ({ id: 'root', type: 'SECTION', fields });
/**
 * The mixed case: three photos plus one structure that has both scans and an export id, so both
 * kinds of upload URL are needed.
 */
const threePhotosAndExport = () =>
  section(photoField('p1', 'U1'), photoField('p2', 'U2'), photoField('p3', 'U3'), roomScanField('r1', { structure: 'House', uuid: 'X1', scanCount: 2 }));

describe('JobDataUploadService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // Each console call becomes one line such as "warn: text", with errors reduced to their
      // message, so tests can compare whole log lines.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(`${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`));
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // One test switches to fake timers. Left on, they would stall the later tests that wait on
    // real timeouts.
    vi.useRealTimers();
  });

  // Puts the X1 archive where the listing looks for exports; tests that expect X1 in the list call
  // this first.
  async function withExport(env: UploadWorld) {
    await env.world.writeFile(`iGuideProjects/${JOB_ID}/X1`, new Uint8Array([9, 9, 9]));
  }

  describe('files to upload', () => {
    it('leaves out what the manifest lists and asks for URLs per kind, photos first; no event log on Android', async () => {
      const env = uploadWorld({ root: threePhotosAndExport(), manifest: ['U2'] });
      await withExport(env);
      const files = await env.service.getJobDataFilesToUpload(JOB);
      // The whole call list is compared, so order counts: the manifest first, since it decides
      // which ids are asked for, then photos, then exports. U2 is in the manifest and therefore
      // missing from the photo request.
      expect(env.api.calls).toEqual([
        `GET jobs/${JOB_ID}/files/manifest`,
        `POST jobs/${JOB_ID}/files/batch/uploadUrls {"fileIds":["U1","U3"]}`,
        `POST jobs/${JOB_ID}/files/batch/iguide/uploadUrls {"fileIds":["X1"]}`,
      ]);
      // U2 is the one photo the manifest already holds.
      expect(files.previouslyUploadedPhotos).toBe(1);
      expect(files.signedFileUploadLocalFiles.map((f) => [f.signedUrl.fileId, f.signedUrl.contentType, f.localFile.localPath.split('/files/')[1]])).toEqual([
        ['U1', 'image/jpeg', `photos/${JOB_ID}/U1`],
        ['U3', 'image/jpeg', `photos/${JOB_ID}/U3`],
        ['X1', 'application/zip', `iGuideProjects/${JOB_ID}/X1`],
      ]);
    });

    it('with the optimizer off sends everything and counts nothing as uploaded before', async () => {
      // The manifest names U2 and X1 on purpose: with the optimizer off both must still be sent,
      // and the manifest is not even requested.
      const env = uploadWorld({ root: threePhotosAndExport(), manifest: ['U2', 'X1'], uploadOptimizer: false });
      await withExport(env);
      const files = await env.service.getJobDataFilesToUpload(JOB);
      expect(files.previouslyUploadedPhotos).toBe(0);
      expect(files.signedFileUploadLocalFiles.map((f) => f.signedUrl.fileId)).toEqual(['U1', 'U2', 'U3', 'X1']);
      expect(env.api.calls.some((c) => c.includes('manifest'))).toBe(false);
    });

    it('asks for no URL when the server holds everything', async () => {
      const env = uploadWorld({ root: section(photoField('p1', 'U1'), photoField('p2', 'U2')), manifest: ['U1', 'U2'] });
      // Both photos count as uploaded before, and the URL requests are skipped altogether instead
      // of being sent with empty id lists.
      await expect(env.service.getJobDataFilesToUpload(JOB)).resolves.toEqual({ signedFileUploadLocalFiles: [], previouslyUploadedPhotos: 2 });
      expect(env.api.calls).toEqual([`GET jobs/${JOB_ID}/files/manifest`]);
    });

    it('lists only the first exported structure field with scans, once per structure', async () => {
      // Field a has scans but no export id, so it is passed over and b stands for House. Field c
      // repeats House and is dropped, and d has an id but no scans. That leaves X2 alone.
      const root = section(
        roomScanField('a', { structure: 'House', uuid: '', scanCount: 3 }),
        roomScanField('b', { structure: 'House', uuid: 'X2', scanCount: 1 }),
        roomScanField('c', { structure: 'House', uuid: 'X3', scanCount: 1 }),
        roomScanField('d', { structure: 'Garage', uuid: 'X4', scanCount: 0 }),
      );
      const env = uploadWorld({ root });
      await env.world.writeFile(`iGuideProjects/${JOB_ID}/X2`, new Uint8Array([1]));
      const files = await env.service.getJobDataFilesToUpload(JOB);
      expect(files.signedFileUploadLocalFiles.map((f) => f.signedUrl.fileId)).toEqual(['X2']);
    });

    it('on iOS lists the session event log last, under the id the server names', async () => {
      const env = uploadWorld({ shell: 'ios', root: section(photoField('p1', 'U1')) });
      const files = await env.service.getJobDataFilesToUpload(JOB);
      // The log URL is the last request, after those for the photos.
      expect(env.api.calls.at(-1)).toBe(`GET jobs/${JOB_ID}/files/eventLog/uploadUrl`);
      const last = files.signedFileUploadLocalFiles.at(-1)!;
      // The upload id comes from the server's answer, whereas the local file is named after the
      // job.
      expect(last.localFile.uuid).toBe('event-log-1');
      expect(last.localFile.localPath).toMatch(new RegExp(`/${JOB_ID}\\.log$`));
    });

    it('on iOS a failing event-log plugin means no event log', async () => {
      const env = uploadWorld({ shell: 'ios', root: section(photoField('p1', 'U1')) });
      // The event log is optional: this failure must not reject the listing, and the photo is
      // still sent.
      env.world.registry.script('VelmoraEventLogPlugin', 'getFileForSession', { error: { message: 'no session' } });
      const files = await env.service.getJobDataFilesToUpload(JOB);
      expect(files.signedFileUploadLocalFiles.map((f) => f.signedUrl.fileId)).toEqual(['U1']);
    });

    it('an answer missing a requested photo fails the listing before any file is read', async () => {
      const env = uploadWorld({ root: threePhotosAndExport() });
      await withExport(env);
      // The server answers for U1 and U2 only. Without a check the upload would seem to succeed
      // while lacking U3.
      env.api.urlAnswers = (kind, ids) => (kind === 'batch/uploadUrls' ? ids.filter((id) => id !== 'U3') : ids);
      await expect(env.service.getJobDataFilesToUpload(JOB)).rejects.toThrow('the server gave no photo upload URL for: U3');
      // The answer is checked against the request before the first photo is fetched, so an
      // incomplete answer costs no download.
      expect(env.photoService.getLocalJobPhoto).not.toHaveBeenCalled();
    });

    it('an answer for an id not asked for is neither read nor listed', async () => {
      const env = uploadWorld({ root: section(photoField('p1', 'U1')) });
      // The extra id is shaped like a path. Used as a photo name it would lead out of the job's
      // folder, so only ids that were asked for may reach the photo service.
      env.api.urlAnswers = (_kind, ids) => [...ids, '../../roofModels/77'];
      const files = await env.service.getJobDataFilesToUpload(JOB);
      expect(env.photoService.getLocalJobPhoto.mock.calls).toEqual([[JOB_ID, 'U1']]);
      expect(files.signedFileUploadLocalFiles.map((f) => f.signedUrl.fileId)).toEqual(['U1']);
    });

    // A 404 proves that the server lacks the photo too, so the user is told to retake it. Status 0
    // proves nothing about the server, so the original error must come through unchanged. Object
    // matches nearly anything here; the real check for that row is in the else branch.
    it.each([
      ['a download the storage answers 404', { code: 3, http_status: 404 }, MissingPhotoError],
      ['a download without a connection', { code: 3, http_status: 0 }, Object],
    ])('a photo on neither the device nor the server fails the listing by its id; %s', async (_name, failure, kind) => {
      const env = uploadWorld({ root: section(photoField('p1', 'U1'), photoField('p2', 'U2')) });
      env.photoService.getLocalJobPhoto.mockImplementation(async (jobId: number | string, uuid: string) => {
        // U1 is found, so the error has to name the photo that failed and not just the first of
        // the list.
        if (uuid === 'U2') throw Object.assign(new Error('Download failed'), failure);
        return { uuid, localPath: `photos/${jobId}/${uuid}` };
      });
      const error = await env.service.getJobDataFilesToUpload(JOB).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(kind);
      if (kind === MissingPhotoError) {
        expect(error).toMatchObject({ photoUUID: 'U2', title: 'Photo Missing' });
        expect((error as Error).message).toBe('Photo U2 is neither on this device nor on the server. Take the photo again, or remove it, then upload again.');
      } else {
        expect(error).not.toBeInstanceOf(MissingPhotoError);
        expect(error).toMatchObject(failure);
      }
    });

    it('a photo named by two fields is sent once', async () => {
      // Two fields share U1. Sending it twice would transfer the same file again and count it
      // double in the progress.
      const env = uploadWorld({ root: section(photoField('p1', 'U1'), photoField('p2', 'U1')) });
      const files = await env.service.getJobDataFilesToUpload(JOB);
      expect(files.signedFileUploadLocalFiles.map((f) => f.signedUrl.fileId)).toEqual(['U1']);
    });
  });

  describe('foreground upload', () => {
    // Writes count photos named P1, P2 and so on, and pairs each with a signed URL carrying its
    // id. The sizes come back so a test can work out the expected byte total.
    async function filesFor(env: UploadWorld, count: number): Promise<{ files: SignedFileUploadLocalFile[]; sizes: number[] }> {
      const ids = Array.from({ length: count }, (_, i) => `P${i + 1}`);
      const sizes = await env.writePhotos(ids);
      const files = ids.map((id) => ({
        signedUrl: { contentType: 'image/jpeg', fileId: id, url: `https://storage.example/jobs/${JOB_ID}/files/${id}?sig=1` },
        localFile: { uuid: id, localPath: `${env.world.folders.dataDirectory}photos/${JOB_ID}/${id}` },
      }));
      return { files, sizes };
    }

    it('keeps 15 in flight, sends each file whole with only its signed Content-Type, and ends with every byte counted', async () => {
      const env = uploadWorld();
      // Each PUT is held for 20 ms so that they overlap; with instant answers the highest number
      // in flight would say nothing about the limit.
      env.storage.state.holdMs = 20;
      const { files, sizes } = await filesFor(env, 40);
      const events = await lastValueFrom(env.service.uploadJobDataForeground(JOB, true, files).pipe(toArray()));
      // With 40 files there is more work than slots, so the count reaches the limit of 15 and must
      // not pass it.
      expect(env.storage.state.maxInFlight).toBe(15);
      expect(lines).toContain('log: Photo upload, concurrency: 15');
      const total = sizes.reduce((a, b) => a + b, 0);
      expect(events.at(-1)).toEqual({ totalItems: 40, completedItems: 40, totalBytes: total, completedBytes: total });
      // The first event carries a total of 1 byte in place of the real sum, so completed divided
      // by total gives 0 and not a division by zero.
      expect(events[0]).toEqual({ totalItems: 40, completedItems: 0, totalBytes: 1, completedBytes: 0 });
      for (const put of env.storage.puts) {
        expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
        const id = put.url.split('/files/')[1].split('?')[0];
        // The id is taken back out of the URL and the body compared with that file, so bodies
        // swapped between parallel uploads would be caught.
        expect([...put.body]).toEqual([...env.world.bytesAt(`${env.world.folders.dataDirectory}photos/${JOB_ID}/${id}`)!]);
      }
      expect(lines).toContain('log: JobDataCollection: Upload complete uuid: "P40"');
    });

    it('with parallel upload off sends one file at a time in list order', async () => {
      const env = uploadWorld();
      // The hold gives a second PUT time to overlap if one were wrongly started.
      env.storage.state.holdMs = 5;
      const { files } = await filesFor(env, 4);
      await lastValueFrom(env.service.uploadJobDataForeground(JOB, false, files));
      expect(env.storage.state.maxInFlight).toBe(1);
      expect(env.storage.puts.map((p) => p.url.split('/files/')[1].split('?')[0])).toEqual(['P1', 'P2', 'P3', 'P4']);
    });

    it('the first refused PUT fails the stream with its code and starts no further file', async () => {
      const env = uploadWorld();
      // The index counts from 0, so P1 is accepted and P2 gets the 403.
      env.storage.state.answer = (_put, index) => (index === 1 ? 403 : 200);
      const { files } = await filesFor(env, 3);
      // The stream fails with a plain string, not an Error, hence toBe. The code in the text is
      // the transfer error code 3, not the HTTP status 403.
      await expect(lastValueFrom(env.service.uploadJobDataForeground(JOB, false, files))).rejects.toBe('Failed to upload photo, error code 3');
      expect(lines).toContain('warn: Photo upload error code: 3');
      // A third PUT started after the failure would show up during this wait. Two are expected: P1
      // and the refused P2.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(env.storage.puts).toHaveLength(2);
    });

    it('fails when a file size cannot be read, sending nothing', async () => {
      const env = uploadWorld();
      const { files } = await filesFor(env, 1);
      // The second entry points at a path where no file was written. Sizes are read for the whole
      // list before sending, so even the readable first file is not sent.
      files.push({ ...files[0], localFile: { uuid: 'gone', localPath: `${env.world.folders.dataDirectory}photos/${JOB_ID}/gone` } });
      await expect(lastValueFrom(env.service.uploadJobDataForeground(JOB, true, files))).rejects.toBe('Failed to list total bytes of files');
      expect(env.storage.puts).toEqual([]);
    });
  });

  describe('background upload', () => {
    // Writes two photos of 8 and 9 bytes, which is where the 17 bytes in the progress check come
    // from.
    async function twoFiles(env: UploadWorld): Promise<SignedFileUploadLocalFile[]> {
      await env.writePhotos(['B1', 'B2']);
      return ['B1', 'B2'].map((id) => ({
        signedUrl: { contentType: 'image/jpeg', fileId: id, url: `https://storage.example/jobs/${JOB_ID}/files/${id}?sig=1` },
        localFile: { uuid: id, localPath: `${env.world.folders.dataDirectory}photos/${JOB_ID}/${id}` },
      }));
    }

    it('creates one task for the job with each file and the notices, then polls it to Complete', async () => {
      const env = uploadWorld();
      const files = await twoFiles(env);
      const callback = vi.fn();
      const events = await lastValueFrom(env.service.uploadJobDataBackground(JOB, files, callback).pipe(toArray()));
      // The task id is the job id as a string. That is how a completion event, which carries only
      // the task id, leads back to the job.
      const [create] = env.world.registry.calls('VelmoraFileUploadPlugin', 'createTask').map((c) => c.args[0]);
      expect(create).toEqual({
        id: String(JOB_ID),
        files: files.map((f) => ({ sourcePath: f.localFile.localPath, destinationPath: f.signedUrl.url, mimeType: 'image/jpeg' })),
        successTitle: 'Upload Completed',
        successMessage: 'CLM-7 - Upload completed successfully',
        failureTitle: 'Upload Failed',
        failureMessage: 'CLM-7 - Failed to upload 1 or more photo',
      });
      expect(callback).toHaveBeenCalledTimes(1);
      // The plugin reports bytes and not files, so completedItems stays 0 even at the end; only
      // the bytes show that the task is done.
      expect(events.at(-1)).toMatchObject({ completedItems: 0, completedBytes: 17, totalBytes: 17 });
    });

    it('a task with a failing file fails the stream with its id and stays listed as Failed', async () => {
      const env = uploadWorld();
      const files = await twoFiles(env);
      (env.world.registry.get('VelmoraFileUploadPlugin') as unknown as { native: { failFiles(n: string[]): void } }).native.failFiles(['B2']);
      await expect(lastValueFrom(env.service.uploadJobDataBackground(JOB, files, () => undefined))).rejects.toBe(`Upload task failed, id: ${JOB_ID}`);
      // A failed task is not erased, so it can still be looked up after the stream has ended.
      await expect(env.uploader.listTasks()).resolves.toEqual([expect.objectContaining({ id: String(JOB_ID), status: TaskStatus.Failed })]);
    });

    // The poll and the completion run side by side. Refusing the answers erases the task, after
    // which the poll has nothing left to report, so the stream must end through the refusal
    // announcement. The manifest holds U1 but not LATE, which is what causes the refusal.
    it('a running task whose completion is refused for a missing file fails the stream instead of hanging on the erased task', async () => {
      const env = uploadWorld({ root: section(photoField('p1', 'U1'), photoField('p2', 'LATE')), manifest: ['U1'] });
      env.world.registry.script('VelmoraFileUploadPlugin', 'createTask', { result: {} });
      env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: { id: String(JOB_ID), status: TaskStatus.InProgress, uploadedSize: 1, totalSize: 4 }, times: 1 });
      const ended = lastValueFrom(env.service.uploadJobDataBackground(JOB, [], () => undefined));
      // The first poll has to take the InProgress answer before Complete is scripted; otherwise
      // the poll itself could see the finished task.
      await vi.waitFor(() => expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'getTask').length).toBeGreaterThan(0));
      // This answer is meant for the read inside completeBackgroundUpload, which goes on only for
      // a Complete task.
      env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: { id: String(JOB_ID), status: TaskStatus.Complete, uploadedSize: 4, totalSize: 4 }, times: 1 });
      await env.service.completeBackgroundUpload(String(JOB_ID));
      await expect(ended).rejects.toBe(`Upload task refused, the server lacks files its answers name, id: ${JOB_ID}`);
    });

    it('polls at once and then every 1000 ms, and stops at a pause without ending the progress', async () => {
      vi.useFakeTimers();
      const env = uploadWorld();
      env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: { id: String(JOB_ID), status: TaskStatus.InProgress, uploadedSize: 1, totalSize: 4 } });
      const seen: string[] = [];
      env.service.pollBackgroundUploadTask(JOB).subscribe({ next: () => seen.push('task'), complete: () => seen.push('end') });
      await vi.advanceTimersByTimeAsync(2500);
      // In 2500 ms the polls fall at 0, 1000 and 2000, which makes three.
      expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'getTask')).toHaveLength(3);
      env.lifecycle.pause.next();
      await vi.advanceTimersByTimeAsync(5000);
      expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'getTask')).toHaveLength(3);
      // The poll stream completes at the pause, hence the last entry. No task was reported as
      // finished, so this end does not mean the upload is done.
      expect(seen).toEqual(['task', 'task', 'task', 'end']);
    });

    it('a task that cannot be created fails the stream with the plugin failure', async () => {
      const env = uploadWorld();
      // The failure comes before any polling and must reach the subscriber with the plugin's own
      // message.
      env.world.registry.script('VelmoraFileUploadPlugin', 'createTask', { error: { message: 'no space' } });
      await expect(lastValueFrom(env.service.uploadJobDataBackground(JOB, [], () => undefined))).rejects.toThrow('no space');
    });
  });

  describe('completing a background upload', () => {
    // Scripts the same answer for every task read in the test, so the service sees one fixed
    // status however often it asks.
    const keepTask = (env: UploadWorld, status: TaskStatus) =>
      env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: { id: String(JOB_ID), status, uploadedSize: 1, totalSize: 1 } });

    // For the missing task nothing is scripted and no status is known, so the log shows an empty
    // state; Failed shows its number, 6.
    it.each([
      ['missing', null, ''],
      ['failed', TaskStatus.Failed, '6'],
    ])('a %s task is logged and ignored', async (_name, status, shown) => {
      const env = uploadWorld();
      if (status !== null) keepTask(env, status);
      await env.service.completeBackgroundUpload(String(JOB_ID));
      expect(lines).toContain(`error: JobDataUploadService#completeBackgroundUpload: Ignoring UploadTask id: "${JOB_ID}" in state "${shown}"`);
      expect(env.jobDataService.upload).not.toHaveBeenCalled();
    });

    it.each([
      ['running', TaskStatus.InProgress],
      ['queued', TaskStatus.Queued],
      ['cancelled', TaskStatus.Cancelled],
    ])('a %s task never has its answers written, even with every file on the server', async (_name, status) => {
      // The server already holds the only photo, so nothing but the status can stop the write.
      // Writing early would mark a job as delivered while its files are still under way or given
      // up.
      const env = uploadWorld({ root: section(photoField('p1', 'U1')), manifest: ['U1'] });
      keepTask(env, status);
      await env.service.completeBackgroundUpload(String(JOB_ID));
      expect(env.jobDataService.upload).not.toHaveBeenCalled();
      expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'eraseTask')).toEqual([]);
      expect(lines).toContain(`error: JobDataUploadService#completeBackgroundUpload: Ignoring UploadTask id: "${JOB_ID}" in state "${status}"`);
    });

    it('writes the answers with the validation, erases the task and announces the job', async () => {
      const env = uploadWorld({ root: section(photoField('p1', 'U1')), manifest: ['U1'] });
      keepTask(env, TaskStatus.Complete);
      // An invalid document is still uploaded; the outcome is passed along as the Fail status and
      // does not block the write.
      env.engine.validation = { isValid: false };
      // The wait starts before the completion runs, so the announcement cannot be missed. It
      // carries no value, which is why it resolves to undefined.
      const announced = firstValueFrom(env.service.onUploadComplete(String(JOB_ID)));
      await env.service.completeBackgroundUpload(String(JOB_ID));
      expect(env.jobDataService.upload.mock.calls).toEqual([[JOB_ID, JobDataValidationStatus.Fail]]);
      // Once the answers are written the task must go, or the next scan would hand it on as
      // completed again.
      expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'eraseTask').map((c) => c.args[0])).toEqual([{ id: String(JOB_ID) }]);
      await expect(announced).resolves.toBeUndefined();
    });

    it('with a native session uses its validation status and leaves the web document alone', async () => {
      const sessionRoot = section(photoField('p1', 'S1'));
      const env = uploadWorld({ shell: 'ios', manifest: ['S1'] });
      // The session has its own document, naming S1, and its own validation result. True maps to
      // Pass without running the engine, and the file check against the manifest uses S1.
      env.session.current = { identifier: String(JOB_ID), templateDataJSON: JSON.stringify({ root: sessionRoot }), validationStatus: true } as never;
      keepTask(env, TaskStatus.Complete);
      await env.service.completeBackgroundUpload(String(JOB_ID));
      expect(env.jobDataService.upload.mock.calls).toEqual([[JOB_ID, JobDataValidationStatus.Pass]]);
      expect(env.engine.validate).not.toHaveBeenCalled();
      expect(env.jobDataService.getJobDataEntityOrFault).not.toHaveBeenCalled();
    });

    it('answers naming a file the server lacks are not written; the task is ended and the refusal announced, not a completion', async () => {
      const env = uploadWorld({ root: section(photoField('p1', 'U1'), photoField('p2', 'LATE')), manifest: ['U1'] });
      keepTask(env, TaskStatus.Complete);
      // Both announcements are watched from before the call, so the test can tell a refusal from a
      // completion.
      const refused = firstValueFrom(env.service.onBackgroundUploadRefused(JOB_ID));
      let completed = false;
      env.service.onUploadComplete(JOB_ID).subscribe(() => (completed = true));
      await env.service.completeBackgroundUpload(String(JOB_ID));
      expect(env.jobDataService.upload).not.toHaveBeenCalled();
      // The refused task is erased as well. Kept, it would be reported as Complete at each scan
      // and refused again.
      expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'eraseTask').map((c) => c.args[0])).toEqual([{ id: String(JOB_ID) }]);
      expect(lines.some((l) => l.startsWith('error:') && l.includes('LATE'))).toBe(true);
      await expect(refused).resolves.toBeUndefined();
      expect(completed).toBe(false);
    });

    it('a failed data write is logged and keeps the task', async () => {
      const env = uploadWorld();
      keepTask(env, TaskStatus.Complete);
      // The call resolves despite the failed write. The task is kept so that the next start-up or
      // resume scan can deliver it again; erasing it would lose that chance.
      env.jobDataService.upload.mockRejectedValueOnce(new Error('HTTP 500'));
      await env.service.completeBackgroundUpload(String(JOB_ID));
      expect(lines).toContain(`error: HTTP 500 Failed to complete background upload for task ${JOB_ID}`);
      expect(env.world.registry.calls('VelmoraFileUploadPlugin', 'eraseTask')).toEqual([]);
    });

    it('a second emission while the first completion runs is ignored', async () => {
      const env = uploadWorld();
      keepTask(env, TaskStatus.Complete);
      // Holds the first data write open until the test calls release, which keeps the first
      // completion running while the second arrives.
      let release!: () => void;
      env.jobDataService.upload.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ id: JOB_ID }))));
      const first = env.service.completeBackgroundUpload(String(JOB_ID));
      // The second call must come while the first is inside the write, so the test waits for that
      // point.
      await vi.waitFor(() => expect(env.jobDataService.upload).toHaveBeenCalled());
      await env.service.completeBackgroundUpload(String(JOB_ID));
      release();
      await first;
      // The listener and a scan can both report the same task, so an overlapping completion must
      // not write the answers twice.
      expect(env.jobDataService.upload).toHaveBeenCalledTimes(1);
    });

    it('task 123 completes job 123', async () => {
      const env = uploadWorld();
      env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { result: { id: '123', status: TaskStatus.Complete, uploadedSize: 0, totalSize: 0 } });
      await env.service.completeBackgroundUpload('123');
      // The task id arrives as text and has to become the number 123 for the job lookup and the
      // data write.
      expect(env.jobService.get).toHaveBeenCalledWith(123);
      expect(env.jobDataService.upload.mock.calls[0][0]).toBe(123);
    });
  });

  describe('camera sync and export marks', () => {
    // Two halves on one world: a field without newRoomName causes no camera traffic, then the same
    // field gets a pending name and the camera answers 404. The document may change only after the
    // camera has accepted the rename, or the two would disagree about the room's name.
    it('without a pending change asks the camera nothing; with one the camera refuses, it fails and writes nothing', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const env = uploadWorld({ root: section(roomScanField('r1', { structure: 'House', floor: 'Main', room: 'Kitchen' })) });
      await expect(env.service.syncIGuideWithJobData(JOB_ID)).resolves.toBeUndefined();
      expect(env.camera.transport.posts).toEqual([]);
      // Edits the live tree in place, so the next sync sees the pending name without a new world.
      (env.engine.tree.root['fields'] as Array<Record<string, unknown>>)[0]['newRoomName'] = 'Pantry';
      env.camera.transport.always('setActiveProject', json({}, 404));
      await expect(env.service.syncIGuideWithJobData(JOB_ID)).rejects.toThrow(IGuideCameraError);
      expect(env.engine.fieldRepository.setFieldData).not.toHaveBeenCalled();
    });

    it('a pending room name renames the room\'s scans on the camera and is written back', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const env = uploadWorld({ root: section(roomScanField('r1', { structure: 'House', floor: 'Main', room: 'Kitchen', newRoomName: 'Pantry' })) });
      // Scans are matched by the room part of their name. In "1 - Kitchen" the leading number is
      // kept and only the room changes, giving "1 - Pantry"; the Hall scan is left alone.
      env.camera.transport.always('listScans', json({ scans: [{ name: '1 - Kitchen' }, { name: '2 - Hall' }] }));
      await env.service.syncIGuideWithJobData(JOB_ID);
      expect(env.camera.transport.posts.filter((body) => body['cmd'] === 'updateScan')).toEqual([{ cmd: 'updateScan', name: '1 - Kitchen', rename: '1 - Pantry' }]);
      // The pending name moves into room and is cleared, so the next sync has nothing to do. The
      // field becomes dirty because the earlier export still holds the old name.
      expect((env.engine.tree.root['fields'] as Array<Record<string, unknown>>)[0]).toMatchObject({ room: 'Pantry', newRoomName: null, dirty: true });
    });

    it('names one dirty field per structure and marks a structure clean with its new file', async () => {
      // Fields a and b are both dirty but share House, so one export covers them and only a is
      // named. Garage is clean and left out.
      const root = section(
        roomScanField('a', { structure: 'House', dirty: true, uuid: 'old' }),
        roomScanField('b', { structure: 'House', dirty: true }),
        roomScanField('c', { structure: 'Garage', dirty: false }),
      );
      const env = uploadWorld({ root });
      expect((await env.service.structuresThatNeedExport(JOB)).map((f) => f.id)).toEqual(['a']);
      await env.service.markStructureJobDataAsClean(JOB_ID, 'House', 'X9');
      // Marking works by structure, not by field: b gets the new file id although only a was
      // listed, and a's old id is replaced. Garage keeps its values.
      expect((env.engine.tree.root['fields'] as Array<Record<string, unknown>>).map((f) => [f['id'], f['uuid'] ?? null, f['dirty']])).toEqual([
        ['a', 'X9', false],
        ['b', 'X9', false],
        ['c', null, false],
      ]);
      await expect(env.service.structuresThatNeedExport(JOB)).resolves.toEqual([]);
    });

    it('a room-scan field without a dirty mark starts no export, and its earlier export still goes up', async () => {
      // Field a has no dirty mark and b has null; neither counts as dirty. Only an explicit mark
      // asks for a new export, while X1 is uploaded because that depends on the export id and the
      // scan count.
      const root = section(roomScanField('a', { structure: 'House', uuid: 'X1', scanCount: 2 }), roomScanField('b', { structure: 'Garage', dirty: null }));
      const env = uploadWorld({ root });
      await env.world.writeFile(`iGuideProjects/${JOB_ID}/X1`, new Uint8Array([1]));
      await expect(env.service.structuresThatNeedExport(JOB)).resolves.toEqual([]);
      const files = await env.service.getJobDataFilesToUpload(JOB);
      expect(files.signedFileUploadLocalFiles.map((f) => f.signedUrl.fileId)).toEqual(['X1']);
    });

    it('the export archive is found and deleted under iGuideProjects of the job', async () => {
      const env = uploadWorld();
      // The camera service is private to the upload service, so the cast reaches the same instance
      // that the listing uses.
      const camera = (env.service as unknown as { iGuideService: import('../iguide/iguide.service').IGuideService }).iGuideService;
      await env.world.writeFile(`iGuideProjects/${JOB_ID}/X1`, new Uint8Array([1]));
      await expect(camera.getLocalFile(JOB_ID, 'X1')).resolves.toEqual({ uuid: 'X1', localPath: `${env.world.folders.dataDirectory}iGuideProjects/${JOB_ID}/X1` });
      await expect(camera.deleteStitchTar(JOB_ID, 'X1')).resolves.toBe(true);
      // Deleting an archive that is already gone gives false and does not reject, so a repeated
      // cleanup does no harm. Reading it, by contrast, rejects with code 1.
      await expect(camera.deleteStitchTar(JOB_ID, 'X1')).resolves.toBe(false);
      await expect(camera.getLocalFile(JOB_ID, 'X1')).rejects.toMatchObject({ code: 1 });
    });
  });

  it('the job detail queries: a failing task read counts as no task', async () => {
    const env = uploadWorld();
    // Nothing is scripted and no task was created, so this is the plain case of no task.
    await expect(env.service.hasBackgroundUploadTask(JOB)).resolves.toBe(false);
    env.world.registry.script('VelmoraFileUploadPlugin', 'getTask', { error: { message: 'bridge gone' } });
    // A failed read gives the same false and is only logged, so a broken plugin call does not
    // reject the job detail query.
    await expect(env.service.hasBackgroundUploadTask(JOB)).resolves.toBe(false);
    expect(lines).toContain(`log: bridge gone failed to get task jobId ${JOB_ID}`);
  });
});
