import { ModalController } from '@ionic/angular';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import type { StoredJob } from '../../services/jobs/job.service';

/**
 * The upload of the job's changed answers, which the quality checks read. It ends when the
 * inspector closes it; its outcome is not needed, the callers read whether the data is still dirty.
 */
export async function uploadJobDataForOstrel(modalController: ModalController, job: StoredJob): Promise<void> {
  // Loaded on use, as the other openers of the upload do: its pipeline is large.
  const { JobDataUploadModalComponent } = await import('../../job-data-upload/job-data-upload-modal/job-data-upload-modal.component');
  const modal = await modalController.create({
    component: JobDataUploadModalComponent,
    componentProps: { job, jobDataValidationStatus: JobDataValidationStatus.Fail, parallelUploadEnabled: true },
    cssClass: 'centered-modal',
    backdropDismiss: false,
  });
  await modal.present();
  await modal.onDidDismiss();
}

