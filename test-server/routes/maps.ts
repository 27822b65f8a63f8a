import { MAPS_STAND_IN_SCRIPT } from '../maps-stand-in';
import type { TestServerApp } from '../server';

/** The maps script's stand-in, at the path the real service serves it; device-mode tests point the loader here. */
export function registerMapsRoutes(app: TestServerApp): void {
  app.raw('GET', 'maps/api/js', () => ({
    status: 200,
    headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
    body: MAPS_STAND_IN_SCRIPT,
  }));
}
