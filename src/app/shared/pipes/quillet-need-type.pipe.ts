import { Pipe, PipeTransform } from '@angular/core';
import { QuilletNeedType, quilletNeedTypeDisplayName } from '../../api/models';

/** "Property" or "Auto"; anything else raises "Unrecognized QuilletNeedType ...". */
@Pipe({ name: 'quilletNeedType', standalone: true, pure: true })
export class QuilletNeedTypePipe implements PipeTransform {
  transform(value: QuilletNeedType | number | null | undefined): string {
    return quilletNeedTypeDisplayName(value);
  }
}
