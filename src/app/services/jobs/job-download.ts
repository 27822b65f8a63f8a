import { Clock, ZonedDateTime } from '@js-joda/core';
import { Subject, lastValueFrom } from 'rxjs';
import { MobileJob } from '../../api/models/job';
import type { CheckInspectorAssignmentResult } from '../../api/models/user-api-records';
import { UserApiService } from '../../api/services/user-api.service';
import { comparableUtcText } from '../../utils/comparable-date-text';
import { dateRangesOf } from '../../utils/date-range';
import { ContactService } from './contact.service';
import { JobId, StoredJob, filterFieldJobIds } from './job-records';
import { JobStore } from './job-store';

/** The download of the inspector's changed jobs and the check of which stored jobs are still theirs. */
export class JobDownload {
  constructor(
    private readonly store: JobStore,
    private readonly userApi: UserApiService,
    private readonly contactService: ContactService,
    private readonly clock: Clock,
    private readonly didFetchJobs: Subject<void>,
  ) {}

  /** Downloads the jobs changed since the newest stored server copy, every page of them. */
  async fetchJobs(): Promise<void> {
    console.log('JobService: fetching jobs');
    const jobStore = this.store.jobs;
    const since = await jobStore.findSyncTime();
    const request: { updatedSince?: ZonedDateTime } = {};
    if (since) {
      console.log(`JobService: Syncing Jobs since: ${since.toString()}`);
      request.updatedSince = since;
    } else {
      console.log('JobService: Syncing all Jobs');
    }
    let page = await lastValueFrom(this.userApi.assignedJobs('me', request));
    const jobs: Array<MobileJob | null> = [...page.content];
    if (page.last === false) {
      console.warn('JobService: fetchJobs returned multiple pages');
    }
    // Every page is stored together: the checkpoint is the newest stored change,
    // so a page left for later would never be asked for again.
    for (let pageNumber = 1; page.last === false && page.content.length > 0; pageNumber++) {
      page = await lastValueFrom(this.userApi.assignedJobs('me', request, undefined, { page: pageNumber }));
      jobs.push(...page.content);
    }
    const received = jobs.filter((job): job is MobileJob => job !== null);
    if (received.length > 0) {
      await this.storeWithAssignments(received);
    } else {
      console.log('JobService: fetchJobs returned no results, all jobs up to date!');
      await this.checkJobAssignments();
    }
    this.didFetchJobs.next();
    console.log('JobService: fetching jobs complete');
  }

  /**
   * Marks the stored jobs from yesterday on as assigned to this inspector or not.
   * The answered jobs are read together; those whose assignment changed are
   * saved in one saveAll, the others only marked as server copies, which leaves
   * the same rows as saving each of them unchanged.
   */
  async checkJobAssignments(): Promise<void> {
    const jobIds = await this.store.findAllIdsSince(this.yesterday());
    const results = await this.assignments(jobIds);
    await this.applyAssignments(results, new Map(), async (changed, unchanged) => {
      if (changed.length > 0) {
        await this.store.jobs.saveAll(changed, false);
      }
      await this.store.markServerCopies(unchanged);
    });
  }

  /**
   * Stores a download with the assignment check of the same run. The check is
   * asked about the ids that the stored jobs from yesterday on have once the
   * download is stored, and its answers are set on the downloaded jobs before
   * they are written: each job is written once, not stored and then read and
   * stored again. When the check fails, the download is stored all the same.
   */
  private async storeWithAssignments(received: MobileJob[]): Promise<void> {
    const yesterday = this.yesterday();
    const from = comparableUtcText(yesterday);
    const downloaded = new Map<string, StoredJob>(received.map((job) => [String(job.id), job as StoredJob]));
    const stayingIds = (await this.store.findAllIdsSince(yesterday)).filter((id) => !downloaded.has(id));
    const downloadedIds = [...downloaded].filter(([, job]) => !!job.scheduledStartAt && comparableUtcText(job.scheduledStartAt) >= from).map(([id]) => id);
    let downloadStored = false;
    const store = async (changed: StoredJob[], unchanged: string[]) => {
      await this.store.jobs.saveAll(downloadStored ? changed : [...received, ...changed], false);
      if (unchanged.length > 0) {
        await this.store.markServerCopies(unchanged);
      }
      if (!downloadStored) {
        downloadStored = true;
        console.log('JobService: fetchJobs retrieved: ', received.length);
        await this.contactService.processContactSync(received);
      }
    };
    let results: CheckInspectorAssignmentResult[];
    try {
      results = await this.assignments([...stayingIds, ...downloadedIds]);
    } catch (error) {
      await store([], []);
      throw error;
    }
    await this.applyAssignments(results, downloaded, store);
    if (!downloadStored) {
      await store([], []);
    }
  }

  private yesterday(): ZonedDateTime {
    return dateRangesOf(() => this.clock).yesterday().start;
  }

  /** The check's answer for the integer ids among these, also for none. */
  private async assignments(jobIds: string[]): Promise<CheckInspectorAssignmentResult[]> {
    const results = await lastValueFrom(this.userApi.checkAssignments('me', { jobIds: filterFieldJobIds(jobIds) }));
    return results.filter((result): result is CheckInspectorAssignmentResult => !!result);
  }

  /**
   * Sets `isAssigned` from the answers, in their order. A downloaded job is
   * changed in place; of the stored ones, the changed and the unchanged go to
   * `store` at the end, and also before a job that is not stored, whose read
   * then fails with the store's own error.
   */
  private async applyAssignments(
    results: CheckInspectorAssignmentResult[],
    downloaded: Map<string, StoredJob>,
    store: (changed: StoredJob[], unchanged: string[]) => Promise<void>,
  ): Promise<void> {
    const stored = await this.store.storedJobsById(results.map((result) => String(result.jobId)).filter((id) => !downloaded.has(id)));
    const changed = new Map<string, StoredJob>();
    const unchanged = new Set<string>();
    const flush = async () => {
      const marks = [...unchanged].filter((id) => !changed.has(id));
      const jobs = [...changed.values()];
      changed.clear();
      unchanged.clear();
      await store(jobs, marks);
    };
    for (const result of results) {
      const id = String(result.jobId);
      const fresh = downloaded.get(id);
      let job: Readonly<StoredJob> | undefined = fresh ?? stored.get(id);
      if (!job) {
        await flush();
        job = await this.store.jobs.get(result.jobId as JobId);
        stored.set(id, job);
      }
      if (result.assigned !== job.isAssigned) {
        console.log(result.assigned ? 'Assigning JobId:' : 'Un-assigning JobId:', result.jobId);
        const isAssigned = result.assigned === true;
        if (fresh) {
          fresh.isAssigned = isAssigned;
        } else {
          // A changed copy: the stored job read is the store's own.
          const updated = { ...job, isAssigned };
          stored.set(id, updated);
          changed.set(id, updated);
        }
      } else if (!fresh) {
        unchanged.add(id);
      }
    }
    if (changed.size > 0 || unchanged.size > 0) {
      await flush();
    }
  }
}
