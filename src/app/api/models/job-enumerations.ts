import { displayName } from './unrecognized';

/** Whether a need of the job was requested (the job's `interiorInspectionRequestType`). */
export enum KnownNeedRequestType {
  Requested = 1,
  NotRequested = 2,
  Disallowed = 3,
}

/** The kind of interior service ordered. */
export enum RequestedInteriorServiceType {
  None = 1,
  Standard = 2,
  Enhanced360 = 3,
}

/** The state of the job's aerial-measurement order; spelt `Cancelled`, unlike `JobStatus.Canceled`. */
export enum AerialMeasureStatus {
  None = 0,
  Ordered = 1,
  OnHold = 2,
  Completed = 3,
  InfoComplete = 4,
  Cancelled = 5,
  Refunded = 6,
  ReadyForDownload = 7,
  MarkedToOrder = 8,
}

/** How the outside HOVER measurement service is ordered for the job. */
export enum InsuranceCarrierHoverIntegrationType {
  BackOfficeOnly = 1,
  AutoOrderAlways = 2,
  Manual = 3,
  AutoStormDamage = 4,
  NotSupported = 5,
  ManualDontAsk = 6,
  AutoDamage = 7,
}

/** The device's verdict on a job's collected data, sent with the job-data upload. */
export enum JobDataValidationStatus {
  Pass = 1,
  Fail = 2,
}

/** Who is the main contact on site. */
export enum InspectionMainContact {
  Insured = 1,
  Contractor = 2,
  PublicAdjuster = 3,
}

/** Why a job was last paused. */
export enum JobPauseReasonType {
  Other = 1,
  PrepWorkFinished = 2,
  Weather = 3,
  HomeownerDelay = 4,
  ContractorDelay = 5,
  AdjusterDelay = 6,
  AdminRequestingAdditionalInfo = 7,
}

const PAUSE_REASON_NAMES: Record<JobPauseReasonType, string> = {
  [JobPauseReasonType.Other]: 'Other',
  [JobPauseReasonType.PrepWorkFinished]: 'Prep work finished',
  [JobPauseReasonType.Weather]: 'Weather',
  [JobPauseReasonType.HomeownerDelay]: 'Homeowner delay',
  [JobPauseReasonType.ContractorDelay]: 'Contractor/PA delay',
  [JobPauseReasonType.AdjusterDelay]: 'Adjuster delay',
  [JobPauseReasonType.AdminRequestingAdditionalInfo]: 'Admin requesting additional information',
};

export function jobPauseReasonTypeDisplayName(value: JobPauseReasonType | number | null | undefined): string {
  return displayName(PAUSE_REASON_NAMES, 'JobPauseReasonType', value);
}
