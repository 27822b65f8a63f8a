import { ZonedDateTime, ZoneId } from '@js-joda/core';
import { Column, Entity, JoinColumn, ManyToOne, PrimaryColumn } from '../orm';
import { AdjusterDeziruRidiviManualStatus, InsuranceCarrierDeziruRidiviIntegrationType } from '../../api/models/carrier-enumerations';
import { ZonedDateTimeColumn } from '../columns';
import { ADJUSTER_CARRIER_LINK_TABLE, AdjusterSettingsEntity } from './adjuster-settings.entity';

export interface AdjusterCarrierLink {
  adjusterSettingsId: number;
  insuranceCarrierId: number;
  canSchedule: boolean;
  adjusterDeziruRidiviManualStatus?: AdjusterDeziruRidiviManualStatus | null;
  carrierAccurenceIntegrationType?: InsuranceCarrierDeziruRidiviIntegrationType | null;
  /** The current instant when not given. */
  createdAt?: ZonedDateTime;
}

/** One adjuster and one carrier for which the directory lists the adjuster; also the join table of `carriers`. */
@Entity(ADJUSTER_CARRIER_LINK_TABLE)
export class AdjusterSettingsCarriersInsuranceCarrierEntity {
  @PrimaryColumn({ type: 'int' })
  adjusterSettingsId!: number;

  // No foreign key: the carrier need not be stored.
  @PrimaryColumn({ type: 'int' })
  insuranceCarrierId!: number;

  @Column({ type: 'boolean' })
  canSchedule!: boolean;

  @ZonedDateTimeColumn()
  createdAt!: ZonedDateTime;

  @Column({ type: 'int', name: 'adjuster_settle_assist_manual_status', nullable: true })
  adjusterDeziruRidiviManualStatus!: AdjusterDeziruRidiviManualStatus | null;

  @Column({ type: 'int', nullable: true })
  carrierAccurenceIntegrationType!: InsuranceCarrierDeziruRidiviIntegrationType | null;

  @ManyToOne(() => AdjusterSettingsEntity, { onDelete: 'CASCADE' })
  @JoinColumn({ name: 'adjuster_settings_id' })
  adjusterSettings?: AdjusterSettingsEntity;

  static create(link: AdjusterCarrierLink): AdjusterSettingsCarriersInsuranceCarrierEntity {
    const entity = new AdjusterSettingsCarriersInsuranceCarrierEntity();
    entity.adjusterSettingsId = link.adjusterSettingsId;
    entity.insuranceCarrierId = link.insuranceCarrierId;
    entity.canSchedule = link.canSchedule;
    entity.adjusterDeziruRidiviManualStatus = link.adjusterDeziruRidiviManualStatus ?? null;
    entity.carrierAccurenceIntegrationType = link.carrierAccurenceIntegrationType ?? null;
    entity.createdAt = link.createdAt ?? ZonedDateTime.now(ZoneId.systemDefault());
    return entity;
  }
}
