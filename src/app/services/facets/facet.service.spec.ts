import { HttpErrorResponse } from '@angular/common/http';
import { Clock, Instant, ZoneId, ZonedDateTime } from '@js-joda/core';
import { Observable, of, throwError } from 'rxjs';
import type { DomSanitizer } from '@angular/platform-browser';
import { FacetGroupMobileSyncRequest, FacetGroupMobileSyncResponse, MobileWorkOrderFacetGroupResult, toJson } from '../../api/models';
import type { FacetGroupApiService } from '../../api/services/facet-group-api.service';
import type { JobApiService } from '../../api/services/job-api.service';
import type { UserApiService } from '../../api/services/user-api.service';
import { FacetGroupEntity } from '../../database/entities/facet-group.entity';
import { FacetEntity } from '../../database/entities/facet.entity';
import { WorkOrderFacetGroupEntity } from '../../database/entities/work-order-facet-group.entity';
import { FacetGroupRepository } from '../../database/repositories/facet-group.repository';
import { WorkOrderFacetGroupRepository } from '../../database/repositories/work-order-facet-group.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import type { WebViewPathPlugin } from '../files/web-view-path';
import { deviceFilesWorld } from '../files/testing/device-files.fixture';
import type { JobService } from '../jobs/job.service';
import type { CameraService } from '../photos/camera.service';
import { PhotoService } from '../photos/photo.service';
import { JobAndFacetSyncService } from '../sync/job-and-facet-sync.service';
import { platformOn } from '../testing/device-fakes';
import { FacetService } from './facet.service';

const ZONE = ZoneId.of('America/Chicago');
const NOW = Instant.parse('2025-03-04T15:00:00Z');
const bytes = (text: string) => new TextEncoder().encode(text);

function group(id: number, fileName: string, roofModelId: number | null, facetIds: number[]) {
  return {
    id,
    facetDiagramFileName: fileName,
    provider: 2,
    roofModelId,
    roofModelStructureId: roofModelId ? `S-${id}` : null,
    facets: facetIds.map((f) => ({ id: f, facetGroupId: id, name: `F${f}`, orientationDegrees: 90, pitch: 6, sizeSquareFeet: 300 })),
  };
}

function link(id: number, workOrderId: number, facetGroup: ReturnType<typeof group>, updatedAt = '2025-03-01T10:00:00Z'): MobileWorkOrderFacetGroupResult {
  return { id, workOrderId, facetGroup, updatedAt: ZonedDateTime.parse(updatedAt), createdAt: ZonedDateTime.parse('2025-02-01T10:00:00Z') };
}

// Work orders 700 (today) and 701 (tomorrow); group 310 linked to both, 311 without a roof
// model, 312 sharing roof model 77 with 310.
const g310 = group(310, 'diagram-310.png', 77, [9001, 9002]);
const g311 = group(311, 'diagram-311.png', null, [9003]);
const g312 = group(312, 'diagram-312.png', 77, [9004]);
const firstAnswer = (): FacetGroupMobileSyncResponse => ({
  deletedWorkOrderFacetGroups: [],
  workOrderFacetGroups: [link(1, 700, g310), link(2, 701, g310, '2025-03-02T09:30:00Z'), link(3, 700, g311), link(4, 701, g312)],
});

async function world(shell: 'android' | 'desktop' = 'android') {
  const db = await openPhoneDatabase();
  const manager = db.connection.manager;
  const files = deviceFilesWorld();
  const sent: Record<string, unknown[]> = { mobileSync: [], diagrams: [], roofModels: [] };
  let syncAnswer: () => Observable<FacetGroupMobileSyncResponse | null> = () => of(firstAnswer());
  const signed = (kind: string, id: number) => ({ url: `https://storage.example/${kind}/${id}?sig=1` });
  const api = {
    mobileSync: (request: FacetGroupMobileSyncRequest) => (sent['mobileSync'].push(toJson(request)), syncAnswer()),
    mobileSyncBulkFacetDiagramUrl: ({ facetGroupIds }: { facetGroupIds: number[] }) => (sent['diagrams'].push(facetGroupIds), of(facetGroupIds.map((id) => ({ facetGroupId: id, signedUrlResponse: signed('diagram', id) })))),
    mobileSyncBulkRoofModelDiagramUrl: ({ roofModelIds }: { roofModelIds: number[] }) => (sent['roofModels'].push(roofModelIds), of(roofModelIds.map((id) => ({ roofModelId: id, signedUrlResponse: signed('roof', id) })))),
  };
  for (const id of [310, 311, 312]) files.network.set(signed('diagram', id).url, bytes(`png of ${id}`));
  files.network.set(signed('roof', 77).url, bytes('<rsf 77>'));
  const jobs = [
    { id: 5101, workOrderId: 700 },
    { id: 5102, workOrderId: 701 },
  ];
  const jobService = { localSearchReadOnly: vi.fn(async () => jobs), get: vi.fn(async (id: number) => jobs.find((j) => j.id === id)), fetchJobs: vi.fn(async () => undefined) };
  const jobApi = { facetGroups: vi.fn(() => of([link(5, 700, g311)])) };
  const platform = platformOn(shell);
  const photos = new PhotoService(
    files.fileService,
    {} as CameraService,
    platform,
    {} as JobApiService,
    {} as UserApiService,
    { bypassSecurityTrustUrl: (u: string) => u } as unknown as DomSanitizer,
    files.registry.get<WebViewPathPlugin>('WebViewPath'),
  );
  const links = new WorkOrderFacetGroupRepository(manager);
  const service = new FacetService(
    jobService as unknown as JobService,
    new FacetGroupRepository(manager),
    links,
    api as unknown as FacetGroupApiService,
    jobApi as unknown as JobApiService,
    photos,
    files.fileService,
    platform,
    Clock.fixed(NOW, ZONE),
  );
  return {
    service,
    links,
    manager,
    files,
    sent,
    jobService,
    jobApi,
    answerSync: (answer: () => Observable<FacetGroupMobileSyncResponse | null>) => (syncAnswer = answer),
    count: async () => ({ groups: await manager.count(FacetGroupEntity), facets: await manager.count(FacetEntity), links: await manager.count(WorkOrderFacetGroupEntity) }),
    close: () => db.service.close(),
  };
}

describe('FacetService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('first run: asks with nothing stored, stores a twice-linked group once with both links, fetches each file once', async () => {
    const w = await world();
    await w.service.fetch();
    const [search] = w.jobService.localSearchReadOnly.mock.calls[0] as unknown as [{ startDate: ZonedDateTime; endDate: ZonedDateTime }];
    expect([search.startDate.toLocalDateTime().toString(), search.endDate.toLocalDateTime().toString()]).toEqual(['2025-03-03T00:00', '2025-03-06T00:00']);
    expect(w.sent['mobileSync']).toEqual([{ updatedSince: null, checkWorkOrderFacetGroups: [] }]);
    expect(console.log).toHaveBeenCalledWith('FacetService: Syncing facets for Job IDs: [5101, 5102]');
    expect(await w.count()).toEqual({ groups: 3, facets: 4, links: 4 });
    expect(w.sent['diagrams']).toEqual([[310, 311, 312]]);
    // The shared roof model is asked for once; the group without one is never in that list.
    expect(w.sent['roofModels']).toEqual([[77]]);
    const inventory = await w.files.inventory();
    expect(inventory.filter((p) => !p.endsWith('/')).sort()).toEqual([
      'facetGroups/310/diagram-310.png',
      'facetGroups/311/diagram-311.png',
      'facetGroups/312/diagram-312.png',
      'roofModels/77.rsf',
    ]);
    const port = w.service.asFacetGroupDiagramService();
    const url = await port.getByFacetGroupId(312);
    expect(url).toMatch(/^file:\/\/.*facetGroups\/312\/diagram-312\.png$/);
    expect(new TextDecoder().decode(w.files.bytesAt(url))).toBe('png of 312');
    expect(await port.getCurrentRoofModel(310)).toBe('<rsf 77>');
    await expect(port.getCurrentRoofModel(311)).rejects.toThrow('has no roof model');
    await w.close();
  });

  it('resume: sends the window\'s link ids and the newest link time, fetches nothing stored; a deleted link leaves its group reachable', async () => {
    const w = await world();
    await w.service.fetch();
    w.answerSync(() => of({ deletedWorkOrderFacetGroups: [3], workOrderFacetGroups: [] }));
    await w.service.fetch();
    const resume = w.sent['mobileSync'][1] as { updatedSince: string; checkWorkOrderFacetGroups: number[] };
    expect([...resume.checkWorkOrderFacetGroups].sort()).toEqual([1, 2, 3, 4]);
    // The newest link time, in the device's zone with that zone's id in brackets.
    const zone = '[SYSTEM]';
    expect(resume.updatedSince.endsWith(zone)).toBe(true);
    expect(ZonedDateTime.parse(resume.updatedSince.slice(0, -zone.length)).toInstant().toString()).toBe('2025-03-02T09:30:00Z');
    expect(w.sent['diagrams']).toHaveLength(1);
    expect(w.sent['roofModels']).toHaveLength(1);
    expect(await w.count()).toEqual({ groups: 3, facets: 4, links: 3 });
    expect((await w.service.getFacetGroupsForJob(5101)).map((g) => g.id)).toEqual([310]);
    expect(await w.service.asFacetGroupDiagramService().getByFacetGroupId(311)).toMatch(/^file:\/\//);
    await w.close();
  });

  it('runs one fetch at a time: calls during a run share one run after it, and each file is fetched once', async () => {
    const w = await world();
    let open = 0;
    let most = 0;
    let asked = 0;
    // Each answer arrives a moment later, so the calls below are made while a run waits on the server.
    const answer = () => new Observable<FacetGroupMobileSyncResponse | null>((subscriber) => {
      const body: FacetGroupMobileSyncResponse = asked++ === 0 ? firstAnswer() : { deletedWorkOrderFacetGroups: [], workOrderFacetGroups: [] };
      open++;
      most = Math.max(most, open);
      setTimeout(() => {
        open--;
        subscriber.next(body);
        subscriber.complete();
      }, 5);
    });
    w.answerSync(answer);
    await Promise.all([w.service.fetch(), w.service.fetch(), w.service.fetch()]);
    // The first run, then one shared by the two calls made during it.
    expect(w.sent['mobileSync']).toHaveLength(2);
    expect(most).toBe(1);
    expect(w.sent['diagrams']).toEqual([[310, 311, 312]]);
    expect(w.sent['roofModels']).toEqual([[77]]);
    // A failed run does not hold the next one back.
    w.answerSync(() => throwError(() => new Error('offline')));
    const failing = w.service.fetch();
    const after = w.service.fetch();
    await expect(failing).rejects.toThrow('offline');
    w.answerSync(answer);
    await after;
    expect(w.sent['mobileSync']).toHaveLength(4);
    await w.close();
  });

  it('a refused diagram ends its phase and the run: no roof-model request, no file, asked again next run', async () => {
    const w = await world();
    w.files.network.set('https://storage.example/diagram/311?sig=1', { status: 403 });
    await expect(w.service.fetch()).rejects.toBeTruthy();
    expect(w.sent['roofModels']).toEqual([]);
    expect(await w.files.inventory()).not.toContain('facetGroups/311/diagram-311.png');
    w.files.network.set('https://storage.example/diagram/311?sig=1', bytes('png of 311'));
    await w.service.fetch();
    expect(w.sent['diagrams'].at(-1)).toContain(311);
    expect(await w.files.inventory()).toContain('facetGroups/311/diagram-311.png');
    await w.close();
  });

  it('downloads at most 5 diagrams at once, and a failure starts no more of them', async () => {
    const w = await world();
    const groups = Array.from({ length: 12 }, (_, i) => group(400 + i, `d-${i}.png`, null, []));
    const request = { facetGroupDiagrams: groups.map((g) => ({ ...g, facets: [] })), facetGroupRoofModels: [] };
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const photos = (w.service as unknown as { photoService: PhotoService }).photoService;
    vi.spyOn(photos, 'downloadFacetGroupDiagram').mockImplementation(async (g) => {
      started.push(g.id);
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      if (g.id === 406) throw new Error('refused');
      return 'file:///x';
    });
    await expect(w.service.downloadFiles(request)).rejects.toThrow('refused');
    // Long enough for the downloads running at the failure to end and free their slots.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(most).toBe(5);
    // 406 is the seventh: its failure comes while 407 to 410 run, and 411 is never started.
    expect(started).not.toContain(411);
    expect(started.length).toBeLessThan(12);
    await w.close();
  });

  it('leaves a group whose diagram name leaves its folder out of the downloads, with a warning; the other files arrive', async () => {
    const w = await world();
    const bad = group(313, '../roofModels/x.rsf', null, []);
    w.answerSync(() => of({ deletedWorkOrderFacetGroups: [], workOrderFacetGroups: [...firstAnswer().workOrderFacetGroups, link(6, 700, bad)] }));
    w.files.network.set('https://storage.example/diagram/313?sig=1', bytes('overwrite'));
    await w.service.fetch();
    expect(w.sent['diagrams']).toEqual([[310, 311, 312]]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('FacetGroup ID: 313'));
    const stored = (await w.files.inventory()).filter((p) => !p.endsWith('/')).sort();
    expect(stored).toEqual(['facetGroups/310/diagram-310.png', 'facetGroups/311/diagram-311.png', 'facetGroups/312/diagram-312.png', 'roofModels/77.rsf']);
    await w.close();
  });

  it.each([
    ['status 0', 0],
    ['status 500', 500],
  ])('a failed sync request (%s) rejects before anything is stored or fetched', async (_name, status) => {
    const w = await world();
    w.answerSync(() => throwError(() => new HttpErrorResponse({ status })));
    await expect(w.service.fetch()).rejects.toMatchObject({ status });
    expect(await w.count()).toEqual({ groups: 0, facets: 0, links: 0 });
    expect(w.sent['diagrams']).toEqual([]);
    await w.close();
  });

  it('desktop: fetch sends nothing, the job read stores its groups without deleting, both port reads reject', async () => {
    const w = await world('desktop');
    await w.service.fetch();
    expect(w.sent['mobileSync']).toEqual([]);
    await w.service.fetchForEditFieldData({ id: 5101 });
    expect(w.jobApi.facetGroups).toHaveBeenCalledWith(5101);
    expect(await w.count()).toEqual({ groups: 1, facets: 1, links: 1 });
    const port = w.service.asFacetGroupDiagramService();
    await expect(port.getByFacetGroupId(311)).rejects.toThrow('no diagram stored');
    await expect(port.getCurrentRoofModel(311)).rejects.toThrow();
    await expect(port.getByFacetGroupId(999)).rejects.toThrow('no facet group with id 999');
    await w.close();
  });

  it('the metadata reads: the stored diagram entry, or null; no file looked for of a group without a roof model; a roof model of an unknown group rejects', async () => {
    const w = await world();
    await w.service.fetch();
    const [g] = (await w.service.getFacetGroupsForJob(5101)).filter((x) => x.id === 311);
    expect((await w.service.getFacetGroupDiagramPhoto(g))?.name).toBe('diagram-311.png');
    expect(await w.service.getFacetGroupDiagramPhoto({ ...g, id: 999 })).toBeNull();
    expect((await w.service.getFacetGroupCurrentRoofModel(312))?.name).toBe('77.rsf');
    const lookUp = vi.spyOn(w.files.fileService, 'getRoofModelDiagram');
    expect(await w.service.getFacetGroupCurrentRoofModel(311)).toBeNull();
    expect(lookUp).not.toHaveBeenCalled();
    await expect(w.service.getFacetGroupCurrentRoofModel(404)).rejects.toThrow('no facet group with id 404');
    await w.close();
  });
});

describe('WorkOrderFacetGroupRepository.syncResponse on the phone database', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a resent group updates its row and facets; a deleted-only answer keeps groups and facets; no body writes nothing', async () => {
    const w = await world();
    await w.links.syncResponse(firstAnswer());
    const renamed = { ...g310, facetDiagramFileName: 'diagram-310-v2.png', facets: [{ ...g310.facets[0], name: 'Front' }] };
    await w.links.syncResponse({ workOrderFacetGroups: [link(1, 700, renamed, '2025-03-03T08:00:00Z')] });
    expect((await w.manager.findOneBy(FacetGroupEntity, { id: 310 }))?.facetDiagramFileName).toBe('diagram-310-v2.png');
    expect((await w.manager.findOneBy(FacetEntity, { id: 9001 }))?.name).toBe('Front');
    expect((await w.links.findSyncTime())?.toInstant().toString()).toBe('2025-03-03T08:00:00Z');

    await w.links.syncResponse({ deletedWorkOrderFacetGroups: [1, 2, 3, 4], workOrderFacetGroups: [] });
    expect(await w.count()).toEqual({ groups: 3, facets: 4, links: 0 });
    expect(await w.links.findSyncTime()).toBeNull();

    await expect(w.links.syncResponse(null)).rejects.toThrow('has no body');
    expect(await w.count()).toEqual({ groups: 3, facets: 4, links: 0 });
    await w.close();
  });
});

describe('JobAndFacetSyncService.fetch', () => {
  it('fails with the job fetch and asks for no facet groups; otherwise runs the facet step after the jobs', async () => {
    const order: string[] = [];
    const jobs = { fetchJobs: vi.fn(async () => void order.push('jobs')) };
    const facets = { fetch: vi.fn(async () => void order.push('facets')) };
    const sync = new JobAndFacetSyncService(jobs as unknown as JobService, facets as unknown as FacetService);
    await sync.fetch();
    expect(order).toEqual(['jobs', 'facets']);
    jobs.fetchJobs.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await expect(sync.fetch()).rejects.toMatchObject({ status: 500 });
    expect(facets.fetch).toHaveBeenCalledTimes(1);
  });
});
