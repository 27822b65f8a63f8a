/*
 * Shows a modal map that centres on a given destination and adds the route from the device's
 * position. On init it loads the Google Maps script, lets the map render, asks for the position,
 * and then requests the route and works out the distance side by side. The template follows the
 * fields as they fill in: a spinner first, then the map, then the marker and the route. Without a
 * usable position or destination it stops after the map, with neither route nor distance.
 */
import { Component, Input, OnInit } from '@angular/core';
import { MapDirectionsService } from '@angular/google-maps';
import { ModalController } from '@ionic/angular';
import { Location } from '../../api/models/address';
import { LocationService } from '../../services/device/location.service';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { MapTypeId } from '../../shared/map/map-type';
import { FALLBACK_CENTER, latLngOf, oneDecimal } from './map-positions';

/** "Map": the driving route and the straight-line distance from where the inspector is to one place. */
@Component({
  selector: 'app-current-location-to-destination-map-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="close()">Close</ion-button></ion-buttons>
        <ion-buttons slot="end"><app-map-type-select [(mapType)]="mapType"></app-map-type-select></ion-buttons>
        <ion-title>Map</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="destination-map">
        <h1 class="ion-text-center">Location</h1>
        <p class="ion-text-center" data-testid="distance">{{ distance }} miles away</p>
        @if (mapReady) {
          <google-map height="100%" width="100%" [zoom]="14" [center]="destinationPosition ?? fallbackCenter" [mapTypeId]="mapType" [options]="mapOptions" data-testid="destination-map">
            @if (currentPosition) {
              <map-marker [position]="currentPosition"></map-marker>
            }
            @if (directionsResponse) {
              <map-directions-renderer [directions]="directionsResponse"></map-directions-renderer>
            }
          </google-map>
        } @else {
          <div class="ion-text-center"><ion-spinner></ion-spinner></div>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .destination-map {
        display: flex;
        flex-direction: column;
        height: 100%;
      }
      google-map {
        flex: 1;
      }
    `,
  ],
})
export class CurrentLocationToDestinationMapModalComponent implements OnInit {
  @Input() destination!: Location;

  /**
   * Undefined until the position has been asked for; null is allowed too, and both leave the
   * marker undrawn.
   */
  currentLocation?: Location | null;
  directionsResponse?: google.maps.DirectionsResult;
  distance?: string;
  /**
   * Holds back the google-map element, which needs the google.maps script in place when it is
   * created.
   */
  mapReady = false;
  readonly fallbackCenter = FALLBACK_CENTER;
  /**
   * Bound two-way to the type selector in the toolbar, so a choice there redraws the map.
   */
  mapType = MapTypeId.ROADMAP;
  /**
   * A fixed picture: no dragging, no double-click zoom and none of the default controls.
   */
  readonly mapOptions: google.maps.MapOptions = {
    streetViewControl: false,
    zoomControl: false,
    draggable: false,
    disableDoubleClickZoom: true,
    disableDefaultUI: true,
  };

  constructor(
    private readonly modalController: ModalController,
    private readonly locationService: LocationService,
    private readonly googleMapsService: GoogleMapsService,
    private readonly directionsService: MapDirectionsService,
  ) {}

  /**
   * Null when no coordinates can be had from the input; the template then centres on the fallback.
   */
  get destinationPosition(): google.maps.LatLngLiteral | null {
    return latLngOf(this.destination);
  }

  get currentPosition(): google.maps.LatLngLiteral | null {
    return latLngOf(this.currentLocation);
  }

  async ngOnInit(): Promise<void> {
    // Must come first: besides the map element, the TravelMode constant below is read from the
    // google global, which exists only once the script has loaded.
    await this.googleMapsService.load();
    this.mapReady = true;
    this.currentLocation = await this.locationService.getCurrentLocation();
    const origin = this.currentPosition;
    const destination = this.destinationPosition;
    if (!origin || !destination) {
      return;
    }
    // The route is drawn when it comes; the distance does not wait for it.
    this.directionsService.route({ origin, destination, travelMode: google.maps.TravelMode.DRIVING }).subscribe((answer) => (this.directionsResponse = answer.result));
    // Computed from the two coordinates alone, so it appears even while the route request is
    // pending or if it yields no route.
    this.distance = oneDecimal(this.locationService.haversineDistance({ latitude: origin.lat, longitude: origin.lng }, { latitude: destination.lat, longitude: destination.lng }));
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
