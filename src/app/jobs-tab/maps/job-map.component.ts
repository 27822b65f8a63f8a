/*
 * Draws a full-page map with the driving route to the job named in the address. On init it loads
 * the Maps script, then fetches the job and the device's position together, and finally requests
 * the route between them. The map is rendered only once the route has arrived, so until then the
 * page shows just its header. Separately, Ionic's enter and leave hooks turn the swipe-back
 * gesture off and on again around the page.
 */
import { Component, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MapDirectionsService } from '@angular/google-maps';
import { IonRouterOutlet } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { LocationService } from '../../services/device/location.service';
import { JobService, StoredJob } from '../../services/jobs/job.service';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { MapTypeId } from '../../shared/map/map-type';
import { FALLBACK_CENTER, latLngOf } from './map-positions';

/** "Job Map": the driving route from where the inspector is to one stored job. */
@Component({
  selector: 'app-job-map',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Job" [defaultHref]="'/tabs/jobs/' + (job?.id ?? '')"></ion-back-button></ion-buttons>
        <ion-buttons slot="end"><app-map-type-select [(mapType)]="mapType"></app-map-type-select></ion-buttons>
        <ion-title>Job Map</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (mapReady && directionsResult) {
        <google-map height="100%" width="100%" [zoom]="14" [center]="jobLocation ?? fallbackCenter" [mapTypeId]="mapType" [options]="mapOptions" data-testid="job-map">
          <map-directions-renderer [directions]="directionsResult"></map-directions-renderer>
        </google-map>
      }
    </ion-content>
  `,
})
export class JobMapComponent implements OnInit {
  /**
   * Undefined until loaded, during which the back button's default address is the job list's path
   * with nothing after the slash.
   */
  job?: StoredJob;
  jobLocation: google.maps.LatLngLiteral | null = null;
  userLocation: google.maps.LatLngLiteral | null = null;
  directionsResult?: google.maps.DirectionsResult;
  mapReady = false;
  readonly fallbackCenter = FALLBACK_CENTER;
  mapType = MapTypeId.ROADMAP;
  readonly mapOptions: google.maps.MapOptions = { mapTypeControl: false };

  constructor(
    private readonly route: ActivatedRoute,
    private readonly jobService: JobService,
    private readonly locationService: LocationService,
    private readonly googleMapsService: GoogleMapsService,
    private readonly directionsService: MapDirectionsService,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  get isLoading(): boolean {
    return !this.directionsResult;
  }

  async ngOnInit(): Promise<void> {
    // Loaded before anything else because google.maps.TravelMode, used in the request below, does
    // not exist without the script.
    await this.googleMapsService.load();
    this.mapReady = true;
    // The two lookups do not depend on each other, so they run at the same time; if either fails,
    // init rejects and no route is requested. Only the first job emitted is used, so later changes
    // to the stored job do not move the map.
    const [job, position] = await Promise.all([firstValueFrom(this.jobService.getJobFromRoute(this.route)), this.locationService.getCurrentLocation()]);
    this.job = job;
    this.jobLocation = latLngOf(job.location);
    this.userLocation = latLngOf(position);
    // A job without a place has no route to draw.
    if (!this.jobLocation || !this.userLocation) {
      return;
    }
    const answer = await firstValueFrom(
      this.directionsService.route({ origin: this.userLocation, destination: this.jobLocation, travelMode: google.maps.TravelMode.DRIVING }),
    );
    this.directionsResult = answer.result;
  }

  // Dragging the map must not swipe the page away.
  ionViewWillEnter(): void {
    // The outlet is injected as optional and is null when the page is not inside one. Ionic calls
    // this hook on each entry, also when it returns to a page it kept alive, where ngOnInit does
    // not run again.
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = false;
    }
  }

  ionViewWillLeave(): void {
    if (this.routerOutlet) {
      // The setting belongs to the outlet, not to this page, so without this the pages shown next
      // would lose their swipe-back too. It is set to true whatever it was before entering.
      this.routerOutlet.swipeGesture = true;
    }
  }
}
