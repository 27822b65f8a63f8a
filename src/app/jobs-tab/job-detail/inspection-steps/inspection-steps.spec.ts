import { JobStatus } from '../../../api/models/job-status';
import { JobType } from '../../../api/models/job-type';
import { AdjusterNotificationStatus, ReportStatus } from '../../../api/models/report-enumerations';
import { StoredJob } from '../../../services/jobs/job-records';
import { TaskStatus } from '../../../services/upload/file-upload.plugin';
import {
  claimStepLabel,
  disabledStepReason,
  InspectionStepState,
  isDataCollectionStepEnabled,
  isDataCollectionStepComplete,
  isOstrelStepComplete,
  isOstrelStepEnabled,
  isReportStepComplete,
  isReportStepEnabled,
  OstrelEvaluationLike,
  reportStepLabel,
  shouldShowOstrelGate,
  STEP_WAITS_FOR,
  stepNumber,
} from './inspection-steps';

const SUBMITTED = [
  JobStatus.NeedsEstimatorAssignment,
  JobStatus.WaitingForEstimate,
  JobStatus.PendingEstimateApproval,
  JobStatus.PendingNotifyAdjuster,
  JobStatus.NeedsReportReviewerAssignment,
  JobStatus.PendingReportReview,
  JobStatus.Complete,
];

function state(job: Partial<StoredJob>, fields: Partial<InspectionStepState> = {}): InspectionStepState {
  return {
    job: { id: 5101, type: JobType.SoloInspection, status: JobStatus.Uploaded, ...job } as StoredJob,
    inspectionSteps: { id: 5101, CONFIRM_CLAIM_NUMBER: true, CONFIRM_ADJUSTER: true, REVIEW_CLAIM_INFO: true },
    isStrictValidationRequired: false,
    isDataCollectionValid: true,
    isJobDataDirty: false,
    ostrelEnabled: true,
    ostrelEvaluation: null,
    uploadTask: null,
    soloSubmittedJobStatus: SUBMITTED,
    ...fields,
  };
}

const check = (commands: string[], responses: Array<string | null>, evaluationError = false) => ({
  evaluationError,
  checkPackage: { commands },
  failureInstances: responses.map((vantorResponseText) => ({ vantorResponseText })),
});

describe('inspection step predicates', () => {
  it.each<{ name: string; evaluation: OstrelEvaluationLike; complete: boolean }>([
    { name: 'failures only of "log" and "inform_qa_only" packages hold', evaluation: { checkResults: [check(['log'], [null]), check(['inform_qa_only'], [''])] }, complete: true },
    { name: 'an unanswered "require_response" failure does not hold', evaluation: { checkResults: [check(['require_response'], ['Replaced', null])] }, complete: false },
    { name: 'a blank response to an "interactive_warning" failure does not hold', evaluation: { checkResults: [check(['log', 'interactive_warning'], ['  \n'])] }, complete: false },
    { name: 'every answerable failure answered holds', evaluation: { checkResults: [check(['interactive_warning'], ['Tarp was already on']), check(['require_response'], [' ok '])] }, complete: true },
    { name: 'a check that failed to evaluate is not the inspector\'s', evaluation: { checkResults: [check(['require_response'], [null], true)] }, complete: true },
    { name: 'no failures hold', evaluation: { checkResults: [] }, complete: true },
  ])('isOstrelStepComplete: $name', ({ evaluation, complete }) => {
    expect(isOstrelStepComplete(state({ currentOstrelEvaluationId: 7 }, { ostrelEvaluation: evaluation }))).toBe(complete);
  });

  it('isOstrelStepComplete is false without an evaluation id, without a loaded evaluation, or with data not uploaded', () => {
    const answered = { checkResults: [] };
    expect(isOstrelStepComplete(state({}, { ostrelEvaluation: answered }))).toBe(false);
    expect(isOstrelStepComplete(state({ currentOstrelEvaluationId: 7 }, { ostrelEvaluation: null }))).toBe(false);
    expect(isOstrelStepComplete(state({ currentOstrelEvaluationId: 7 }, { ostrelEvaluation: answered, isJobDataDirty: true }))).toBe(false);
  });

  it('strict validation keeps dirty data, and with it the quality-check and report steps, incomplete even for an Uploaded job', () => {
    const strict = state({}, { isStrictValidationRequired: true, isJobDataDirty: true });
    expect(isDataCollectionStepComplete(strict)).toBe(false);
    expect(isOstrelStepEnabled(strict)).toBe(false);
    expect(isReportStepEnabled(strict)).toBe(false);
    expect(isDataCollectionStepComplete({ ...strict, isJobDataDirty: false })).toBe(true);
    expect(isDataCollectionStepComplete({ ...strict, isJobDataDirty: false, isDataCollectionValid: false })).toBe(false);
  });

  it('an Uploaded job is complete only with the claim step confirmed; an InProgress job never is', () => {
    expect(isDataCollectionStepComplete(state({}, { inspectionSteps: { id: 5101, CONFIRM_CLAIM_NUMBER: true, CONFIRM_ADJUSTER: true } }))).toBe(false);
    expect(isDataCollectionStepComplete(state({ status: JobStatus.InProgress }))).toBe(false);
  });

  it('a Complete or submitted job has the report step enabled even when the claim step was never confirmed here', () => {
    for (const status of [JobStatus.Complete, JobStatus.PendingReportReview]) {
      const s = state({ status }, { inspectionSteps: null });
      expect(isReportStepEnabled(s)).toBe(true);
      expect(isReportStepComplete({ ...s, job: { ...s.job!, currentReport: { status: ReportStatus.Done } } })).toBe(false);
    }
  });

  it('a background upload in progress disables the report step of an Uploaded job', () => {
    expect(isReportStepEnabled(state({}, { uploadTask: { status: TaskStatus.InProgress } }))).toBe(false);
    expect(isReportStepEnabled(state({}, { uploadTask: { status: TaskStatus.Complete } }))).toBe(true);
  });

  it.each([
    { workflow: 'review-and-email', type: JobType.LadderAssist, status: JobStatus.Uploaded, notification: AdjusterNotificationStatus.Sent, done: true },
    { workflow: 'review-and-email', type: JobType.LadderAssist, status: JobStatus.Uploaded, notification: AdjusterNotificationStatus.Downloaded, done: true },
    { workflow: 'review-and-email', type: JobType.LadderAssist, status: JobStatus.Uploaded, notification: AdjusterNotificationStatus.NotSent, done: false },
    { workflow: 'review-and-submit', type: JobType.SoloInspection, status: JobStatus.Uploaded, notification: AdjusterNotificationStatus.Sent, done: false },
    { workflow: 'review-and-submit', type: JobType.SoloInspection, status: JobStatus.PendingReportReview, notification: AdjusterNotificationStatus.NotSent, done: true },
  ])('a $workflow job with a Done report, status $status and notification $notification: report step done $done', ({ type, status, notification, done }) => {
    expect(isReportStepComplete(state({ type, status, currentReport: { status: ReportStatus.Done, adjusterNotificationStatus: notification } }))).toBe(done);
  });

  it('the quality gate stands only while the inspector has Ostrel and the job has no evaluation', () => {
    expect(shouldShowOstrelGate(state({}))).toBe(true);
    expect(shouldShowOstrelGate(state({ currentOstrelEvaluationId: 12 }))).toBe(false);
    expect(shouldShowOstrelGate(state({}, { ostrelEnabled: false }))).toBe(false);
  });
});

describe('what a disabled step waits for', () => {
  const unconfirmed = { inspectionSteps: { id: 5101, CONFIRM_CLAIM_NUMBER: true } };
  const strict = { isStrictValidationRequired: true };
  it.each<{ name: string; job: Partial<StoredJob>; fields: Partial<InspectionStepState>; dataCollection: string | null; ostrel: string | null; review: string | null }>([
    { name: 'a started job before the claim is confirmed', job: { status: JobStatus.InProgress }, fields: unconfirmed, dataCollection: STEP_WAITS_FOR.claim, ostrel: STEP_WAITS_FOR.claim, review: STEP_WAITS_FOR.claim },
    { name: 'a started job with the claim confirmed', job: { status: JobStatus.InProgress }, fields: {}, dataCollection: null, ostrel: STEP_WAITS_FOR.upload, review: STEP_WAITS_FOR.upload },
    { name: 'an uploaded job', job: {}, fields: {}, dataCollection: null, ostrel: null, review: null },
    { name: 'a partial upload under strict validation', job: {}, fields: { ...strict, isDataCollectionValid: false }, dataCollection: null, ostrel: STEP_WAITS_FOR.answers, review: STEP_WAITS_FOR.answers },
    { name: 'invalid answers not yet uploaded under strict validation', job: { status: JobStatus.InProgress }, fields: { ...strict, isDataCollectionValid: false, isJobDataDirty: true }, dataCollection: null, ostrel: STEP_WAITS_FOR.answers, review: STEP_WAITS_FOR.answers },
    { name: 'valid changes not yet uploaded under strict validation', job: {}, fields: { ...strict, isJobDataDirty: true }, dataCollection: null, ostrel: STEP_WAITS_FOR.changes, review: STEP_WAITS_FOR.changes },
    { name: 'changes not yet uploaded without strict validation', job: {}, fields: { isJobDataDirty: true }, dataCollection: null, ostrel: null, review: null },
    { name: 'an uploaded job whose background upload runs', job: {}, fields: { uploadTask: { status: TaskStatus.InProgress } }, dataCollection: null, ostrel: null, review: STEP_WAITS_FOR.uploading },
    { name: 'a submitted job', job: { status: JobStatus.PendingReportReview }, fields: {}, dataCollection: null, ostrel: null, review: null },
  ])('$name', ({ job, fields, dataCollection, ostrel, review }) => {
    const s = state(job, fields);
    expect([disabledStepReason(s, 'dataCollection'), disabledStepReason(s, 'ostrel'), disabledStepReason(s, 'review')]).toEqual([dataCollection, ostrel, review]);
  });

  it('names a reason exactly when the step is disabled', () => {
    const cases = [state({ status: JobStatus.InProgress }, unconfirmed), state({ status: JobStatus.InProgress }), state({}, { ...strict, isDataCollectionValid: false }), state({}, { uploadTask: { status: TaskStatus.InProgress } }), state({})];
    for (const s of cases) {
      expect(disabledStepReason(s, 'dataCollection') !== null).toBe(!isDataCollectionStepEnabled(s));
      expect(disabledStepReason(s, 'ostrel') !== null).toBe(!isOstrelStepEnabled(s));
      expect(disabledStepReason(s, 'review') !== null).toBe(!isReportStepEnabled(s));
    }
  });
});

describe('step numbers and labels', () => {
  it('numbers the report step 4 with the quality check shown and 3 without it', () => {
    expect(stepNumber(state({}))).toEqual({ claim: 1, dataCollection: 2, ostrel: 3, review: 4 });
    expect(stepNumber(state({}, { ostrelEnabled: false })).review).toBe(3);
  });

  it.each([
    { type: JobType.SoloInspection, ostrelEnabled: true, claim: '1 - Confirm Claim Information', report: '4 - Review & Submit Report' },
    { type: JobType.LadderAssist, ostrelEnabled: true, claim: '1 - Confirm Claim Information', report: '4 - Review & Email Report' },
    { type: JobType.Tarping, ostrelEnabled: false, claim: '1 - Confirm Job Information', report: '3 - Review & Email Report' },
  ])('labels a job of type $type "$claim" and "$report"', ({ type, ostrelEnabled, claim, report }) => {
    const s = state({ type }, { ostrelEnabled });
    expect(claimStepLabel(s)).toBe(claim);
    expect(reportStepLabel(s)).toBe(report);
  });
});
