/*
 * Maps announcements from their JSON form, from the outside in: the record addressed to one user
 * holds the announcement, which holds its author and recipient filter, and the filter holds the
 * user and inspector searches. Calling the outermost mapper therefore converts the whole tree,
 * with each level naming the mapper of the level below. Fields the device shows or compares get
 * real types, while the search criteria are mostly carried as received.
 */
import { LocalDate, ZonedDateTime } from '@js-joda/core';
import { localDate, mapRecord, num, plain, plainList, record, text, zoned } from './mapping';
import { User, userFromJson } from './user';
import { AsReceived, Wire } from './wire';

/**
 * The criterion lists are not optional here while the single criteria are, and neither kind has a
 * checked element type.
 */
export interface InspectorSearch {
  activationType?: AsReceived;
  adjusterDeployedType?: AsReceived;
  capabilities: AsReceived[];
  individualUsers: AsReceived[];
  managedBy: AsReceived[];
  markets: AsReceived[];
  regions: AsReceived[];
  skillLevels: AsReceived[];
  /**
   * The one criterion that is parsed: a calendar day without time or zone, so it must not be
   * compared directly with the zoned times of an announcement.
   */
  targetDate?: LocalDate | null;
}

export interface UserSearch {
  includeInactive?: AsReceived;
  inspectorSearch?: InspectorSearch | null;
  name?: AsReceived;
  principalRoleList: AsReceived[];
  userStatusList: AsReceived[];
}

/** Who an announcement was sent to; carried, never read on the device. */
export interface AnnouncementRecipientFilter {
  filter?: UserSearch | null;
  recipientGroupType?: AsReceived;
}

export interface Announcement {
  announcementStatus?: AsReceived;
  createdAt?: ZonedDateTime | null;
  createdBy?: User | null;
  /** An ISO local date-time text, not parsed here. */
  deadlineAt?: string | null;
  id?: number | null;
  message?: string | null;
  recipientCount?: AsReceived;
  recipientFilter?: AnnouncementRecipientFilter | null;
  /**
   * Separate from `sentAt`: either time can be missing without the other, so test the one that is
   * needed.
   */
  sendAt?: ZonedDateTime | null;
  sentAt?: ZonedDateTime | null;
  subject?: string | null;
  version?: number | null;
}

/** An announcement as addressed to one user; `confirmedAt` is absent while unconfirmed. */
export interface UserScopedAnnouncement {
  /**
   * Can be null, so a reader has to check it before reaching for the subject or message.
   */
  announcement?: Announcement | null;
  confirmedAt?: ZonedDateTime | null;
  /**
   * This id and `version` belong to the user's own record; the nested announcement has another
   * pair. For JSON with id 7 around an announcement with id 3, `id` is 7 and `announcement.id` is
   * 3.
   */
  id?: number | null;
  userId?: number | null;
  version?: number | null;
}

export type UserScopedAnnouncementJson = Wire<UserScopedAnnouncement>;

export function inspectorSearchFromJson(json: Wire<InspectorSearch>): InspectorSearch {
  return mapRecord<InspectorSearch>(json, {
    activationType: plain,
    adjusterDeployedType: plain,
    capabilities: plainList,
    individualUsers: plainList,
    managedBy: plainList,
    markets: plainList,
    regions: plainList,
    skillLevels: plainList,
    targetDate: localDate,
  });
}

export function userSearchFromJson(json: Wire<UserSearch>): UserSearch {
  return mapRecord<UserSearch>(json, {
    includeInactive: plain,
    inspectorSearch: record(inspectorSearchFromJson),
    name: plain,
    principalRoleList: plainList,
    userStatusList: plainList,
  });
}

export function announcementRecipientFilterFromJson(json: Wire<AnnouncementRecipientFilter>): AnnouncementRecipientFilter {
  return mapRecord<AnnouncementRecipientFilter>(json, { filter: record(userSearchFromJson), recipientGroupType: plain });
}

/**
 * `createdBy` goes through the shared user mapper, so a change to user mapping also reaches
 * announcements.
 */
export function announcementFromJson(json: Wire<Announcement>): Announcement {
  return mapRecord<Announcement>(json, {
    announcementStatus: plain,
    createdAt: zoned,
    createdBy: record(userFromJson),
    deadlineAt: text,
    id: num,
    message: text,
    recipientCount: plain,
    recipientFilter: record(announcementRecipientFilterFromJson),
    sendAt: zoned,
    sentAt: zoned,
    subject: text,
    version: num,
  });
}

export function userScopedAnnouncementFromJson(json: UserScopedAnnouncementJson): UserScopedAnnouncement {
  return mapRecord<UserScopedAnnouncement>(json, {
    announcement: record(announcementFromJson),
    confirmedAt: zoned,
    id: num,
    userId: num,
    version: num,
  });
}
