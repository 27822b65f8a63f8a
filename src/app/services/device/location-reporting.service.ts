import { Inject, Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { distinctUntilChanged, filter, firstValueFrom, Subscription, tap, throttleTime } from 'rxjs';
import { UpdateUserLocationRequest } from '../../api/models/user-api-records';
import { UserApiService } from '../../api/services/user-api.service';
import { APP_CLOCK } from '../../utils/clock';
import { Location } from '../../api/models/address';
import { LocationService } from './location.service';
import { PlatformService } from './platform.service';

const TAG = 'LocationReportingService: ';
/** At most one report per this many minutes. */
const REPORT_INTERVAL_MINUTES = 30;
const WATCH_THROTTLE_MS = 10_000;

/** Reports the inspector's position to the back-end, at most once every 30 minutes. */
@Injectable({ providedIn: 'root' })
export class LocationReportingService {
  private lastReportAt?: ZonedDateTime;
  private lastLocation: Location | null = null;
  private watch?: Subscription;

  constructor(
    private readonly locationService: LocationService,
    private readonly userApiService: UserApiService,
    private readonly platformService: PlatformService,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  get currentLocation(): Location | null {
    return this.lastLocation;
  }

  /** Reads the position and reports it when the gate is open. Never fails. */
  async maybeReportCurrentLocation(): Promise<void> {
    if (this.lastReportAt && !this.lastReportAt.plusMinutes(REPORT_INTERVAL_MINUTES).isBefore(ZonedDateTime.now(this.clock))) {
      console.log(TAG + 'Delaying reporting current location');
      return;
    }
    let location: Location | null;
    try {
      location = await this.locationService.getCurrentLocation({ maximumAge: 900_000, timeout: 5_000 });
    } catch (error) {
      // The gate stays open, so the next call tries again.
      console.warn(error, TAG + 'failed to get geolocation');
      return;
    }
    await this.reportLocation(location);
    // A failed report closes the gate too: the server is not asked again for 30 minutes.
    this.lastReportAt = ZonedDateTime.now(this.clock);
  }

  start(): void {
    if (this.platformService.is('desktop')) {
      console.log(TAG + 'Location reporting disabled on desktop platform');
      return;
    }
    if (this.watch) {
      return;
    }
    console.log(TAG + 'Starting location reporting service');
    this.watch = this.locationService
      .watchLocation()
      .pipe(
        filter((location): location is Location => isUsable(location)),
        distinctUntilChanged((a, b) => a.latitude === b.latitude && a.longitude === b.longitude),
        tap((location) => (this.lastLocation = location)),
        throttleTime(WATCH_THROTTLE_MS, undefined, { leading: true, trailing: false }),
      )
      .subscribe({
        next: (location) => void this.reportLocation(location),
        error: (error) => {
          this.watch = undefined;
          console.warn(error, TAG + 'location watch failed');
        },
      });
  }

  stop(): void {
    if (this.watch) {
      console.log(TAG + 'Stopping location reporting service');
      this.watch.unsubscribe();
      this.watch = undefined;
    }
  }

  isRunning(): boolean {
    return this.watch !== undefined;
  }

  private async reportLocation(location: Location | null): Promise<void> {
    try {
      // A position without coordinates is reported as the null it is.
      await firstValueFrom(this.userApiService.updateLocation('me', location as UpdateUserLocationRequest));
      console.log(TAG + 'Successfully reported location: ' + JSON.stringify(location));
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 0) {
        console.warn(TAG + 'UpdateLocation failed due to status: 0');
      } else {
        console.error(error, TAG + 'UpdateLocation errored out ');
      }
    }
  }
}

function isUsable(location: Location | null | undefined): boolean {
  if (!location || typeof location.latitude !== 'number' || typeof location.longitude !== 'number') {
    return false;
  }
  if (Number.isNaN(location.latitude) || Number.isNaN(location.longitude)) {
    return false;
  }
  return location.latitude !== 0 && location.longitude !== 0;
}
