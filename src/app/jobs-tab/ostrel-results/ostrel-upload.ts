import { ModalController } from '@ionic/angular';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import type { DataCollectionSession } from '../../services/plugins/tessal-template.plugin';
import type { JobDataService } from '../../services/job-data/job-data.service';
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

/** Whether the job has answers the server lacks: its native session is modified, or else its web document is dirty. */
export async function hasJobDataToUpload(session: DataCollectionSession | null, jobDataService: JobDataService, jobId: number): Promise<boolean> {
  if (session?.isModified === true) {
    return true;
  }
  const document = await jobDataService.getJobDataEntityOrFault(jobId).catch(() => null);
  return document?.isDirty === true;
}
