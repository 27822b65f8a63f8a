import { ZonedDateTime } from '@js-joda/core';
import { Column, Entity, JoinTable, ManyToMany, PrimaryColumn } from '../orm';
import type { AdjusterSettingsMobile } from '../../api/models';
import { ZonedDateTimeColumn } from '../columns';
import { InsuranceCarrierEntity } from './insurance-carrier.entity';

export const ADJUSTER_CARRIER_LINK_TABLE = 'adjuster_settings_carriers_insurance_carriers';

/** An adjuster of the adjuster directory. */
@Entity('adjuster_settings')
export class AdjusterSettingsEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  @Column({ type: 'boolean' })
  canSchedule!: boolean;

  @Column({ type: 'text', nullable: true })
  email!: string | null;

  @Column({ type: 'text', nullable: true })
  firstName!: string | null;

  @Column({ type: 'text', nullable: true })
  lastName!: string | null;

  @Column({ type: 'text', nullable: true })
  phoneNumber!: string | null;

  @ZonedDateTimeColumn({ nullable: true })
  updatedAt!: ZonedDateTime | null;

  @Column({ type: 'boolean', name: 'settle_assist_inspection_enabled', default: false })
  deziruRidiviInspectionEnabled!: boolean;

  /** Filled only by the lookups that ask for it; the link table's own entity owns its schema. */
  @ManyToMany(() => InsuranceCarrierEntity)
  @JoinTable({
    name: ADJUSTER_CARRIER_LINK_TABLE,
    joinColumn: { name: 'adjuster_settings_id', referencedColumnName: 'id' },
    inverseJoinColumn: { name: 'insurance_carrier_id', referencedColumnName: 'id' },
    synchronize: false,
  })
  carriers?: InsuranceCarrierEntity[];

  static create(adjuster: AdjusterSettingsMobile): AdjusterSettingsEntity {
    const entity = new AdjusterSettingsEntity();
    entity.id = adjuster.id as number;
    entity.canSchedule = adjuster.canSchedule as boolean;
    entity.email = adjuster.email ?? null;
    entity.firstName = adjuster.firstName ?? null;
    entity.lastName = adjuster.lastName ?? null;
    entity.phoneNumber = adjuster.phoneNumber ?? null;
    entity.updatedAt = adjuster.updatedAt ?? null;
    return entity;
  }
}
