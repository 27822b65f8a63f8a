import { Pipe, PipeTransform } from '@angular/core';
import { ScheduleChangeReasonType, scheduleChangeReasonTypeDisplayName } from '../../api/models';

@Pipe({ name: 'scheduleChangeReasonType', standalone: true, pure: true })
export class ScheduleChangeReasonTypePipe implements PipeTransform {
  transform(value: ScheduleChangeReasonType | number | null | undefined): string {
    return scheduleChangeReasonTypeDisplayName(value);
  }
}
