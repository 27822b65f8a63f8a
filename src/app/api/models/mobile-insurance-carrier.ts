import { ZonedDateTime } from '@js-joda/core';
import { AccountType, InsuranceCarrierBillingType, InsuranceCarrierSchedulingStatusType, InsuranceCarrierServiceEmailConfigurationType, ItelSampleType, TarpChargeType } from './carrier-enumerations';
import { mapRecord, plain, zoned } from './mapping';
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
    accountType: plain,
    billingMethod: plain,
    brittlenessTestEnabled: plain,
    damageDisplayType: plain,
    id: plain,
    invalidClaimNumberPatternWarning: plain,
    itelSampleType: plain,
    name: plain,
    preAuthorizationRequired: plain,
    schedulingStatus: plain,
    serviceEmailConfigurationType: plain,
    tarpChargeType: plain,
    testCarrier: plain,
    updatedAt: zoned,
    useAdjusterCameraEnabled: plain,
    useReportPin: plain,
    virtualAssistAppLinkingEnabled: plain,
  });
}
