import { Pipe, PipeTransform } from '@angular/core';
import { QuilletPropertyType, quilletPropertyTypeDisplayName } from '../../api/models';

/** "Residential" or "Commercial"; anything else raises "Unrecognized QuilletPropertyType ...". */
@Pipe({ name: 'quilletPropertyType', standalone: true, pure: true })
export class QuilletPropertyTypePipe implements PipeTransform {
  transform(value: QuilletPropertyType | number | null | undefined): string {
    return quilletPropertyTypeDisplayName(value);
  }
}
