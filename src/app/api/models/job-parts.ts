/*
 * Defines the smaller records nested in a job and one mapping function for each. Every function
 * passes its JSON and a field table to `mapRecord`, with enum fields checked against enums that
 * mostly live in neighbouring modules. Fields typed `AsReceived` are carried over by `plain`
 * without conversion. The functions are independent of one another and can be called in any order.
 */
import { AerialMeasureStatus } from './job-enumerations';
import { ItelSampleActionType, ItelSampleLocationValueType, ItelSampleNeedType } from './itel-sample';
import { bool, mapRecord, member, num, plain, text } from './mapping';
import { QuilletInspectionNeed, QuilletNeedType, QuilletPropertyType } from './quillet';
import { ReinspectReason, ReinspectionInspectorAssignmentPreference } from './reinspect';
import { AsReceived, Wire } from './wire';

/** A structure on the property that the customer listed. */
export interface CustomerStructure {
  id?: AsReceived;
  label?: string | null;
  /**
   * The two sizes are mapped separately, so one can be null while the other has a number; a caller
   * showing a range has to handle each bound alone.
   */
  maxSquareFeet?: number | null;
  minSquareFeet?: number | null;
  workOrderId?: number | null;
}

/** Kinds of capability. */
export enum CapabilityType {
  NewPortalUser = 1,
  FortyFootLadder = 2,
  HaagCertified = 3,
}

/** A capability that a job prefers or a carrier service requires. */
export interface CapabilityDto {
  description?: AsReceived;
  id?: AsReceived;
  name?: AsReceived;
  /**
   * The one converted field of this record; a new kind of capability has to be added to
   * `CapabilityType` before it can be mapped to a member.
   */
  type?: CapabilityType | null;
  visibleInInspectorSettings?: AsReceived;
  visibleInServiceType?: AsReceived;
}

/** A tag on the job; never read on the device. */
export interface JobTag {
  createdById?: AsReceived;
  id?: AsReceived;
  jobId?: AsReceived;
  note?: AsReceived;
  tagId?: AsReceived;
  tagName?: AsReceived;
}

/** One physical-sample request of the job. */
export interface ItelSampleNeed {
  id?: AsReceived;
  locationDetails?: string | null;
  /**
   * Place and material have display texts in the sample module, reached through
   * `itelSampleLocationValueTypeDisplayName` and `itelSampleNeedTypeDisplayName`; `sampleAction`
   * has none there.
   */
  locationValue?: ItelSampleLocationValueType | null;
  sampleAction?: ItelSampleActionType | null;
  sampleType?: ItelSampleNeedType | null;
}

/** What a short inspection stop is about. */
export interface QuilletNeed {
  autoColor?: AsReceived;
  autoLicensePlate?: AsReceived;
  autoMake?: AsReceived;
  autoModel?: AsReceived;
  autoVin?: AsReceived;
  autoYear?: AsReceived;
  description?: string | null;
  id?: AsReceived;
  inspectionNeed?: QuilletInspectionNeed | null;
  /**
   * Null or absent means that no answer was given, which a truthiness test cannot tell from false.
   */
  measurementsNeeded?: boolean | null;
  propertyType?: QuilletPropertyType | null;
  stopType?: QuilletNeedType | null;
  structureLabel?: string | null;
  /**
   * Stays unconverted although `propertyType` and `stopType` beside it become enum members, so it
   * cannot be compared with an enum without a check.
   */
  structureType?: AsReceived;
  subjectItemName?: AsReceived;
}

/** Why and how a job repeats an earlier inspection. */
export interface ReinspectSettings {
  reinspectNote?: string | null;
  reinspectReason?: ReinspectReason | null;
  reinspectionInspectorAssignmentPreference?: ReinspectionInspectorAssignmentPreference | null;
}

/** The job's aerial-measurement order. */
export interface BriefAerialMeasureInfo {
  id?: number | null;
  /**
   * `AerialMeasureStatus.None` is 0, so an order with that status is falsy just like a null
   * status; compare with the enum member to tell them apart.
   */
  status?: AerialMeasureStatus | null;
}

/** An integer range (the tarp size estimates). */
export interface IntInterval {
  lower?: number | null;
  /**
   * Says together with `upperClosed` whether the bounds belong to the range, but both flags arrive
   * unconverted. From `lower` 10 and `upper` 20 alone, a reader cannot know whether 20 itself is
   * included.
   */
  lowerClosed?: AsReceived;
  upper?: number | null;
  upperClosed?: AsReceived;
}

export function customerStructureFromJson(json: Wire<CustomerStructure>): CustomerStructure {
  return mapRecord<CustomerStructure>(json, { id: plain, label: text, maxSquareFeet: num, minSquareFeet: num, workOrderId: num });
}

export function capabilityDtoFromJson(json: Wire<CapabilityDto>): CapabilityDto {
  // Only `type` needs the enum check; the other five entries hand their values over as they came.
  return mapRecord<CapabilityDto>(json, {
    description: plain,
    id: plain,
    name: plain,
    type: member(CapabilityType, 'CapabilityType'),
    visibleInInspectorSettings: plain,
    visibleInServiceType: plain,
  });
}

export function jobTagFromJson(json: Wire<JobTag>): JobTag {
  return mapRecord<JobTag>(json, { createdById: plain, id: plain, jobId: plain, note: plain, tagId: plain, tagName: plain });
}

export function itelSampleNeedFromJson(json: Wire<ItelSampleNeed>): ItelSampleNeed {
  // Three different enums are used here, all numbered from 1. The number 2 is the right side as a
  // place, a specific location as an action and siding as a material, so swapping two entries
  // would still map small numbers, but to wrong meanings.
  return mapRecord<ItelSampleNeed>(json, { id: plain, locationDetails: text, locationValue: member(ItelSampleLocationValueType, 'ItelSampleLocationValueType'), sampleAction: member(ItelSampleActionType, 'ItelSampleActionType'), sampleType: member(ItelSampleNeedType, 'ItelSampleNeedType') });
}

/** Also applied to an empty object by the data-collection metadata, for a job without a need. */
export function quilletNeedFromJson(json: Wire<QuilletNeed>): QuilletNeed {
  // An empty object is valid input because every field is optional and there is no list to fill
  // in; the result then carries no need details.
  return mapRecord<QuilletNeed>(json, {
    autoColor: plain,
    autoLicensePlate: plain,
    autoMake: plain,
    autoModel: plain,
    autoVin: plain,
    autoYear: plain,
    description: text,
    id: plain,
    inspectionNeed: member(QuilletInspectionNeed, 'QuilletInspectionNeed'),
    measurementsNeeded: bool,
    propertyType: member(QuilletPropertyType, 'QuilletPropertyType'),
    stopType: member(QuilletNeedType, 'QuilletNeedType'),
    structureLabel: text,
    structureType: plain,
    subjectItemName: plain,
  });
}

export function reinspectSettingsFromJson(json: Wire<ReinspectSettings>): ReinspectSettings {
  // Both enum fields may be null, so a job can have a note without a coded reason.
  return mapRecord<ReinspectSettings>(json, { reinspectNote: text, reinspectReason: member(ReinspectReason, 'ReinspectReason'), reinspectionInspectorAssignmentPreference: member(ReinspectionInspectorAssignmentPreference, 'ReinspectionInspectorAssignmentPreference') });
}

export function briefAerialMeasureInfoFromJson(json: Wire<BriefAerialMeasureInfo>): BriefAerialMeasureInfo {
  return mapRecord<BriefAerialMeasureInfo>(json, { id: num, status: member(AerialMeasureStatus, 'AerialMeasureStatus') });
}

export function intIntervalFromJson(json: Wire<IntInterval>): IntInterval {
  // The bounds go through `num`, and neither is compared with the other here, so the range keeps
  // the order in which the server sent its ends.
  return mapRecord<IntInterval>(json, { lower: num, lowerClosed: plain, upper: num, upperClosed: plain });
}
