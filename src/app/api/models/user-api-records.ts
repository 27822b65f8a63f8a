import { ZonedDateTime } from '@js-joda/core';
import { bool, mapRecord, member, num } from './mapping';
import { Wire } from './wire';

/** The six badge counters. */
export interface BadgeCount {
  pickupJobOffers?: number | null;
  rejectedJobs?: number | null;
  /** The number on the app icon. */
  total?: number | null;
  unconfirmedAnnouncements?: number | null;
  unconfirmedPickups?: number | null;
  /** Tomorrow's schedule awaits confirmation. */
  unconfirmedSchedule?: boolean | null;
}

export interface CheckInspectorAssignmentResult {
  /** The job is still assigned to this inspector. */
  assigned?: boolean | null;
  jobId?: number | null;
}

export enum HaagUpdateStatus {
  Success = 1,
  InvalidHciNumber = 2,
  UserNotFound = 3,
  UserNameMismatch = 4,
  HciNumberAlreadyExists = 5,
}

export interface HaagSubmitHciNumberResponse {
  status?: HaagUpdateStatus | null;
}

/** Which photo of a user to fetch. */
export enum UserPhotoType {
  Profile = 1,
  Haag = 2,
}

/** Paging of the lists that accept it; flattened into the query. */
export interface PaginationOptions {
  page?: number;
  size?: number;
  sort?: string | string[];
  [option: string]: unknown;
}

/** The job search of the assigned-jobs list; the device sends only `updatedSince`. */
export interface JobSearchRequest {
  updatedSince?: ZonedDateTime | null;
}

export interface ChangePasswordRequest {
  password: string;
}

export interface CheckInspectorJobAssignmentsRequest {
  jobIds: number[];
}

export interface ForgotPasswordRequest {
  email: string;
}

export interface LogUploadUrlsRequest {
  /** Bare names of the log files. */
  fileNames: string[];
}

export interface HaagInfoSubmitRequest {
  hciNumber: string;
}

export interface UpdateUserLocationRequest {
  latitude: number;
  longitude: number;
}

export interface UpdateAddressRequest {
  displayStreet?: string | null;
  displayCity?: string | null;
  displayState?: string | null;
  displayZipCode?: string | null;
}

export interface UpdateUserProfileRequest {
  /** Null when the address is unchanged. */
  updateAddressRequest: UpdateAddressRequest | null;
  personalEmail?: string | null;
  cellPhoneNumber?: string | null;
  emergencyContactName?: string | null;
  emergencyContactRelation?: string | null;
  emergencyContactNumber?: string | null;
}

export function badgeCountFromJson(json: Wire<BadgeCount>): BadgeCount {
  return mapRecord<BadgeCount>(json, {
    pickupJobOffers: num,
    rejectedJobs: num,
    total: num,
    unconfirmedAnnouncements: num,
    unconfirmedPickups: num,
    unconfirmedSchedule: bool,
  });
}

export function checkInspectorAssignmentResultFromJson(json: Wire<CheckInspectorAssignmentResult>): CheckInspectorAssignmentResult {
  return mapRecord<CheckInspectorAssignmentResult>(json, { assigned: bool, jobId: num });
}

export function haagSubmitHciNumberResponseFromJson(json: Wire<HaagSubmitHciNumberResponse>): HaagSubmitHciNumberResponse {
  return mapRecord<HaagSubmitHciNumberResponse>(json, { status: member(HaagUpdateStatus, 'HaagUpdateStatus') });
}
