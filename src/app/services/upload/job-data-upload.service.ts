/*
 * Turns a job's answers into a list of local files paired with signed URLs, sends that list, and
 * reports progress through a subject that ends once, by completion or by error. In the foreground
 * the files go through a pool and the caller's stream is the whole story. In the background a
 * native task, named by the job id, does the sending while a poll mirrors its sizes; a separate
 * completion step then checks the server's manifest, writes the answers, erases the task and
 * announces the job id. The camera part has to come earlier: pending renames are applied, changed
 * structures exported and marked clean, because the file list takes its export ids from those
 * answers.
 */
import { Injectable, Injector } from '@angular/core';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { filterFieldTypes } from '@tessal/data-collection/model';
import type { FieldWithIdPath, JobDataNode } from '@tessal/data-collection';
import { BehaviorSubject, filter, firstValueFrom, map, Observable, Subject, switchMap, take, takeUntil, takeWhile, timer } from 'rxjs';
import type { Job, SignedFileUploadUrlResponse } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { JobApiService } from '../../api/services/job-api.service';
import { PlatformService } from '../device/platform.service';
import { FileService } from '../files/file.service';
import type { SignedFileUploadLocalFile } from '../files/signed-file-upload-local-file';
import { IGuideService } from '../iguide/iguide.service';
import { IGuideCameraService } from '../iguide/iguide-camera.service';
import { DataCollectionPluginService, sessionAnswers } from '../job-data/data-collection-plugin.service';
import { JobDataService } from '../job-data/job-data.service';
import { JobService } from '../jobs/job.service';
import type { LocalPhoto } from '../photos/local-photo';
import { PhotoService } from '../photos/photo.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { EventLogPluginService } from './event-log-plugin.service';
import { FileTransferError, FileTransferService, runPooled } from './file-transfer.service';
import { FileUploadPluginService, TaskStatus, UploadTask } from './file-upload-plugin.service';
import { isMissingOnServer, MissingPhotoError } from './missing-photo-error';

export type { SignedFileUploadLocalFile } from '../files/signed-file-upload-local-file';

/** The value of an upload's progress stream. */
export interface FileUploadProgressEvent {
  totalItems: number;
  /**
   * Counted in the foreground only; a background run reports bytes and leaves this at 0.
   */
  completedItems: number;
  /**
   * Starts at 1 and is replaced once the real size is known.
   */
  totalBytes: number;
  completedBytes: number;
}

/** The files a job's upload still has to send, and how many photos the server already held. */
export interface JobDataFilesToUpload {
  signedFileUploadLocalFiles: SignedFileUploadLocalFile[];
  /**
   * Counts photos only, not camera exports, and stays 0 when the upload optimizer is off.
   */
  previouslyUploadedPhotos: number;
}

/** The values of a ROOM_SCAN field that the upload reads and writes. */
export interface RoomScanValue extends JobDataNode {
  structure?: string;
  floor?: string;
  room?: string;
  wallThickness?: number | null;
  /**
   * An export is sent or checked only for a scan with a count above 0.
   */
  scanCount?: number;
  /**
   * Set by every applied rename and cleared when the structure's export is recorded, so it marks
   * the structures whose export is out of date.
   */
  dirty?: boolean;
  /**
   * Id of the export file. It belongs to the whole structure, so the same value is written to each
   * of its scans.
   */
  uuid?: string | null;
  /**
   * The `new…` values are edits not yet applied to the camera; null or an empty string means there
   * is nothing to apply.
   */
  newStructureName?: string | null;
  newFloorName?: string | null;
  newRoomName?: string | null;
  newWallThickness?: number | null;
}

export const FOREGROUND_CONCURRENCY = 15;
export const BACKGROUND_POLL_MS = 1000;

const PHOTO_PICKER = 'PHOTO_PICKER';
const ROOM_SCAN = 'ROOM_SCAN';

type JobRef = Pick<Job, 'id'> & Partial<Pick<Job, 'claimNumber'>>;

/**
 * Tests the type rather than truthiness, so an id of 0 passes and only an absent one throws.
 */
function idOf(job: JobRef): number {
  if (typeof job.id !== 'number') {
    throw new Error('JobDataUploadService: the job has no id');
  }
  return job.id;
}

/**
 * Carries a job's photos, 360-camera exports and event log to signed storage
 * URLs (in the foreground, or as one task of the native uploader), and writes the
 * job's answers once a background task has completed.
 */
@Injectable({ providedIn: 'root' })
export class JobDataUploadService {
  /**
   * Carries job ids to every waiting listener. A plain subject replays nothing, so a listener must
   * subscribe before the completion ends.
   */
  private readonly uploadComplete = new Subject<number>();
  /** Jobs whose finished background task could not be completed: their answers name files the server lacks. */
  private readonly uploadRefused = new Subject<number>();
  /** Task ids whose completion is running: a second emission meanwhile is ignored. */
  private readonly completing = new Set<string>();

  constructor(
    private readonly injector: Injector,
    private readonly jobApiService: JobApiService,
    private readonly jobService: JobService,
    private readonly jobDataService: JobDataService,
    private readonly dataCollectionPluginService: DataCollectionPluginService,
    private readonly photoService: PhotoService,
    private readonly fileService: FileService,
    private readonly fileTransferService: FileTransferService,
    private readonly fileUploadPluginService: FileUploadPluginService,
    private readonly eventLogPluginService: EventLogPluginService,
    private readonly iGuideService: IGuideService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly platformService: PlatformService,
  ) {}

  /**
   * Looked up through the injector at each use, so constructing this service does not by itself
   * construct the engine.
   */
  private get engine(): DataCollectionService {
    return this.injector.get(DataCollectionService);
  }

  // ---- camera sync and exports

  async syncIGuideWithJobData(jobId: number): Promise<void> {
    // The scans are read again on each round because applying one field's change can rewrite its
    // siblings and clear their pending values too. The loop ends when a fresh read shows nothing
    // pending.
    for (;;) {
      const pending = (await this.roomScans(jobId)).filter(({ field }) => hasPendingChange(field));
      if (pending.length === 0) {
        return;
      }
      await this.applyPendingChanges(jobId, pending[0]);
    }
  }

  /**
   * Works from the outside in: structure, then floor, then room. Each camera call addresses its
   * target by the names in force at that moment. With structure "Main" to become "House" and floor
   * "1" to become "First", the floor call must address "House"/"1", since "Main" no longer exists
   * by then.
   */
  private async applyPendingChanges(jobId: number, first: FieldWithIdPath): Promise<void> {
    let field = first.field as RoomScanValue;
    const structure = field.structure ?? '';
    if (field.newStructureName) {
      const name = field.newStructureName;
      // The camera is changed before the answers. If this call rejects, the new name stays pending
      // and the next sync tries it again.
      await this.iGuideService.updateStructure({ jobId, structure, floor: field.floor ?? '' }, { name });
      // Every scan of the structure takes the new name, not just the one that carried the edit;
      // otherwise the siblings would still point at the old name.
      await this.rewrite(jobId, (f) => f.structure === structure, (f) => ({ ...f, structure: name, newStructureName: null, dirty: true }));
      // The rewrite stored new objects, so the local copy is stale; the steps below need the new
      // structure name from it.
      field = await this.reread(jobId, first.idPath);
    }
    // Name and wall thickness go to the camera in one call, so a change to either sends both, the
    // unchanged one with its current value.
    if (field.newFloorName || field.newWallThickness) {
      const floor = field.floor ?? '';
      const name = field.newFloorName || floor;
      // A new thickness of 0 counts as not set and falls back to the current one. With neither,
      // null is stored and the camera is sent 0.
      const wallThickness = field.newWallThickness || field.wallThickness || null;
      const at = field.structure ?? '';
      await this.iGuideService.updateFloor({ jobId, structure: at, floor }, { name, extWallThickness: wallThickness ? IGuideCameraService.inchesToMm(wallThickness) : 0 });
      await this.rewrite(
        jobId,
        (f) => f.structure === at && f.floor === floor,
        (f) => ({ ...f, floor: name, wallThickness, newFloorName: null, newWallThickness: null, dirty: true }),
      );
      field = await this.reread(jobId, first.idPath);
    }
    if (field.newRoomName) {
      const name = field.newRoomName;
      await this.iGuideService.updateRoom({ jobId, structure: field.structure ?? '', floor: field.floor ?? '' }, field.room ?? '', { name });
      // Only this one scan is written, as the room name is its own. Spreading the reread `field`
      // matters: `first.field` would put the old structure and floor names back, along with their
      // pending edits.
      await this.engine.fieldRepository.setFieldData(jobId, first.idPath, { ...field, room: name, newRoomName: null, dirty: true });
    }
  }

  /**
   * Returns one scan to stand for each changed structure, the first dirty one found. Two dirty
   * scans in "Main" and one in "Garage" give two entries.
   */
  async structuresThatNeedExport(job: JobRef): Promise<RoomScanValue[]> {
    const byStructure = new Map<string, RoomScanValue>();
    for (const { field } of await this.roomScans(idOf(job))) {
      const scan = field as RoomScanValue;
      if (scan.dirty === true && !byStructure.has(scan.structure ?? '')) {
        byStructure.set(scan.structure ?? '', scan);
      }
    }
    return [...byStructure.values()];
  }

  async markStructureJobDataAsClean(jobId: number, structure: string, fileName?: string | null): Promise<void> {
    // Without a file name the id becomes null, which keeps the structure out of the next file
    // list.
    await this.rewrite(jobId, (f) => f.structure === structure, (f) => ({ ...f, uuid: fileName ?? null, dirty: false }));
  }

  // ---- files to upload

  async getJobDataFilesToUpload(job: JobRef): Promise<JobDataFilesToUpload> {
    const jobId = idOf(job);
    // Fields without a photo give an empty string here and are dropped. Repeated ids are kept
    // until `answersFor` removes them.
    let photoIds = (await this.engine.getFieldsOfType(jobId, PHOTO_PICKER)).map((f) => String(f['photoUUID'] ?? '')).filter(Boolean);
    let exportIds = exportFileIds((await this.roomScans(jobId)).map((f) => f.field as RoomScanValue));
    const eventLog = await this.eventLogFile(jobId);
    let previouslyUploadedPhotos = 0;
    // With photos a, b, c and a manifest holding a, only b and c remain and the count is 1. A
    // missing manifest counts as empty, so everything is sent. The event log is not compared with
    // the manifest.
    if ((await this.localSettingsService.getCurrentUserLocalSettings()).uploadOptimizer) {
      const held = new Set((await firstValueFrom(this.jobApiService.getS3Manifest(jobId)))?.fileNames ?? []);
      const before = photoIds.length;
      photoIds = photoIds.filter((id) => !held.has(id));
      previouslyUploadedPhotos = before - photoIds.length;
      exportIds = exportIds.filter((id) => !held.has(id));
    }
    // Nothing to send, so no signed URLs are requested; the count is still returned for the caller
    // to show.
    if (photoIds.length === 0 && exportIds.length === 0 && !eventLog) {
      return { signedFileUploadLocalFiles: [], previouslyUploadedPhotos };
    }
    const photoAnswers = photoIds.length ? await firstValueFrom(this.jobApiService.getBatchSignedUploadUrls(jobId, { fileIds: photoIds })) : [];
    const exportAnswers = exportIds.length ? await firstValueFrom(this.jobApiService.getIGuideBatchSignedUploadUrls(jobId, { fileIds: exportIds })) : [];
    const eventLogAnswer = eventLog ? await firstValueFrom(this.jobApiService.getEventLogSignedUploadUrl(jobId)) : null;
    // Each requested id takes its own answer: a missing one fails here, before
    // anything is sent; an answer for an id not asked for is never read.
    const photoUrls = answersFor(photoIds, photoAnswers ?? [], 'photo');
    const exportUrls = answersFor(exportIds, exportAnswers ?? [], 'camera export');
    if (eventLog && !eventLogAnswer?.url) {
      throw new Error(`JobDataUploadService: the server gave no event-log upload URL for job ${jobId}`);
    }
    // One local file that cannot be fetched rejects the whole list, so a run does not start with
    // part of its files. The casts on `fileId` hold because `answersFor` returns only answers that
    // have one.
    const pairs = await Promise.all([
      ...photoUrls.map(async (signedUrl) => ({ signedUrl, localFile: await this.localPhoto(jobId, signedUrl.fileId as string) })),
      ...exportUrls.map(async (signedUrl) => ({ signedUrl, localFile: await this.iGuideService.getLocalFile(jobId, signedUrl.fileId as string) })),
      ...(eventLog && eventLogAnswer ? [Promise.resolve({ signedUrl: eventLogAnswer, localFile: { localPath: eventLog, uuid: eventLogAnswer.fileId ?? '' } })] : []),
    ]);
    return { signedFileUploadLocalFiles: pairs, previouslyUploadedPhotos };
  }

  private async localPhoto(jobId: number, photoUUID: string): Promise<LocalPhoto> {
    try {
      return await this.photoService.getLocalJobPhoto(jobId, photoUUID);
    } catch (error) {
      // Only a 404 becomes the error that names the photo; other failures, such as a lost
      // connection, pass through unchanged.
      throw isMissingOnServer(error) ? new MissingPhotoError(photoUUID, error) : error;
    }
  }

  /**
   * The log is optional: a failed lookup or an empty URL gives null and the upload goes on without
   * it, unlike a missing photo.
   */
  private async eventLogFile(jobId: number): Promise<string | null> {
    try {
      return (await this.eventLogPluginService.getFileForSession({ identifier: String(jobId) }))?.eventlogFile?.url || null;
    } catch (error) {
      console.warn(error, 'JobDataUploadService: no event log for job', jobId);
      return null;
    }
  }

  // ---- foreground

  uploadJobDataForeground(_job: JobRef, parallelUpload: boolean, files: SignedFileUploadLocalFile[]): Observable<FileUploadProgressEvent> {
    const concurrency = parallelUpload ? FOREGROUND_CONCURRENCY : 1;
    console.log(`Photo upload, concurrency: ${concurrency}`);
    const progress = progressSubject(files.length);
    // Not awaited: sending starts at once, whether or not anyone subscribes, and failures arrive
    // through the subject. Unsubscribing from the returned stream does not stop the transfers.
    void this.sendForeground(files, concurrency, progress);
    return progress.asObservable();
  }

  private async sendForeground(files: SignedFileUploadLocalFile[], concurrency: number, progress: BehaviorSubject<FileUploadProgressEvent>): Promise<void> {
    let totalBytes: number;
    try {
      totalBytes = await this.fileService.getTotalBytesOfFiles(files);
    } catch (error) {
      console.error(error, 'Failed to list total bytes of files');
      progress.error('Failed to list total bytes of files');
      return;
    }
    merge(progress, { totalBytes });
    // Shared by all pool workers. After the first failure, files not yet started are skipped,
    // while transfers under way run on with their results ignored.
    let failed = false;
    await runPooled(files, concurrency, async (file) => {
      if (failed) {
        return;
      }
      const { localFile, signedUrl } = file;
      // `loaded` is cumulative for the file, while `completedBytes` sums over all files, so only
      // the increase is added. Events of 100 and then 250 add 100 and 150, giving 250; adding them
      // whole would give 350.
      let loadedBefore = 0;
      try {
        // Wrapping the stream in a promise keeps the pool slot taken until the transfer ends, and
        // turns its error into a rejection for the catch below.
        await new Promise<void>((resolve, reject) => {
          this.fileTransferService
            .upload(localFile.localPath, signedUrl.url ?? '', this.fileTransferService.defaultUploadOptions(localFile, signedUrl.contentType))
            .subscribe({
              next: (event) => {
                // Besides ignoring late events, the `failed` test protects the next statement:
                // reading `value` of a BehaviorSubject that has errored throws.
                if (failed || !event.lengthComputable) {
                  return;
                }
                merge(progress, { completedBytes: progress.value.completedBytes + (event.loaded - loadedBefore) });
                loadedBefore = event.loaded;
                console.log('Photo upload status:', localFile.uuid, 'Complete:', event.total ? event.loaded / event.total : 0);
              },
              error: reject,
              complete: resolve,
            });
        });
      } catch (failure) {
        // Several parallel transfers can fail together; only the first one sets the message, since
        // the subject can end just once.
        if (!failed) {
          failed = true;
          const code = (failure as FileTransferError | null)?.code;
          console.warn(`Photo upload error code: ${code}`);
          progress.error(`Failed to upload photo, error code ${code}`);
        }
        return;
      }
      if (failed) {
        return;
      }
      merge(progress, { completedItems: progress.value.completedItems + 1 });
      console.log(`JobDataCollection: Upload complete uuid: "${localFile.uuid}"`);
    });
    // After a failure the subject has already ended with an error, so completion is reported only
    // for a run in which every transfer succeeded.
    if (!failed) {
      progress.complete();
    }
  }

  // ---- background

  uploadJobDataBackground(job: JobRef, files: SignedFileUploadLocalFile[], callback: () => void): Observable<FileUploadProgressEvent> {
    const progress = progressSubject(files.length);
    // The job id doubles as the task id, which lets polling, cancelling and completion find the
    // task without storing anything else.
    const id = String(idOf(job));
    const claimNumber = job.claimNumber ?? '';
    this.fileUploadPluginService
      .createTask(
        id,
        files.map(({ localFile, signedUrl }) => ({ sourcePath: localFile.localPath, destinationPath: signedUrl.url ?? '', mimeType: signedUrl.contentType ?? '' })),
        { title: 'Upload Completed', message: `${claimNumber} - Upload completed successfully` },
        { title: 'Upload Failed', message: `${claimNumber} - Failed to upload 1 or more photo` },
      )
      .then(
        () => {
          // Runs once the native task exists and before polling starts; it is not called when
          // creating the task fails.
          callback();
          // Three subscriptions below use `done`, each with its own listener on the completion
          // subject. Whichever of completion, refusal or a final task status comes first ends the
          // progress; later signals have no effect on it.
          const done = this.onUploadComplete(id);
          done.subscribe({ complete: () => progress.complete() });
          // The completion then ends the task without writing the answers: the run did not finish.
          this.onBackgroundUploadRefused(id)
            .pipe(takeUntil(done))
            .subscribe(() => progress.error(`Upload task refused, the server lacks files its answers name, id: ${id}`));
          this.pollBackgroundUploadTask(job)
            .pipe(takeUntil(done))
            .subscribe({
              next: (task) => {
                // Completion erases the task before it announces the job, so a poll in between can
                // read null. That is not treated as a failure; `done` ends the stream shortly
                // after.
                if (!task) {
                  return;
                }
                // The task reports totals for all its files, so these values replace the previous
                // ones instead of being added.
                merge(progress, { completedBytes: task.uploadedSize, totalBytes: task.totalSize });
                // This status means the transfer has ended. Writing the answers is the work of
                // `completeBackgroundUpload`, which runs separately.
                if (task.status === TaskStatus.Complete) {
                  progress.complete();
                } else if (task.status === TaskStatus.Failed) {
                  progress.error(`Upload task failed, id: ${task.id}`);
                } else if (task.status === TaskStatus.Cancelled) {
                  progress.error(`Upload task cancelled mid upload, id: ${task.id}`);
                }
              },
              error: (error) => progress.error(error),
            });
        },
        (error) => progress.error(error),
      );
    return progress.asObservable();
  }

  /** The job's task, asked at once and every second, until it ends, is missing, or the app pauses. */
  pollBackgroundUploadTask(job: JobRef): Observable<UploadTask | null> {
    // The inclusive `takeWhile` lets the final status, or the null of a missing task, reach the
    // subscriber before the poll ends. A pause ends it with no final status. `switchMap` drops a
    // reply that is still outstanding when the next tick asks again.
    return timer(0, BACKGROUND_POLL_MS).pipe(
      takeUntil(this.platformService.pause),
      switchMap(() => this.fileUploadPluginService.getTask(String(idOf(job)))),
      takeWhile((task) => !!task && !isFinished(task.status), true),
    );
  }

  async completeBackgroundUpload(taskId: string): Promise<void> {
    if (this.completing.has(taskId)) {
      console.log(`JobDataUploadService#completeBackgroundUpload: already completing UploadTask id: "${taskId}"`);
      return;
    }
    // Added before the first await, so a second call cannot slip in between the test and the mark.
    // The `finally` below removes it even after a failure, which allows another attempt.
    this.completing.add(taskId);
    try {
      await this.completeTask(taskId);
    } finally {
      this.completing.delete(taskId);
    }
  }

  private async completeTask(taskId: string): Promise<void> {
    let task: UploadTask | null = null;
    try {
      task = await this.fileUploadPluginService.getTask(taskId);
    } catch (error) {
      console.warn(error, 'JobDataUploadService#completeBackgroundUpload: failed to read task', taskId);
    }
    // A task that could not be read is treated like one that is absent or unfinished: it is left
    // alone and no answers are written.
    if (!task || task.status !== TaskStatus.Complete) {
      console.error(`JobDataUploadService#completeBackgroundUpload: Ignoring UploadTask id: "${taskId}" in state "${task?.status ?? ''}"`);
      return;
    }
    const jobId = parseInt(taskId, 10);
    try {
      // The result is not used, but a rejection here leads to the catch, so nothing is written and
      // the task is kept.
      await this.jobService.get(jobId);
      const session = await this.dataCollectionPluginService.findSession(String(jobId));
      // The answers that `upload` will send: the native session's when there is one.
      const answers = session ? sessionAnswers(session) : (await this.jobDataService.getJobDataEntityOrFault(jobId)).data;
      const missing = await this.filesMissingOnServer(jobId, answers?.root as JobDataNode | undefined);
      if (missing.length > 0) {
        console.error(`JobDataUploadService#completeBackgroundUpload: not writing the answers of job ${jobId}, the server lacks files they name:`, missing.join(', '));
        // Kept, the task would be refused again at every resume; the answers stay dirty for the next upload, which sends what is missing.
        await this.fileUploadPluginService.eraseTask(taskId);
        this.uploadRefused.next(jobId);
        return;
      }
      // Invalid answers are still uploaded, marked Fail. A native session's own status decides
      // when there is one, and anything other than `true` counts as invalid.
      const valid = session ? session.validationStatus === true : (await this.engine.validate(jobId)).isValid;
      await this.jobDataService.upload(jobId, valid ? JobDataValidationStatus.Pass : JobDataValidationStatus.Fail);
      // Erased only after the answers are written. If `upload` rejects, the task survives and the
      // completion can be run again.
      await this.fileUploadPluginService.eraseTask(taskId);
      this.uploadComplete.next(jobId);
    } catch (error) {
      // Logged and not rethrown, so the caller's promise resolves even when completing failed;
      // listeners hear nothing in that case.
      console.error(error, 'Failed to complete background upload for task', taskId);
    }
  }

  /** The photos and exports that the answers name and the server's manifest lacks. */
  private async filesMissingOnServer(jobId: number, root: JobDataNode | undefined): Promise<string[]> {
    if (!root) {
      return [];
    }
    const named = [
      ...filterFieldTypes(root, PHOTO_PICKER).map((f) => String(f['photoUUID'] ?? '')).filter(Boolean),
      ...exportFileIds(filterFieldTypes(root, ROOM_SCAN) as RoomScanValue[]),
    ];
    if (named.length === 0) {
      return [];
    }
    // Here a missing manifest means that every named file is lacking, and the completion is
    // refused. With a, b, b and c named and a and c held, the result is just b.
    const held = new Set((await firstValueFrom(this.jobApiService.getS3Manifest(jobId)))?.fileNames ?? []);
    return [...new Set(named.filter((id) => !held.has(id)))];
  }

  // ---- queries of the job detail

  async hasBackgroundUploadTask(job: JobRef): Promise<boolean> {
    // A failed lookup counts as no task, whereas `findBackgroundUploadTask` passes the rejection
    // to its caller.
    try {
      return !!(await this.fileUploadPluginService.getTask(String(job.id)));
    } catch (error) {
      console.log(error, `failed to get task jobId ${job.id}`);
      return false;
    }
  }

  findBackgroundUploadTask(job: JobRef): Promise<UploadTask | null> {
    return this.fileUploadPluginService.getTask(String(job.id));
  }

  cancelBackgroundUploadTask(jobId: number): Promise<unknown> {
    return this.fileUploadPluginService.cancelTask(String(jobId));
  }

  onUploadComplete(jobId: number | string): Observable<void> {
    // Both sides are converted to numbers because callers pass either the numeric job id or the
    // task id string. `take(1)` also completes the stream, which the background upload relies on
    // to end its progress.
    return this.uploadComplete.pipe(
      filter((id) => Number(id) === Number(jobId)),
      take(1),
      map(() => undefined),
    );
  }

  /** Emits once when the job's finished background task is refused, its answers naming files the server lacks, and then ends. */
  onBackgroundUploadRefused(jobId: number | string): Observable<void> {
    return this.uploadRefused.pipe(
      filter((id) => Number(id) === Number(jobId)),
      take(1),
      map(() => undefined),
    );
  }

  async getPhotoManifest(jobId: number): Promise<string[]> {
    return (await firstValueFrom(this.jobApiService.getS3Manifest(jobId)))?.fileNames ?? [];
  }

  // ---- helpers

  private roomScans(jobId: number): Promise<FieldWithIdPath[]> {
    return this.engine.getFieldsOfTypeIncludeIdPath(jobId, ROOM_SCAN);
  }

  private async reread(jobId: number, idPath: string): Promise<RoomScanValue> {
    // Finds the scan by its path, which stays the same when names change; a search by structure or
    // floor name would miss it after a rename.
    return (await this.roomScans(jobId)).find((f) => f.idPath === idPath)?.field as RoomScanValue;
  }

  /**
   * Writes go one after another, and `change` must return the full value, not just the altered
   * properties, because its result is what gets stored.
   */
  private async rewrite(jobId: number, select: (f: RoomScanValue) => boolean, change: (f: RoomScanValue) => RoomScanValue): Promise<void> {
    for (const { field, idPath } of await this.roomScans(jobId)) {
      if (select(field as RoomScanValue)) {
        await this.engine.fieldRepository.setFieldData(jobId, idPath, change(field as RoomScanValue));
      }
    }
  }
}

function hasPendingChange(field: JobDataNode): boolean {
  const scan = field as RoomScanValue;
  // Each value tested here needs a branch in `applyPendingChanges` that clears it, or the sync
  // loop would find the same field again and never end. A thickness of 0 is not a change.
  return !!scan.newStructureName || !!scan.newFloorName || !!scan.newRoomName || !!scan.newWallThickness;
}

/** One export per structure: the first field in tree order with a file and scans. */
function exportFileIds(scans: RoomScanValue[]): string[] {
  const byStructure = new Map<string, string>();
  for (const scan of scans) {
    // A scan without a file or with no scans does not claim its structure, so a later one can. For
    // "Main" with ids null, x and y, all having scans after the first, the result is x.
    if (scan.uuid && (scan.scanCount ?? 0) > 0 && !byStructure.has(scan.structure ?? '')) {
      byStructure.set(scan.structure ?? '', scan.uuid);
    }
  }
  return [...byStructure.values()];
}

/** One answer per distinct requested id, in request order; fails naming the ids without one. */
function answersFor(ids: string[], answers: Array<SignedFileUploadUrlResponse | null>, kind: string): SignedFileUploadUrlResponse[] {
  const byId = new Map<string, SignedFileUploadUrlResponse>();
  for (const answer of answers) {
    // Answers lacking an id or a URL are passed over, so their ids are reported as missing below;
    // for a repeated id the first usable answer wins.
    if (answer?.fileId && answer.url && !byId.has(answer.fileId)) {
      byId.set(answer.fileId, answer);
    }
  }
  // A photo named by two fields is sent once: ids a, b, a give two answers, in the order a, b.
  const distinct = [...new Set(ids)];
  const missing = distinct.filter((id) => !byId.has(id));
  if (missing.length > 0) {
    throw new Error(`JobDataUploadService: the server gave no ${kind} upload URL for: ${missing.join(', ')}`);
  }
  return distinct.map((id) => byId.get(id)!);
}

function isFinished(status: TaskStatus): boolean {
  return status === TaskStatus.Complete || status === TaskStatus.Failed || status === TaskStatus.Cancelled;
}

function progressSubject(totalItems: number): BehaviorSubject<FileUploadProgressEvent> {
  // The total of 1 keeps a completed-to-total ratio at 0 until the real size is known, where 0
  // would make it 0/0.
  return new BehaviorSubject<FileUploadProgressEvent>({ totalItems, completedItems: 0, totalBytes: 1, completedBytes: 0 });
}

function merge(progress: BehaviorSubject<FileUploadProgressEvent>, change: Partial<FileUploadProgressEvent>): void {
  // An ended subject must be left alone: once it has errored, even reading `value` for the spread
  // would throw.
  if (!progress.closed && !progress.hasError && !progress.isStopped) {
    progress.next({ ...progress.value, ...change });
  }
}
