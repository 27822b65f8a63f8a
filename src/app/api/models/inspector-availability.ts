/*
 * Models the search for inspectors' daily availability, from the request body to the converted
 * answer. The answer is converted from the outside in: a day's mapper hands its entries to the
 * summary mapper, which parses dates and times and leaves the codes as numbers. Those numbers are
 * checked against the enumeration only when a display name is asked for.
 */
import { LocalDate, LocalTime } from '@js-joda/core';
import { FieldMapper, list, localDate, mapRecord, plain } from './mapping';
import { displayName } from './unrecognized';
import { AsReceived, Wire } from './wire';

/** Whether an inspector works a day: not at all, all day, or within a time range. */
export enum DailyAvailabilityType {
  OffAllDay = 1,
  OnAllDay = 2,
  OnWithRange = 3,
}

/** Why a day departs from the regular plan. */
export enum AvailabilityOverrideReasonType {
  DaysOff = 1,
  Vacation = 2,
  InTransit = 3,
  Inactive = 4,
  Suspension = 5,
  ExtraWorkHours = 6,
  WorkingSetOffDay = 7,
  AlteredHoursAvailable = 8,
}

/**
 * The Record type makes the compiler demand a text for each member, so a new reason can't be added
 * without one.
 */
const OVERRIDE_REASON_NAMES: Record<AvailabilityOverrideReasonType, string> = {
  [AvailabilityOverrideReasonType.DaysOff]: 'Days Off',
  [AvailabilityOverrideReasonType.Vacation]: 'Vacation',
  [AvailabilityOverrideReasonType.InTransit]: 'In Transit',
  [AvailabilityOverrideReasonType.Inactive]: 'Inactive',
  [AvailabilityOverrideReasonType.Suspension]: 'Suspension',
  [AvailabilityOverrideReasonType.ExtraWorkHours]: 'Extra Work Hours',
  [AvailabilityOverrideReasonType.WorkingSetOffDay]: 'Working Set Off Day',
  [AvailabilityOverrideReasonType.AlteredHoursAvailable]: 'Altered Hours Available',
};

/**
 * Gives 'Working Set Off Day' for 7, while 9, null or undefined raises an "Unrecognized" error, so
 * callers must deal with a missing reason first.
 */
export function availabilityOverrideReasonTypeDisplayName(value: AvailabilityOverrideReasonType | number | null | undefined): string {
  return displayName(OVERRIDE_REASON_NAMES, 'AvailabilityOverrideReasonType', value);
}

/** The body of the availability search; its keys go out in this order. */
export interface InspectorAvailabilitySearchRequest {
  /**
   * The interface can't enforce key order: JSON follows the order in which the object was built,
   * so the literal must put endDate before startDate.
   */
  inspectorIds: number[];
  endDate: LocalDate;
  startDate: LocalDate;
}

/** One inspector's availability on one day. */
export interface InspectorAvailabilitySummary {
  allOffReason?: AsReceived;
  allOffSuspensionReason?: AsReceived;
  areaOfFocusId?: AsReceived;
  areaOfFocusName?: AsReceived;
  /**
   * Typed as number too, because the mapper doesn't check for membership; code that switches on it
   * needs a branch for unknown values.
   */
  availabilityType?: DailyAvailabilityType | number | null;
  backOfficeSchedulingOnly?: AsReceived;
  date?: LocalDate | null;
  /**
   * Nothing in the type ties the times to availabilityType, so even an OnWithRange day may come
   * without them.
   */
  endTime?: LocalTime | null;
  firstName?: AsReceived;
  inspectorSettingsId?: AsReceived;
  lastName?: AsReceived;
  overrideId?: AsReceived;
  overrideReason?: AvailabilityOverrideReasonType | number | null;
  overrideSuspensionReason?: AsReceived;
  schedulingOverrideId?: AsReceived;
  schedulingReason?: AsReceived;
  schedulingStatus?: AsReceived;
  skillLevel?: AsReceived;
  startTime?: LocalTime | null;
  timeZone?: AsReceived;
  userStatus?: AsReceived;
}

/** One day of the search's answer. */
export interface DailyInspectorAvailabilitySearch {
  date?: LocalDate | null;
  /**
   * Entries may be null, so check each one before reading it.
   */
  inspectorAvailabilitySummaryResults: Array<InspectorAvailabilitySummary | null>;
}

/** A local time from ISO text; a missing value stays missing. */
const localTime: FieldMapper<LocalTime | null | undefined> = (value) => (value === null ? null : value === undefined || value === '' ? undefined : LocalTime.parse(String(value)));

/**
 * For the times, null stays null, an empty text becomes undefined and "08:30" becomes a LocalTime;
 * malformed text makes LocalTime.parse throw, which ends the conversion. The casts on plain change
 * only the compile-time type.
 */
export function inspectorAvailabilitySummaryFromJson(json: Wire<InspectorAvailabilitySummary>): InspectorAvailabilitySummary {
  return mapRecord<InspectorAvailabilitySummary>(json, {
    allOffReason: plain,
    allOffSuspensionReason: plain,
    areaOfFocusId: plain,
    areaOfFocusName: plain,
    availabilityType: plain as FieldMapper<number | null>,
    backOfficeSchedulingOnly: plain,
    date: localDate,
    endTime: localTime,
    firstName: plain,
    inspectorSettingsId: plain,
    lastName: plain,
    overrideId: plain,
    overrideReason: plain as FieldMapper<number | null>,
    overrideSuspensionReason: plain,
    schedulingOverrideId: plain,
    schedulingReason: plain,
    schedulingStatus: plain,
    skillLevel: plain,
    startTime: localTime,
    timeZone: plain,
    userStatus: plain,
  });
}

export function dailyInspectorAvailabilitySearchFromJson(json: Wire<DailyInspectorAvailabilitySearch>): DailyInspectorAvailabilitySearch {
  return mapRecord<DailyInspectorAvailabilitySearch>(json, {
    date: localDate,
    inspectorAvailabilitySummaryResults: list(inspectorAvailabilitySummaryFromJson),
  });
}
