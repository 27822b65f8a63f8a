import { Pipe, PipeTransform } from '@angular/core';
import { ScheduleChangeNotifiedTimeType, scheduleChangeNotifiedTimeTypeDisplayName } from '../../api/models';

@Pipe({ name: 'scheduleChangeNotifiedTimeType', standalone: true, pure: true })
export class ScheduleChangeNotifiedTimeTypePipe implements PipeTransform {
  transform(value: ScheduleChangeNotifiedTimeType | number | null | undefined): string {
    return scheduleChangeNotifiedTimeTypeDisplayName(value);
  }
}
