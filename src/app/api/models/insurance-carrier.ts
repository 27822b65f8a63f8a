/*
 * Describes the carrier record and turns its parsed JSON into that shape. The interface gives each
 * field its type, and one constant table pairs the same field names with mappers, so the
 * conversion function only hands the JSON and the table to `mapRecord`. Fields typed `AsReceived`
 * go through `plain`, while enums, numbers, booleans and texts have mappers of their own. Changing
 * how a field is read therefore means changing both its type in the interface and its entry in the
 * table.
 */
import { AccountType, InsuranceCarrierBillingType, InsuranceCarrierSchedulingStatusType, InsuranceCarrierServiceEmailConfigurationType, ItelSampleType, TarpChargeType } from './carrier-enumerations';
import { InsuranceCarrierAerialMeasureType } from './insurance-carrier-aerial-measure-type';
import { bool, FieldMappers, mapRecord, member, num, plain, plainList, text, textOrNullList } from './mapping';
import { AsReceived, Wire } from './wire';

/** The customer account behind a job, nested whole in every job and referral. */
export interface InsuranceCarrier {
  accountType?: AccountType | null;
  /**
   * An `AsReceived` field carries whatever JSON value arrived, with no conversion to a number,
   * boolean or enum, so code that starts to use one has to settle its type first, here and in the
   * table.
   */
  accurenceCarrierId?: AsReceived;
  accurenceClaimNumberLinkSettingType?: AsReceived;
  accurenceIntegration?: AsReceived;
  adjusterEmployeeIdEnabled?: AsReceived;
  adjusterOnboardingBillingType?: AsReceived;
  adjusterOnboardingType?: AsReceived;
  aerialMeasureType?: InsuranceCarrierAerialMeasureType | null;
  /**
   * Declared without `?` or null, unlike the scalar fields, so callers can loop over it directly;
   * a carrier without domains has an empty list.
   */
  allowedEmailDomains: AsReceived[];
  askOriginatingCarrier?: AsReceived;
  billingMethod?: InsuranceCarrierBillingType | null;
  /**
   * Null or absent is distinct from false here: a plain truthiness test merges the three cases, so
   * compare with false where a missing answer matters.
   */
  brittlenessTestEnabled?: boolean | null;
  carrierReferralCode?: AsReceived;
  /**
   * The list itself is present, but single elements may be null, so test each element before using
   * it as a pattern.
   */
  claimNumberPatterns: Array<string | null>;
  customServiceGroupId?: AsReceived;
  /**
   * Typed as a bare number, not an enum, so its `num` entry checks it against no list of members.
   */
  damageDisplayType?: number | null;
  disablePasswordLogins?: AsReceived;
  dtcAuthorizationRequired?: AsReceived;
  externalApiCustomerIdentifier?: AsReceived;
  fieldInvoicingEnabled?: boolean | null;
  homeownerSchedulingEnabled?: AsReceived;
  homeownerWebLinkEnabled?: AsReceived;
  homeownerWeblinkNotificationType?: AsReceived;
  hoverWalletId?: AsReceived;
  id?: number | null;
  idpId?: AsReceived;
  imageOnlyReportType?: AsReceived;
  insuranceCarrierInvalidClaimNumberPatternSchedulingRestrictionType?: AsReceived;
  internalNotes?: AsReceived;
  invalidClaimNumberPatternWarning?: string | null;
  itelAspTestAvailability?: AsReceived;
  itelCarrierId?: AsReceived;
  /**
   * This enum comes from the carrier enumerations and is not `ItelSampleNeedType`, the material of
   * a job's sample request; the numbers of the two must not be mixed.
   */
  itelSampleType?: ItelSampleType | null;
  lessenOneIntegrationEnabled?: AsReceived;
  name?: string | null;
  photoBundleLabelType?: AsReceived;
  preAuthorizationRequired?: boolean | null;
  schedulingStatus?: InsuranceCarrierSchedulingStatusType | null;
  serviceEmailConfigurationType?: InsuranceCarrierServiceEmailConfigurationType | null;
  serviceGroupType?: AsReceived;
  sharedServiceGroupId?: AsReceived;
  symbilityAerialMeasurementFileLookup?: AsReceived;
  symbilityAllowAssignmentStatusUpdates?: AsReceived;
  symbilityCompanyId?: AsReceived;
  symbilityCreatePortalSchedulingLink?: AsReceived;
  symbilityForceSetInsuredContacted?: AsReceived;
  symbilityLinkSchedulingOnly?: AsReceived;
  symbilityMissingAssignmentNotificationType?: AsReceived;
  symbilitySyncFileDestination?: AsReceived;
  symbilitySyncFileDestinationType?: AsReceived;
  symbilitySyncServiceReportMaximumFileSize?: AsReceived;
  symbilitySyncType?: AsReceived;
  tarpChargeType?: TarpChargeType | null;
  testCarrier?: boolean | null;
  unscheduledJobImporterType?: AsReceived;
  useAdjusterCameraEnabled?: boolean | null;
  useReportPin?: boolean | null;
  version?: AsReceived;
  virtualAssistAppLinkingEnabled?: boolean | null;
  xactAnalysisEnabled?: AsReceived;
}

/**
 * The JSON side is looser than the record: even the two required lists may be missing from it.
 */
export type InsuranceCarrierJson = Wire<InsuranceCarrier>;

/**
 * Each enum entry passes the enum object and also its name as a string, because a TypeScript enum
 * object does not know its own name at run time. Renaming an enum leaves the string unchanged, so
 * both have to be edited together.
 */
const INSURANCE_CARRIER: FieldMappers<InsuranceCarrier> = {
  accountType: member(AccountType, 'AccountType'),
  accurenceCarrierId: plain,
  accurenceClaimNumberLinkSettingType: plain,
  accurenceIntegration: plain,
  adjusterEmployeeIdEnabled: plain,
  adjusterOnboardingBillingType: plain,
  adjusterOnboardingType: plain,
  aerialMeasureType: member(InsuranceCarrierAerialMeasureType, 'InsuranceCarrierAerialMeasureType'),
  allowedEmailDomains: plainList,
  askOriginatingCarrier: plain,
  billingMethod: member(InsuranceCarrierBillingType, 'InsuranceCarrierBillingType'),
  brittlenessTestEnabled: bool,
  carrierReferralCode: plain,
  claimNumberPatterns: textOrNullList,
  customServiceGroupId: plain,
  damageDisplayType: num,
  disablePasswordLogins: plain,
  dtcAuthorizationRequired: plain,
  externalApiCustomerIdentifier: plain,
  fieldInvoicingEnabled: bool,
  homeownerSchedulingEnabled: plain,
  homeownerWebLinkEnabled: plain,
  homeownerWeblinkNotificationType: plain,
  hoverWalletId: plain,
  id: num,
  idpId: plain,
  imageOnlyReportType: plain,
  insuranceCarrierInvalidClaimNumberPatternSchedulingRestrictionType: plain,
  internalNotes: plain,
  invalidClaimNumberPatternWarning: text,
  itelAspTestAvailability: plain,
  itelCarrierId: plain,
  itelSampleType: member(ItelSampleType, 'ItelSampleType'),
  lessenOneIntegrationEnabled: plain,
  name: text,
  photoBundleLabelType: plain,
  preAuthorizationRequired: bool,
  schedulingStatus: member(InsuranceCarrierSchedulingStatusType, 'InsuranceCarrierSchedulingStatusType'),
  serviceEmailConfigurationType: member(InsuranceCarrierServiceEmailConfigurationType, 'InsuranceCarrierServiceEmailConfigurationType'),
  serviceGroupType: plain,
  sharedServiceGroupId: plain,
  symbilityAerialMeasurementFileLookup: plain,
  symbilityAllowAssignmentStatusUpdates: plain,
  symbilityCompanyId: plain,
  symbilityCreatePortalSchedulingLink: plain,
  symbilityForceSetInsuredContacted: plain,
  symbilityLinkSchedulingOnly: plain,
  symbilityMissingAssignmentNotificationType: plain,
  symbilitySyncFileDestination: plain,
  symbilitySyncFileDestinationType: plain,
  symbilitySyncServiceReportMaximumFileSize: plain,
  symbilitySyncType: plain,
  tarpChargeType: member(TarpChargeType, 'TarpChargeType'),
  testCarrier: bool,
  unscheduledJobImporterType: plain,
  useAdjusterCameraEnabled: bool,
  useReportPin: bool,
  version: plain,
  virtualAssistAppLinkingEnabled: bool,
  xactAnalysisEnabled: plain,
};

/** The 60 fields of the carrier; no dates, no nested records, the two lists always present. */
export function insuranceCarrierFromJson(json: InsuranceCarrierJson): InsuranceCarrier {
  // For `{ id: 12 }` the result has `id` 12 and two empty lists.
  return mapRecord(json, INSURANCE_CARRIER);
}
