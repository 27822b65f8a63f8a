import type { StandIn } from '../stand-in-registry';
import type { GeofenceRecord, VelmoraGeofencePlugin } from '../../app/services/plugins/velmora-geofence.plugin';

/** The app's own geofence plugin: holds the endpoint and the last list of fences. */
export function createVelmoraGeofenceStandIn(): VelmoraGeofencePlugin & { current(): Promise<{ endpoint: string | null; fences: GeofenceRecord[] }> } & StandIn {
  let endpoint: string | null = null;
  let fences: GeofenceRecord[] = [];
  return {
    async setEndpoint(options) {
      endpoint = options.endpoint;
    },
    async createGeofences(options) {
      fences = [...options.fences];
    },
    async current() {
      return { endpoint, fences };
    },
  };
}
