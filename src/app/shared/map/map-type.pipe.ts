import { Pipe, PipeTransform } from '@angular/core';
import { MapTypeId, mapTypeToString } from './map-type';

@Pipe({ name: 'mapType', standalone: false, pure: true })
export class MapTypePipe implements PipeTransform {
  transform(mapType: MapTypeId | string | null | undefined): string | undefined {
    return mapTypeToString(mapType);
  }
}
