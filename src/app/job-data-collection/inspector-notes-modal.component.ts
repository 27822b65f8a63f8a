import { Component, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import type { Job } from '../api/models';
import { JobService } from '../services/jobs/job.service';
import type { JobId } from '../services/jobs/job.service';
import { JobCarrierNamePipe } from '../shared/pipes/job-carrier-name.pipe';
import { ServiceNamePipe } from '../shared/pipes/service-name.pipe';
import { JobNotesUtils } from '../utils/job-notes-utils';

/** What the inspector keeps in mind while filling in a job's form; it edits nothing. */
@Component({
  selector: 'app-inspector-notes-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, ServiceNamePipe, JobCarrierNamePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Inspector Notes</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" (click)="close()">
            <ion-icon slot="icon-only" size="large" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (job) {
        <ion-list lines="none">
          <ion-list-header><h2>Job Type</h2></ion-list-header>
          <ion-item class="job-type"><ion-label>{{ job | serviceName }}</ion-label></ion-item>
          <ion-list-header><h2>Carrier</h2></ion-list-header>
          <ion-item class="carrier"><ion-label>{{ job | jobCarrierName }}</ion-label></ion-item>
          @for (section of bulletSections; track section.heading) {
            @if (section.entries.length > 0) {
              <ion-list-header><h2>{{ section.heading }}</h2></ion-list-header>
              <ion-item [class]="section.className">
                <ion-label class="ion-text-wrap">
                  <ul>
                    @for (entry of section.entries; track $index) {
                      <li>{{ entry }}</li>
                    }
                  </ul>
                </ion-label>
              </ion-item>
            }
          }
          <ion-list-header><h2>Notes</h2></ion-list-header>
          @for (note of jobNotes; track $index) {
            <ion-item class="job-note"><ion-label class="ion-text-wrap"><p>{{ note }}</p></ion-label></ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class InspectorNotesModalComponent implements OnInit {
  @Input() jobId!: JobId;
  job: Job | undefined;
  inspectionNeeds: string[] = [];
  carrierNeeds: string[] = [];
  measurementNotes: Array<string | undefined> = [];
  jobNotes: string[] = [];
  bulletSections: Array<{ heading: string; className: string; entries: Array<string | undefined> }> = [];

  constructor(
    private readonly jobService: JobService,
    private readonly modalController: ModalController,
  ) {
    // The icon's file (copied with the build) rather than the icon set's module:
    // the engine is handed this modal at start, and that module holds every icon
    // the app registers anywhere.
    addIcons({ close: 'svg/close.svg' });
  }

  async ngOnInit(): Promise<void> {
    // A failure reaches the app's error handling; the modal keeps its header only.
    const job = await this.jobService.get(this.jobId);
    this.inspectionNeeds = JobNotesUtils.inspectionNeeds(job);
    this.carrierNeeds = JobNotesUtils.carrierNeeds(job);
    this.measurementNotes = JobNotesUtils.aerialMeasurementNotes(job);
    this.jobNotes = JobNotesUtils.jobNotes(job);
    this.bulletSections = [
      { heading: 'Inspection Needs', className: 'inspection-needs', entries: this.inspectionNeeds },
      { heading: 'Carrier Needs', className: 'carrier-needs', entries: this.carrierNeeds },
      // The company's note is undefined when it has none: shown as nothing, not as an empty bullet.
      { heading: 'Measurement Notes', className: 'measurement-notes', entries: this.measurementNotes.filter((note) => note !== undefined) },
    ];
    this.job = job;
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
