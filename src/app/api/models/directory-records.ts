/*
 * Maps the directory's carrier services and camera firmware answers from JSON. A carrier service
 * is one wide, flat record: the few fields with a real type are converted, nested users, access
 * entries and capabilities go to their own mappers, and the remaining settings are carried through
 * unchecked. The firmware answers are small wrappers that pair a signed download link with either
 * the latest release or a verdict on whether an update is needed. The mappers share no state and
 * can be called in any order; the outer ones call the inner ones.
 */
import { ZonedDateTime } from '@js-joda/core';
import { CapabilityDto, capabilityDtoFromJson } from './job-parts';
import { ExternalUser, externalUserFromJson } from './external-user';
import { JobType } from './job-type';
import { bool, list, mapRecord, member, num, plain, plainList, record, text, zoned } from './mapping';
import { SignedUrlResponse, signedUrlResponseFromJson } from './signed-url';
import { User, userFromJson } from './user';
import { AsReceived, Wire } from './wire';

/** For a job created in the field: whether an insured field must, may or must not be given. */
export enum InsuranceCarrierServiceFieldRequireType {
  /**
   * Each member is truthy, Hidden included, so a plain truth test on such a field would treat a
   * hidden input like a required one. Compare with the member.
   */
  Required = 1,
  Optional = 2,
  Hidden = 3,
}

/**
 * Ties one external user to one service. Only the user is mapped to a typed record; both ids stay
 * as received.
 */
export interface PortalServiceAccessEntry {
  externalUser?: ExternalUser | null;
  id?: AsReceived;
  serviceTypeId?: AsReceived;
}

/**
 * Has the fields of a service access entry plus a product type and an access level, both of which
 * stay unchecked numbers or texts to the reader.
 */
export interface PortalProductAccess {
  accessLevel?: AsReceived;
  externalUser?: ExternalUser | null;
  id?: AsReceived;
  productType?: AsReceived;
  serviceTypeId?: AsReceived;
}

/** One service a carrier buys, with its ordering, scheduling, delivery and portal settings (98 fields). */
export interface InsuranceCarrierServiceType {
  /**
   * Fields typed `AsReceived` promise nothing about their content, so even a name that sounds like
   * a flag has to be narrowed before use. To rely on such a field, give it a real type here and
   * the matching mapper in `insuranceCarrierServiceTypeFromJson` together.
   */
  active?: AsReceived;
  aerialMeasurementsProvider?: AsReceived;
  allowedAdjusterLocationType?: AsReceived;
  /**
   * A list whose elements are unchecked, unlike `allowedExternalUsers`, whose entries are mapped
   * one by one.
   */
  allowedAdjusterLocations: AsReceived[];
  /**
   * Entries can be null, and so can the user inside an entry, so a search by user has to check
   * both levels.
   */
  allowedExternalUsers: Array<PortalServiceAccessEntry | null>;
  askCustomerStructures?: AsReceived;
  askEarliestServiceDate?: AsReceived;
  askEnhancedCommercialRetailPharmacyScan?: AsReceived;
  askEstimate?: AsReceived;
  askExteriorInspection?: AsReceived;
  askFortyFootLadder?: AsReceived;
  askHaagCertified?: AsReceived;
  askHasAerialRoofMeasurements?: AsReceived;
  askHasAerialWallMeasurements?: AsReceived;
  askInteriorInspection?: AsReceived;
  askItelSample?: AsReceived;
  askLiftRental?: AsReceived;
  askMultipleStructures?: AsReceived;
  askNewTarp?: AsReceived;
  askOrderAerialMeasurements?: AsReceived;
  askQualityInspection?: AsReceived;
  askRemoveResetTarp?: AsReceived;
  askRoofInspection?: AsReceived;
  askSteepAssist?: AsReceived;
  /**
   * A full user record and not merely an id, mapped by the same function as other users in the
   * models.
   */
  autoAssignedEstimator?: User | null;
  availableToDeskAdjusters?: AsReceived;
  availableToFieldAdjusters?: AsReceived;
  buildJobDataStructureReport?: AsReceived;
  carrierGuidelinesId?: AsReceived;
  /**
   * Unlike the four insured fields below, this rule is not converted to
   * `InsuranceCarrierServiceFieldRequireType`, and `dateOfLossFieldRequireType` is not either.
   * Comparing them with its members needs a check of the raw value first.
   */
  causeOfLossFieldRequireType?: AsReceived;
  changeLockRekey?: AsReceived;
  customDescriptionType?: AsReceived;
  customServiceDescription?: AsReceived;
  damageDisplayType?: AsReceived;
  dateOfLossFieldRequireType?: AsReceived;
  deliverySLAEnabled?: AsReceived;
  deliverySLAStartType?: AsReceived;
  deliverySLAUnits?: AsReceived;
  deliverySLAUnitsType?: AsReceived;
  durationCustomEstimate?: AsReceived;
  durationEstimationType?: AsReceived;
  enableAdjusterAerialPdfUpload?: AsReceived;
  enableOnsiteRoofDiagram?: AsReceived;
  estimateAssignmentType?: AsReceived;
  estimateDeliveryDestination?: AsReceived;
  estimateDeliveryType?: AsReceived;
  estimateReviewType?: AsReceived;
  externalApiEnabled?: AsReceived;
  externalApiIdentifier?: AsReceived;
  fiberglassLadderRequirementType?: AsReceived;
  hideExternalUserDetails?: AsReceived;
  hideHumidityReadings?: AsReceived;
  homeownerSchedulingEnabled?: AsReceived;
  homeownerStatusUpdatesEnabled?: AsReceived;
  hoverDeliverableTypeToOrder?: AsReceived;
  hoverDisableEsxDelivery?: AsReceived;
  hoverIntegrationType?: AsReceived;
  hoverUpgradeable?: AsReceived;
  iGuideAutoOrderPackage?: AsReceived;
  iGuideAutoOrderUpgrade?: AsReceived;
  iGuideEligiblePackages: AsReceived[];
  iGuideOrderMethod?: AsReceived;
  /**
   * The service's own id is a typed number, while the other ids in this record, such as
   * `carrierGuidelinesId` and `serviceGroupId`, stay as received.
   */
  id?: number | null;
  includeVantor360MeasurementReport?: AsReceived;
  inspectionPackageId?: AsReceived;
  /**
   * The insured's e-mail, military rank, name and phone each carry their own rule, so one can be
   * required while another is hidden. A received 1 means the input must be given and a 3 that it
   * must not; a missing rule is neither.
   */
  insuredEmailFieldRequireType?: InsuranceCarrierServiceFieldRequireType | null;
  insuredMilitaryRankFieldRequireType?: InsuranceCarrierServiceFieldRequireType | null;
  insuredNameFieldRequireType?: InsuranceCarrierServiceFieldRequireType | null;
  insuredPhoneFieldRequireType?: InsuranceCarrierServiceFieldRequireType | null;
  interiorInspectionType?: AsReceived;
  itelColorMatchingOrderMethod?: AsReceived;
  /**
   * Converted to the `JobType` enumeration, so it can be compared with the job type of a job; it
   * may be missing.
   */
  jobType?: JobType | null;
  managedService?: AsReceived;
  portalEnableSuggestedTimes?: AsReceived;
  /**
   * Separate from `allowedExternalUsers`: these entries also name a product and an access level.
   * Null entries are possible here too.
   */
  portalProductACL: Array<PortalProductAccess | null>;
  portalSchedulingStartTimeType?: AsReceived;
  portalServiceAccess?: AsReceived;
  preAuthEsignTemplateGroupId?: AsReceived;
  prepayOverride?: AsReceived;
  reportReviewType?: AsReceived;
  /**
   * Each capability is mapped to its own record, and a null entry has to be skipped before its
   * fields are read.
   */
  requiredCapabilities: Array<CapabilityDto | null>;
  schedulerType?: AsReceived;
  schedulingSLAEnabled?: AsReceived;
  schedulingSLAUnits?: AsReceived;
  schedulingSLAUnitsType?: AsReceived;
  schedulingWindowLength?: AsReceived;
  scopeBuilderExternalAccess?: AsReceived;
  scopeBuilderExternalOrderType?: AsReceived;
  scopeBuilderInternalAccess?: AsReceived;
  scopeBuilderInternalOrderType?: AsReceived;
  scopeBuilderLineItemGrouping?: AsReceived;
  serviceGroupId?: AsReceived;
  /**
   * Optional text, so code that shows it needs another name to fall back on when it is null or
   * absent.
   */
  serviceNameAlias?: string | null;
  /**
   * The list is not optional but its elements are unchecked, so narrow an element before comparing
   * it.
   */
  serviceReportRequiredAddOns: AsReceived[];
  serviceRequirements?: string | null;
  showOneClickReportBanner?: AsReceived;
  sortOrder?: AsReceived;
  walkThroughProtected?: AsReceived;
}

/**
 * Names the JSON form once, so that callers and the mapper below agree on what goes in.
 */
export type InsuranceCarrierServiceTypeJson = Wire<InsuranceCarrierServiceType>;

/**
 * The external user is the only nested part; a missing user leaves an entry that still has its
 * ids.
 */
export function portalServiceAccessEntryFromJson(json: Wire<PortalServiceAccessEntry>): PortalServiceAccessEntry {
  return mapRecord<PortalServiceAccessEntry>(json, { externalUser: record(externalUserFromJson), id: plain, serviceTypeId: plain });
}

export function portalProductAccessFromJson(json: Wire<PortalProductAccess>): PortalProductAccess {
  return mapRecord<PortalProductAccess>(json, {
    accessLevel: plain,
    externalUser: record(externalUserFromJson),
    id: plain,
    productType: plain,
    serviceTypeId: plain,
  });
}

/**
 * Builds the whole service in one pass, one table entry per field. Most entries are `plain`; the
 * exceptions are what the app can rely on: the numeric `id`, two texts, the job type, the four
 * insured rules and the nested records and lists. Keep an entry in step with the interface when
 * either changes. For example, an `insuredPhoneFieldRequireType` of 3 arrives as `Hidden`, while a
 * `sortOrder` of 3 is handed on with no meaning attached.
 */
export function insuranceCarrierServiceTypeFromJson(json: InsuranceCarrierServiceTypeJson): InsuranceCarrierServiceType {
  return mapRecord<InsuranceCarrierServiceType>(json, {
    active: plain,
    aerialMeasurementsProvider: plain,
    allowedAdjusterLocationType: plain,
    allowedAdjusterLocations: plainList,
    allowedExternalUsers: list(portalServiceAccessEntryFromJson),
    askCustomerStructures: plain,
    askEarliestServiceDate: plain,
    askEnhancedCommercialRetailPharmacyScan: plain,
    askEstimate: plain,
    askExteriorInspection: plain,
    askFortyFootLadder: plain,
    askHaagCertified: plain,
    askHasAerialRoofMeasurements: plain,
    askHasAerialWallMeasurements: plain,
    askInteriorInspection: plain,
    askItelSample: plain,
    askLiftRental: plain,
    askMultipleStructures: plain,
    askNewTarp: plain,
    askOrderAerialMeasurements: plain,
    askQualityInspection: plain,
    askRemoveResetTarp: plain,
    askRoofInspection: plain,
    askSteepAssist: plain,
    autoAssignedEstimator: record(userFromJson),
    availableToDeskAdjusters: plain,
    availableToFieldAdjusters: plain,
    buildJobDataStructureReport: plain,
    carrierGuidelinesId: plain,
    causeOfLossFieldRequireType: plain,
    changeLockRekey: plain,
    customDescriptionType: plain,
    customServiceDescription: plain,
    damageDisplayType: plain,
    dateOfLossFieldRequireType: plain,
    deliverySLAEnabled: plain,
    deliverySLAStartType: plain,
    deliverySLAUnits: plain,
    deliverySLAUnitsType: plain,
    durationCustomEstimate: plain,
    durationEstimationType: plain,
    enableAdjusterAerialPdfUpload: plain,
    enableOnsiteRoofDiagram: plain,
    estimateAssignmentType: plain,
    estimateDeliveryDestination: plain,
    estimateDeliveryType: plain,
    estimateReviewType: plain,
    externalApiEnabled: plain,
    externalApiIdentifier: plain,
    fiberglassLadderRequirementType: plain,
    hideExternalUserDetails: plain,
    hideHumidityReadings: plain,
    homeownerSchedulingEnabled: plain,
    homeownerStatusUpdatesEnabled: plain,
    hoverDeliverableTypeToOrder: plain,
    hoverDisableEsxDelivery: plain,
    hoverIntegrationType: plain,
    hoverUpgradeable: plain,
    iGuideAutoOrderPackage: plain,
    iGuideAutoOrderUpgrade: plain,
    iGuideEligiblePackages: plainList,
    iGuideOrderMethod: plain,
    id: num,
    includeVantor360MeasurementReport: plain,
    inspectionPackageId: plain,
    insuredEmailFieldRequireType: member(InsuranceCarrierServiceFieldRequireType, 'InsuranceCarrierServiceFieldRequireType'),
    insuredMilitaryRankFieldRequireType: member(InsuranceCarrierServiceFieldRequireType, 'InsuranceCarrierServiceFieldRequireType'),
    insuredNameFieldRequireType: member(InsuranceCarrierServiceFieldRequireType, 'InsuranceCarrierServiceFieldRequireType'),
    insuredPhoneFieldRequireType: member(InsuranceCarrierServiceFieldRequireType, 'InsuranceCarrierServiceFieldRequireType'),
    interiorInspectionType: plain,
    itelColorMatchingOrderMethod: plain,
    jobType: member(JobType, 'JobType'),
    managedService: plain,
    portalEnableSuggestedTimes: plain,
    portalProductACL: list(portalProductAccessFromJson),
    portalSchedulingStartTimeType: plain,
    portalServiceAccess: plain,
    preAuthEsignTemplateGroupId: plain,
    prepayOverride: plain,
    reportReviewType: plain,
    requiredCapabilities: list(capabilityDtoFromJson),
    schedulerType: plain,
    schedulingSLAEnabled: plain,
    schedulingSLAUnits: plain,
    schedulingSLAUnitsType: plain,
    schedulingWindowLength: plain,
    scopeBuilderExternalAccess: plain,
    scopeBuilderExternalOrderType: plain,
    scopeBuilderInternalAccess: plain,
    scopeBuilderInternalOrderType: plain,
    scopeBuilderLineItemGrouping: plain,
    serviceGroupId: plain,
    serviceNameAlias: text,
    serviceReportRequiredAddOns: plainList,
    serviceRequirements: text,
    showOneClickReportBanner: plain,
    sortOrder: plain,
    walkThroughProtected: plain,
  });
}

/** A 360-camera firmware release. */
export interface IGuideFirmware {
  /**
   * A zoned time, so releases can be put in order by instant even when their offsets differ; it
   * may be missing.
   */
  createdAt?: ZonedDateTime | null;
  /**
   * A text, so comparing two versions with `<` goes character by character and puts "10" before
   * "9".
   */
  firmwareVersion?: string | null;
  id?: AsReceived;
}

/**
 * The link and the release description are independent optional parts, so having one does not
 * prove that the other is present.
 */
export interface IGuideLatestFirmwareResponse {
  downloadLink?: SignedUrlResponse | null;
  latestFirmware?: IGuideFirmware | null;
}

export interface FirmwareReportResponse {
  /**
   * Missing and false are both falsy; compare with null to tell "no answer" from "up to date".
   */
  needsUpdate?: boolean | null;
  signedUrlResponse?: SignedUrlResponse | null;
}

/** The camera's firmware report; its fields are the camera flow's. */
export type IGuideReportFirmwareRequest = Record<string, unknown>;

/**
 * The address is required and cannot be null, so a caller has to have one before building the
 * request.
 */
export interface AdjusterSettingsMobileFindByEmailRequest {
  email: string;
}

export function iGuideFirmwareFromJson(json: Wire<IGuideFirmware>): IGuideFirmware {
  return mapRecord<IGuideFirmware>(json, { createdAt: zoned, firmwareVersion: text, id: plain });
}

/**
 * Hands each half to its own mapper; the release goes through `iGuideFirmwareFromJson`, where its
 * creation time is parsed.
 */
export function iGuideLatestFirmwareResponseFromJson(json: Wire<IGuideLatestFirmwareResponse>): IGuideLatestFirmwareResponse {
  return mapRecord<IGuideLatestFirmwareResponse>(json, {
    downloadLink: record(signedUrlResponseFromJson),
    latestFirmware: record(iGuideFirmwareFromJson),
  });
}

/**
 * The verdict is converted to a boolean, and the link uses the same mapper as the latest-firmware
 * answer, so both links can be handled alike.
 */
export function firmwareReportResponseFromJson(json: Wire<FirmwareReportResponse>): FirmwareReportResponse {
  return mapRecord<FirmwareReportResponse>(json, { needsUpdate: bool, signedUrlResponse: record(signedUrlResponseFromJson) });
}
