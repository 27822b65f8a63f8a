import { Injectable } from '@angular/core';
import { FacetService } from '../facets/facet.service';
import { JobService } from '../jobs/job.service';

/** The short sync that screens run after their own changes: the jobs, then the roof facet groups. */
@Injectable({ providedIn: 'root' })
export class JobAndFacetSyncService {
  constructor(
    private readonly jobService: JobService,
    private readonly facetService: FacetService,
  ) {}

  /** Fails with the first failure; a failed job fetch fetches no facet groups. */
  async fetch(): Promise<void> {
    await this.jobService.fetchJobs();
    await this.facetService.fetch();
  }
}
