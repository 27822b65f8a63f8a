import { Pipe, PipeTransform } from '@angular/core';
import type { Job } from '../../api/models/job';
import { JobStatus } from '../../api/models/job-status';
import { isSubmittedStatus } from './job-status.pipe';

/** The style class of a status; the screens prefix it with "job-" (and add "-bg" for a band). */
export function jobStatusCssClass(status: JobStatus | null | undefined): string {
  switch (status) {
    case JobStatus.Complete:
      return 'completed';
    case JobStatus.InProgress:
    case JobStatus.Paused:
    case JobStatus.Uploaded:
      return 'started';
    case JobStatus.Scheduled:
      return 'not-started';
    case JobStatus.Canceled:
      return 'canceled';
    default:
      return isSubmittedStatus(status) ? 'started' : 'unknown';
  }
}

@Pipe({ name: 'jobStatusCssClass', standalone: true, pure: true })
export class JobStatusCssClassPipe implements PipeTransform {
  transform(job: Pick<Job, 'status'>, _ignored?: unknown): string {
    return jobStatusCssClass(job.status);
  }
}
