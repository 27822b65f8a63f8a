import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { orm } from '../orm';
import { FacetGroupEntity } from '../entities/facet-group.entity';
import { FacetEntity } from '../entities/facet.entity';
import { WorkOrderFacetGroupEntity } from '../entities/work-order-facet-group.entity';
import { LocalDatabaseService } from '../local-database.service';
import { CustomRepository } from '../repository-base';

/** A stored roof facet. */
export interface FacetResult {
  id: number;
  name: string;
  orientationDegrees: number | null;
  pitch: number | null;
  sizeSquareFeet: number | null;
}

/** A stored roof facet group with its facets. */
export interface FacetGroupResult {
  id: number;
  facets: FacetResult[];
  facetDiagramFileName: string;
  provider: number;
  roofModelId: number | null;
  roofModelStructureId: string | null;
}

/** Reads of the stored facet groups, their facets and their links to work orders. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(FacetGroupRepository) })
export class FacetGroupRepository extends CustomRepository<FacetGroupEntity> {
  constructor(manager: EntityManager) {
    super(manager, FacetGroupEntity);
  }

  /** The groups linked to the work orders, each once, in the order the database gives them. */
  async findByWorkOrderIds(workOrderIds: number[]): Promise<FacetGroupResult[]> {
    const links = workOrderIds.length === 0 ? [] : await this.manager.getRepository(WorkOrderFacetGroupEntity).findBy({ workOrderId: orm().In(workOrderIds) });
    const groupIds = links.map((link) => link.facetGroupId);
    console.log(`FacetGroupRepository: facetGroupIds: [${groupIds.join(', ')}] matching workOrderIds: [${workOrderIds.join(', ')}]`);
    if (groupIds.length === 0) {
      return [];
    }
    const distinct = [...new Set(groupIds)];
    const groups = await this.repository.findBy({ id: orm().In(distinct) });
    const facets = await this.manager.getRepository(FacetEntity).findBy({ facetGroupId: orm().In(distinct) });
    return groups.map((group) => ({
      id: group.id,
      facets: facets.filter((facet) => facet.facetGroupId === group.id).map(facetResult),
      facetDiagramFileName: group.facetDiagramFileName,
      provider: group.provider,
      roofModelId: group.roofModelId,
      roofModelStructureId: group.roofModelStructureId,
    }));
  }

  findById(facetGroupId: number): Promise<FacetGroupEntity | null> {
    return this.repository.findOneBy({ id: facetGroupId });
  }
}

function facetResult(facet: FacetEntity): FacetResult {
  return { id: facet.id, name: facet.name, orientationDegrees: facet.orientationDegrees, pitch: facet.pitch, sizeSquareFeet: facet.sizeSquareFeet };
}
