import type { FacetGroupDiagramService, RoomScanService } from '@tessal/data-collection';
import { throwError } from 'rxjs';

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

export function unavailableRoomScanService(): RoomScanService {
  const port = 'RoomScanService';
  return {
    roomScannerStatus: () => throwError(() => unavailable(port, 'roomScannerStatus')),
    requestLocalNetworkPermission: rejecting(port, 'requestLocalNetworkPermission'),
    syncIGuideWithJobData: rejecting(port, 'syncIGuideWithJobData'),
    openScanner: () => throwError(() => unavailable(port, 'openScanner')),
    updateScan: rejecting(port, 'updateScan'),
    addTag: rejecting(port, 'addTag'),
    updateTag: rejecting(port, 'updateTag'),
  };
}
