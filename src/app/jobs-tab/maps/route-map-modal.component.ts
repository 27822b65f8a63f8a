import { Component, Input, OnInit, QueryList, ViewChildren } from '@angular/core';
import { GoogleMap, MapDirectionsService, MapInfoWindow, MapMarker } from '@angular/google-maps';
import { ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { Job } from '../../api/models/job';
import { LocationService } from '../../services/device/location.service';
import { JobService } from '../../services/jobs/job.service';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { JobInfoTemplate } from '../../shared/job-info/job-info-template';
import { MapTypeId } from '../../shared/map/map-type';
import { dateRange } from '../../utils/date-range';
import { carIcon } from '../../utils/map-symbols';
import { boundsAround, FALLBACK_CENTER, latLngOf, markerSymbol } from './map-positions';

/** A job on the route map; jobs without a place get no marker. */
interface JobStop {
  job: Job;
  label: google.maps.MarkerLabel;
  position: google.maps.LatLngLiteral;
}

/** "My Schedule": numbered markers for a list of jobs and one driving route through them all. */
@Component({
  selector: 'app-route-map-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="closeModal()">Close</ion-button></ion-buttons>
        <ion-buttons slot="end"><app-map-type-select [(mapType)]="mapType"></app-map-type-select></ion-buttons>
        <ion-title>My Schedule</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (mapReady) {
        <google-map height="100%" width="100%" [center]="fallbackCenter" [zoom]="4" [mapTypeId]="mapType" (mapInitialized)="fitView()" data-testid="route-map">
          @if (currentPosition) {
            <map-marker [position]="currentPosition" [options]="carMarkerOptions"></map-marker>
          }
          @for (stop of stops; track stop.job.id) {
            <map-marker #marker="mapMarker" [position]="stop.position" [label]="stop.label" (mapClick)="openInfoWindow(marker, $index)"></map-marker>
            <map-info-window>
              <app-job-info [job]="stop.job" [jobInfoTemplate]="jobInfoTemplate.JobListCard"></app-job-info>
            </map-info-window>
          }
          @if (directionsResponse) {
            <map-directions-renderer [directions]="directionsResponse" [options]="{ suppressMarkers: true }"></map-directions-renderer>
          }
        </google-map>
      }
    </ion-content>
  `,
})
export class RouteMapModalComponent implements OnInit {
  @Input() filteredJobs?: Job[];
  @ViewChildren(MapInfoWindow) infoWindows?: QueryList<MapInfoWindow>;
  @ViewChildren(GoogleMap) maps?: QueryList<GoogleMap>;

  jobs: Job[] = [];
  stops: JobStop[] = [];
  currentLocation?: google.maps.LatLngLiteral | null;
  directionsResponse?: google.maps.DirectionsResult;
  mapReady = false;
  readonly jobInfoTemplate = JobInfoTemplate;
  mapType = MapTypeId.ROADMAP;
  carMarkerOptions: google.maps.MarkerOptions = {};
  /** Until the view is fitted, and when no position comes: the whole country. */
  readonly fallbackCenter = FALLBACK_CENTER;

  constructor(
    private readonly modalController: ModalController,
    private readonly jobService: JobService,
    private readonly locationService: LocationService,
    private readonly googleMapsService: GoogleMapsService,
    private readonly directionsService: MapDirectionsService,
  ) {}

  get currentPosition(): google.maps.LatLngLiteral | null {
    return this.currentLocation ?? null;
  }

  async ngOnInit(): Promise<void> {
    await this.googleMapsService.load();
    this.carMarkerOptions = { icon: markerSymbol(carIcon) };
    this.mapReady = true;
    const position = await this.locationService.getCurrentLocation();
    const range = dateRange.tomorrow();
    this.jobs = this.filteredJobs ?? (await this.jobService.localSearch({ startDate: range.start, endDate: range.end }));
    this.currentLocation = latLngOf(position);
    this.stops = this.jobs.flatMap((job, i) => {
      const place = latLngOf(job.location);
      return place ? [{ job, position: place, label: { text: String(i + 1), color: 'white' } }] : [];
    });
    await this.requestRoute();
    this.fitView();
  }

  private async requestRoute(): Promise<void> {
    if (!this.currentLocation || this.stops.length === 0) {
      return;
    }
    const places = this.stops.map((stop) => stop.position);
    try {
      const answer = await firstValueFrom(
        this.directionsService.route({
          origin: this.currentLocation,
          destination: places[places.length - 1],
          waypoints: places.slice(0, -1).map((location) => ({ location })),
          optimizeWaypoints: false,
          travelMode: google.maps.TravelMode.DRIVING,
        }),
      );
      this.directionsResponse = answer.result;
    } catch (error) {
      console.warn('Failed to load directionsResponse', error);
    }
  }

  /** Fits the view to the current position and every job's place, once both the map and the places are there. */
  fitView(): void {
    const map = this.maps?.first;
    const positions = [...(this.currentLocation ? [this.currentLocation] : []), ...this.stops.map((stop) => stop.position)];
    if (map?.googleMap && positions.length > 0) {
      map.fitBounds(boundsAround(positions));
    }
  }

  openInfoWindow(marker: MapMarker, index: number): void {
    this.infoWindows?.get(index)?.open(marker);
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
