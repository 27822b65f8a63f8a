import { JobStatus } from '../../../api/models/job-status';
import { JobType } from '../../../api/models/job-type';
import { AdjusterNotificationStatus, ReportStatus } from '../../../api/models/report-enumerations';
import { JobInspectionSteps, StoredJob, supportsReviewAndSubmitReportWorkflow } from '../../../services/jobs/job-records';
import { isEveryFailureAnsweredOnServer, OstrelEvaluationLike } from '../../../services/ostrel/ostrel-rules';
import { TaskStatus } from '../../../services/upload/file-upload.plugin';

export type { OstrelEvaluationLike } from '../../../services/ostrel/ostrel-rules';

/** The job detail's state the inspection steps are decided by. */
export interface InspectionStepState {
  job?: StoredJob | null;
  inspectionSteps?: JobInspectionSteps | null;
  isStrictValidationRequired: boolean;
  isDataCollectionValid: boolean;
  isJobDataDirty: boolean;
  ostrelEnabled: boolean;
  ostrelEvaluation?: OstrelEvaluationLike | null;
  uploadTask?: { status?: TaskStatus | null } | null;
  soloSubmittedJobStatus: readonly JobStatus[];
}

export type StepKey = 'claim' | 'dataCollection' | 'ostrel' | 'review';

const status = (s: InspectionStepState) => s.job?.status;

export function isInspectionEnabled(s: InspectionStepState): boolean {
  return status(s) === JobStatus.InProgress || status(s) === JobStatus.Uploaded;
}

export function isReviewAndSubmitReport(s: InspectionStepState): boolean {
  return !!s.job && supportsReviewAndSubmitReportWorkflow(s.job);
}

export function isReviewAndEmailReport(s: InspectionStepState): boolean {
  return !!s.job && !supportsReviewAndSubmitReportWorkflow(s.job);
}

function isSubmitted(s: InspectionStepState): boolean {
  const current = status(s);
  return current !== null && current !== undefined && s.soloSubmittedJobStatus.includes(current);
}

export function isClaimInformationStepComplete(s: InspectionStepState): boolean {
  return !!s.inspectionSteps?.REVIEW_CLAIM_INFO;
}

export function isDataCollectionStepEnabled(s: InspectionStepState): boolean {
  return isClaimInformationStepComplete(s);
}

export function isDataCollectionStepComplete(s: InspectionStepState): boolean {
  if (!isClaimInformationStepComplete(s)) {
    return false;
  }
  const done = status(s) === JobStatus.Uploaded || status(s) === JobStatus.Complete || (isReviewAndSubmitReport(s) && isSubmitted(s));
  return done && (!s.isStrictValidationRequired || (s.isDataCollectionValid && !s.isJobDataDirty));
}

export function isOstrelStepVisible(s: InspectionStepState): boolean {
  return s.ostrelEnabled === true;
}

export function isOstrelStepEnabled(s: InspectionStepState): boolean {
  return isClaimInformationStepComplete(s) && isDataCollectionStepComplete(s);
}

/** Complete once every failure the inspector must address carries a response. */
export function isOstrelStepComplete(s: InspectionStepState): boolean {
  if (!hasOstrelEvaluationId(s.job) || !s.ostrelEvaluation || s.isJobDataDirty) {
    return false;
  }
  return isEveryFailureAnsweredOnServer(s.ostrelEvaluation);
}

export function isUploadInProgress(s: InspectionStepState): boolean {
  return s.uploadTask?.status === TaskStatus.InProgress;
}

export function isReportStepEnabled(s: InspectionStepState): boolean {
  return (isDataCollectionStepComplete(s) && !isUploadInProgress(s) && status(s) === JobStatus.Uploaded) || status(s) === JobStatus.Complete || isSubmitted(s);
}

export function isReportStepComplete(s: InspectionStepState): boolean {
  const report = s.job?.currentReport;
  if (!isDataCollectionStepComplete(s) || !isReportStepEnabled(s) || report?.status !== ReportStatus.Done) {
    return false;
  }
  if (isReviewAndEmailReport(s)) {
    return report.adjusterNotificationStatus === AdjusterNotificationStatus.Sent || report.adjusterNotificationStatus === AdjusterNotificationStatus.Downloaded;
  }
  return isSubmitted(s);
}

export function shouldShowOstrelGate(s: InspectionStepState): boolean {
  return s.ostrelEnabled === true && !hasOstrelEvaluationId(s.job);
}

function hasOstrelEvaluationId(job: StoredJob | null | undefined): boolean {
  const id = job?.currentOstrelEvaluationId;
  return id !== null && id !== undefined && id !== '';
}

/** The line under a disabled step that says what it waits for. */
export const STEP_WAITS_FOR = {
  claim: 'Confirm the claim information first.',
  answers: 'Give every required answer and upload them first.',
  changes: 'Upload your latest changes first.',
  upload: 'Upload the collected data first.',
  uploading: 'Waits until the upload has finished.',
} as const;

/** What keeps the data-collection step from being complete, in the order the inspector meets it; none once complete. */
function dataCollectionWaitsFor(s: InspectionStepState): string | null {
  if (!isClaimInformationStepComplete(s)) {
    return STEP_WAITS_FOR.claim;
  }
  if (isDataCollectionStepComplete(s)) {
    return null;
  }
  if (s.isStrictValidationRequired && !s.isDataCollectionValid) {
    return STEP_WAITS_FOR.answers;
  }
  if (s.isStrictValidationRequired && s.isJobDataDirty) {
    return STEP_WAITS_FOR.changes;
  }
  return STEP_WAITS_FOR.upload;
}

/** Why a step is disabled; none while it is enabled (or while the position is read, which its spinner shows). */
export function disabledStepReason(s: InspectionStepState, step: Exclude<StepKey, 'claim'>): string | null {
  switch (step) {
    case 'dataCollection':
      return isDataCollectionStepEnabled(s) ? null : STEP_WAITS_FOR.claim;
    case 'ostrel':
      return isOstrelStepEnabled(s) ? null : dataCollectionWaitsFor(s);
    case 'review':
      // With the data collection complete, only a running background upload holds the report.
      return isReportStepEnabled(s) ? null : (dataCollectionWaitsFor(s) ?? STEP_WAITS_FOR.uploading);
  }
}

/** Each step's place among the visible steps: the report step moves up when the quality check is hidden. */
export function stepNumber(s: InspectionStepState): Record<StepKey, number> {
  const ostrel = isOstrelStepVisible(s);
  return { claim: 1, dataCollection: 2, ostrel: 3, review: ostrel ? 4 : 3 };
}

export function claimStepLabel(s: InspectionStepState): string {
  return `${stepNumber(s).claim} - Confirm ${s.job?.type === JobType.Tarping ? 'Job' : 'Claim'} Information`;
}

export function reportStepLabel(s: InspectionStepState): string {
  return `${stepNumber(s).review} - ${isReviewAndEmailReport(s) ? 'Review & Email Report' : 'Review & Submit Report'}`;
}
