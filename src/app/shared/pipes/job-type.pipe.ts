import { Pipe, PipeTransform } from '@angular/core';
import { JobType, jobTypeDisplayName } from '../../api/models/job-type';

@Pipe({ name: 'jobType', standalone: true, pure: true })
export class JobTypePipe implements PipeTransform {
  transform(value: JobType | null | undefined): string {
    return jobTypeDisplayName(value);
  }
}
