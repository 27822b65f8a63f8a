import { Pipe, PipeTransform } from '@angular/core';
import { JobStatus } from '../../api/models/job-status';

const SUBMITTED = [
  JobStatus.NeedsEstimatorAssignment,
  JobStatus.WaitingForEstimate,
  JobStatus.PendingEstimateApproval,
  JobStatus.PendingNotifyAdjuster,
  JobStatus.NeedsReportReviewerAssignment,
  JobStatus.PendingReportReview,
];

/** The states the inspector sees as "Submitted": the job is past the device, in review or estimate. */
export function isSubmittedStatus(status: JobStatus | null | undefined): boolean {
  return SUBMITTED.includes(status as JobStatus);
}

const TEXTS: Partial<Record<JobStatus, string>> = {
  [JobStatus.Scheduled]: 'Not Started',
  [JobStatus.InProgress]: 'Started',
  [JobStatus.Complete]: 'Completed',
  [JobStatus.Canceled]: 'Canceled',
  [JobStatus.Paused]: 'Paused',
  [JobStatus.Uploaded]: 'Uploaded',
};

/** The status text of a job; Draft, Offering and anything else read "Unknown". */
@Pipe({ name: 'jobStatus', standalone: true, pure: true })
export class JobStatusPipe implements PipeTransform {
  transform(status: JobStatus | null | undefined): string {
    return this.jobStatusToString(status);
  }

  jobStatusToString(status: JobStatus | null | undefined): string {
    if (isSubmittedStatus(status)) return 'Submitted';
    return TEXTS[status as JobStatus] ?? 'Unknown';
  }
}
