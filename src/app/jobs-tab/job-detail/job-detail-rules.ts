import {
  AccountType,
  AerialMeasureStatus,
  InsuranceCarrierAerialMeasureType,
  insuranceCarrierAerialMeasureTypeDisplayName,
  InsuranceCarrierHoverIntegrationType,
  ItelSampleType,
  JobPauseReasonType,
  JobStatus,
  JobType,
  TarpChargeType,
} from '../../api/models';
import { JobNotesUtils } from '../../utils/job-notes-utils';
import type { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import type { StoredJob } from '../../services/jobs/job.service';
import { AccountTypeUtils } from '../../utils/account-type-utils';

/**
 * The job detail's predicates, labels and carrier notes: what the screen shows
 * and offers follows from the stored job and the carrier record alone.
 */

type CarrierRecord = Pick<InsuranceCarrierEntity, 'accountType' | 'itelSampleType'> | null | undefined;

const STARTABLE: readonly JobStatus[] = [JobStatus.Scheduled, JobStatus.Paused];
const STARTABLE_AGAIN: readonly JobStatus[] = [...STARTABLE, JobStatus.Complete];
const CANCELLABLE: readonly JobStatus[] = [JobStatus.Scheduled, JobStatus.InProgress, JobStatus.Paused, JobStatus.Uploaded];
const LOSS_ACCOUNTS: readonly AccountType[] = [AccountType.InsuranceCarrier, AccountType.IaFirm, AccountType.EngineeringFirm];

/** The states that count as a submitted report. */
export const SOLO_SUBMITTED_JOB_STATUS: readonly JobStatus[] = [
  JobStatus.NeedsEstimatorAssignment,
  JobStatus.WaitingForEstimate,
  JobStatus.PendingEstimateApproval,
  JobStatus.PendingNotifyAdjuster,
  JobStatus.NeedsReportReviewerAssignment,
  JobStatus.PendingReportReview,
  JobStatus.Complete,
];

export function isCancelled(job: StoredJob): boolean {
  return job.status === JobStatus.Canceled;
}

export function isJobPaused(job: StoredJob): boolean {
  return job.status === JobStatus.Paused;
}

export function isInspectionEnabled(job: StoredJob): boolean {
  return job.status === JobStatus.InProgress || job.status === JobStatus.Uploaded;
}

export function isQuoteCompleted(job: StoredJob): boolean {
  return job.insuranceCarrier?.accountType === AccountType.DirectToConsumer && job.status === JobStatus.Complete && job.type === JobType.TarpQuote;
}

/** Solo and post-construction jobs cannot be started again once complete; the other types can. */
export function canStartInspection(job: StoredJob): boolean {
  const solo = job.type === JobType.SoloInspection || job.type === JobType.PostConstruction;
  return (solo ? STARTABLE : STARTABLE_AGAIN).includes(job.status as JobStatus);
}

export function canPauseInspection(job: StoredJob): boolean {
  return isInspectionEnabled(job) && !job.isNew;
}

export function canCancel(job: StoredJob): boolean {
  return !job.isNew && !job.pendingCancellation && CANCELLABLE.includes(job.status as JobStatus);
}

export function isPausedWithDescription(job: StoredJob): boolean {
  return (
    job.status === JobStatus.Paused &&
    !!job.pauseReasonDescription &&
    (job.pauseReasonType === JobPauseReasonType.Other || job.pauseReasonType === JobPauseReasonType.AdminRequestingAdditionalInfo)
  );
}

export function showDateAndCauseOfLoss(carrier: CarrierRecord): boolean {
  return !!carrier && LOSS_ACCOUNTS.includes(carrier.accountType as AccountType);
}

/** Only tarping jobs take their labels from the stored carrier's account type. */
function labelAccountType(job: StoredJob, carrier: CarrierRecord): AccountType | null | undefined {
  return job.type === JobType.Tarping ? carrier?.accountType : null;
}

export function claimNumAbbrEquivalentLabel(job: StoredJob, carrier: CarrierRecord): string {
  return job.type === JobType.CommercialRetail ? 'Store #' : AccountTypeUtils.claimNumAbbrEquivalent(labelAccountType(job, carrier));
}

export function accountTypeLabel(job: StoredJob, carrier: CarrierRecord): string {
  return AccountTypeUtils.accountTypeLabel(labelAccountType(job, carrier));
}

export function accountTypeAbbrLabel(job: StoredJob, carrier: CarrierRecord): string {
  return AccountTypeUtils.accountTypeAbbrLabel(labelAccountType(job, carrier));
}

const TARP_CHARGE_NOTES: Partial<Record<TarpChargeType, string>> = {
  [TarpChargeType.NotAllowed]: 'Tarp Not Allowed',
  [TarpChargeType.DetachAndResetOnly]: 'Tarp Not Allowed - Remove & Reset Only',
  [TarpChargeType.CheckFromHomeowner]: 'Tarp Payments Collected from Homeowner',
  [TarpChargeType.AdjusterAgree]: 'Tarp Payments if Adjuster Agrees',
};

const PRE_AUTHORIZATION_NOTES: Partial<Record<TarpChargeType, string>> = {
  [TarpChargeType.Standard]: 'Tarp Allowed - Insured Pre Authorization Required',
  [TarpChargeType.DetachAndResetReplaceOnly]: 'Tarp Detach and Reset/Replace Only - Insured Pre Authorization Required',
};

const ITEL_SAMPLE_NOTES: Partial<Record<ItelSampleType, string>> = {
  [ItelSampleType.NotAllowed]: 'ITEL-Physical Sample Not Allowed',
  [ItelSampleType.AdjusterAgree]: 'ITEL-Physical Sample allowed only if adjuster agrees',
};

/** The carrier's rules an inspector must keep in mind on site, from the job's carrier and the stored one. */
export function carrierNotes(job: StoredJob, carrier: CarrierRecord): string[] {
  const notes: string[] = [];
  const jobCarrier = job.insuranceCarrier;
  if (!jobCarrier?.brittlenessTestEnabled) {
    notes.push('Brittle Test Not Allowed');
  }
  if (job.type !== JobType.PostConstruction) {
    const charge = jobCarrier?.tarpChargeType as TarpChargeType;
    const chargeNote = TARP_CHARGE_NOTES[charge];
    if (chargeNote) {
      notes.push(chargeNote);
    }
    const preAuthorizationNote = job.preAuthorizationRequired ? PRE_AUTHORIZATION_NOTES[charge] : undefined;
    if (preAuthorizationNote) {
      notes.push(preAuthorizationNote);
    }
  }
  const sampleNote = carrier ? ITEL_SAMPLE_NOTES[carrier.itelSampleType as ItelSampleType] : undefined;
  if (sampleNote) {
    notes.push(sampleNote);
  }
  return notes;
}

export function hasCarrierNotes(job: StoredJob, carrier: CarrierRecord): boolean {
  return job.type !== JobType.CommercialRetail && carrierNotes(job, carrier).length > 0;
}

// ---- pre-authorization, aerial measurements and job documents

const HOVER_NOT_NEEDED: ReadonlyArray<InsuranceCarrierHoverIntegrationType | null | undefined> = [
  // An absent integration is not among these, so it counts as needing HOVER.
  InsuranceCarrierHoverIntegrationType.BackOfficeOnly,
  InsuranceCarrierHoverIntegrationType.NotSupported,
];

/** The inspector takes the measurements, so the adjuster's aerial notes do not apply. */
const HOVER_WITHOUT_ADJUSTER_NOTES: readonly InsuranceCarrierHoverIntegrationType[] = [
  InsuranceCarrierHoverIntegrationType.Manual,
  InsuranceCarrierHoverIntegrationType.ManualDontAsk,
  InsuranceCarrierHoverIntegrationType.AutoOrderAlways,
  InsuranceCarrierHoverIntegrationType.AutoStormDamage,
];

export function isAerialMeasurementReportAvailable(job: StoredJob): boolean {
  return job.aerialMeasureInfo?.status === AerialMeasureStatus.Completed;
}

export function shouldShowAerialMeasurements(job: StoredJob): boolean {
  const ordered = job.aerialMeasurementTypeToOrder;
  return (ordered !== null && ordered !== undefined && ordered !== InsuranceCarrierAerialMeasureType.None) || isAerialMeasurementReportAvailable(job);
}

export function isHoverIntegrationRequired(job: StoredJob): boolean {
  const hover = job.hoverIntegrationType;
  return hover !== null && hover !== undefined && !HOVER_NOT_NEEDED.includes(hover);
}

/** The first rule that applies: SkyMeasure ordered, a HOVER integration (an absent one included), HOVER ordered, else the ordered type's name. */
export function aerialMeasureTypeRequiredMessage(job: StoredJob): string {
  const ordered = job.aerialMeasurementTypeToOrder;
  if (ordered === InsuranceCarrierAerialMeasureType.SkyMeasure) {
    return `${insuranceCarrierAerialMeasureTypeDisplayName(ordered)} report required`;
  }
  if (!HOVER_NOT_NEEDED.includes(job.hoverIntegrationType)) {
    return 'HOVER needed (Elevation Photos Required in Tessal ONLY)';
  }
  if (ordered === InsuranceCarrierAerialMeasureType.Hover) {
    return 'HOVER Required. Use HOVER App';
  }
  return `${insuranceCarrierAerialMeasureTypeDisplayName(ordered)} report required`;
}

export function adjusterAerialMeasurementNotes(job: StoredJob): string {
  if (HOVER_WITHOUT_ADJUSTER_NOTES.includes(job.hoverIntegrationType as InsuranceCarrierHoverIntegrationType)) {
    return '';
  }
  return JobNotesUtils.adjusterAerialMeasurementNotes(job).join(', ');
}

/** A tarping job of a direct-to-consumer account: its quote report and the revised tarp calculator show. */
export function isDirectToConsumerTarping(job: StoredJob): boolean {
  return job.insuranceCarrier?.accountType === AccountType.DirectToConsumer && job.type === JobType.Tarping;
}

export function shouldLinkToVirtualAssist(job: StoredJob): boolean {
  return !!job.insuranceCarrier?.virtualAssistAppLinkingEnabled;
}

/** The job carries the follow-up answer; an explicit null counts as one. */
export function isTarpFollowUpAnswered(job: StoredJob): boolean {
  return job.isTarpInstallationApproved !== undefined;
}
