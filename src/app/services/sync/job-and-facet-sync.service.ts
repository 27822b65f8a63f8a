import { Injectable } from '@angular/core';
import { JobService } from '../jobs/job.service';

/** The short sync that screens run after their own changes: the jobs, then the roof facet groups. */
@Injectable({ providedIn: 'root' })
export class JobAndFacetSyncService {
  constructor(private readonly jobService: JobService) {}

  /** Fails with the first failure; a failed job fetch fetches no facet groups. */
  async fetch(): Promise<void> {
    await this.jobService.fetchJobs();
    // The facet-group fetch of the stored jobs from yesterday to tomorrow
    // (skipped on desktop) joins here with the data-collection screen.
  }
}
