/*
 * Reads the phone's position once or as a stream, and measures the distance between two points. A
 * single read passes two gates in order, the location switch and then the permission, before it
 * asks the geolocation plugin; watching goes straight to that plugin. Both ways have a variant
 * that cuts the position down to latitude and longitude through one shared function.
 */
import { Inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import type { Position, PositionOptions } from '@capacitor/geolocation';
import { GEOLOCATION_PLUGIN, GeolocationPlugin } from '../plugins/geolocation.plugin';
import { DIAGNOSTIC_PLUGIN, DiagnosticPermissionState, DiagnosticPlugin } from '../plugins/diagnostic.plugin';
import { Location } from '../../api/models/address';
import { PositionError, PositionErrorCode } from './position-error';

export type { Position, PositionOptions };


const EARTH_RADIUS_MILES = 3961;

/**
 * The states that end a single read. Any other state, NOT_REQUESTED included, lets the plugin be
 * asked.
 */
const REFUSED: readonly string[] = [DiagnosticPermissionState.Denied, DiagnosticPermissionState.DeniedAlways, DiagnosticPermissionState.DeniedOnce];

/** The app's one way to the phone's position. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  constructor(
    @Inject(GEOLOCATION_PLUGIN) private readonly geolocation: GeolocationPlugin,
    @Inject(DIAGNOSTIC_PLUGIN) private readonly diagnostic: DiagnosticPlugin,
  ) {}

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    const { enabled } = await this.diagnostic.isLocationEnabled();
    if (!enabled) {
      throw new PositionError(PositionErrorCode.LOCATION_SERVICES_DISABLED, 'Location Services Disabled');
    }
    const { status } = await this.diagnostic.getAuthorizationStatus({ permission: 'location' });
    if (REFUSED.includes(status)) {
      throw new PositionError(PositionErrorCode.PERMISSION_DENIED, 'Permission Denied');
    }
    return this.geolocation.getCurrentPosition(options);
  }

  async getCurrentLocation(options: PositionOptions = {}): Promise<Location | null> {
    return toLocation(await this.getCurrentPosition(options));
  }

  /** Great-circle distance in miles, rounded to 3 decimals. */
  haversineDistance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
    const rad = (degrees: number) => (degrees * Math.PI) / 180;
    const lat1 = rad(a.latitude);
    const lat2 = rad(b.latitude);
    // h runs from 0 for equal points to 1 for opposite ones. From latitude 10 to 11 on one
    // meridian the second term is 0, so h = sin²(0.5°) ≈ 0.0000762, the angle is about 0.0174533
    // and d ≈ 69.132.
    const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((rad(b.longitude) - rad(a.longitude)) / 2) ** 2;
    const d = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_MILES;
    return Math.round(1000 * d) / 1000;
  }

  watchPosition(options: PositionOptions): Observable<Position> {
    // Nothing starts until someone subscribes, and each subscription opens a plugin watch of its
    // own.
    return new Observable<Position>((subscriber) => {
      let watchId: string | undefined;
      let closed = false;
      this.geolocation
        .watchPosition(options, (position, error) => {
          if (error) {
            // An error ends the stream, and RxJS then runs the teardown below, which clears the
            // watch.
            subscriber.error(error);
          } else if (position) {
            subscriber.next(position);
          }
        })
        .then((id) => {
          watchId = id;
          // The subscriber left before the id arrived, so the teardown had nothing to clear.
          // Without this check that watch would keep running.
          if (closed) {
            void this.geolocation.clearWatch({ id });
          }
        })
        .catch((error) => subscriber.error(error));
      return () => {
        closed = true;
        if (watchId !== undefined) {
          void this.geolocation.clearWatch({ id: watchId });
        }
      };
    });
  }

  watchLocation(options: PositionOptions = {}): Observable<Location | null> {
    return this.watchPosition(options).pipe(map(toLocation));
  }
}

function toLocation(position: Position | null | undefined): Location | null {
  const coords = position?.coords;
  return coords ? { latitude: coords.latitude, longitude: coords.longitude } : null;
}
