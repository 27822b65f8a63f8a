import { Clock, ZonedDateTime } from '@js-joda/core';
import { lastValueFrom } from 'rxjs';
import { Job } from '../../api/models/job';
import { JobCancelRequest, NotifyPartyRequest, UpdateJobServiceRequest, UpdateJobTypeRequest } from '../../api/models/job-api-records';
import { JobPauseReasonType } from '../../api/models/job-enumerations';
import { JobStatus } from '../../api/models/job-status';
import { JobType } from '../../api/models/job-type';
import { JobApiService } from '../../api/services/job-api.service';
import { JobCancellationData, JobId, StoredJob } from './job-records';

/** What the operations need of the job store's face: a read that may fault the job in, and a save that reads back. */
export interface JobReadWrite {
  get(jobId: JobId): Promise<StoredJob>;
  saveAndReturnJob(job: StoredJob): Promise<StoredJob>;
}

/** The job operations on the server, each storing the job the server answers with, and the device-only changes. */
export class JobOperations {
  constructor(
    private readonly jobApi: JobApiService,
    private readonly jobs: JobReadWrite,
    private readonly clock: Clock,
  ) {}

  /** Stores the job the server answered an operation with. */
  private storeAnswer(answer: Job | null): Promise<StoredJob> {
    if (!answer) {
      return Promise.reject(new Error('JobService: the server answered without a job'));
    }
    return this.jobs.saveAndReturnJob(answer);
  }

  /** Starts the job on the server; when the server cannot be reached it is started on the device. */
  async start(jobId: JobId): Promise<StoredJob> {
    let answered: Job | null;
    try {
      answered = await lastValueFrom(this.jobApi.start(jobId));
    } catch (error) {
      console.warn('JobService: Failed to start job: ', error);
      const job = await this.jobs.get(jobId);
      job.startedAt ??= ZonedDateTime.now(this.clock);
      job.status = JobStatus.InProgress;
      return this.jobs.saveAndReturnJob(job);
    }
    return this.storeAnswer(answered);
  }

  async pause(jobId: JobId, pauseReasonType: JobPauseReasonType, pauseReasonDescription: string): Promise<StoredJob> {
    return this.storeAnswer(await lastValueFrom(this.jobApi.pause(jobId, { pauseReasonType, pauseReasonDescription })));
  }

  async updateJobServiceType(jobId: JobId, serviceType: { id: number }, includeRoof?: boolean): Promise<StoredJob> {
    const body: UpdateJobServiceRequest = { serviceTypeId: serviceType.id };
    if (includeRoof !== undefined) {
      body.includeRoof = includeRoof;
    }
    return this.storeAnswer(await lastValueFrom(this.jobApi.fieldUpdateJobService(jobId, body)));
  }

  async updateJobType(jobId: JobId, type: JobType, includeRoof?: boolean): Promise<StoredJob> {
    let answered: Job | null;
    try {
      answered = await lastValueFrom(this.jobApi.fieldUpdateType(jobId, { type, includeRoof } as UpdateJobTypeRequest));
    } catch (error) {
      console.warn('JobService: Failed to updateJobType:', error);
      return this.updateJobTypeLocal(jobId, type, includeRoof);
    }
    return this.storeAnswer(answered);
  }

  async cancel(jobId: JobId, data: JobCancellationData): Promise<StoredJob> {
    const request: JobCancelRequest = {
      cancellationReasonType: data.cancellationReasonType,
      cancellationReasonDescription: data.cancellationReasonDescription,
      cancellationRemediationType: data.cancellationRemediationType,
      cancellationTimeType: data.cancellationTimeType,
      cancellationTripChargeAuthorizationType: data.cancellationTripChargeAuthorizationType,
      addressPhotoFileId: data.addressPhotoFileId,
      scopeSheetPhotoFileId: data.scopeSheetPhotoFileId,
      cancellationNotifiedAt: data.cancellationNotifiedAt,
    };
    return this.storeAnswer(await lastValueFrom(this.jobApi.cancel(jobId, request)));
  }

  async uploadCancellationData(jobId: JobId, data: object): Promise<StoredJob> {
    return this.storeAnswer(await lastValueFrom(this.jobApi.uploadCancelData(jobId, data)));
  }

  async updateJobTypeLocal(jobId: JobId, type: JobType, includeRoof?: boolean): Promise<StoredJob> {
    const job = await this.jobs.get(jobId);
    job.type = type;
    if (includeRoof !== undefined) {
      job.includeRoof = includeRoof;
    }
    return this.jobs.saveAndReturnJob(job);
  }

  async updatePreAuthorizationStatusLocal(jobId: JobId, isPreAuthorizationSigned: boolean): Promise<StoredJob> {
    const job = await this.jobs.get(jobId);
    job.preAuthorizationFormSigned = isPreAuthorizationSigned;
    return this.jobs.saveAndReturnJob(job);
  }

  async updateD2CAuthorizationStatusLocal(jobId: JobId, isSigned: boolean): Promise<StoredJob> {
    const job = await this.jobs.get(jobId);
    job.d2CAuthorizationFormSigned = isSigned;
    return this.jobs.saveAndReturnJob(job);
  }

  createReport(jobId: JobId) {
    return this.jobApi.createReport(jobId);
  }

  validateJobData(jobId: JobId) {
    return this.jobApi.validateJobData(jobId);
  }

  sendAdhocEmail(jobId: JobId, request: NotifyPartyRequest) {
    return this.jobApi.adhocEmailAdjusterCarrier(jobId, request);
  }

  tryCompleteJob(jobId: JobId) {
    return this.jobApi.tryCompleteJob(jobId);
  }
}
