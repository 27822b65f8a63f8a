/** The state of a job on the server; its texts come from the job display pipes. */
export enum JobStatus {
  Scheduled = 1,
  InProgress = 2,
  Complete = 3,
  Draft = 4,
  Canceled = 5,
  Offering = 6,
  Uploaded = 7,
  NeedsEstimatorAssignment = 8,
  WaitingForEstimate = 9,
  PendingEstimateApproval = 10,
  PendingNotifyAdjuster = 11,
  NeedsReportReviewerAssignment = 12,
  PendingReportReview = 13,
  Paused = 14,
}
