import { ZonedDateTime } from '@js-joda/core';
import { FacetGroupEntity } from '../../database/entities/facet-group.entity';
import { FacetEntity } from '../../database/entities/facet.entity';
import { WorkOrderFacetGroupEntity } from '../../database/entities/work-order-facet-group.entity';
import { FacetGroupRepository } from '../../database/repositories/facet-group.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import type { JobService } from '../jobs/job.service';
import { FacetService } from './facet.service';

async function stored() {
  const db = await openPhoneDatabase();
  const manager = db.connection.manager;
  const at = ZonedDateTime.parse('2024-03-01T12:00:00Z');
  await manager.save([
    FacetGroupEntity.create({ id: 310, facetDiagramFileName: '310.png', provider: 1, roofModelId: 77, roofModelStructureId: 'S1', facets: [] }),
    FacetGroupEntity.create({ id: 311, facetDiagramFileName: '311.png', provider: 2, roofModelId: null, roofModelStructureId: null, facets: [] }),
  ]);
  await manager.save([
    FacetEntity.create({ id: 9001, facetGroupId: 310, name: 'A', orientationDegrees: 180, pitch: 6, sizeSquareFeet: 412 }),
    FacetEntity.create({ id: 9002, facetGroupId: 310, name: 'B', orientationDegrees: null, pitch: null, sizeSquareFeet: null }),
  ]);
  const link = (id: number, workOrderId: number, facetGroupId: number) =>
    WorkOrderFacetGroupEntity.create({ id, workOrderId, facetGroup: { id: facetGroupId, facets: [] }, updatedAt: at, createdAt: at });
  await manager.save([link(1, 38211, 310), link(2, 38211, 311), link(3, 38240, 310)]);
  const jobs = { get: vi.fn(async (id: number) => ({ id, workOrderId: id === 41017 ? 38211 : 99999 })) };
  const service = new FacetService(jobs as unknown as JobService, new FacetGroupRepository(manager));
  return { service, close: () => db.service.close() };
}

describe('FacetService over the stored facet tables', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the groups of the job\'s work order with their facets; a job without links gets none', async () => {
    const { service, close } = await stored();
    const groups = await service.getFacetGroupsForJob(41017);
    expect(groups.map((g) => g.id).sort()).toEqual([310, 311]);
    expect(groups.find((g) => g.id === 310)).toEqual({
      id: 310,
      facets: [
        { id: 9001, name: 'A', orientationDegrees: 180, pitch: 6, sizeSquareFeet: 412 },
        { id: 9002, name: 'B', orientationDegrees: null, pitch: null, sizeSquareFeet: null },
      ],
      facetDiagramFileName: '310.png',
      provider: 1,
      roofModelId: 77,
      roofModelStructureId: 'S1',
    });
    expect(groups.find((g) => g.id === 311)!.facets).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('FacetGroupRepository: facetGroupIds: [310, 311] matching workOrderIds: [38211]');
    expect(await service.getFacetGroupsForJob(5101)).toEqual([]);
    await close();
  });

  it('finds no diagram or roof-model file yet, and fails for a group it does not store', async () => {
    const { service, close } = await stored();
    const [group] = await service.getFacetGroupsForJob(41017);
    expect(await service.getFacetGroupDiagramPhoto(group)).toBeNull();
    expect(await service.getFacetGroupCurrentRoofModel(310)).toBeNull();
    await expect(service.getFacetGroupCurrentRoofModel(404)).rejects.toThrow('FacetService: no facet group with id 404');
    await close();
  });
});
