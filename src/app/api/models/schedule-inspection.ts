/*
 * Models the job-scheduling and claim-number calls: numeric enums and request shapes for what the
 * device sends, and readers that turn the answers into typed records. A request is typed only, so
 * its builder must supply every required key with a value or an explicit null. An answer goes
 * through mapRecord with one field mapper per key, which turns date-times and the zone into
 * js-joda values. Claim-number issues come back as two lists of codes that callers can loop over
 * without a null check.
 */
import { LocalDateTime, ZoneId } from '@js-joda/core';
import { CauseOfLossType } from './cause-of-loss-type';
import { GeocodedAddressType } from './address';
import { InsuredMilitaryRank } from './insured-military-rank';
import { KnownNeedRequestType, RequestedInteriorServiceType } from './job-enumerations';
import { JobType } from './job-type';
import { localDateTime, mapRecord, member, num, numList, plain } from './mapping';
import { ReinspectReason, ReinspectionInspectorAssignmentPreference } from './reinspect';
import { displayName } from './unrecognized';
import { Wire } from './wire';

/**
 * These numbers are what the server puts in the errors and warnings lists, so renumbering a member
 * changes the meaning of every answer read. The same codes serve both lists; the list a code
 * arrives in tells its severity, not the code.
 */
export enum ValidateClaimNumberIssueType {
  InsuranceCarrierPatternMismatch = 1,
  AccurenceJobMismatch = 2,
  ExistingUnscheduledJob = 3,
  ExistingScheduledJob = 4,
}

export enum InspectorAssignmentType {
  AnyInspector = 1,
  SpecificInspector = 2,
  NoInspector = 3,
  SendToUnscheduledBank = 4,
}

export enum InspectionRequestSourceType {
  Portal = 1,
  PhoneCall = 2,
  VoiceMailMessage = 3,
  Email = 4,
  Symbility = 5,
  UnscheduledBank = 6,
  XactAnalysis = 7,
  InsuredWeblink = 8,
  Pickup = 9,
  Referral = 10,
  DirectToConsumer = 11,
  Ivr = 12,
  LesssenApi = 13,
}

export enum ScheduleSlotAcceptanceType {
  Immediate = 1,
  Manual = 2,
  Never = 3,
}

export enum InspectionTimeType {
  Anytime = 1,
  Window = 2,
  Firm = 3,
}

export enum PropertyType {
  Residential = 1,
  Commercial = 2,
}

/**
 * Typed as a Record over the enum, so adding a PropertyType member without a name here stops the
 * build.
 */
const PROPERTY_TYPE_NAMES: Record<PropertyType, string> = { [PropertyType.Residential]: 'Residential', [PropertyType.Commercial]: 'Commercial' };

/**
 * The lookup and the failure are left to displayName, which throws for a number that has no name:
 * 2 gives "Commercial", while 3 fails with "Unrecognized PropertyType 3".
 */
export function propertyTypeDisplayName(value: PropertyType | number | null | undefined): string {
  return displayName(PROPERTY_TYPE_NAMES, 'PropertyType', value);
}

/** One loss address of a schedule request; the location is copied from the address, or null without one. */
export interface AddressUpdateRequest {
  displayStreet?: string | null;
  displayCity?: string | null;
  displayState?: string | null;
  displayZipCode?: string | null;
  location: { latitude?: number | null; longitude?: number | null; geocodedAddressType?: GeocodedAddressType | null } | null;
}

/** A field-created job: the JSON part "scheduleInspectionRequest" of the create call, in the server's key order. */
export interface ScheduleInspectionRequest {
  /**
   * An interface fixes no order at run time. JSON.stringify writes string keys in the order they
   * were added, so the code that builds the object has to follow this sequence to keep the
   * server's order.
   */
  acceptanceType: ScheduleSlotAcceptanceType;
  catastrophe: boolean;
  carrierId: number;
  carrierServiceTypeId: number;
  claimNumber: string;
  /** ISO date text of the device's local date. */
  date: string;
  estimate: boolean;
  exteriorInspection: boolean;
  fortyFootLadder: boolean;
  haagCertified: boolean;
  inspectionTimeType: InspectionTimeType;
  inspectorAssignmentType: InspectorAssignmentType;
  inspectorId: number;
  insuredCellNumber: string | null;
  insuredEmail: string | null;
  insuredHomeNumber: string | null;
  insuredMilitaryRank: InsuredMilitaryRank | null;
  insuredName: string | null;
  interiorInspectionRequestType: KnownNeedRequestType;
  requestedInteriorService: RequestedInteriorServiceType;
  itelSample: boolean;
  itelSampleFlooring: boolean;
  itelSampleRoofing: boolean;
  itelSampleSiding: boolean;
  itelRoofingMatch: boolean;
  jobType: JobType;
  liftRental: boolean;
  lossAddresses: AddressUpdateRequest[];
  multipleStructures: boolean;
  newTarp: boolean;
  orderAerialMeasurementReport: boolean;
  propertyType: PropertyType;
  qualityInspection: boolean;
  /**
   * Null and undefined differ once serialized: JSON.stringify writes a null key as null but leaves
   * an undefined one out. The required, nullable type makes the builder state null.
   */
  reinspect: boolean | null;
  reinspectNote: string | null;
  reinspectReason: ReinspectReason | null;
  reinspectionInspectorAssignmentPreference: ReinspectionInspectorAssignmentPreference;
  removeResetTarp: boolean;
  requestedBy: number;
  roofInspection: boolean;
  source: InspectionRequestSourceType;
  steepAssist: boolean;
  serviceNameAlias: string | null;
  /** "HH:mm" on the 24-hour clock. */
  time: string;
  uniqueClaimFileEmail: string | null;
  enhancedCommercialRetailPharmacyScan: boolean;
  preAuthorizationRequired: boolean;
  preAuthorizationFormSigned: boolean;
  causeOfLoss: CauseOfLossType | null;
}

export interface ScheduleInspectionResponse {
  inspectionRequestId?: number | null;
  inspectionTimeType?: InspectionTimeType | null;
  jobId?: number | null;
  /**
   * A LocalDateTime carries no offset, so it names a moment only together with `timeZone`.
   * Converting it with the device's own zone would shift the appointment whenever the two zones
   * differ.
   */
  localScheduledStartAt?: LocalDateTime | null;
  schedulingWindowEarliestStartTimeLocal?: LocalDateTime | null;
  schedulingWindowLatestStartTimeLocal?: LocalDateTime | null;
  /**
   * Passed through unread, so a caller must narrow the type before using it.
   */
  status?: unknown;
  timeZone?: ZoneId | null;
}

/**
 * Keeps null as null and turns a missing or empty text into undefined, because ZoneId.of throws on
 * an empty id. Other values are parsed: "UTC-05:00" gives a fixed offset, while a region such as
 * "America/Chicago" needs the js-joda time-zone data loaded, or ZoneId.of throws.
 */
const zoneId = (value: unknown): ZoneId | null | undefined => (value === null || value === undefined || value === '' ? (value === null ? null : undefined) : ZoneId.of(String(value)));

export function scheduleInspectionResponseFromJson(json: Wire<ScheduleInspectionResponse>): ScheduleInspectionResponse {
  return mapRecord<ScheduleInspectionResponse>(json, {
    inspectionRequestId: num,
    inspectionTimeType: member(InspectionTimeType, 'InspectionTimeType'),
    jobId: num,
    localScheduledStartAt: localDateTime,
    schedulingWindowEarliestStartTimeLocal: localDateTime,
    schedulingWindowLatestStartTimeLocal: localDateTime,
    status: plain,
    timeZone: zoneId,
  });
}

export interface ValidateClaimNumberRequest {
  carrierId: number;
  claimNumber: string;
}

export interface ValidateClaimNumberResult {
  errors: ValidateClaimNumberIssueType[];
  warnings: ValidateClaimNumberIssueType[];
}

export function validateClaimNumberResultFromJson(json: Wire<ValidateClaimNumberResult>): ValidateClaimNumberResult {
  // numList is given no enum, so codes are not matched against ValidateClaimNumberIssueType here,
  // and a switch over them needs a default branch.
  const read = mapRecord<{ errors?: number[] | null; warnings?: number[] | null }>(json, { errors: numList, warnings: numList });
  // Both lists are filled in even when the server leaves one out or sends null: {"errors":[3]}
  // becomes errors [ExistingUnscheduledJob] and warnings [].
  return { errors: read.errors ?? [], warnings: read.warnings ?? [] };
}
