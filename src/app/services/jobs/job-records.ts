import { ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { adjusterSettingsMobileFromJson } from '../../api/models/adjuster-settings-mobile';
import { insuredMilitaryRankDisplayName, InsuredMilitaryRank } from '../../api/models/insured-military-rank';
import { Job, jobFromJson } from '../../api/models/job';
import { JobCancelRequest } from '../../api/models/job-api-records';
import { JobStatus } from '../../api/models/job-status';
import { JobType } from '../../api/models/job-type';
import { KindMigration } from '../../persistentStorage/kind-settings';
import { comparableUtcText } from '../../utils/comparable-date-text';

export const JOB_KIND = 'job';
export const JOB_INSPECTION_STEP_KIND = 'jobInspectionStep';
export const JOB_FIELD_UPDATE_KIND = 'jobFieldUpdate';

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

/** The day lists read a start range in start order: with this index SQLite walks it instead of sorting every document of the range. */
const indexStart: KindMigration = (tx, _schema, success, failure) => {
  tx.executeSql('CREATE INDEX IF NOT EXISTS "idx_job_scheduled_start_at" ON "job" ("scheduled_start_at")').then(() => success(), failure);
};

export const JOB_MIGRATIONS: KindMigration[] = [addColumn('scheduled_start_at', 'TEXT'), addColumn('status', 'INTEGER'), addColumn('type', 'INTEGER'), indexStart];

export function insuredFullName(job: Job): string {
  const insured = job.insured;
  if (!insured?.name) {
    return '';
  }
  const rank = insured.militaryRank;
  return rank !== undefined && rank !== null && rank !== InsuredMilitaryRank.NoRank ? `${insuredMilitaryRankDisplayName(rank)} ${insured.name}` : insured.name;
}
