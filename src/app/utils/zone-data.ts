import { loadLater } from './load-later';

// The initializer awaits them: without them the start stops.
const zoneRules = loadLater(() => import('./time-zones').then(() => undefined), 'keep the failure');

/**
 * Installs the zone rules of time-zones.ts, loaded on demand so they leave the
 * first bundle: the main script starts the load and the initializer awaits it
 * in its first step, before any service that reads a clock or a zone is made.
 * The modules that convert zones also import time-zones.ts themselves.
 */
export function loadZoneData(): Promise<void> {
  return zoneRules();
}
