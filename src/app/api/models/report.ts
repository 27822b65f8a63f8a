import { ZonedDateTime } from '@js-joda/core';
import { mapRecord, member, num, plain, text, zoned } from './mapping';
import { AdjusterNotificationStatus, ReportApprovalStatus, ReportStatus } from './report-enumerations';
import { AsReceived, Wire } from './wire';

/** A job's report with its generation and approval state and its download PIN. */
export interface Report {
  accessPin?: AsReceived;
  accessPinExpires?: ZonedDateTime | null;
  accurenceSyncStatus?: AsReceived;
  adjusterNotificationStatus?: AdjusterNotificationStatus | null;
  approvalStatus?: ReportApprovalStatus | null;
  approvedAt?: ZonedDateTime | null;
  editableStatus?: AsReceived;
  id?: number | null;
  imageBundleCreated?: AsReceived;
  internalCondensedNotesCreated?: AsReceived;
  jobId?: number | null;
  redacted?: AsReceived;
  rejectionReason?: string | null;
  status?: ReportStatus | null;
  symbilityStatus?: AsReceived;
  userUploaded?: AsReceived;
  version?: AsReceived;
}

export type ReportJson = Wire<Report>;

export function reportFromJson(json: ReportJson): Report {
  return mapRecord<Report>(json, {
    accessPin: plain,
    accessPinExpires: zoned,
    accurenceSyncStatus: plain,
    adjusterNotificationStatus: member(AdjusterNotificationStatus, 'AdjusterNotificationStatus'),
    approvalStatus: member(ReportApprovalStatus, 'ReportApprovalStatus'),
    approvedAt: zoned,
    editableStatus: plain,
    id: num,
    imageBundleCreated: plain,
    internalCondensedNotesCreated: plain,
    jobId: num,
    redacted: plain,
    rejectionReason: text,
    status: member(ReportStatus, 'ReportStatus'),
    symbilityStatus: plain,
    userUploaded: plain,
    version: plain,
  });
}
