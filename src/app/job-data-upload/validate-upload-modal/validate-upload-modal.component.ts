import { ChangeDetectorRef, Component, Input } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import type { JobDataValidationResult } from '@tessal/data-collection';
import type { ModalNav } from '@tessal/data-collection/ui';
import { addIcons } from 'ionicons';
import { closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { JobService } from '../../services/jobs/job.service';
import { showUploadFailure } from '../../services/job-data/upload-failure-alert';
import type { JobDataUploadModalResult } from '../job-data-upload-modal/job-data-upload-modal.component';
import { presentJobDataUploadModal } from '../job-data-upload-modal/present-job-data-upload-modal';
import { JobDataValidationComponent } from '../job-data-validation/job-data-validation.component';

export const VALIDATION_ERROR_TEXT = 'The answers of this job could not be validated.';

/** What the hosting modal closes with. */
export interface ValidateUploadResult {
  didSuccessfullyUpload: boolean;
}

/** Validates a job's answers; valid ones go up at once, else the missing fields are shown with a partial upload. */
@Component({
  selector: 'app-job-data-collection-validate-upload-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonSpinner, IonIcon, IonText],
  templateUrl: './validate-upload-modal.component.html',
  styleUrl: './validate-upload-modal.component.scss',
})
export class JobDataCollectionValidateUploadModalComponent {
  @Input() jobId?: number | string;
  /** The hosting modal's navigation stack. */
  @Input() nav?: ModalNav;

  validationResult?: JobDataValidationResult;
  /** Why the last validation could not run (answers that cannot be read or have the wrong shape); shown with Close. */
  validationError: string | null = null;
  isValidating = false;
  isUploading = false;
  parallelUploadEnabled = true;

  constructor(
    private readonly dataCollectionService: DataCollectionService,
    private readonly jobService: JobService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly changeDetector: ChangeDetectorRef,
  ) {
    addIcons({ closeCircleOutline, informationCircleOutline });
  }

  get missingFields() {
    return this.validationResult && !this.validationResult.isValid ? this.validationResult.missingFields : undefined;
  }

  get facetValidationErrors() {
    return this.validationResult && !this.validationResult.isValid ? this.validationResult.facetValidationErrors : [];
  }

  /** Every entry of the page: its first showing, and each return from the validation page. */
  ionViewWillEnter(): void {
    void this.run();
  }

  async run(): Promise<void> {
    if (this.jobId === undefined || this.jobId === null) {
      return;
    }
    if (await this.validate()) {
      await this.upload();
    }
  }

  async validate(): Promise<boolean> {
    this.isValidating = true;
    this.refresh();
    try {
      this.validationResult = await this.dataCollectionService.validate(this.jobId as number);
      this.validationError = null;
      return this.validationResult.isValid;
    } catch (error) {
      // Shown in place of a result, so the modal never stands blank; nothing is uploaded.
      console.error(error, 'JobDataCollectionValidateUploadModal: the answers could not be validated');
      this.validationResult = undefined;
      this.validationError = error instanceof Error && error.message ? error.message : VALIDATION_ERROR_TEXT;
      return false;
    } finally {
      this.isValidating = false;
      this.refresh();
    }
  }

  async upload(): Promise<void> {
    this.isUploading = true;
    this.refresh();
    try {
      let modal: HTMLIonModalElement;
      try {
        const job = await this.jobService.get(this.jobId as number);
        modal = await presentJobDataUploadModal(this.modalController, job, {
          valid: this.validationResult?.isValid === true,
          parallelUploadEnabled: this.parallelUploadEnabled,
          backdropDismiss: false,
        });
      } catch (error) {
        void showUploadFailure(this.alertController, error);
        this.parallelUploadEnabled = false;
        return;
      }
      const { data } = await modal.onDidDismiss<JobDataUploadModalResult>();
      // Only answers that reached the office (or a background task that took them over) let the screen leave.
      await this.closeWith(data?.uploaded === true);
    } finally {
      this.isUploading = false;
      this.refresh();
    }
  }

  uploadPartialInspection(): Promise<void> {
    return this.upload();
  }

  async viewMissingFields(): Promise<void> {
    await this.nav?.push(JobDataValidationComponent, { jobId: this.jobId, nav: this.nav });
  }

  close(): Promise<void> {
    return this.closeWith(false);
  }

  private async closeWith(didSuccessfullyUpload: boolean): Promise<void> {
    await this.modalController.dismiss({ didSuccessfullyUpload } satisfies ValidateUploadResult);
  }

  private refresh(): void {
    this.changeDetector.markForCheck();
  }
}
