import { Pipe, PipeTransform } from '@angular/core';
import type { Job } from '../../api/models/job';
import { JobNotesUtils } from '../../utils/job-notes-utils';

/** The job's known inspection needs joined by ", "; the empty text without a job. */
@Pipe({ name: 'jobKnownNeeds', standalone: true, pure: true })
export class JobKnownNeedsPipe implements PipeTransform {
  transform(job: Job | null | undefined, _ignored?: unknown): string {
    return job ? JobNotesUtils.inspectionNeeds(job).join(', ') : '';
  }
}
