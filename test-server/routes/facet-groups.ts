import { ZonedDateTime } from '@js-joda/core';
import '@js-joda/timezone';
import type { TestServerApp } from '../server';
import { badRequest, ok } from '../http-types';
import { workOrderFacetGroups } from '../fixtures/facet-groups';
import { jobStore } from './job-store';

/** The roof-facet synchronisation: the groups of the caller's work orders changed since the last one. */
export function registerFacetGroupRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);

  app.api('POST', 'facetGroups/mobileSync', (req) => {
    const since = (req.body as { updatedSince?: string | null } | undefined)?.updatedSince;
    let after;
    try {
      after = since ? ZonedDateTime.parse(since).toInstant() : undefined;
    } catch {
      return badRequest('updatedSince is not a date-time');
    }
    const workOrders = new Set([...jobs().values()].filter((job) => job.inspectorId === req.userId).map((job) => job.json.workOrderId));
    const groups = workOrderFacetGroups.filter(
      (group) => workOrders.has(group.workOrderId) && (!after || !group.updatedAt || ZonedDateTime.parse(group.updatedAt).toInstant().isAfter(after)),
    );
    return ok({ deletedWorkOrderFacetGroups: [], workOrderFacetGroups: groups });
  });
}
