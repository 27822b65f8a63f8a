import { Injectable } from '@angular/core';
import { defer, finalize, from, lastValueFrom, mergeMap, Observable } from 'rxjs';
import { QueuedVantor360DeletionEntity } from '../../database/entities/queued-vantor-360-deletion.entity';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { LogName, LogTime } from '../../utils/decorators';
import type { FileSystemEntry } from '../files/file-system.plugin';
import { FileService } from '../files/file.service';
import { JobDataService } from '../job-data/job-data.service';
import { JobService } from '../jobs/job.service';
import { FileMetaDataPlugin } from './file-meta-data.plugin';
import { JobStorageInfo, OtherJobItem } from './job-storage-info';
import { loadLater } from '../../utils/load-later';

/**
 * The id sets the class summaries are made of. The summaries of one load share
 * one `JobSets` from `readSetsOnce`, so that each set is read once however many
 * of them use it; alone, a summary reads what it needs.
 */
export interface JobSets {
  all(): Promise<string[]>;
  archived(): Promise<string[]>;
  old(): Promise<string[]>;
}

/** File removals, and record deletions, under way at once within one removal. */
const REMOVALS_AT_ONCE = 5;
const SLOW_MS = 5000;

/**
 * Sorts the stored jobs into active, archived (old, finished and fully synced)
 * and other (old or without a start), sizes their files and deletes jobs with
 * their folders and records. Holds nothing: every call reads the stores again.
 */
@LogName('FileCleanupService')
@Injectable({ providedIn: 'root' })
export class FileCleanupService {
  constructor(
    private readonly jobService: JobService,
    private readonly fileService: FileService,
    private readonly jobDataService: JobDataService,
    private readonly fileMetaDataPlugin: FileMetaDataPlugin,
    private readonly queuedVantor360DeletionRepository: QueuedVantor360DeletionRepository,
  ) {}

  @LogTime(SLOW_MS, 'Getting active job count and photo size')
  async retrieveActiveJobCountAndPhotoSize(sets: JobSets = this.jobSets()): Promise<JobStorageInfo> {
    const all = await sets.all();
    const archived = new Set(await sets.archived());
    const old = new Set(await sets.old());
    return this.summary(all.filter((id) => !archived.has(id) && !old.has(id)));
  }

  @LogTime(SLOW_MS, 'Getting archived job count and photo size')
  async retrieveArchivedJobCountAndPhotoSize(sets: JobSets = this.jobSets()): Promise<JobStorageInfo> {
    return this.summary(await sets.archived());
  }

  @LogTime(SLOW_MS, 'Getting old job count and photo size')
  async retrieveOtherJobCountAndPhotoSize(sets: JobSets = this.jobSets()): Promise<JobStorageInfo> {
    const old = await sets.old();
    const archived = new Set(await sets.archived());
    return this.summary(old.filter((id) => !archived.has(id)));
  }

  /** Sets that read the stores on their first use only, for the summaries of one load. */
  readSetsOnce(): JobSets {
    const sets = this.jobSets();
    const once = (read: () => Promise<string[]>) => loadLater(read, 'keep the failure');
    return { all: once(sets.all), archived: once(sets.archived), old: once(sets.old) };
  }

  /** The archived candidates of the job store whose answers have all reached the server. */
  getArchivedJobIds(): Promise<string[]> {
    return this.archivedAmong(() => this.locallyEditedJobIds());
  }

  private async archivedAmong(editedIds: () => Promise<string[]>): Promise<string[]> {
    const candidates = await this.jobService.getAllArchivedJobIds();
    const edited = new Set(await editedIds());
    return candidates.filter((id) => !edited.has(id));
  }

  /** The ids of the jobs whose answers hold changes not yet uploaded. */
  locallyEditedJobIds(): Promise<string[]> {
    return this.jobDataService.getJobIdsWithLocallyEditedData();
  }

  /** Total bytes of the jobs' files, in one plugin call; 0 for no jobs or a failed call. */
  @LogTime(SLOW_MS, 'Getting size of directories')
  async nativelyGetSizeOfDirectories(jobIds: string[]): Promise<number> {
    if (jobIds.length === 0) {
      return 0;
    }
    try {
      const usage = await this.fileMetaDataPlugin.getDiskUsageByJobs({ jobIds: jobIds.map(String) });
      return Object.values(usage ?? {}).reduce((sum, bytes) => sum + (Number(bytes) || 0), 0);
    } catch (error) {
      console.error(error, 'FileCleanupService: Error getting disk usage by jobs');
      return 0;
    }
  }

  /**
   * The other jobs, jobs without a start first, with their sizes and sync
   * state; a failed size read fails the list. The edited ids are read once,
   * for the archived ones and for the rows.
   */
  async loadOtherJobs(): Promise<OtherJobItem[]> {
    const old = await this.jobService.getAllOtherJobIds();
    if (old.length === 0) {
      return [];
    }
    const editedIds = loadLater(() => this.locallyEditedJobIds(), 'keep the failure');
    const archived = new Set(await this.archivedAmong(editedIds));
    const jobs = await this.jobService.findAllById(old.filter((id) => !archived.has(id)));
    if (jobs.length === 0) {
      return [];
    }
    const edited = new Set(await editedIds());
    const usage = (await this.fileMetaDataPlugin.getDiskUsageByJobs({ jobIds: old.map(String) })) ?? {};
    return jobs.map((job) => {
      const id = String(job.id);
      return { job, locallyEditedJobData: edited.has(id), storageSize: Number(usage[id]) || 0 };
    });
  }

  /**
   * Deletes the job's folders and records and, when its answers held a 360
   * export, queues its camera projects for deletion. A job whose answers had
   * not reached the server keeps its camera projects: they may be the only
   * copy of its scans left.
   */
  async deleteJob(id: string): Promise<string> {
    const hasExport = await this.jobDataService.hasVantor360Export(Number(id));
    const unsynced = hasExport && (await this.locallyEditedJobIds()).includes(String(id));
    console.log(`FileCleanupService: Deleting job ${id} with Vantor360 export ${hasExport}`);
    try {
      await lastValueFrom(
        this.removeJobs([id]).pipe(
          mergeMap(async (deleted) => {
            console.log('FileCleanupService: Deleted job', deleted);
            if (unsynced) {
              console.log('FileCleanupService: Not queueing vantor360 deletion of job with unsynced data', deleted);
            } else if (hasExport) {
              console.log('FileCleanupService: Creating queued vantor360 deletion for job', deleted);
              await this.createQueuedVantor360Deletion(deleted);
            }
          }),
        ),
        { defaultValue: undefined },
      );
      return id;
    } catch (error) {
      console.error(error, 'FileCleanupService: Error deleting job');
      throw error;
    }
  }

  /** Emits each id once its folders and records are gone; at most 5 file removals and 5 record deletions at once. */
  removeJobs(jobIds: string[]): Observable<string> {
    return defer(() => {
      const started = Date.now();
      console.log('FileCleanupService: removeJobs for ', jobIds);
      return from(jobIds).pipe(
        mergeMap((id) => this.removeArchivedJobFiles(id), REMOVALS_AT_ONCE),
        mergeMap((id) => this.deleteDbEntries(id), REMOVALS_AT_ONCE),
        finalize(() => {
          const elapsed = Date.now() - started;
          if (elapsed > SLOW_MS) {
            console.error(`Function FileCleanupService#removeJobs took ${elapsed}ms to execute. JobId Count: ${jobIds.length}`);
          } else {
            console.log(`Function FileCleanupService#removeJobs took ${elapsed}ms to execute.`);
          }
        }),
      );
    });
  }

  /** The job's photo, camera-export and (by its id) facet folders; never fails. */
  async removeArchivedJobFiles(jobId: string): Promise<string> {
    if (jobId === null || jobId === undefined || String(jobId) === '') {
      console.warn('Falsy jobId in removeArchivedJob call');
      return jobId;
    }
    const id = String(jobId);
    await this.tryDeleteDirectory([FileService.photosFolderName, id]);
    await this.tryDeleteDirectory([FileService.iGuideFolderName, id]);
    // Facet folders are named by facet group, so this normally finds nothing.
    await this.tryDeleteDirectory([FileService.facetsFolderName, id]);
    return jobId;
  }

  async tryDeleteDirectory(pathSegments: string[]): Promise<void> {
    const path = pathSegments.join('/');
    try {
      const directory = await this.fileService.dataDirectoryFindDirectory(pathSegments, false);
      if (!directory) {
        return;
      }
      console.log('FileCleanupService: recursively removing photo directory for pathSegment - ' + path);
      await this.deleteDirectory(directory);
    } catch (error) {
      console.info('FileCleanupService: Error accessing directory for pathSegments: ' + path, error);
    }
  }

  deleteDirectory(directory: FileSystemEntry): Promise<void> {
    return this.fileService.deleteEntry(directory);
  }

  /** The job-data document and the job with its two records, side by side; failures are dropped. */
  async deleteDbEntries(jobId: string): Promise<string> {
    await Promise.allSettled([this.jobDataService.bulkDeleteJobData([jobId]), this.jobService.bulkDeleteJobs([jobId])]);
    return jobId;
  }

  /** Queues the camera projects of a deleted job; a failure (also a second row for the job) is only logged. */
  async createQueuedVantor360Deletion(id: string): Promise<void> {
    try {
      await this.queuedVantor360DeletionRepository.save(QueuedVantor360DeletionEntity.create(Number(id)));
    } catch (error) {
      console.error(error, 'FileCleanupService: Error creating queued vantor360 deletion');
    }
  }

  /** Sets that read the stores at every use. */
  private jobSets(): JobSets {
    return {
      all: () => this.jobService.getAllJobIds(),
      archived: () => this.getArchivedJobIds(),
      old: () => this.jobService.getAllOtherJobIds(),
    };
  }

  private async summary(jobIds: string[]): Promise<JobStorageInfo> {
    return { count: jobIds.length, size: await this.nativelyGetSizeOfDirectories(jobIds), jobIds };
  }
}
