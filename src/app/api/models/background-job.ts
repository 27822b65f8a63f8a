/*
 * Describes a server task and maps it from JSON, with its status as an enumeration, its times as
 * zoned date-times and its creator as a user.
 */
import { ZonedDateTime } from '@js-joda/core';
import { mapRecord, member, num, plain, record, zoned } from './mapping';
import { User, userFromJson } from './user';
import { AsReceived, Wire } from './wire';

/** The state of a server background job. */
export enum BackgroundJobStatus {
  /**
   * Numbering starts at 1, so a present status is always truthy, even Failed; compare with the
   * member to learn the outcome.
   */
  Submitted = 1,
  Canceled = 2,
  Succeeded = 3,
  Failed = 4,
}

/** A task the server runs on its own, such as a certification-number look-up. */
export interface BackgroundJob {
  backgroundJobStatus?: BackgroundJobStatus | null;
  backgroundJobType?: AsReceived;
  completedAt?: ZonedDateTime | null;
  createdAt?: ZonedDateTime | null;
  createdBy?: User | null;
  /**
   * Kept as received, like `metadata` and `result`, so check its shape before reading anything
   * from it.
   */
  error?: AsReceived;
  id?: number | null;
  metadata?: AsReceived;
  result?: AsReceived;
}

export type BackgroundJobJson = Wire<BackgroundJob>;

export function backgroundJobFromJson(json: BackgroundJobJson): BackgroundJob {
  return mapRecord<BackgroundJob>(json, {
    backgroundJobStatus: member(BackgroundJobStatus, 'BackgroundJobStatus'),
    backgroundJobType: plain,
    completedAt: zoned,
    createdAt: zoned,
    createdBy: record(userFromJson),
    error: plain,
    id: num,
    metadata: plain,
    result: plain,
  });
}
