import { ZonedDateTime } from '@js-joda/core';
import { Column, Entity, PrimaryColumn } from '../orm';
import {
  AccountType,
  InsuranceCarrierBillingType,
  InsuranceCarrierSchedulingStatusType,
  InsuranceCarrierServiceEmailConfigurationType,
  ItelSampleType,
  TarpChargeType,
} from '../../api/models/carrier-enumerations';
import type { MobileInsuranceCarrier } from '../../api/models/mobile-insurance-carrier';
import { ZonedDateTimeColumn } from '../columns';

/** A carrier (customer account) as the carrier download delivered it. */
@Entity('insurance_carriers')
export class InsuranceCarrierEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  @Column({ type: 'int' })
  schedulingStatus!: InsuranceCarrierSchedulingStatusType;

  @Column({ type: 'text' })
  name!: string;

  @Column({ type: 'boolean' })
  testCarrier!: boolean;

  @Column({ type: 'boolean' })
  brittlenessTestEnabled!: boolean;

  @Column({ type: 'int' })
  tarpChargeType!: TarpChargeType;

  @Column({ type: 'boolean' })
  useAdjusterCameraEnabled!: boolean;

  @Column({ type: 'boolean' })
  useReportPin!: boolean;

  @Column({ type: 'boolean' })
  virtualAssistAppLinkingEnabled!: boolean;

  @ZonedDateTimeColumn()
  updatedAt!: ZonedDateTime;

  @Column({ type: 'int' })
  billingMethod!: InsuranceCarrierBillingType;

  @Column({ type: 'text', nullable: true })
  invalidClaimNumberPatternWarning!: string | null;

  @Column({ type: 'int' })
  serviceEmailConfigurationType!: InsuranceCarrierServiceEmailConfigurationType;

  @Column({ type: 'int' })
  itelSampleType!: ItelSampleType;

  @Column({ type: 'boolean', default: false })
  preAuthorizationRequired!: boolean;

  @Column({ type: 'integer', default: 0 })
  damageDisplayType!: number;

  @Column({ type: 'int' })
  accountType!: AccountType;

  /** Jobs may be scheduled for the carrier. */
  get canSchedule(): boolean {
    return this.schedulingStatus === InsuranceCarrierSchedulingStatusType.Enabled;
  }

  static create(carrier: MobileInsuranceCarrier): InsuranceCarrierEntity {
    const entity = new InsuranceCarrierEntity();
    entity.id = carrier.id as number;
    entity.schedulingStatus = carrier.schedulingStatus as InsuranceCarrierSchedulingStatusType;
    entity.name = carrier.name as string;
    entity.updatedAt = carrier.updatedAt as ZonedDateTime;
    entity.testCarrier = carrier.testCarrier as boolean;
    entity.accountType = carrier.accountType as AccountType;
    entity.tarpChargeType = carrier.tarpChargeType as TarpChargeType;
    entity.itelSampleType = carrier.itelSampleType as ItelSampleType;
    entity.useAdjusterCameraEnabled = carrier.useAdjusterCameraEnabled as boolean;
    entity.useReportPin = carrier.useReportPin as boolean;
    entity.brittlenessTestEnabled = carrier.brittlenessTestEnabled as boolean;
    entity.virtualAssistAppLinkingEnabled = carrier.virtualAssistAppLinkingEnabled as boolean;
    entity.billingMethod = carrier.billingMethod as InsuranceCarrierBillingType;
    entity.invalidClaimNumberPatternWarning = carrier.invalidClaimNumberPatternWarning ?? null;
    entity.serviceEmailConfigurationType = carrier.serviceEmailConfigurationType as InsuranceCarrierServiceEmailConfigurationType;
    entity.preAuthorizationRequired = carrier.preAuthorizationRequired as boolean;
    entity.damageDisplayType = carrier.damageDisplayType as number;
    return entity;
  }
}
