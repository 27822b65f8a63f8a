import type { Type } from '@angular/core';
import type { MapModalName } from '../../debug/debug-handle';
import { CurrentLocationToDestinationMapModalComponent } from './current-location-to-destination-map-modal.component';
import { JobGeofenceModalComponent } from './job-geofence-modal.component';
import { RouteMapModalComponent } from './route-map-modal.component';

// The module declares them; keeping it in this chunk keeps their template scope with them.
export { MapScreensModule } from './map-screens.module';

/** The map modals by their titles. */
export const MAP_MODALS: Record<MapModalName, Type<unknown>> = {
  'My Schedule': RouteMapModalComponent,
  Map: CurrentLocationToDestinationMapModalComponent,
  'Wrong Location': JobGeofenceModalComponent,
};
