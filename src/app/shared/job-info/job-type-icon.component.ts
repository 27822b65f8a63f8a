import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { briefcase, hammer, person } from 'ionicons/icons';
import type { Job } from '../../api/models/job';
import { JobType } from '../../api/models/job-type';
import { jobStatusCssClass } from '../pipes/job-status-css-class.pipe';

const BRIEFCASE = [JobType.EngineerAssist, JobType.LadderAssist, JobType.LadderLean, JobType.ItelSample, JobType.Quillet];

export function jobTypeIconName(type: JobType | null | undefined): string {
  if (type === JobType.Tarping) return 'hammer';
  return BRIEFCASE.includes(type as JobType) ? 'briefcase' : 'person';
}

/** The large icon of a job's type, in its status colour when asked. */
@Component({
  selector: 'app-job-type-icon',
  standalone: true,
  imports: [IonIcon],
  template: `<ion-icon [name]="iconName" size="large" [class]="statusClass" data-testid="job-type-icon"></ion-icon>`,
})
export class JobTypeIconComponent {
  @Input({ required: true }) job!: Pick<Job, 'type' | 'status'>;
  @Input() jobStatusCssClass = false;

  constructor() {
    addIcons({ briefcase, hammer, person });
  }

  get iconName(): string {
    return jobTypeIconName(this.job.type);
  }

  get statusClass(): string {
    return this.jobStatusCssClass ? `job-${jobStatusCssClass(this.job.status)}` : '';
  }
}
