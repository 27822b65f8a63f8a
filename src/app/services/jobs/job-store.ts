import { Clock, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { Job } from '../../api/models/job';
import { copyRecord, toJson } from '../../api/models/mapping';
import { JobStatus } from '../../api/models/job-status';
import { CachePolicy } from '../../persistentStorage/cache-policy';
import { PersistentStore, mapEachItemInResultSet } from '../../persistentStorage/persistent-store';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { isRecordNotFound } from '../../persistentStorage/record-not-found-error';
import { comparableUtcText } from '../../utils/comparable-date-text';
import {
  InspectionStepName,
  JOB_FIELD_UPDATE_KIND,
  JOB_INSPECTION_STEP_KIND,
  JOB_KIND,
  JOB_MIGRATIONS,
  JobFieldUpdate,
  JobId,
  JobInspectionSteps,
  LocalJobSearchParams,
  StoredJob,
  jobEntityFromJson,
  jobToRow,
} from './job-records';

/** Ids bound in one statement of a bulk delete. */
const BULK_DELETE_CHUNK = 50;
/** Ids bound in one IN list of a read or flag update; under SQLite's smallest bound-value limit. */
const IDS_PER_READ = 500;
const ARCHIVE_AFTER_DAYS = 15;
const OTHER_AFTER_DAYS = 60;

/** Nothing for a record that is not stored; a failed read stays a failure, so no save overwrites what it could not read. */
function orNothingWhenMissing(error: unknown): null {
  if (isRecordNotFound(error)) {
    return null;
  }
  throw error;
}

/** The three document kinds of the jobs and the queries over them; reads never reach the server. */
export class JobStore {
  readonly jobs: PersistentStore<StoredJob>;
  private readonly inspectionSteps: PersistentStore<JobInspectionSteps>;
  private readonly fieldUpdates: PersistentStore<JobFieldUpdate>;

  constructor(
    storage: PersistentStorageService,
    private readonly clock: Clock,
  ) {
    storage.setTransformer<StoredJob>(JOB_KIND, { serialize: toJson, deserialize: jobEntityFromJson, toRow: jobToRow, copy: copyRecord });
    storage.setCachePolicy(JOB_KIND, CachePolicy.WRITE_THROUGH_MAX_1);
    storage.setCachePolicy(JOB_INSPECTION_STEP_KIND, CachePolicy.NONE);
    storage.setCachePolicy(JOB_FIELD_UPDATE_KIND, CachePolicy.WRITE_THROUGH);
    this.jobs = storage.kind(JOB_KIND, { migrations: JOB_MIGRATIONS });
    this.inspectionSteps = storage.kind(JOB_INSPECTION_STEP_KIND);
    this.fieldUpdates = storage.kind(JOB_FIELD_UPDATE_KIND);
  }

  async getInspectionSteps(jobId: JobId): Promise<JobInspectionSteps | null> {
    try {
      return await this.inspectionSteps.get(jobId);
    } catch (error) {
      return orNothingWhenMissing(error);
    }
  }

  async setInspectionStep(jobId: JobId, step: InspectionStepName, isComplete: boolean): Promise<JobInspectionSteps> {
    const record: JobInspectionSteps = (await this.getInspectionSteps(jobId)) ?? { id: jobId };
    record[step] = isComplete;
    await this.inspectionSteps.save(record, true);
    return record;
  }

  async getFieldUpdate(jobId: JobId): Promise<JobFieldUpdate | null> {
    try {
      return await this.fieldUpdates.get(jobId);
    } catch (error) {
      return orNothingWhenMissing(error);
    }
  }

  fieldUpdate(jobId: JobId, record: JobFieldUpdate): Promise<void> {
    record.id = jobId;
    return this.fieldUpdates.save(record, true);
  }

  /**
   * Stored jobs by start, status and type. The start range is half-open (start
   * included, end excluded), so a job at the first instant of a day belongs to
   * that day and to no other.
   */
  async localSearch(params: LocalJobSearchParams, chronologicalOrder: boolean, includeJobData: boolean): Promise<StoredJob[]> {
    const jobs = await this.search(params, chronologicalOrder, false);
    if (!includeJobData) {
      for (const job of jobs) {
        job.data = null as Job['data'];
      }
    }
    return jobs;
  }

  /**
   * The same search for a caller that only reads: the jobs read before are the
   * store's own, not copies (a copy of 2,000 jobs costs more than their SQL),
   * and they keep their data.
   */
  localSearchReadOnly(params: LocalJobSearchParams): Promise<ReadonlyArray<Readonly<StoredJob>>> {
    return this.search(params, true, true);
  }

  private async search(params: LocalJobSearchParams, chronologicalOrder: boolean, shared: boolean): Promise<StoredJob[]> {
    if (!this.jobs.isSQLSupported()) {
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
    return this.jobs.sqlQueryEntity(sql, values, { shared });
  }

  /** Ids of the stored jobs scheduled at or after `since`. */
  async findAllIdsSince(since: ZonedDateTime): Promise<string[]> {
    if (!this.jobs.isSQLSupported()) {
      return [];
    }
    const rows = await this.jobs.sqlQuery('SELECT "id" from "job" WHERE "scheduled_start_at" >= ?', [comparableUtcText(since)]);
    return rows.map((row) => String(row['id']));
  }

  findAllById(jobIds: JobId[]): Promise<StoredJob[]> {
    const ids = jobIds.map(String);
    const placeholders = ids.map(() => '?').join(', ');
    return this.jobs.sqlQueryEntity(`SELECT * from "job" WHERE "id" IN (${placeholders}) ORDER BY "scheduled_start_at" ASC`, ids);
  }

  getAllJobIds(): Promise<string[]> {
    return this.idQuery('select id from job', []);
  }

  getAllArchivedJobIds(): Promise<string[]> {
    // In the order the jobs were stored, as before the start had an index SQLite would walk instead.
    return this.idQuery('select id from job where scheduled_start_at <= ? and (status is null or status = ? or status = ?) order by rowid', [
      this.cutoff(ARCHIVE_AFTER_DAYS),
      JobStatus.Canceled,
      JobStatus.Complete,
    ]);
  }

  /** Jobs older than 60 days or without a start; includes the archived jobs, which the caller subtracts. */
  getAllOtherJobIds(): Promise<string[]> {
    return this.idQuery('select id from job where scheduled_start_at is null or scheduled_start_at <= ? order by rowid', [this.cutoff(OTHER_AFTER_DAYS)]);
  }

  private cutoff(days: number): string {
    return comparableUtcText(ZonedDateTime.now(this.clock).withZoneSameInstant(ZoneOffset.UTC).minusDays(days));
  }

  private async idQuery(sql: string, params: unknown[]): Promise<string[]> {
    // Outside a phone the store has no SQL: no ids, as the searches give no jobs.
    if (!this.jobs.isSQLSupported()) {
      return [];
    }
    const result = await this.jobs.rawSql(sql, params);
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
    const [jobResult, fieldUpdateResult] = await Promise.all([deleteFrom(this.jobs), deleteFrom(this.fieldUpdates), deleteFrom(this.inspectionSteps)]);
    console.log('JobService: bulkDeleteJobs job result:', jobResult?.rowsAffected);
    console.log('JobService: bulkDeleteJobs jobFieldUpdate result:', fieldUpdateResult?.rowsAffected);
  }

  /**
   * The stored jobs of these ids by id text, read from the table; an id not
   * stored is absent. A job read before is the store's own: the caller changes
   * copies of them, never these.
   */
  async storedJobsById(jobIds: readonly JobId[]): Promise<Map<string, Readonly<StoredJob>>> {
    const found = new Map<string, Readonly<StoredJob>>();
    const ids = [...new Set(jobIds.map(String))];
    if (!this.jobs.isSQLSupported()) {
      for (const id of ids) {
        const job = await this.jobs.get(id).catch(orNothingWhenMissing);
        if (job) {
          found.set(id, job);
        }
      }
      return found;
    }
    for (let i = 0; i < ids.length; i += IDS_PER_READ) {
      const group = ids.slice(i, i + IDS_PER_READ);
      const jobs = await this.jobs.sqlQueryEntity(`SELECT "id", "data" from "job" WHERE "id" IN (${group.map(() => '?').join(', ')})`, group, { shared: true });
      for (const job of jobs) {
        found.set(String(job.id), job);
      }
    }
    return found;
  }

  /** Marks stored jobs as the server's copies, as saving them unchanged with the flag 0 would, without rewriting them. */
  async markServerCopies(jobIds: readonly JobId[]): Promise<void> {
    if (!this.jobs.isSQLSupported()) {
      return;
    }
    const ids = jobIds.map(String);
    for (let i = 0; i < ids.length; i += IDS_PER_READ) {
      const group = ids.slice(i, i + IDS_PER_READ);
      await this.jobs.rawSql(`UPDATE "job" SET "is_locally_edited" = 0 WHERE "is_locally_edited" != 0 AND "id" IN (${group.map(() => '?').join(', ')})`, group);
    }
  }

  /** Marks a stored job as the server's copy, so the download checkpoint counts it. */
  async markServerCopy(jobId: JobId): Promise<void> {
    await this.jobs.rawSql('UPDATE "job" SET "is_locally_edited" = 0 WHERE "id" = ?', [String(jobId)]);
  }
}
