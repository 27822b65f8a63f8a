import { ZonedDateTime } from '@js-joda/core';
import '@js-joda/timezone';
import type { TestServerApp } from '../server';
import { badRequest, ok } from '../http-types';
import { diagramBytes, diagramKey, roofModelBytes, roofModelKey, syncFacetGroups, syncFacetLinks, workOrderFacetGroups } from '../fixtures/facet-groups';
import type { MobileWorkOrderFacetGroupResultJson } from '../../src/app/api/models';
import { jobStore } from './job-store';

type Link = MobileWorkOrderFacetGroupResultJson & { id: number; workOrderId: number };

/** The served links: the full job's fixture and the demo inspector's groups of today and tomorrow. */
export function facetLinks(app: TestServerApp): () => Link[] {
  return app.state.declare('facetGroups.links', () => {
    const groups = new Map(syncFacetGroups.map((g) => [g.id, structuredClone(g)]));
    const linked = syncFacetLinks.map(([id, workOrderId, groupId], i): Link => ({
      createdAt: '2024-03-02T10:00:00Z',
      facetGroup: groups.get(groupId)!,
      id,
      updatedAt: `2024-03-05T0${i}:00:00Z`,
      workOrderId,
    }));
    return [...(structuredClone(workOrderFacetGroups) as Link[]), ...linked];
  });
}

/**
 * The roof-facet synchronisation: the links of the caller's work orders that
 * changed after `updatedSince` or that the device does not list, and the listed
 * ones the server no longer holds as deleted.
 */
export function registerFacetGroupRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  const links = facetLinks(app);
  const storeFiles = () => {
    for (const group of syncFacetGroups) {
      const key = diagramKey(group.id, group.facetDiagramFileName);
      if (!app.storage.get(key)) app.storage.put(key, 'image/png', diagramBytes(group.id));
      if (group.roofModelId && !app.storage.get(roofModelKey(group.roofModelId))) app.storage.put(roofModelKey(group.roofModelId), 'application/octet-stream', roofModelBytes(group.roofModelId));
    }
  };

  app.api('POST', 'facetGroups/mobileSync', (req) => {
    const body = (req.body ?? {}) as { updatedSince?: string | null; checkWorkOrderFacetGroups?: unknown };
    let after;
    try {
      after = body.updatedSince ? ZonedDateTime.parse(body.updatedSince).toInstant() : undefined;
    } catch {
      return badRequest('updatedSince is not a date-time');
    }
    if (!Array.isArray(body.checkWorkOrderFacetGroups) || body.checkWorkOrderFacetGroups.some((id) => typeof id !== 'number')) {
      return badRequest('checkWorkOrderFacetGroups is not a list of link ids');
    }
    const checked = new Set(body.checkWorkOrderFacetGroups as number[]);
    const workOrders = new Set([...jobs().values()].filter((job) => job.inspectorId === req.userId).map((job) => job.json.workOrderId));
    const mine = links().filter((link) => workOrders.has(link.workOrderId));
    const changed = mine.filter((link) => !checked.has(link.id) || !after || !link.updatedAt || ZonedDateTime.parse(link.updatedAt).toInstant().isAfter(after));
    const held = new Set(links().map((link) => link.id));
    return ok({ deletedWorkOrderFacetGroups: [...checked].filter((id) => !held.has(id)), workOrderFacetGroups: changed });
  });

  app.api('POST', 'facetGroups/mobileSync/diagram/bulk', (req) => {
    const ids = (req.body as { facetGroupIds?: number[] } | undefined)?.facetGroupIds;
    if (!Array.isArray(ids)) return badRequest('facetGroupIds is missing');
    storeFiles();
    const groups = new Map(links().map((link) => [link.facetGroup!.id as number, link.facetGroup!]));
    return ok(
      ids
        .filter((id) => groups.has(id))
        .map((id) => ({ facetGroupId: id, signedUrlResponse: { url: app.signedUrl(diagramKey(id, groups.get(id)!.facetDiagramFileName as string)) } })),
    );
  });

  app.api('POST', 'facetGroups/mobileSync/roofModel/bulk', (req) => {
    const ids = (req.body as { roofModelIds?: number[] } | undefined)?.roofModelIds;
    if (!Array.isArray(ids)) return badRequest('roofModelIds is missing');
    storeFiles();
    return ok(ids.map((id) => ({ roofModelId: id, signedUrlResponse: { url: app.signedUrl(roofModelKey(id)) } })));
  });

  // Changes as the office would make them: a link removed, or a group's diagram renamed (its links move on).
  app.control('POST', 'facet-groups', (req) => {
    const change = req.body as { unlink?: number; rename?: { facetGroupId: number; facetDiagramFileName: string } } | undefined;
    const all = links();
    if (change?.unlink !== undefined) {
      const index = all.findIndex((link) => link.id === change.unlink);
      if (index < 0) return badRequest(`no link ${change.unlink}`);
      all.splice(index, 1);
      return ok({ unlinked: change.unlink });
    }
    if (change?.rename) {
      const { facetGroupId, facetDiagramFileName } = change.rename;
      const touched = all.filter((link) => link.facetGroup?.id === facetGroupId);
      if (touched.length === 0) return badRequest(`no group ${facetGroupId}`);
      const now = app.clock.nowText();
      for (const link of touched) {
        link.facetGroup!.facetDiagramFileName = facetDiagramFileName;
        link.updatedAt = now;
      }
      app.storage.put(diagramKey(facetGroupId, facetDiagramFileName), 'image/png', diagramBytes(facetGroupId));
      return ok({ renamed: facetGroupId });
    }
    return badRequest('expected unlink or rename');
  });
}
