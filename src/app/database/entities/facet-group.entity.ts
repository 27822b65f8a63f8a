import { Column, Entity, PrimaryColumn } from '../orm';
import type { FacetGroup } from '../../api/models';

/** A roof facet group of a work order's roof. */
@Entity('facet_groups')
export class FacetGroupEntity {
  @PrimaryColumn({ type: 'int' })
  id!: number;

  @Column({ type: 'text' })
  facetDiagramFileName!: string;

  @Column({ type: 'int' })
  provider!: number;

  @Column({ type: 'int', nullable: true })
  roofModelId!: number | null;

  @Column({ type: 'text', nullable: true })
  roofModelStructureId!: string | null;

  static create(group: FacetGroup): FacetGroupEntity {
    const entity = new FacetGroupEntity();
    entity.id = group.id as number;
    entity.facetDiagramFileName = group.facetDiagramFileName as string;
    entity.provider = group.provider as number;
    entity.roofModelId = group.roofModelId ?? null;
    entity.roofModelStructureId = group.roofModelStructureId ?? null;
    return entity;
  }
}
