import { Component, Input, OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { Job } from '../../api/models/job';
import { ContactService } from '../../services/jobs/contact.service';
import { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { adjusterQueryParams, ContactItem, ContactQueryParams, contactLabels, insuredDisplayName, insuredIsMain, insuredQueryParams, OtherContact, otherContactItems } from './job-contact-items';

/** The job's adjuster, insured and work-order contacts, each opening the contact screen below the job screen. */
@Component({
  selector: 'app-job-contacts',
  standalone: true,
  imports: [RouterLink, IonItem, IonItemDivider, IonLabel, IonNote],
  template: `
    @if (loaded) {
      <ion-item-divider><ion-label>Contacts</ion-label></ion-item-divider>
      @if (job.adjusterName || job.adjusterPhoneNumber) {
        <ion-item button detail routerLink="contact" [queryParams]="adjusterParams" data-testid="contact-adjuster">
          <ion-label>{{ adjusterLabel }}</ion-label>
          <ion-note slot="end">{{ job.adjusterName }}</ion-note>
        </ion-item>
      }
      @if (job.insured) {
        <ion-item button detail routerLink="contact" [queryParams]="insuredParams" data-testid="contact-insured">
          <ion-label>{{ insuredLabel }}@if (insuredMain) { (main)}</ion-label>
          <ion-note slot="end">{{ insuredName }}</ion-note>
        </ion-item>
      }
      @for (contact of otherContacts; track $index) {
        <ion-item button detail routerLink="contact" [queryParams]="contact.queryParams" data-testid="contact-other">
          <ion-label>{{ contact.relation }}@if (contact.isMain) { (main)}</ion-label>
          <ion-note slot="end">{{ contact.name }}</ion-note>
        </ion-item>
      }
    }
  `,
})
export class JobContactsComponent implements OnInit {
  @Input({ required: true }) job!: Job;

  loaded = false;
  adjusterLabel = 'Adjuster';
  insuredLabel = 'Insured';
  adjusterParams?: ContactQueryParams;
  insuredParams?: ContactQueryParams;
  insuredName = '';
  insuredMain = false;
  otherContacts: ContactItem[] = [];

  constructor(
    private readonly contactService: ContactService,
    private readonly insuranceCarrierService: InsuranceCarrierService,
  ) {}

  async ngOnInit(): Promise<void> {
    const job = this.job;
    this.adjusterParams = adjusterQueryParams(job);
    this.insuredParams = insuredQueryParams(job);
    this.insuredName = insuredDisplayName(job);
    const stored = await this.storedContacts(job);
    this.otherContacts = stored === null ? [] : otherContactItems(job, stored);
    this.insuredMain = insuredIsMain(job, this.otherContacts);
    // A carrier that cannot be read leaves the block hidden.
    const carrier = job.insuranceCarrier?.id === null || job.insuranceCarrier?.id === undefined ? undefined : await this.insuranceCarrierService.get(job.insuranceCarrier.id);
    const labels = contactLabels(job, carrier?.accountType);
    this.adjusterLabel = labels.adjuster;
    this.insuredLabel = labels.insured;
    this.loaded = true;
  }

  /** A failed read shows no other contacts, and the job's own contractor and public adjuster are not used instead. */
  private async storedContacts(job: Job): Promise<OtherContact[] | null> {
    if (job.workOrderId === null || job.workOrderId === undefined) {
      return [];
    }
    try {
      return await this.contactService.get(job.workOrderId);
    } catch (error) {
      console.error(error, 'JobContactsComponent: error loading other contact');
      return null;
    }
  }
}
