/*
 * Turns the JSON of the adjuster directory into typed records: an adjuster with contact data and a
 * list of carriers, each with its own settings. The adjuster's field table hands each carrier
 * entry to the carrier mapper, which applies its own table, so mapping one adjuster also maps the
 * carriers inside it. Both tables are constants without state, so any number of records can share
 * them.
 */
import { ZonedDateTime } from '@js-joda/core';
import { AdjusterDeziruRidiviManualStatus, InsuranceCarrierBillingType, InsuranceCarrierDeziruRidiviIntegrationType, InsuranceCarrierServiceEmailConfigurationType } from './carrier-enumerations';
import { bool, FieldMappers, list, mapRecord, member, num, plain, text, zoned } from './mapping';
import { AsReceived, Wire } from './wire';

/** One carrier of an adjuster in the adjuster directory. */
export interface AdjusterSettingsMobileCarrier {
  /**
   * Holds 1 for disabled and 2 for enabled, both truthy, so compare with the enumeration member
   * instead of testing for truth.
   */
  adjusterDeziruRidiviManualStatus?: AdjusterDeziruRidiviManualStatus | null;
  /**
   * PostPaidInvoice is 0, so a truth test would confuse it with a missing billing method; compare
   * with null or with the member.
   */
  billingMethod?: InsuranceCarrierBillingType | null;
  canSchedule?: boolean | null;
  carrierAccurenceIntegrationType?: InsuranceCarrierDeziruRidiviIntegrationType | null;
  id?: number | null;
  invalidClaimNumberPatternWarning?: string | null;
  name?: string | null;
  serviceEmailConfigurationType?: InsuranceCarrierServiceEmailConfigurationType | null;
  testCarrier?: boolean | null;
}

/** One adjuster of the adjuster directory. */
export interface AdjusterSettingsMobile {
  canSchedule?: boolean | null;
  /**
   * The list itself is not optional, but an entry can be null, so check an entry before reading
   * its fields.
   */
  carriers: Array<AdjusterSettingsMobileCarrier | null>;
  /**
   * Unlike `phoneNumber`, this number has no checked text type, so narrow it before using it as a
   * string.
   */
  cellNumber?: AsReceived;
  email?: string | null;
  firstName?: string | null;
  id?: number | null;
  lastName?: string | null;
  phoneNumber?: string | null;
  updatedAt?: ZonedDateTime | null;
}

export type AdjusterSettingsMobileJson = Wire<AdjusterSettingsMobile>;

// The field tables are made once: a directory download maps tens of thousands of records.
const CARRIER: FieldMappers<AdjusterSettingsMobileCarrier> = {
  adjusterDeziruRidiviManualStatus: member(AdjusterDeziruRidiviManualStatus, 'AdjusterDeziruRidiviManualStatus'),
  billingMethod: member(InsuranceCarrierBillingType, 'InsuranceCarrierBillingType'),
  canSchedule: bool,
  carrierAccurenceIntegrationType: member(InsuranceCarrierDeziruRidiviIntegrationType, 'InsuranceCarrierDeziruRidiviIntegrationType'),
  id: num,
  invalidClaimNumberPatternWarning: text,
  name: text,
  serviceEmailConfigurationType: member(InsuranceCarrierServiceEmailConfigurationType, 'InsuranceCarrierServiceEmailConfigurationType'),
  testCarrier: bool,
};

export function adjusterSettingsMobileCarrierFromJson(json: Wire<AdjusterSettingsMobileCarrier>): AdjusterSettingsMobileCarrier {
  return mapRecord(json, CARRIER);
}

/**
 * `carriers` names a function declared above, and `CARRIER` is read only when that function runs
 * on an entry.
 */
const ADJUSTER: FieldMappers<AdjusterSettingsMobile> = {
  canSchedule: bool,
  carriers: list(adjusterSettingsMobileCarrierFromJson),
  cellNumber: plain,
  email: text,
  firstName: text,
  id: num,
  lastName: text,
  phoneNumber: text,
  updatedAt: zoned,
};

export function adjusterSettingsMobileFromJson(json: AdjusterSettingsMobileJson): AdjusterSettingsMobile {
  return mapRecord(json, ADJUSTER);
}
