import { ZonedDateTime } from '@js-joda/core';
import { bool, mapRecord, member, num, text, zoned } from './mapping';
import { AdjusterNotificationStatus } from './report-enumerations';
import { Wire } from './wire';

/** One e-mailed download link of a report, to one address. */
export interface ReportDownloadLink {
  adjusterEmail?: string | null;
  createdAt?: ZonedDateTime | null;
  expiresAt?: ZonedDateTime | null;
  id?: number | null;
  primaryAdjuster?: boolean | null;
  reportId?: number | null;
  status?: AdjusterNotificationStatus | null;
  /** The server spells this key without the "d". */
  updateAt?: ZonedDateTime | null;
}

/** The answer of a PIN renewal. */
export interface PinResetResponse {
  expiresAt?: ZonedDateTime | null;
  pin?: string | null;
}

export function reportDownloadLinkFromJson(json: Wire<ReportDownloadLink>): ReportDownloadLink {
  return mapRecord<ReportDownloadLink>(json, {
    adjusterEmail: text,
    createdAt: zoned,
    expiresAt: zoned,
    id: num,
    primaryAdjuster: bool,
    reportId: num,
    status: member(AdjusterNotificationStatus, 'AdjusterNotificationStatus'),
    updateAt: zoned,
  });
}

export function pinResetResponseFromJson(json: Wire<PinResetResponse>): PinResetResponse {
  return mapRecord<PinResetResponse>(json, { expiresAt: zoned, pin: text });
}
