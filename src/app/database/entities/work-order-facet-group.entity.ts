import { ZonedDateTime } from '@js-joda/core';
import { Column, Entity, JoinColumn, ManyToOne, PrimaryColumn } from '../orm';
import type { MobileWorkOrderFacetGroupResult } from '../../api/models';
import { ZonedDateTimeColumn } from '../columns';
import { FacetGroupEntity } from './facet-group.entity';

/** One facet group attached to one work order. */
@Entity('work_orders_facet_groups')
export class WorkOrderFacetGroupEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  @Column({ type: 'int' })
  facetGroupId!: number;

  @Column({ type: 'int' })
  workOrderId!: number;

  @ZonedDateTimeColumn()
  updatedAt!: ZonedDateTime;

  @ZonedDateTimeColumn()
  createdAt!: ZonedDateTime;

  @ManyToOne(() => FacetGroupEntity)
  @JoinColumn({ name: 'facet_group_id' })
  facetGroup?: FacetGroupEntity;

  static create(link: MobileWorkOrderFacetGroupResult): WorkOrderFacetGroupEntity {
    const entity = new WorkOrderFacetGroupEntity();
    entity.id = link.id as number;
    entity.workOrderId = link.workOrderId as number;
    entity.facetGroupId = link.facetGroup?.id as number;
    entity.updatedAt = link.updatedAt as ZonedDateTime;
    entity.createdAt = link.createdAt as ZonedDateTime;
    return entity;
  }
}
