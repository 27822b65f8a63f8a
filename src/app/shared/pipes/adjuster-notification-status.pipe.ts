import { Pipe, PipeTransform } from '@angular/core';
import { AdjusterNotificationStatus, adjusterNotificationStatusDisplayName } from '../../api/models/report-enumerations';

@Pipe({ name: 'adjusterNotificationStatus', standalone: true, pure: true })
export class AdjusterNotificationStatusPipe implements PipeTransform {
  transform(value: AdjusterNotificationStatus | number | null | undefined): string {
    return adjusterNotificationStatusDisplayName(value);
  }
}
