import { displayName } from './unrecognized';

/** A report's generation state. */
export enum ReportStatus {
  Pending = 1,
  Done = 2,
  Failed = 3,
}

/** A report's review state; the job data stays editable until `Approved`. */
export enum ReportApprovalStatus {
  NotApplicable = 1,
  Pending = 2,
  Approved = 3,
  Rejected = 4,
}

/** The delivery state of the report e-mail to the adjuster. */
export enum AdjusterNotificationStatus {
  NotSent = 1,
  Sent = 2,
  Downloaded = 3,
  SentEmailManually = 4,
  Pending = 5,
}

const NOTIFICATION_NAMES: Record<AdjusterNotificationStatus, string> = {
  [AdjusterNotificationStatus.NotSent]: 'Not Sent',
  [AdjusterNotificationStatus.Sent]: 'Sent',
  [AdjusterNotificationStatus.Downloaded]: 'Downloaded',
  [AdjusterNotificationStatus.SentEmailManually]: 'Sent Email Manually',
  [AdjusterNotificationStatus.Pending]: 'Pending',
};

export function adjusterNotificationStatusDisplayName(value: AdjusterNotificationStatus | number | null | undefined): string {
  return displayName(NOTIFICATION_NAMES, 'AdjusterNotificationStatus', value);
}
