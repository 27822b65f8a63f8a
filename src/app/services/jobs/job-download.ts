import { Clock, ZonedDateTime } from '@js-joda/core';
import { Subject, lastValueFrom } from 'rxjs';
import { MobileJob } from '../../api/models/job';
import { UserApiService } from '../../api/services/user-api.service';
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
      await jobStore.saveAll(received, false);
      console.log('JobService: fetchJobs retrieved: ', received.length);
      await this.contactService.processContactSync(received);
    } else {
      console.log('JobService: fetchJobs returned no results, all jobs up to date!');
    }
    await this.checkJobAssignments();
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
    const yesterday = dateRangesOf(() => this.clock).yesterday().start;
    const jobIds = filterFieldJobIds(await this.store.findAllIdsSince(yesterday));
    const results = (await lastValueFrom(this.userApi.checkAssignments('me', { jobIds }))).filter((result) => !!result);
    const stored = await this.store.storedJobsById(results.map((result) => result.jobId as JobId));
    const changed = new Map<string, StoredJob>();
    const unchanged = new Set<string>();
    const store = async () => {
      if (changed.size > 0) {
        await this.store.jobs.saveAll([...changed.values()], false);
      }
      const marks = [...unchanged].filter((id) => !changed.has(id));
      if (marks.length > 0) {
        await this.store.markServerCopies(marks);
      }
      changed.clear();
      unchanged.clear();
    };
    for (const result of results) {
      const id = String(result.jobId);
      let job = stored.get(id);
      if (!job) {
        // What came before stays stored; the store's own read fails on a job it does not hold.
        await store();
        job = await this.store.jobs.get(result.jobId as JobId);
        stored.set(id, job);
      }
      if (result.assigned !== job.isAssigned) {
        console.log(result.assigned ? 'Assigning JobId:' : 'Un-assigning JobId:', result.jobId);
        job.isAssigned = result.assigned === true;
        changed.set(id, job);
      } else {
        unchanged.add(id);
      }
    }
    await store();
  }
}
