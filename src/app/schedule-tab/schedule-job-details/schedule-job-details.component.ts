import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { StoredJob, JobService } from '../../services/jobs/job.service';
import { SCHEDULE_TAB_TEXTS } from '../schedule-tab.texts';

/** A read-only job screen of tomorrow's schedule: whom to confirm with, the claim, the needs and notes. */
@Component({
  selector: 'app-schedule-job-details',
  standalone: false,
  templateUrl: './schedule-job-details.component.html',
})
export class ScheduleJobDetailsComponent implements OnInit, OnDestroy {
  readonly texts = SCHEDULE_TAB_TEXTS;
  jobId?: string;
  job?: StoredJob;

  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly jobService: JobService,
  ) {}

  ngOnInit(): void {
    this.subscription = this.route.paramMap.subscribe((params) => {
      const jobId = params.get('jobId') ?? '';
      this.jobId = jobId;
      this.job = undefined;
      void this.jobService.get(jobId).then((job) => {
        // A later change of the address wins over an earlier read.
        if (this.jobId === jobId) this.job = job;
      });
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
