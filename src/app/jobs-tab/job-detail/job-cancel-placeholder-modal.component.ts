import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { StoredJob } from '../../services/jobs/job.service';

/** Holds the place of the "Can't Run Inspection" form until it joins; closes without a change. */
@Component({
  selector: 'app-job-cancel-placeholder-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="close()">Close</ion-button></ion-buttons>
        <ion-title>Can't Run Inspection</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ job?.claimNumber }}</p>
    </ion-content>
  `,
})
export class JobCancelPlaceholderModalComponent {
  @Input() job?: StoredJob;

  constructor(private readonly modalController: ModalController) {}

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
