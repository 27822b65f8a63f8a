import { Component, Input, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { firstValueFrom } from 'rxjs';
import { Job } from '../../api/models/job';
import { JobType } from '../../api/models/job-type';
import { InsuranceCarrierServiceTypeApiService } from '../../api/services/insurance-carrier-service-type-api.service';
import { SanitizeHtmlPipe } from '../pipes/sanitize-html.pipe';
import { JobKnownNeedsPipe } from '../pipes/job-known-needs.pipe';

/** The carrier service type's requirements (server HTML, sanitised) and the job's known needs. */
@Component({
  selector: 'app-service-needs',
  standalone: true,
  imports: [IonItem, IonItemDivider, IonLabel, SanitizeHtmlPipe, JobKnownNeedsPipe],
  template: `
    @if (serviceRequirements) {
      <ion-item-divider><ion-label>Service Requirements</ion-label></ion-item-divider>
      <ion-item>
        <div class="job-service-requirements ql-editor" data-testid="service-requirements" [innerHTML]="serviceRequirements | sanitizeHtml"></div>
      </ion-item>
    }
    @let needs = job | jobKnownNeeds;
    @if (needs) {
      <ion-item-divider><ion-label>{{ needsHeading }}</ion-label></ion-item-divider>
      <ion-item>
        <ion-label class="ion-text-wrap" data-testid="known-needs">{{ needs }}</ion-label>
      </ion-item>
    }
  `,
  styles: [
    `
      .job-service-requirements {
        padding: 8px 0;
        white-space: normal;
      }
    `,
  ],
})
export class ServiceNeedsComponent implements OnInit {
  @Input({ required: true }) job!: Job;

  serviceRequirements = '';
  needsHeading = 'Inspection Needs';

  constructor(private readonly serviceTypeApi: InsuranceCarrierServiceTypeApiService) {}

  ngOnInit(): void {
    const job = this.job;
    this.serviceRequirements = job.serviceRequirements ?? '';
    this.needsHeading = `${job.type === JobType.Tarping ? 'Service' : 'Inspection'} Needs`;
    void this.loadServiceRequirements(job);
  }

  /** The server's text replaces the job's, an empty one included; a failure keeps the job's. */
  private async loadServiceRequirements(job: Job): Promise<void> {
    try {
      const serviceType = await firstValueFrom(this.serviceTypeApi.get(job.insuranceCarrierServiceTypeId as number, job.insuranceCarrier?.id as number));
      this.serviceRequirements = serviceType?.serviceRequirements ?? '';
    } catch (error) {
      console.error(error, 'ServiceNeedsComponent: Failed to get service requirements');
    }
  }
}
