import type { FacetGroupDiagramService } from '@tessal/data-collection';

// Engine ports whose services do not exist yet: every call fails and says which one.

function unavailable(port: string, method: string): Error {
  return new Error(`${port}.${method} is not available in this build yet`);
}

function rejecting(port: string, method: string) {
  return () => Promise.reject(unavailable(port, method));
}

export function unavailableFacetGroupDiagramService(): FacetGroupDiagramService {
  return {
    getByFacetGroupId: rejecting('FacetGroupDiagramService', 'getByFacetGroupId'),
    getCurrentRoofModel: rejecting('FacetGroupDiagramService', 'getCurrentRoofModel'),
  };
}
