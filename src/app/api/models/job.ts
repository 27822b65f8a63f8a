import { LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { DisplayAddress, displayAddressFromJson, Location, locationFromJson } from './address';
import { TarpChargeType } from './carrier-enumerations';
import { InsuranceCarrier, insuranceCarrierFromJson } from './insurance-carrier';
import { InsuranceCarrierAerialMeasureType } from './insurance-carrier-aerial-measure-type';
import { Insured, insuredFromJson } from './insured';
import { JobData, jobDataFromJson } from './job-data';
import {
  InspectionMainContact,
  InsuranceCarrierHoverIntegrationType,
  JobPauseReasonType,
  KnownNeedRequestType,
  RequestedInteriorServiceType,
} from './job-enumerations';
import {
  BriefAerialMeasureInfo,
  briefAerialMeasureInfoFromJson,
  CapabilityDto,
  capabilityDtoFromJson,
  CustomerStructure,
  customerStructureFromJson,
  IntInterval,
  intIntervalFromJson,
  ItelSampleNeed,
  itelSampleNeedFromJson,
  JobTag,
  jobTagFromJson,
  QuilletNeed,
  quilletNeedFromJson,
  ReinspectSettings,
  reinspectSettingsFromJson,
} from './job-parts';
import { JobStatus } from './job-status';
import { JobType } from './job-type';
import { bool, FieldMappers, list, localDate, localDateTime, mapRecord, member, num, plain, record, text, zoned } from './mapping';
import { Referral, referralFromJson } from './referral';
import { Report, reportFromJson } from './report';
import { TessalSketchData, tessalSketchDataFromJson } from './tessal-sketch-data';
import { User, userFromJson } from './user';
import { AsReceived, Wire } from './wire';

/**
 * The inspection job as the back-end sends it, 146 fields. The job store keeps it
 * as a JSON document (`toJson`) and reads it back through `jobFromJson`.
 */
export interface Job {
  accessInformation?: string | null;
  address?: string | null;
  adjusterAerialPdfFile?: AsReceived;
  adjusterCellNumber?: string | null;
  adjusterConfirmationSentAt?: ZonedDateTime | null;
  adjusterEmail?: string | null;
  adjusterName?: string | null;
  adjusterPhoneNumber?: string | null;
  aerialMeasureInfo?: BriefAerialMeasureInfo | null;
  aerialMeasurementTypeToOrder?: InsuranceCarrierAerialMeasureType | null;
  anyScheduledStartTime?: boolean | null;
  assignedEstimator?: User | null;
  assignedReportReviewer?: User | null;
  assignmentConfirmed?: boolean | null;
  assignmentConfirmedAt?: ZonedDateTime | null;
  buildingIdentifier?: AsReceived;
  cancellationAddressPhotoFileId?: string | null;
  cancellationConditionPhotoFileId?: string | null;
  cancellationNotifiedByAdjusterAt?: LocalDateTime | null;
  cancellationScopeSheetPhotoFileId?: string | null;
  cancellationTimeType?: AsReceived;
  cancellationTripChargeAuthorizationType?: AsReceived;
  catastrophe?: AsReceived;
  catastropheCode?: AsReceived;
  /** A `CauseOfLossType` value. */
  causeOfLoss?: number | null;
  changeNote?: AsReceived;
  city?: string | null;
  claimNumber?: string | null;
  completedAt?: ZonedDateTime | null;
  conductDeziruRidivi?: AsReceived;
  containsCompletedHoverOverview?: AsReceived;
  contractorName?: string | null;
  contractorPhone?: string | null;
  currentOstrelEvaluationId?: AsReceived;
  currentReport?: Report | null;
  customerStructures: Array<CustomerStructure | null>;
  d2CAuthorizationFormRequired?: boolean | null;
  d2CAuthorizationFormSigned?: boolean | null;
  damageDisplayType?: number | null;
  data?: JobData | null;
  dateOfLoss?: LocalDate | null;
  displayAddress?: DisplayAddress | null;
  distance?: AsReceived;
  district?: string | null;
  duration?: AsReceived;
  enableAdjusterAerialPdfUpload?: boolean | null;
  enhancedCommercialRetailPharmacyScan?: boolean | null;
  estimateAssignedAt?: ZonedDateTime | null;
  estimateRejectionReason?: AsReceived;
  estimateUploaded?: AsReceived;
  estimatorCompletedForPaymentAt?: ZonedDateTime | null;
  fieldCreated?: AsReceived;
  formattedScheduledStartDate?: AsReceived;
  formattedScheduledStartTime?: string | null;
  fortyFootLadderRequestNeedsReview?: AsReceived;
  hoverIntegrationType?: InsuranceCarrierHoverIntegrationType | null;
  iGuideOrderMethod?: AsReceived;
  id?: number | null;
  includeRoof?: boolean | null;
  includesCurrentData?: AsReceived;
  inspectionId?: AsReceived;
  inspectionMainContact?: InspectionMainContact | null;
  inspector?: User | null;
  insuranceCarrier?: InsuranceCarrier | null;
  insuranceCarrierServiceTypeId?: number | null;
  insured?: Insured | null;
  interiorInspectionRequestType?: KnownNeedRequestType | null;
  /** Missing (not yet answered) is kept apart from false. */
  isTarpInstallationApproved?: boolean | null;
  itelRoofingMatchMethod?: AsReceived;
  itelSampleNeeds: Array<ItelSampleNeed | null>;
  jobCancellationReasonDescription?: AsReceived;
  jobCancellationReasonType?: AsReceived;
  jobCancellationRemediationType?: AsReceived;
  jobDataTemplateId?: number | null;
  jobTags: Array<JobTag | null>;
  localScheduledStartAt?: LocalDateTime | null;
  location?: Location | null;
  tessalSketchData?: TessalSketchData | null;
  minutesToComplete?: AsReceived;
  multipleStructures?: boolean | null;
  newTarpSizeEstimate?: IntInterval | null;
  notes?: string | null;
  originalAssignedType?: AsReceived;
  originatingCarrierName?: string | null;
  pauseReasonDescription?: string | null;
  pauseReasonType?: JobPauseReasonType | null;
  pausedAt?: ZonedDateTime | null;
  pendingCancellation?: boolean | null;
  preAuthorizationFormSigned?: boolean | null;
  preAuthorizationRequired?: boolean | null;
  preferredCapabilities: Array<CapabilityDto | null>;
  propertyType?: AsReceived;
  publicAdjusterName?: string | null;
  publicAdjusterPhone?: string | null;
  publishedAt?: ZonedDateTime | null;
  rawEstimateUploaded?: AsReceived;
  referral?: Referral | null;
  reinspectSettings?: ReinspectSettings | null;
  removeResetTarpSizeEstimate?: IntInterval | null;
  reportReviewerAssignedAt?: ZonedDateTime | null;
  reportReviewerCompletedForPaymentAt?: ZonedDateTime | null;
  requestedChangeLockRekey?: boolean | null;
  requestedExteriorInspection?: boolean | null;
  requestedFortyFootLadder?: boolean | null;
  requestedHasAerialRoofMeasurements?: boolean | null;
  requestedHasAerialWallMeasurements?: boolean | null;
  requestedInteriorInspectionIncompleteReason?: AsReceived;
  requestedInteriorServiceType?: RequestedInteriorServiceType | null;
  requestedItelFlooringSample?: boolean | null;
  requestedItelRoofingMatch?: boolean | null;
  requestedItelRoofingSample?: boolean | null;
  requestedItelSample?: boolean | null;
  requestedItelSidingSample?: boolean | null;
  requestedLiftRental?: boolean | null;
  requestedNewTarp?: boolean | null;
  requestedNumStructures?: number | null;
  requestedQiInspection?: boolean | null;
  requestedReinspection?: boolean | null;
  requestedRemoveAndResetTarp?: boolean | null;
  requestedRoofInspection?: boolean | null;
  requestedSpecialEquipmentType?: AsReceived;
  requestedSteepAssist?: boolean | null;
  rescheduled?: AsReceived;
  roofAccessibleFrom?: AsReceived;
  scheduledStartAt?: ZonedDateTime | null;
  scopeBuilderAccessLevel?: AsReceived;
  scopeBuilderOrderType?: AsReceived;
  serviceNameAlias?: string | null;
  serviceRequirements?: string | null;
  deziruRidiviIntegrationEnabled?: boolean | null;
  quilletNeed?: QuilletNeed | null;
  sketchJobId?: AsReceived;
  specialInvoicingConsiderations?: AsReceived;
  startedAt?: ZonedDateTime | null;
  status?: JobStatus | null;
  tarpChargeType?: TarpChargeType | null;
  timeZone?: string | null;
  timeZoneId?: string | null;
  tools?: AsReceived;
  type?: JobType | null;
  uniqueClaimFileEmail?: string | null;
  updatedAt?: ZonedDateTime | null;
  useAdjusterCameraEnabled?: boolean | null;
  version?: number | null;
  workOrderId?: number | null;
  zip?: string | null;
}

/** A job with its other contacts, as the assigned-jobs page delivers it. */
export interface MobileJob extends Job {
  otherContacts: Array<Contact | null>;
}

/** A contact of a job's work order. */
export interface Contact {
  cellPhone?: string | null;
  emailAddress?: string | null;
  id?: number | null;
  mainContact?: boolean | null;
  name?: string | null;
  preferredContactTime?: number | null;
  relationName?: string | null;
  relationType?: number | null;
  workOrderId?: number | null;
}

export type JobJson = Wire<Job>;
export type MobileJobJson = Wire<MobileJob>;
export type ContactJson = Wire<Contact>;

const JOB: FieldMappers<Job> = {
  accessInformation: text,
  address: text,
  adjusterAerialPdfFile: plain,
  adjusterCellNumber: text,
  adjusterConfirmationSentAt: zoned,
  adjusterEmail: text,
  adjusterName: text,
  adjusterPhoneNumber: text,
  aerialMeasureInfo: record(briefAerialMeasureInfoFromJson),
  aerialMeasurementTypeToOrder: member(InsuranceCarrierAerialMeasureType, 'InsuranceCarrierAerialMeasureType'),
  anyScheduledStartTime: bool,
  assignedEstimator: record(userFromJson),
  assignedReportReviewer: record(userFromJson),
  assignmentConfirmed: bool,
  assignmentConfirmedAt: zoned,
  buildingIdentifier: plain,
  cancellationAddressPhotoFileId: text,
  cancellationConditionPhotoFileId: text,
  cancellationNotifiedByAdjusterAt: localDateTime,
  cancellationScopeSheetPhotoFileId: text,
  cancellationTimeType: plain,
  cancellationTripChargeAuthorizationType: plain,
  catastrophe: plain,
  catastropheCode: plain,
  causeOfLoss: num,
  changeNote: plain,
  city: text,
  claimNumber: text,
  completedAt: zoned,
  conductDeziruRidivi: plain,
  containsCompletedHoverOverview: plain,
  contractorName: text,
  contractorPhone: text,
  currentOstrelEvaluationId: plain,
  currentReport: record(reportFromJson),
  customerStructures: list(customerStructureFromJson),
  d2CAuthorizationFormRequired: bool,
  d2CAuthorizationFormSigned: bool,
  damageDisplayType: num,
  data: record(jobDataFromJson),
  dateOfLoss: localDate,
  displayAddress: record(displayAddressFromJson),
  distance: plain,
  district: text,
  duration: plain,
  enableAdjusterAerialPdfUpload: bool,
  enhancedCommercialRetailPharmacyScan: bool,
  estimateAssignedAt: zoned,
  estimateRejectionReason: plain,
  estimateUploaded: plain,
  estimatorCompletedForPaymentAt: zoned,
  fieldCreated: plain,
  formattedScheduledStartDate: plain,
  formattedScheduledStartTime: text,
  fortyFootLadderRequestNeedsReview: plain,
  hoverIntegrationType: member(InsuranceCarrierHoverIntegrationType, 'InsuranceCarrierHoverIntegrationType'),
  iGuideOrderMethod: plain,
  id: num,
  includeRoof: bool,
  includesCurrentData: plain,
  inspectionId: plain,
  inspectionMainContact: member(InspectionMainContact, 'InspectionMainContact'),
  inspector: record(userFromJson),
  insuranceCarrier: record(insuranceCarrierFromJson),
  insuranceCarrierServiceTypeId: num,
  insured: record(insuredFromJson),
  interiorInspectionRequestType: member(KnownNeedRequestType, 'KnownNeedRequestType'),
  isTarpInstallationApproved: bool,
  itelRoofingMatchMethod: plain,
  itelSampleNeeds: list(itelSampleNeedFromJson),
  jobCancellationReasonDescription: plain,
  jobCancellationReasonType: plain,
  jobCancellationRemediationType: plain,
  jobDataTemplateId: num,
  jobTags: list(jobTagFromJson),
  localScheduledStartAt: localDateTime,
  location: record(locationFromJson),
  tessalSketchData: record(tessalSketchDataFromJson),
  minutesToComplete: plain,
  multipleStructures: bool,
  newTarpSizeEstimate: record(intIntervalFromJson),
  notes: text,
  originalAssignedType: plain,
  originatingCarrierName: text,
  pauseReasonDescription: text,
  pauseReasonType: member(JobPauseReasonType, 'JobPauseReasonType'),
  pausedAt: zoned,
  pendingCancellation: bool,
  preAuthorizationFormSigned: bool,
  preAuthorizationRequired: bool,
  preferredCapabilities: list(capabilityDtoFromJson),
  propertyType: plain,
  publicAdjusterName: text,
  publicAdjusterPhone: text,
  publishedAt: zoned,
  rawEstimateUploaded: plain,
  referral: record(referralFromJson),
  reinspectSettings: record(reinspectSettingsFromJson),
  removeResetTarpSizeEstimate: record(intIntervalFromJson),
  reportReviewerAssignedAt: zoned,
  reportReviewerCompletedForPaymentAt: zoned,
  requestedChangeLockRekey: bool,
  requestedExteriorInspection: bool,
  requestedFortyFootLadder: bool,
  requestedHasAerialRoofMeasurements: bool,
  requestedHasAerialWallMeasurements: bool,
  requestedInteriorInspectionIncompleteReason: plain,
  requestedInteriorServiceType: member(RequestedInteriorServiceType, 'RequestedInteriorServiceType'),
  requestedItelFlooringSample: bool,
  requestedItelRoofingMatch: bool,
  requestedItelRoofingSample: bool,
  requestedItelSample: bool,
  requestedItelSidingSample: bool,
  requestedLiftRental: bool,
  requestedNewTarp: bool,
  requestedNumStructures: num,
  requestedQiInspection: bool,
  requestedReinspection: bool,
  requestedRemoveAndResetTarp: bool,
  requestedRoofInspection: bool,
  requestedSpecialEquipmentType: plain,
  requestedSteepAssist: bool,
  rescheduled: plain,
  roofAccessibleFrom: plain,
  scheduledStartAt: zoned,
  scopeBuilderAccessLevel: plain,
  scopeBuilderOrderType: plain,
  serviceNameAlias: text,
  serviceRequirements: text,
  deziruRidiviIntegrationEnabled: bool,
  quilletNeed: record(quilletNeedFromJson),
  sketchJobId: plain,
  specialInvoicingConsiderations: plain,
  startedAt: zoned,
  status: member(JobStatus, 'JobStatus'),
  tarpChargeType: member(TarpChargeType, 'TarpChargeType'),
  timeZone: text,
  timeZoneId: text,
  tools: plain,
  type: member(JobType, 'JobType'),
  uniqueClaimFileEmail: text,
  updatedAt: zoned,
  useAdjusterCameraEnabled: bool,
  version: num,
  workOrderId: num,
  zip: text,
};

const CONTACT: FieldMappers<Contact> = {
  cellPhone: text,
  emailAddress: text,
  id: num,
  mainContact: bool,
  name: text,
  preferredContactTime: num,
  relationName: text,
  relationType: num,
  workOrderId: num,
};

export function contactFromJson(json: ContactJson): Contact {
  return mapRecord(json, CONTACT);
}

// The job's fields with `otherContacts` between `originalAssignedType` and `originatingCarrierName`.
const MOBILE_JOB = Object.fromEntries(
  Object.entries(JOB).flatMap(([key, mapper]) =>
    key === 'originalAssignedType' ? [[key, mapper], ['otherContacts', list(contactFromJson)]] : [[key, mapper]],
  ),
) as FieldMappers<MobileJob>;

/** Maps a server answer or a stored job document; applied only to a present input. */
export function jobFromJson(json: JobJson): Job {
  return mapRecord(json, JOB);
}

/** The element mapper of the assigned-jobs page. */
export function mobileJobFromJson(json: MobileJobJson): MobileJob {
  return mapRecord(json, MOBILE_JOB);
}
