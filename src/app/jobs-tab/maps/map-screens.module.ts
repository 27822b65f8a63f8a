import { NgModule } from '@angular/core';
import { GoogleMap, MapDirectionsRenderer, MapInfoWindow, MapMarker } from '@angular/google-maps';
import { SharedModule } from '../../shared/shared.module';
import { CurrentLocationToDestinationMapModalComponent } from './current-location-to-destination-map-modal.component';
import { JobGeofenceModalComponent } from './job-geofence-modal.component';
import { JobMapComponent } from './job-map.component';
import { RouteMapModalComponent } from './route-map-modal.component';

const SCREENS = [JobMapComponent, RouteMapModalComponent, CurrentLocationToDestinationMapModalComponent, JobGeofenceModalComponent];

/** The map page and the three map modals, each waiting for the maps script before it draws. */
@NgModule({
  declarations: SCREENS,
  imports: [SharedModule, GoogleMap, MapMarker, MapInfoWindow, MapDirectionsRenderer],
  exports: SCREENS,
})
export class MapScreensModule {}
