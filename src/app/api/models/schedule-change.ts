import { LocalDateTime } from '@js-joda/core';
import { displayName, unrecognized } from './unrecognized';

/** Why a job's schedule changed. */
export enum ScheduleChangeReasonType {
  OptimizationChange = 1,
  OutOfAreaSendBackToCarrier = 2,
  OutOfScopeSendBackToCarrier = 3,
  AccessIssue = 4,
  DaylightIssue = 5,
  Incident = 6,
  InspectorIssue = 7,
  SpecialEquipmentNeeded = 8,
  TruckEquipmentIssue = 9,
  PropertyAlreadyInspected = 10,
  RoofAccessibleByAdjuster = 11,
  RequestingDifferentInspector = 12,
  ClaimWithdrawn = 13,
  InsuredCanceled = 14,
  InsuredUnavailable = 15,
  RefusedInspection = 16,
  Weather = 17,
  DuplicateClaim = 18,
  AdjusterLate = 19,
  Other = 20,
  WeatherRain = 21,
  WeatherFrost = 22,
  WeatherIce = 23,
  WeatherSnow = 24,
  WeatherHighWinds = 25,
  AdjusterUnavailable = 26,
  RepresentativeUnavailable = 27,
  ScheduledByMistake = 28,
  TestJob = 29,
}

/** The stage at which the change became known. */
export enum ScheduleChangeNotifiedTimeType {
  PriorToPublishing = 1,
  EveningBefore = 2,
  MorningOf = 3,
  EnRoute = 4,
  OnSite = 5,
  AfterCancellation = 6,
  PostPublishing = 7,
}

/** Who asked for, or passed on, the change. */
export enum ScheduleChangeRequesterType {
  Management = 1,
  FieldManagerOrLead = 2,
  Inspector = 3,
  Carrier = 4,
  Adjuster = 5,
  Insured = 6,
  Contractor = 7,
  PublicAdjuster = 8,
  Engineer = 9,
  Other = 10,
  ExternalApi = 11,
}

/** The channel by which the change came. */
export enum ScheduleChangeCommunicationMethodType {
  Phone = 1,
  Email = 2,
  MessageBoard = 3,
  Other = 4,
  InspectorApp = 5,
  CustomerPortal = 6,
  XactAnalysis = 7,
  ExternalApi = 8,
}

/** The adjuster's answer on a trip charge. */
export enum JobCancellationTripChargeAuthorizationType {
  Approved = 1,
  Denied = 2,
  DidNotAsk = 3,
}

/** Travels as its members' names. */
export enum CancelJobRequestNeedsRescheduledType {
  Yes = 'Yes',
  No = 'No',
  Unknown = 'Unknown',
}

/**
 * The body of a cancellation and of a cancellation request. The optional keys are
 * left out of the JSON, not sent as null, when they do not apply.
 */
export interface CancelJobRequest {
  allowReschedule: boolean;
  communicatedBy: ScheduleChangeRequesterType;
  communicationMethodType: ScheduleChangeCommunicationMethodType;
  description: string;
  escalation: boolean;
  inspectorNotifiedAtLocal: LocalDateTime;
  notifiedAtLocal: LocalDateTime;
  notifiedTimeType: ScheduleChangeNotifiedTimeType;
  onHold: boolean;
  originalJobId: number;
  reasonType: ScheduleChangeReasonType;
  requestedBy: ScheduleChangeRequesterType;
  specialPricing: boolean;
  tripChargeApprovedStatus?: JobCancellationTripChargeAuthorizationType;
  addressPhotoFileId?: string;
  conditionPhotoFileId?: string;
  scopeSheetPhotoFileId?: string;
  needsRescheduled?: CancelJobRequestNeedsRescheduledType;
}

const REASON_NAMES: Record<ScheduleChangeReasonType, string> = {
  [ScheduleChangeReasonType.OptimizationChange]: 'Optimization Change',
  [ScheduleChangeReasonType.OutOfAreaSendBackToCarrier]: 'Out of Area - Send Back To Carrier',
  [ScheduleChangeReasonType.OutOfScopeSendBackToCarrier]: 'Out of Scope - Send Back To Carrier',
  [ScheduleChangeReasonType.AccessIssue]: 'Access Issue',
  [ScheduleChangeReasonType.DaylightIssue]: 'Daylight Issue',
  [ScheduleChangeReasonType.Incident]: 'Incident',
  [ScheduleChangeReasonType.InspectorIssue]: 'Inspector Issue',
  [ScheduleChangeReasonType.SpecialEquipmentNeeded]: 'Special Equipment Needed',
  [ScheduleChangeReasonType.TruckEquipmentIssue]: 'Truck/Equipment Issue',
  [ScheduleChangeReasonType.PropertyAlreadyInspected]: 'Property Already Inspected',
  [ScheduleChangeReasonType.RoofAccessibleByAdjuster]: 'Roof Accessible By Adjuster',
  [ScheduleChangeReasonType.RequestingDifferentInspector]: 'Requesting Different Inspector',
  [ScheduleChangeReasonType.ClaimWithdrawn]: 'Claim Withdrawn',
  [ScheduleChangeReasonType.InsuredCanceled]: 'Insured Canceled',
  [ScheduleChangeReasonType.InsuredUnavailable]: 'Insured Unavailable',
  [ScheduleChangeReasonType.RefusedInspection]: 'Refused Inspection',
  [ScheduleChangeReasonType.Weather]: 'Weather',
  [ScheduleChangeReasonType.DuplicateClaim]: 'Duplicate Claim',
  [ScheduleChangeReasonType.AdjusterLate]: 'Adjuster Late',
  [ScheduleChangeReasonType.Other]: 'Other',
  [ScheduleChangeReasonType.WeatherRain]: 'Weather - Rain',
  [ScheduleChangeReasonType.WeatherFrost]: 'Weather - Frost',
  [ScheduleChangeReasonType.WeatherIce]: 'Weather - Ice',
  [ScheduleChangeReasonType.WeatherSnow]: 'Weather - Snow',
  [ScheduleChangeReasonType.WeatherHighWinds]: 'Weather - High Winds',
  [ScheduleChangeReasonType.AdjusterUnavailable]: 'Adjuster Unavailable',
  [ScheduleChangeReasonType.RepresentativeUnavailable]: 'Representative Unavailable',
  [ScheduleChangeReasonType.ScheduledByMistake]: 'Scheduled by Mistake',
  [ScheduleChangeReasonType.TestJob]: 'Test Job',
};

const NOTIFIED_TIME_NAMES: Record<ScheduleChangeNotifiedTimeType, string> = {
  [ScheduleChangeNotifiedTimeType.PriorToPublishing]: 'Prior To Publishing',
  [ScheduleChangeNotifiedTimeType.EveningBefore]: 'Evening Before',
  [ScheduleChangeNotifiedTimeType.MorningOf]: 'Morning Of',
  [ScheduleChangeNotifiedTimeType.EnRoute]: 'En Route',
  [ScheduleChangeNotifiedTimeType.OnSite]: 'On Site',
  [ScheduleChangeNotifiedTimeType.AfterCancellation]: 'After Cancellation',
  [ScheduleChangeNotifiedTimeType.PostPublishing]: 'Post Publishing',
};

const REQUESTER_NAMES: Record<ScheduleChangeRequesterType, string> = {
  [ScheduleChangeRequesterType.Management]: 'Management',
  [ScheduleChangeRequesterType.FieldManagerOrLead]: 'Field Manager/Lead',
  [ScheduleChangeRequesterType.Inspector]: 'Inspector',
  [ScheduleChangeRequesterType.Carrier]: 'Carrier',
  [ScheduleChangeRequesterType.Adjuster]: 'Adjuster',
  [ScheduleChangeRequesterType.Insured]: 'Insured',
  [ScheduleChangeRequesterType.Contractor]: 'Contractor',
  [ScheduleChangeRequesterType.PublicAdjuster]: 'Public Adjuster',
  [ScheduleChangeRequesterType.Engineer]: 'Engineer',
  [ScheduleChangeRequesterType.Other]: 'Other',
  [ScheduleChangeRequesterType.ExternalApi]: 'External API',
};

const NEEDS_RESCHEDULED_NAMES: Readonly<Record<string, string>> = {
  [CancelJobRequestNeedsRescheduledType.Yes]: 'Yes',
  [CancelJobRequestNeedsRescheduledType.No]: 'No',
  [CancelJobRequestNeedsRescheduledType.Unknown]: 'Unknown',
};

export function scheduleChangeReasonTypeDisplayName(value: ScheduleChangeReasonType | number | null | undefined): string {
  return displayName(REASON_NAMES, 'ScheduleChangeReasonType', value);
}

export function scheduleChangeNotifiedTimeTypeDisplayName(value: ScheduleChangeNotifiedTimeType | number | null | undefined): string {
  return displayName(NOTIFIED_TIME_NAMES, 'ScheduleChangeNotifiedTimeType', value);
}

export function scheduleChangeRequesterTypeDisplayName(value: ScheduleChangeRequesterType | number | null | undefined): string {
  return displayName(REQUESTER_NAMES, 'ScheduleChangeRequesterType', value);
}

export function cancelJobRequestNeedsRescheduledTypeDisplayName(value: CancelJobRequestNeedsRescheduledType | string | null | undefined): string {
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(NEEDS_RESCHEDULED_NAMES, value)) {
    return NEEDS_RESCHEDULED_NAMES[value];
  }
  throw unrecognized('CancelJobRequestNeedsRescheduledType', value);
}
