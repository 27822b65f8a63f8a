import { ZonedDateTime } from '@js-joda/core';
import { AccountType, InsuranceCarrierBillingType, InsuranceCarrierSchedulingStatusType, InsuranceCarrierServiceEmailConfigurationType, ItelSampleType, TarpChargeType } from './carrier-enumerations';
import { bool, mapRecord, member, num, text, zoned } from './mapping';
import { Wire } from './wire';

/** The shorter carrier record of the carrier download (GET carriers/mobileSync). */
export interface MobileInsuranceCarrier {
  accountType?: AccountType | null;
  billingMethod?: InsuranceCarrierBillingType | null;
  brittlenessTestEnabled?: boolean | null;
  damageDisplayType?: number | null;
  id?: number | null;
  invalidClaimNumberPatternWarning?: string | null;
  itelSampleType?: ItelSampleType | null;
  name?: string | null;
  preAuthorizationRequired?: boolean | null;
  schedulingStatus?: InsuranceCarrierSchedulingStatusType | null;
  serviceEmailConfigurationType?: InsuranceCarrierServiceEmailConfigurationType | null;
  tarpChargeType?: TarpChargeType | null;
  testCarrier?: boolean | null;
  updatedAt?: ZonedDateTime | null;
  useAdjusterCameraEnabled?: boolean | null;
  useReportPin?: boolean | null;
  virtualAssistAppLinkingEnabled?: boolean | null;
}

export type MobileInsuranceCarrierJson = Wire<MobileInsuranceCarrier>;

export function mobileInsuranceCarrierFromJson(json: MobileInsuranceCarrierJson): MobileInsuranceCarrier {
  return mapRecord<MobileInsuranceCarrier>(json, {
    accountType: member(AccountType, 'AccountType'),
    billingMethod: member(InsuranceCarrierBillingType, 'InsuranceCarrierBillingType'),
    brittlenessTestEnabled: bool,
    damageDisplayType: num,
    id: num,
    invalidClaimNumberPatternWarning: text,
    itelSampleType: member(ItelSampleType, 'ItelSampleType'),
    name: text,
    preAuthorizationRequired: bool,
    schedulingStatus: member(InsuranceCarrierSchedulingStatusType, 'InsuranceCarrierSchedulingStatusType'),
    serviceEmailConfigurationType: member(InsuranceCarrierServiceEmailConfigurationType, 'InsuranceCarrierServiceEmailConfigurationType'),
    tarpChargeType: member(TarpChargeType, 'TarpChargeType'),
    testCarrier: bool,
    updatedAt: zoned,
    useAdjusterCameraEnabled: bool,
    useReportPin: bool,
    virtualAssistAppLinkingEnabled: bool,
  });
}
