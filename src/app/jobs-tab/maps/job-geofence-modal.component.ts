/*
 * Warns in a modal that the user is far from a job and hands the choice back to whoever opened it.
 * The distance and both places come in as inputs, and nothing is measured here. On init the Maps
 * script is loaded and a driving route requested, but the text and the two buttons do not depend
 * on that, so an answer can be given before the map appears. Both buttons close the modal with a
 * boolean as its data.
 */
import { Component, Input, OnInit } from '@angular/core';
import { MapDirectionsService } from '@angular/google-maps';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { Location } from '../../api/models/address';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { FALLBACK_CENTER, latLngOf } from './map-positions';

/** "Wrong Location": the warning of a start far from the job; answers Continue (true) or Cancel (false). */
@Component({
  selector: 'app-job-geofence-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Warning</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <h1>Wrong Location</h1>
      <h2 data-testid="geofence-distance">{{ distance | number: '1.1-1' }} miles away</h2>
      <p>This job is about {{ distance | number: '1.1-1' }} miles away from your current location.</p>
      <div class="geofence-map">
        @if (mapReady) {
          <google-map height="200px" width="100%" [zoom]="14" [center]="jobPosition ?? fallbackCenter" [options]="mapOptions">
            @if (directionsResponse) {
              <map-directions-renderer [directions]="directionsResponse" [options]="{ markerOptions: { clickable: false } }"></map-directions-renderer>
            }
          </google-map>
        }
      </div>
      <ion-button expand="block" size="large" color="light" (click)="continue()">Continue</ion-button>
      <ion-button expand="block" size="large" color="primary" (click)="cancel()">Cancel</ion-button>
    </ion-content>
  `,
  styles: ['.geofence-map { width: 100%; min-height: 200px; margin-bottom: 16px; }'],
})
export class JobGeofenceModalComponent implements OnInit {
  /**
   * Shown with exactly one decimal by the number pipe: 3.27 reads as 3.3 and 12 as 12.0.
   */
  @Input() distance!: number;
  @Input() jobLocation!: Location;
  @Input() currentLocation!: Location;

  directionsResponse?: google.maps.DirectionsResult;
  /**
   * Set after the script has loaded; until then the map's box stays empty but keeps its minimum
   * height, so the buttons do not jump.
   */
  mapReady = false;
  readonly fallbackCenter = FALLBACK_CENTER;
  readonly mapOptions: google.maps.MapOptions = { disableDefaultUI: true, disableDoubleClickZoom: true, draggable: false };

  constructor(
    private readonly modalController: ModalController,
    private readonly googleMapsService: GoogleMapsService,
    private readonly directionsService: MapDirectionsService,
  ) {}

  get jobPosition(): google.maps.LatLngLiteral | null {
    return latLngOf(this.jobLocation);
  }

  async ngOnInit(): Promise<void> {
    await this.googleMapsService.load();
    this.mapReady = true;
    const origin = latLngOf(this.currentLocation);
    const destination = this.jobPosition;
    // Without both ends there is no route to ask for, and the map stays on the job or the fallback
    // centre.
    if (!origin || !destination) {
      return;
    }
    // Takes the first answer and ends the subscription; the map is already on screen and gains the
    // route when this resolves.
    const answer = await firstValueFrom(this.directionsService.route({ origin, destination, travelMode: google.maps.TravelMode.DRIVING }));
    this.directionsResponse = answer.result;
  }

  continue(): Promise<boolean> {
    console.log('JobGeofenceModal: Continue');
    // The opener reads this value as the data of the modal's dismissal.
    return this.modalController.dismiss(true);
  }

  cancel(): Promise<boolean> {
    console.log('JobGeofenceModal: Cancel');
    // An explicit false, whereas closing a modal by other means, such as its backdrop, carries no
    // data.
    return this.modalController.dismiss(false);
  }
}
