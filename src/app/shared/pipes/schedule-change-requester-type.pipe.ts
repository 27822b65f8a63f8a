import { Pipe, PipeTransform } from '@angular/core';
import { ScheduleChangeRequesterType, scheduleChangeRequesterTypeDisplayName } from '../../api/models';

@Pipe({ name: 'scheduleChangeRequesterType', standalone: true, pure: true })
export class ScheduleChangeRequesterTypePipe implements PipeTransform {
  transform(value: ScheduleChangeRequesterType | number | null | undefined): string {
    return scheduleChangeRequesterTypeDisplayName(value);
  }
}
