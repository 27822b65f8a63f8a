import { Inject, Injectable } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { Observable, Subject, Subscription, from, switchMap } from 'rxjs';
import { Job } from '../../api/models/job';
import { NotifyPartyRequest } from '../../api/models/job-api-records';
import { JobPauseReasonType } from '../../api/models/job-enumerations';
import { JobType } from '../../api/models/job-type';
import { JobApiService } from '../../api/services/job-api.service';
import { UserApiService } from '../../api/services/user-api.service';
import { PersistentStore } from '../../persistentStorage/persistent-store';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { isRecordNotFound } from '../../persistentStorage/record-not-found-error';
import { APP_CLOCK } from '../../utils/clock';
import { ContactService } from './contact.service';
import { JobDownload } from './job-download';
import { JobOperations } from './job-operations';
import {
  InspectionStepName,
  JobCancellationData,
  JobFieldUpdate,
  JobId,
  JobInspectionSteps,
  LocalJobSearchParams,
  StoredJob,
  insuredFullName,
  supportsReviewAndEmailReportWorkflow,
  supportsReviewAndSubmitReportWorkflow,
} from './job-records';
import { JobStore } from './job-store';

export * from './job-records';

/**
 * The device's store of the inspector's jobs with their inspection-step and
 * claim-field records, their download from the server and the job operations.
 * The work sits in its parts: the store, the download and the operations.
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  readonly didFetchJobs = new Subject<void>();

  private readonly store: JobStore;
  private readonly download: JobDownload;
  private readonly operations: JobOperations;

  constructor(
    private readonly persistentStorage: PersistentStorageService,
    private readonly userApi: UserApiService,
    private readonly jobApi: JobApiService,
    private readonly contactService: ContactService,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {
    this.store = new JobStore(this.persistentStorage, this.clock);
    this.download = new JobDownload(this.store, this.userApi, this.contactService, this.clock, this.didFetchJobs);
    this.operations = new JobOperations(this.jobApi, this, this.clock);
  }

  private get jobStore(): PersistentStore<StoredJob> {
    return this.store.jobs;
  }

  // ---- reads and local saves ----

  /**
   * The stored job; a missing one is fetched from the server once, then read
   * again. Any other read failure is the caller's: a download cannot mend it.
   */
  async get(jobId: JobId): Promise<StoredJob> {
    try {
      return await this.jobStore.get(jobId);
    } catch (error) {
      if (!isRecordNotFound(error)) {
        throw error;
      }
      return this.faultJob(jobId);
    }
  }

  private async faultJob(jobId: JobId): Promise<StoredJob> {
    console.log('JobService: Faulting in Job id:', jobId);
    await this.fetchJobs();
    // One download is enough: a job it did not bring is not the inspector's.
    return this.jobStore.get(jobId);
  }

  localSave(job: StoredJob): Promise<void> {
    return this.jobStore.save(job, true);
  }

  async saveAndReturnJob(job: StoredJob): Promise<StoredJob> {
    await this.localSave(job);
    return this.get(job.id as JobId);
  }

  getJobFromRoute(route: ActivatedRoute, paramName = 'jobId'): Observable<StoredJob> {
    return route.paramMap.pipe(switchMap((params) => from(this.get(params.get(paramName) as string))));
  }

  getJobFromRouteSnapshot(route: ActivatedRoute, paramName = 'jobId'): Promise<StoredJob> {
    return this.get(route.snapshot.paramMap.get(paramName) as string);
  }

  getInspectionSteps(jobId: JobId): Promise<JobInspectionSteps | null> {
    return this.store.getInspectionSteps(jobId);
  }

  setInspectionStep(jobId: JobId, step: InspectionStepName, isComplete: boolean): Promise<JobInspectionSteps> {
    return this.store.setInspectionStep(jobId, step, isComplete);
  }

  getFieldUpdate(jobId: JobId): Promise<JobFieldUpdate | null> {
    return this.store.getFieldUpdate(jobId);
  }

  fieldUpdate(jobId: JobId, record: JobFieldUpdate): Promise<void> {
    return this.store.fieldUpdate(jobId, record);
  }

  fieldUpdateForm(job: Job): Omit<JobFieldUpdate, 'id'> {
    return {
      jobType: job.type,
      includeRoof: job.includeRoof,
      claimNumber: job.claimNumber,
      address: job.address,
      city: job.city,
      district: job.district,
      zip: job.zip,
      insuredName: insuredFullName(job),
      adjusterName: job.adjusterName,
      adjusterPhoneNumber: job.adjusterPhoneNumber,
      adjusterEmail: job.adjusterEmail,
      isPrimaryAdjuster: true,
    };
  }

  // ---- searches and id queries ----

  /** Stored jobs by start (half-open range: start included, end excluded), status and type. */
  localSearch(params: LocalJobSearchParams, chronologicalOrder = true, includeJobData = false): Promise<StoredJob[]> {
    return this.store.localSearch(params, chronologicalOrder, includeJobData);
  }

  /** The same search for a caller that only reads the jobs, which may be the store's own: never change them. */
  localSearchReadOnly(params: LocalJobSearchParams): Promise<ReadonlyArray<Readonly<StoredJob>>> {
    return this.store.localSearchReadOnly(params);
  }

  /** Ids of the stored jobs scheduled at or after `since`. */
  findAllIdsSince(since: ZonedDateTime): Promise<string[]> {
    return this.store.findAllIdsSince(since);
  }

  findAllById(jobIds: JobId[]): Promise<StoredJob[]> {
    return this.store.findAllById(jobIds);
  }

  getAllJobIds(): Promise<string[]> {
    return this.store.getAllJobIds();
  }

  getAllArchivedJobIds(): Promise<string[]> {
    return this.store.getAllArchivedJobIds();
  }

  /** Jobs older than 60 days or without a start; includes the archived jobs, which the caller subtracts. */
  getAllOtherJobIds(): Promise<string[]> {
    return this.store.getAllOtherJobIds();
  }

  /** Deletes jobs with their two records, at most 50 ids per statement; a failing statement is dropped. */
  bulkDeleteJobs(jobIds: JobId[]): Promise<void> {
    return this.store.bulkDeleteJobs(jobIds);
  }

  /** Developer aid: moves a job back in time and marks it as the server's copy. */
  async makeJobOlderForTesting(job: StoredJob, minusDays: number): Promise<StoredJob> {
    job.scheduledStartAt = job.scheduledStartAt?.minusDays(minusDays);
    if (job.localScheduledStartAt) {
      job.localScheduledStartAt = job.localScheduledStartAt.minusDays(minusDays);
    }
    const saved = await this.saveAndReturnJob(job);
    await this.store.markServerCopy(saved.id as JobId);
    return this.get(saved.id as JobId);
  }

  // ---- download and assignment check ----

  /** Downloads the jobs changed since the newest stored server copy, every page of them. */
  fetchJobs(): Promise<void> {
    return this.download.fetchJobs();
  }

  /** Marks the stored jobs from yesterday on as assigned to this inspector or not. */
  checkJobAssignments(): Promise<void> {
    return this.download.checkJobAssignments();
  }

  subscribeToJobFetches(callback: () => void): Subscription {
    return this.didFetchJobs.subscribe(callback);
  }

  // ---- job operations ----

  /** Starts the job on the server; when the server cannot be reached it is started on the device. */
  start(jobId: JobId): Promise<StoredJob> {
    return this.operations.start(jobId);
  }

  pause(jobId: JobId, pauseReasonType: JobPauseReasonType, pauseReasonDescription: string): Promise<StoredJob> {
    return this.operations.pause(jobId, pauseReasonType, pauseReasonDescription);
  }

  updateJobServiceType(jobId: JobId, serviceType: { id: number }, includeRoof?: boolean): Promise<StoredJob> {
    return this.operations.updateJobServiceType(jobId, serviceType, includeRoof);
  }

  updateJobType(jobId: JobId, type: JobType, includeRoof?: boolean): Promise<StoredJob> {
    return this.operations.updateJobType(jobId, type, includeRoof);
  }

  cancel(jobId: JobId, data: JobCancellationData): Promise<StoredJob> {
    return this.operations.cancel(jobId, data);
  }

  uploadCancellationData(jobId: JobId, data: object): Promise<StoredJob> {
    return this.operations.uploadCancellationData(jobId, data);
  }

  updateJobTypeLocal(jobId: JobId, type: JobType, includeRoof?: boolean): Promise<StoredJob> {
    return this.operations.updateJobTypeLocal(jobId, type, includeRoof);
  }

  updatePreAuthorizationStatusLocal(jobId: JobId, isPreAuthorizationSigned: boolean): Promise<StoredJob> {
    return this.operations.updatePreAuthorizationStatusLocal(jobId, isPreAuthorizationSigned);
  }

  updateD2CAuthorizationStatusLocal(jobId: JobId, isSigned: boolean): Promise<StoredJob> {
    return this.operations.updateD2CAuthorizationStatusLocal(jobId, isSigned);
  }

  createReport(jobId: JobId) {
    return this.operations.createReport(jobId);
  }

  validateJobData(jobId: JobId) {
    return this.operations.validateJobData(jobId);
  }

  sendAdhocEmail(jobId: JobId, request: NotifyPartyRequest) {
    return this.operations.sendAdhocEmail(jobId, request);
  }

  tryCompleteJob(jobId: JobId) {
    return this.operations.tryCompleteJob(jobId);
  }

  supportsReviewAndSubmitReportWorkflow(job: Pick<Job, 'type'>): boolean {
    return supportsReviewAndSubmitReportWorkflow(job);
  }

  supportsReviewAndEmailReportWorkflow(job: Pick<Job, 'type'>): boolean {
    return supportsReviewAndEmailReportWorkflow(job);
  }
}
