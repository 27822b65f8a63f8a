import { Pipe, PipeTransform } from '@angular/core';
import { JobPauseReasonType, jobPauseReasonTypeDisplayName } from '../../api/models';

/** Why a job was paused, in words; anything else raises "Unrecognized JobPauseReasonType ...". */
@Pipe({ name: 'jobPauseReasonType', standalone: true, pure: true })
export class JobPauseReasonTypePipe implements PipeTransform {
  transform(value: JobPauseReasonType | number | null | undefined): string {
    return jobPauseReasonTypeDisplayName(value);
  }
}
