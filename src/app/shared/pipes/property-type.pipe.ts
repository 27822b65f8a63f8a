import { Pipe, PipeTransform } from '@angular/core';
import { PropertyType, propertyTypeDisplayName } from '../../api/models/schedule-inspection';

/** "Residential" or "Commercial"; anything else raises "Unrecognized PropertyType ...". */
@Pipe({ name: 'propertyType', standalone: true, pure: true })
export class PropertyTypePipe implements PipeTransform {
  transform(value: PropertyType | number | null | undefined): string {
    return propertyTypeDisplayName(value);
  }
}
