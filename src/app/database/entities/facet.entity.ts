import { Column, Entity, JoinColumn, ManyToOne, PrimaryColumn } from '../orm';
import type { Facet } from '../../api/models';
import { FacetGroupEntity } from './facet-group.entity';

/** A roof facet of a facet group. */
@Entity('facets')
export class FacetEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  @Column({ type: 'int' })
  facetGroupId!: number;

  @Column({ type: 'text' })
  name!: string;

  @Column({ type: 'int', nullable: true })
  orientationDegrees!: number | null;

  @Column({ type: 'int', nullable: true })
  pitch!: number | null;

  @Column({ type: 'int', nullable: true })
  sizeSquareFeet!: number | null;

  @ManyToOne(() => FacetGroupEntity)
  @JoinColumn({ name: 'facet_group_id' })
  facetGroup?: FacetGroupEntity;

  static create(facet: Facet): FacetEntity {
    const entity = new FacetEntity();
    entity.id = facet.id as number;
    entity.facetGroupId = facet.facetGroupId as number;
    entity.name = facet.name as string;
    entity.orientationDegrees = facet.orientationDegrees ?? null;
    entity.pitch = facet.pitch ?? null;
    entity.sizeSquareFeet = facet.sizeSquareFeet ?? null;
    return entity;
  }
}
