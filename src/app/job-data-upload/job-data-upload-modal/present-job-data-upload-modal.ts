import type { ModalController } from '@ionic/angular';
import type { Job } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import type { UploadModalOptions } from '../../services/job-data/upload-modal-presenter';

/** Creates and presents the job's upload modal; the modal loads on first use, its upload pipeline being large. */
export async function presentJobDataUploadModal(
  modalController: ModalController,
  job: Job,
  options: UploadModalOptions,
): Promise<HTMLIonModalElement> {
  const { JobDataUploadModalComponent } = await import('./job-data-upload-modal.component');
  const modal = await modalController.create({
    component: JobDataUploadModalComponent,
    componentProps: {
      job,
      jobDataValidationStatus: options.valid ? JobDataValidationStatus.Pass : JobDataValidationStatus.Fail,
      parallelUploadEnabled: options.parallelUploadEnabled,
    },
    cssClass: 'centered-modal',
    backdropDismiss: options.backdropDismiss,
  });
  await modal.present();
  return modal;
}
