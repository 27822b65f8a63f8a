import { Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonText, IonToolbar, ModalController } from '@ionic/angular';
import { JobDataUploadService } from '../../../services/upload/job-data-upload.service';

/** The answer the modal closes with. */
export interface CancelUploadTaskResult {
  canceledTask: boolean;
}

/** Offers to cancel a job's running background upload before its data collection opens. */
@Component({
  selector: 'app-cancel-upload-task-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonText, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close(false)">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Data Collection Upload currently in progress</h2>
      <ion-text>Do you want to cancel the upload and proceed to the data collection?</ion-text>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close(false)">Go Back</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button color="warning" fill="solid" (click)="cancelUpload()">Cancel Upload</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class CancelUploadTaskModalComponent {
  @Input() jobId!: number;

  constructor(
    private readonly modalController: ModalController,
    private readonly jobDataUploadService: JobDataUploadService,
  ) {}

  /** The modal stays open when the uploader cannot cancel. */
  async cancelUpload(): Promise<void> {
    await this.jobDataUploadService.cancelBackgroundUploadTask(this.jobId);
    await this.close(true);
  }

  async close(canceledTask: boolean): Promise<void> {
    await this.modalController.dismiss({ canceledTask } satisfies CancelUploadTaskResult);
  }
}
