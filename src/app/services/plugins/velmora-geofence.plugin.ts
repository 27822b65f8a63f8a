import { appPluginToken } from './plugin-token';

/** One circular fence around a job's site, as the native side takes it. */
export interface GeofenceRecord {
  inspectorId: number;
  jobId: number;
  latitude: number;
  longitude: number;
  radius: number;
  /** The job's local scheduled start date, "yyyy-MM-dd". */
  startDate: string;
}

export interface VelmoraGeofencePlugin {
  setEndpoint(options: { endpoint: string }): Promise<void>;
  createGeofences(options: { fences: GeofenceRecord[] }): Promise<void>;
}

export const VELMORA_GEOFENCE_PLUGIN = appPluginToken<VelmoraGeofencePlugin>('VelmoraGeofencePlugin');
