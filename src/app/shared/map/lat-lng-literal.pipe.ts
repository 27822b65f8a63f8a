import { Pipe, PipeTransform } from '@angular/core';
import type { Location } from '../../api/models/address';

/** The maps service's position record. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export function locationToLatLngLiteral(location: Location): LatLngLiteral {
  return { lat: location.latitude as number, lng: location.longitude as number };
}

@Pipe({ name: 'latLngLiteral', standalone: true, pure: true })
export class LatLngLiteralPipe implements PipeTransform {
  transform(location: Location): LatLngLiteral {
    return locationToLatLngLiteral(location);
  }
}
