import { Inject, Injectable } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Clock, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import '@js-joda/timezone';
import { Observable, Subject, Subscription, from, lastValueFrom, switchMap } from 'rxjs';
import { adjusterSettingsMobileFromJson } from '../../api/models/adjuster-settings-mobile';
import { insuredMilitaryRankDisplayName, InsuredMilitaryRank } from '../../api/models/insured-military-rank';
import { Job, MobileJob, jobFromJson } from '../../api/models/job';
import { JobCancelRequest, NotifyPartyRequest, UpdateJobServiceRequest, UpdateJobTypeRequest } from '../../api/models/job-api-records';
import { JobPauseReasonType } from '../../api/models/job-enumerations';
import { toJson } from '../../api/models/mapping';
import { JobStatus } from '../../api/models/job-status';
import { JobType } from '../../api/models/job-type';
import { JobApiService } from '../../api/services/job-api.service';
import { UserApiService } from '../../api/services/user-api.service';
import { CachePolicy } from '../../persistentStorage/cache-policy';
import { KindMigration } from '../../persistentStorage/kind-settings';
import { PersistentStore, mapEachItemInResultSet } from '../../persistentStorage/persistent-store';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { APP_CLOCK } from '../../utils/clock';
import { comparableUtcText } from '../../utils/comparable-date-text';
import { dateRangesOf } from '../../utils/date-range';
import { ContactService } from './contact.service';

export const JOB_KIND = 'job';
export const JOB_INSPECTION_STEP_KIND = 'jobInspectionStep';
export const JOB_FIELD_UPDATE_KIND = 'jobFieldUpdate';

/** Ids bound in one statement of a bulk delete. */
const BULK_DELETE_CHUNK = 50;
const ARCHIVE_AFTER_DAYS = 15;
const OTHER_AFTER_DAYS = 60;

export type JobId = number | string;

/** A stored job: the server's record plus the fields only the device keeps. */
export type StoredJob = Job & {
  /** False when the job was given to another inspector; absent until the first assignment check. */
  isAssigned?: boolean;
  /** A job an older build created on the device. */
  isNew?: boolean;
};

export type InspectionStepName = 'CONFIRM_CLAIM_NUMBER' | 'CONFIRM_ADJUSTER' | 'REVIEW_CLAIM_INFO';

export interface JobInspectionSteps {
  id: JobId;
  CONFIRM_CLAIM_NUMBER?: boolean;
  CONFIRM_ADJUSTER?: boolean;
  REVIEW_CLAIM_INFO?: boolean;
}

/** The claim information as edited on the device; fields are as nullable as the job's. */
export interface JobFieldUpdate {
  id?: JobId;
  jobType?: JobType | null;
  includeRoof?: boolean | null;
  claimNumber?: string | null;
  address?: string | null;
  city?: string | null;
  district?: string | null;
  zip?: string | null;
  insuredName: string;
  adjusterName?: string | null;
  adjusterPhoneNumber?: string | null;
  adjusterEmail?: string | null;
  isPrimaryAdjuster: boolean;
}

export interface LocalJobSearchParams {
  startDate?: ZonedDateTime;
  endDate?: ZonedDateTime;
  status?: JobStatus;
  type?: JobType;
  limit?: number;
}

/** The caller's cancellation record; its eight fields are copied into the request. */
export type JobCancellationData = JobCancelRequest;

const LEGACY_ZONE_CODES: Record<string, string> = {
  ET: 'America/New_York',
  CT: 'America/Chicago',
  MT: 'America/Denver',
  PT: 'America/Los_Angeles',
};

const REVIEW_AND_SUBMIT_TYPES = new Set<JobType>([
  JobType.SoloInspection,
  JobType.WexaVirtualAssessment,
  JobType.Quillet,
  JobType.VirtualAssist,
  JobType.PostConstruction,
  JobType.InteriorOnly,
  JobType.CommercialRetail,
  JobType.GenericVantor360,
  JobType.VirtualEngineeringSurgeWind,
  JobType.RentalMarketing,
  JobType.RentalMoveOutEssential,
  JobType.PellanLivingMoveoutLite,
  JobType.PellanLivingConstruction,
  JobType.NonweatherWaterInspection,
  JobType.CommercialEssential,
  JobType.Tavrin,
]);

export function supportsReviewAndSubmitReportWorkflow(job: Pick<Job, 'type'>): boolean {
  return job.type !== null && job.type !== undefined && REVIEW_AND_SUBMIT_TYPES.has(job.type);
}

export function supportsReviewAndEmailReportWorkflow(job: Pick<Job, 'type'>): boolean {
  return !supportsReviewAndSubmitReportWorkflow(job);
}

/** Orders records by their scheduled start, earliest first; records without one go last. */
export function scheduledItemComparator(item1: { scheduledStartAt?: ZonedDateTime | null }, item2: { scheduledStartAt?: ZonedDateTime | null }): number {
  const a = item1?.scheduledStartAt;
  const b = item2?.scheduledStartAt;
  if (!a && !b) return 0;
  if (!b) return -1;
  if (!a) return 1;
  return a.compareTo(b);
}

/** Ids whose text is exactly the decimal text of an integer; field-created ids of older builds are not. */
export function filterFieldJobIds(ids: Array<string | number>): number[] {
  return ids.map(String).filter((id) => String(Number.parseInt(id, 10)) === id).map(Number);
}

/** Fills the local start of a row that an older build wrote without one. */
export function processLegacyPickupWithoutLocalScheduledStartAt(json: Record<string, any>): void {
  if (!json['timeZoneId']) {
    const zone = LEGACY_ZONE_CODES[json['timeZone']];
    if (zone) {
      json['timeZoneId'] = zone;
    }
  }
  const start = ZonedDateTime.parse(json['scheduledStartAt']);
  json['localScheduledStartAt'] = start.withZoneSameInstant(ZoneId.of(json['timeZoneId'])).toLocalDateTime().toString();
}

/** The reader of the kind "job": every stored job document passes through it. */
export function jobEntityFromJson(json: Record<string, any>): StoredJob {
  if (json['localScheduledStartAt'] === undefined || json['localScheduledStartAt'] === null) {
    if (json['isNew'] !== true) {
      console.error(`Job loaded without localScheduledStartAt and isNew == false ${JSON.stringify(json)}`);
    }
    processLegacyPickupWithoutLocalScheduledStartAt(json);
  }
  const job = jobFromJson(json) as StoredJob;
  job.isNew = json['isNew'];
  job.isAssigned = json['isAssigned'];
  job.includeRoof = json['includeRoof'];
  if (json['adjuster'] !== undefined && json['adjuster'] !== null) {
    (job as StoredJob & { adjuster?: unknown }).adjuster = adjusterSettingsMobileFromJson(json['adjuster']);
  }
  return job;
}

/** The row columns the job kind adds; the start is written in the one text form that sorts by instant. */
export function jobToRow(job: StoredJob, row: Record<string, unknown>): Record<string, unknown> {
  if (!job.scheduledStartAt) {
    throw new Error(`JobService: cannot store job ${job.id} without scheduledStartAt`);
  }
  row['scheduled_start_at'] = comparableUtcText(job.scheduledStartAt);
  row['status'] = job.status;
  row['type'] = job.type;
  return row;
}

function addColumn(name: string, type: 'TEXT' | 'INTEGER'): KindMigration {
  return (_tx, schema, success, failure) => schema.addColumnIfNotExists(name, type, {}, success, failure);
}

const JOB_MIGRATIONS: KindMigration[] = [addColumn('scheduled_start_at', 'TEXT'), addColumn('status', 'INTEGER'), addColumn('type', 'INTEGER')];

function insuredFullName(job: Job): string {
  const insured = job.insured;
  if (!insured?.name) {
    return '';
  }
  const rank = insured.militaryRank;
  return rank !== undefined && rank !== null && rank !== InsuredMilitaryRank.NoRank ? `${insuredMilitaryRankDisplayName(rank)} ${insured.name}` : insured.name;
}

/**
 * The device's store of the inspector's jobs with their inspection-step and
 * claim-field records, their download from the server and the job operations.
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  readonly didFetchJobs = new Subject<void>();

  private jobStore!: PersistentStore<StoredJob>;
  private inspectionStepStore!: PersistentStore<JobInspectionSteps>;
  private fieldUpdateStore!: PersistentStore<JobFieldUpdate>;

  constructor(
    private readonly persistentStorage: PersistentStorageService,
    private readonly userApi: UserApiService,
    private readonly jobApi: JobApiService,
    private readonly contactService: ContactService,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {
    this.initializeLegacyDatabases();
  }

  private initializeLegacyDatabases(): void {
    const storage = this.persistentStorage;
    storage.setTransformer<StoredJob>(JOB_KIND, { serialize: toJson, deserialize: jobEntityFromJson, toRow: jobToRow });
    storage.setCachePolicy(JOB_KIND, CachePolicy.WRITE_THROUGH_MAX_1);
    storage.setCachePolicy(JOB_INSPECTION_STEP_KIND, CachePolicy.NONE);
    storage.setCachePolicy(JOB_FIELD_UPDATE_KIND, CachePolicy.WRITE_THROUGH);
    this.jobStore = storage.kind(JOB_KIND, { migrations: JOB_MIGRATIONS });
    this.inspectionStepStore = storage.kind(JOB_INSPECTION_STEP_KIND);
    this.fieldUpdateStore = storage.kind(JOB_FIELD_UPDATE_KIND);
  }

  // ---- reads and local saves ----

  /** The stored job; a missing one is fetched from the server once, then read again. */
  async get(jobId: JobId): Promise<StoredJob> {
    try {
      return await this.jobStore.get(jobId);
    } catch {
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

  /** Stores the job the server answered an operation with. */
  private storeAnswer(answer: Job | null): Promise<StoredJob> {
    if (!answer) {
      return Promise.reject(new Error('JobService: the server answered without a job'));
    }
    return this.saveAndReturnJob(answer);
  }

  getJobFromRoute(route: ActivatedRoute, paramName = 'jobId'): Observable<StoredJob> {
    return route.paramMap.pipe(switchMap((params) => from(this.get(params.get(paramName) as string))));
  }

  getJobFromRouteSnapshot(route: ActivatedRoute, paramName = 'jobId'): Promise<StoredJob> {
    return this.get(route.snapshot.paramMap.get(paramName) as string);
  }

  async getInspectionSteps(jobId: JobId): Promise<JobInspectionSteps | null> {
    try {
      return await this.inspectionStepStore.get(jobId);
    } catch {
      return null;
    }
  }

  async setInspectionStep(jobId: JobId, step: InspectionStepName, isComplete: boolean): Promise<JobInspectionSteps> {
    const record: JobInspectionSteps = (await this.getInspectionSteps(jobId)) ?? { id: jobId };
    record[step] = isComplete;
    await this.inspectionStepStore.save(record, true);
    return record;
  }

  async getFieldUpdate(jobId: JobId): Promise<JobFieldUpdate | null> {
    try {
      return await this.fieldUpdateStore.get(jobId);
    } catch {
      return null;
    }
  }

  fieldUpdate(jobId: JobId, record: JobFieldUpdate): Promise<void> {
    record.id = jobId;
    return this.fieldUpdateStore.save(record, true);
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

  /**
   * Stored jobs by start, status and type. The start range is half-open (start
   * included, end excluded), so a job at the first instant of a day belongs to
   * that day and to no other.
   */
  async localSearch(params: LocalJobSearchParams, chronologicalOrder = true, includeJobData = false): Promise<StoredJob[]> {
    if (!this.jobStore.isSQLSupported()) {
      return [];
    }
    const clauses: string[] = [];
    const values: unknown[] = [];
    if (params.startDate) {
      clauses.push('"scheduled_start_at" >= ?');
      values.push(comparableUtcText(params.startDate));
    }
    if (params.endDate) {
      clauses.push('"scheduled_start_at" < ?');
      values.push(comparableUtcText(params.endDate));
    }
    if (params.status) {
      clauses.push('"status" = ?');
      values.push(params.status);
    }
    if (params.type) {
      clauses.push('"type" = ?');
      values.push(params.type);
    }
    let sql = 'SELECT "data" from "job"';
    if (clauses.length > 0) {
      sql += ` WHERE ${clauses.join(' AND ')}`;
    }
    sql += ` ORDER BY "scheduled_start_at" ${chronologicalOrder ? 'ASC' : 'DESC'}`;
    if (params.limit) {
      sql += ' LIMIT ?';
      values.push(params.limit);
    }
    const jobs = await this.jobStore.sqlQueryEntity(sql, values);
    if (!includeJobData) {
      for (const job of jobs) {
        job.data = null as Job['data'];
      }
    }
    return jobs;
  }

  /** Ids of the stored jobs scheduled at or after `since`. */
  async findAllIdsSince(since: ZonedDateTime): Promise<string[]> {
    if (!this.jobStore.isSQLSupported()) {
      return [];
    }
    const rows = await this.jobStore.sqlQuery('SELECT "id" from "job" WHERE "scheduled_start_at" >= ?', [comparableUtcText(since)]);
    return rows.map((row) => String(row['id']));
  }

  findAllById(jobIds: JobId[]): Promise<StoredJob[]> {
    const ids = jobIds.map(String);
    const placeholders = ids.map(() => '?').join(', ');
    return this.jobStore.sqlQueryEntity(`SELECT * from "job" WHERE "id" IN (${placeholders}) ORDER BY "scheduled_start_at" ASC`, ids);
  }

  getAllJobIds(): Promise<string[]> {
    return this.idQuery('select id from job', []);
  }

  getAllArchivedJobIds(): Promise<string[]> {
    return this.idQuery('select id from job where scheduled_start_at <= ? and (status is null or status = ? or status = ?)', [
      this.cutoff(ARCHIVE_AFTER_DAYS),
      JobStatus.Canceled,
      JobStatus.Complete,
    ]);
  }

  /** Jobs older than 60 days or without a start; includes the archived jobs, which the caller subtracts. */
  getAllOtherJobIds(): Promise<string[]> {
    return this.idQuery('select id from job where scheduled_start_at is null or scheduled_start_at <= ?', [this.cutoff(OTHER_AFTER_DAYS)]);
  }

  private cutoff(days: number): string {
    return comparableUtcText(ZonedDateTime.now(this.clock).withZoneSameInstant(ZoneOffset.UTC).minusDays(days));
  }

  private async idQuery(sql: string, params: unknown[]): Promise<string[]> {
    const result = await this.jobStore.rawSql(sql, params);
    if (!result) {
      throw new Error('JobService: job id queries need the SQLite store');
    }
    return mapEachItemInResultSet(result, (row) => row['id'] as string | null)
      .filter((id): id is string => id !== null && id !== undefined && id !== '')
      .map(String);
  }

  /** Deletes jobs with their two records, at most 50 ids per statement; a failing statement is dropped. */
  async bulkDeleteJobs(jobIds: JobId[]): Promise<void> {
    if (jobIds.length > BULK_DELETE_CHUNK) {
      const chunks: JobId[][] = [];
      for (let i = 0; i < jobIds.length; i += BULK_DELETE_CHUNK) {
        chunks.push(jobIds.slice(i, i + BULK_DELETE_CHUNK));
      }
      await Promise.all(chunks.map((chunk) => this.bulkDeleteJobs(chunk)));
      return;
    }
    if (jobIds.length === 0) {
      return;
    }
    const ids = jobIds.map(String);
    const placeholders = ids.map(() => '?').join(', ');
    const deleteFrom = (store: PersistentStore) => store.rawSql(`DELETE FROM "${store.kind}" WHERE "id" IN (${placeholders})`, ids).catch(() => null);
    const [jobResult, fieldUpdateResult] = await Promise.all([deleteFrom(this.jobStore), deleteFrom(this.fieldUpdateStore), deleteFrom(this.inspectionStepStore)]);
    console.log('JobService: bulkDeleteJobs job result:', jobResult?.rowsAffected);
    console.log('JobService: bulkDeleteJobs jobFieldUpdate result:', fieldUpdateResult?.rowsAffected);
  }

  /** Developer aid: moves a job back in time and marks it as the server's copy. */
  async makeJobOlderForTesting(job: StoredJob, minusDays: number): Promise<StoredJob> {
    job.scheduledStartAt = job.scheduledStartAt?.minusDays(minusDays);
    if (job.localScheduledStartAt) {
      job.localScheduledStartAt = job.localScheduledStartAt.minusDays(minusDays);
    }
    const saved = await this.saveAndReturnJob(job);
    await this.jobStore.rawSql('UPDATE "job" SET "is_locally_edited" = 0 WHERE "id" = ?', [String(saved.id)]);
    return this.get(saved.id as JobId);
  }

  // ---- download and assignment check ----

  /** Downloads the jobs changed since the newest stored server copy, every page of them. */
  async fetchJobs(): Promise<void> {
    console.log('JobService: fetching jobs');
    const since = await this.jobStore.findSyncTime();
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
      await this.jobStore.saveAll(received, false);
      console.log('JobService: fetchJobs retrieved: ', received.length);
      await this.contactService.processContactSync(received);
    } else {
      console.log('JobService: fetchJobs returned no results, all jobs up to date!');
    }
    await this.checkJobAssignments();
    this.didFetchJobs.next();
    console.log('JobService: fetching jobs complete');
  }

  /** Marks the stored jobs from yesterday on as assigned to this inspector or not. */
  async checkJobAssignments(): Promise<void> {
    const yesterday = dateRangesOf(() => this.clock).yesterday().start;
    const jobIds = filterFieldJobIds(await this.findAllIdsSince(yesterday));
    const results = await lastValueFrom(this.userApi.checkAssignments('me', { jobIds }));
    for (const result of results) {
      if (!result) {
        continue;
      }
      const job = await this.jobStore.get(result.jobId as JobId);
      if (result.assigned !== job.isAssigned) {
        console.log(result.assigned ? 'Assigning JobId:' : 'Un-assigning JobId:', result.jobId);
        job.isAssigned = result.assigned === true;
      }
      await this.jobStore.save(job, false);
    }
  }

  subscribeToJobFetches(callback: () => void): Subscription {
    return this.didFetchJobs.subscribe(callback);
  }

  // ---- job operations ----

  /** Starts the job on the server; when the server cannot be reached it is started on the device. */
  async start(jobId: JobId): Promise<StoredJob> {
    let answered: Job | null;
    try {
      answered = await lastValueFrom(this.jobApi.start(jobId));
    } catch (error) {
      console.warn('JobService: Failed to start job: ', error);
      const job = await this.get(jobId);
      job.startedAt ??= ZonedDateTime.now(this.clock);
      job.status = JobStatus.InProgress;
      return this.saveAndReturnJob(job);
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
    const job = await this.get(jobId);
    job.type = type;
    if (includeRoof !== undefined) {
      job.includeRoof = includeRoof;
    }
    return this.saveAndReturnJob(job);
  }

  async updatePreAuthorizationStatusLocal(jobId: JobId, isPreAuthorizationSigned: boolean): Promise<StoredJob> {
    const job = await this.get(jobId);
    job.preAuthorizationFormSigned = isPreAuthorizationSigned;
    return this.saveAndReturnJob(job);
  }

  async updateD2CAuthorizationStatusLocal(jobId: JobId, isSigned: boolean): Promise<StoredJob> {
    const job = await this.get(jobId);
    job.d2CAuthorizationFormSigned = isSigned;
    return this.saveAndReturnJob(job);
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

  supportsReviewAndSubmitReportWorkflow(job: Pick<Job, 'type'>): boolean {
    return supportsReviewAndSubmitReportWorkflow(job);
  }

  supportsReviewAndEmailReportWorkflow(job: Pick<Job, 'type'>): boolean {
    return supportsReviewAndEmailReportWorkflow(job);
  }
}
