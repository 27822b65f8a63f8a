import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { ZonedDateTime, ZoneId } from '@js-joda/core';
import type { FacetGroupMobileSyncResponse, MobileWorkOrderFacetGroupResult } from '../../api/models';
import { Serialize } from '../../utils/decorators';
import { storedTextField } from '../columns';
import { orm } from '../orm';
import { FacetGroupEntity } from '../entities/facet-group.entity';
import { FacetEntity } from '../entities/facet.entity';
import { WorkOrderFacetGroupEntity } from '../entities/work-order-facet-group.entity';
import { LocalDatabaseService } from '../local-database.service';
import { CustomRepository } from '../repository-base';

/** What `syncResponse` applies: a whole sync answer, or only the links of one job's answer. */
export type FacetSyncChanges = Pick<FacetGroupMobileSyncResponse, 'workOrderFacetGroups'> & Partial<Pick<FacetGroupMobileSyncResponse, 'deletedWorkOrderFacetGroups'>>;

/** The links between work orders and facet groups, and the writes of the facet sync. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(WorkOrderFacetGroupRepository) })
export class WorkOrderFacetGroupRepository extends CustomRepository<WorkOrderFacetGroupEntity> {
  constructor(manager: EntityManager) {
    super(manager, WorkOrderFacetGroupEntity);
  }

  /** The newest stored link time (the stored texts compared), or null with no link stored. */
  async findSyncTime(): Promise<ZonedDateTime | null> {
    const [newest] = await this.repository.find({ order: { [storedTextField('updatedAt')]: 'DESC' } as never, take: 1 });
    // The device's own zone, which request bodies name "SYSTEM".
    return newest?.updatedAt?.withZoneSameInstant(ZoneId.SYSTEM) ?? null;
  }

  findByWorkOrderIds(workOrderIds: number[]): Promise<WorkOrderFacetGroupEntity[]> {
    if (workOrderIds.length === 0) {
      return Promise.resolve([]);
    }
    return this.repository.findBy({ workOrderId: orm().In(workOrderIds) });
  }

  /**
   * Groups go first, then facets, then links: the phone's foreign keys need the
   * group row. Groups and facets are never deleted, so a group chosen earlier in
   * a form still finds its files after its last link goes.
   */
  @Serialize()
  async syncResponse(response: FacetSyncChanges | null | undefined): Promise<void> {
    if (!response) {
      throw new Error('WorkOrderFacetGroupRepository: the facet sync answer has no body');
    }
    const results = (response.workOrderFacetGroups ?? []).filter((r): r is MobileWorkOrderFacetGroupResult => r !== null);
    const deleted = response.deletedWorkOrderFacetGroups ?? [];
    await this.manager.transaction(async (tx) => {
      if (results.length > 0) {
        const groups = firstOfEachId(results.map((r) => FacetGroupEntity.create(r.facetGroup!)));
        const facets = firstOfEachId(
          results.flatMap((r) => (r.facetGroup!.facets ?? []).filter((facet) => facet !== null).map((facet) => FacetEntity.create(facet!))),
        );
        await tx.save(groups);
        await tx.save(facets);
        await tx.save(results.map((r) => WorkOrderFacetGroupEntity.create(r)));
      }
      if (deleted.length > 0) {
        await tx.delete(WorkOrderFacetGroupEntity, { id: orm().In(deleted) });
      }
    });
  }
}

function firstOfEachId<T extends { id: number }>(rows: T[]): T[] {
  const seen = new Set<number>();
  return rows.filter((row) => !seen.has(row.id) && seen.add(row.id) !== undefined);
}
