import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { JobStatus } from '../../api/models/job-status';
import { JobType } from '../../api/models/job-type';
import type { StoredJob } from '../../services/jobs/job.service';
import { jobStatusCssClass } from '../../shared/pipes/job-status-css-class.pipe';
import { JobInfoTemplate } from '../../shared/job-info/job-info-template';
import { AccountTypeUtils } from '../../utils/account-type-utils';
import { isAssigned } from '../jobs-tab-page/jobs-tab.page';
import { JOBS_TAB_TEXTS } from '../jobs-tab.texts';

/** One job of the Jobs tab: a band in the status colour over the summary block, or a grey card once reassigned. */
@Component({
  selector: 'app-job-list-card',
  standalone: false,
  templateUrl: './job-list-card.component.html',
  styleUrls: ['./job-list-card.component.scss'],
})
export class JobListCardComponent {
  @Input({ required: true }) job!: StoredJob;

  readonly texts = JOBS_TAB_TEXTS;
  readonly template = JobInfoTemplate.JobListCard;
  readonly zone = { timeZone: true };

  constructor() {
    addIcons({ chevronForward });
  }

  /** The chevron takes the status colour as text, the band as background ("-bg"). */
  get statusClass(): string {
    return `job-${jobStatusCssClass(this.job.status)}`;
  }

  get isReassigned(): boolean {
    return !isAssigned(this.job);
  }

  get claimNumAbbrEquivalentLabel(): string {
    return this.job.type === JobType.Tarping ? AccountTypeUtils.claimNumAbbrEquivalent(this.job.insuranceCarrier?.accountType) : 'Claim #';
  }

  isCanceled(job: StoredJob): boolean {
    return job.status === JobStatus.Canceled;
  }
}
