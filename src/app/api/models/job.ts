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
import { FieldMappers, list, localDate, localDateTime, mapRecord, plain, record, zoned } from './mapping';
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
  accessInformation: plain,
  address: plain,
  adjusterAerialPdfFile: plain,
  adjusterCellNumber: plain,
  adjusterConfirmationSentAt: zoned,
  adjusterEmail: plain,
  adjusterName: plain,
  adjusterPhoneNumber: plain,
  aerialMeasureInfo: record(briefAerialMeasureInfoFromJson),
  aerialMeasurementTypeToOrder: plain,
  anyScheduledStartTime: plain,
  assignedEstimator: record(userFromJson),
  assignedReportReviewer: record(userFromJson),
  assignmentConfirmed: plain,
  assignmentConfirmedAt: zoned,
  buildingIdentifier: plain,
  cancellationAddressPhotoFileId: plain,
  cancellationConditionPhotoFileId: plain,
  cancellationNotifiedByAdjusterAt: localDateTime,
  cancellationScopeSheetPhotoFileId: plain,
  cancellationTimeType: plain,
  cancellationTripChargeAuthorizationType: plain,
  catastrophe: plain,
  catastropheCode: plain,
  causeOfLoss: plain,
  changeNote: plain,
  city: plain,
  claimNumber: plain,
  completedAt: zoned,
  conductDeziruRidivi: plain,
  containsCompletedHoverOverview: plain,
  contractorName: plain,
  contractorPhone: plain,
  currentOstrelEvaluationId: plain,
  currentReport: record(reportFromJson),
  customerStructures: list(customerStructureFromJson),
  d2CAuthorizationFormRequired: plain,
  d2CAuthorizationFormSigned: plain,
  damageDisplayType: plain,
  data: record(jobDataFromJson),
  dateOfLoss: localDate,
  displayAddress: record(displayAddressFromJson),
  distance: plain,
  district: plain,
  duration: plain,
  enableAdjusterAerialPdfUpload: plain,
  enhancedCommercialRetailPharmacyScan: plain,
  estimateAssignedAt: zoned,
  estimateRejectionReason: plain,
  estimateUploaded: plain,
  estimatorCompletedForPaymentAt: zoned,
  fieldCreated: plain,
  formattedScheduledStartDate: plain,
  formattedScheduledStartTime: plain,
  fortyFootLadderRequestNeedsReview: plain,
  hoverIntegrationType: plain,
  iGuideOrderMethod: plain,
  id: plain,
  includeRoof: plain,
  includesCurrentData: plain,
  inspectionId: plain,
  inspectionMainContact: plain,
  inspector: record(userFromJson),
  insuranceCarrier: record(insuranceCarrierFromJson),
  insuranceCarrierServiceTypeId: plain,
  insured: record(insuredFromJson),
  interiorInspectionRequestType: plain,
  isTarpInstallationApproved: plain,
  itelRoofingMatchMethod: plain,
  itelSampleNeeds: list(itelSampleNeedFromJson),
  jobCancellationReasonDescription: plain,
  jobCancellationReasonType: plain,
  jobCancellationRemediationType: plain,
  jobDataTemplateId: plain,
  jobTags: list(jobTagFromJson),
  localScheduledStartAt: localDateTime,
  location: record(locationFromJson),
  tessalSketchData: record(tessalSketchDataFromJson),
  minutesToComplete: plain,
  multipleStructures: plain,
  newTarpSizeEstimate: record(intIntervalFromJson),
  notes: plain,
  originalAssignedType: plain,
  originatingCarrierName: plain,
  pauseReasonDescription: plain,
  pauseReasonType: plain,
  pausedAt: zoned,
  pendingCancellation: plain,
  preAuthorizationFormSigned: plain,
  preAuthorizationRequired: plain,
  preferredCapabilities: list(capabilityDtoFromJson),
  propertyType: plain,
  publicAdjusterName: plain,
  publicAdjusterPhone: plain,
  publishedAt: zoned,
  rawEstimateUploaded: plain,
  referral: record(referralFromJson),
  reinspectSettings: record(reinspectSettingsFromJson),
  removeResetTarpSizeEstimate: record(intIntervalFromJson),
  reportReviewerAssignedAt: zoned,
  reportReviewerCompletedForPaymentAt: zoned,
  requestedChangeLockRekey: plain,
  requestedExteriorInspection: plain,
  requestedFortyFootLadder: plain,
  requestedHasAerialRoofMeasurements: plain,
  requestedHasAerialWallMeasurements: plain,
  requestedInteriorInspectionIncompleteReason: plain,
  requestedInteriorServiceType: plain,
  requestedItelFlooringSample: plain,
  requestedItelRoofingMatch: plain,
  requestedItelRoofingSample: plain,
  requestedItelSample: plain,
  requestedItelSidingSample: plain,
  requestedLiftRental: plain,
  requestedNewTarp: plain,
  requestedNumStructures: plain,
  requestedQiInspection: plain,
  requestedReinspection: plain,
  requestedRemoveAndResetTarp: plain,
  requestedRoofInspection: plain,
  requestedSpecialEquipmentType: plain,
  requestedSteepAssist: plain,
  rescheduled: plain,
  roofAccessibleFrom: plain,
  scheduledStartAt: zoned,
  scopeBuilderAccessLevel: plain,
  scopeBuilderOrderType: plain,
  serviceNameAlias: plain,
  serviceRequirements: plain,
  deziruRidiviIntegrationEnabled: plain,
  quilletNeed: record(quilletNeedFromJson),
  sketchJobId: plain,
  specialInvoicingConsiderations: plain,
  startedAt: zoned,
  status: plain,
  tarpChargeType: plain,
  timeZone: plain,
  timeZoneId: plain,
  tools: plain,
  type: plain,
  uniqueClaimFileEmail: plain,
  updatedAt: zoned,
  useAdjusterCameraEnabled: plain,
  version: plain,
  workOrderId: plain,
  zip: plain,
};

const CONTACT: FieldMappers<Contact> = {
  cellPhone: plain,
  emailAddress: plain,
  id: plain,
  mainContact: plain,
  name: plain,
  preferredContactTime: plain,
  relationName: plain,
  relationType: plain,
  workOrderId: plain,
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
