import { Injectable } from '@angular/core';
import { map, Subscription } from 'rxjs';
import { BackgroundJob, BackgroundJobStatus } from '../../api/models';
import { BackgroundJobApiService } from '../../api/services/background-job-api.service';
import { repeatUntil } from '../../utils/repeat-until';

export const BACKGROUND_JOB_POLL_MS = 5000;

/** Follows a server background job until it leaves Submitted, then hands it to the callback of its final status. */
@Injectable({ providedIn: 'root' })
export class BackgroundJobService {
  constructor(private readonly api: BackgroundJobApiService) {}

  pollBackgroundJob(
    backgroundJobId: number,
    succeeded: (job: BackgroundJob) => void,
    failed: (job: BackgroundJob) => void,
    canceled: (job: BackgroundJob) => void,
    errorCb: (error: unknown) => void,
    complete: () => void,
  ): Subscription {
    const read = this.api.get(backgroundJobId).pipe(map((job) => job ?? ({} as BackgroundJob)));
    return repeatUntil(read, BACKGROUND_JOB_POLL_MS, (job) => job.backgroundJobStatus !== BackgroundJobStatus.Submitted).subscribe({
      next: (job) => {
        if (job.backgroundJobStatus === BackgroundJobStatus.Succeeded) succeeded(job);
        else if (job.backgroundJobStatus === BackgroundJobStatus.Failed) failed(job);
        else if (job.backgroundJobStatus === BackgroundJobStatus.Canceled) canceled(job);
        complete();
      },
      error: errorCb,
    });
  }
}
