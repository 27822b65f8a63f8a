import type { ModalController } from '@ionic/angular';
import { presentJobDataUploadModal } from '../../job-data-upload/job-data-upload-modal/present-job-data-upload-modal';
import type { DataCollectionSession } from '../../services/plugins/tessal-template.plugin';
import type { JobDataService } from '../../services/job-data/job-data.service';
import type { StoredJob } from '../../services/jobs/job.service';

/**
 * The upload of the job's changed answers, which the quality checks read. It ends when the
 * inspector closes it; its outcome is not needed, the callers read whether the data is still dirty.
 */
export async function uploadJobDataForOstrel(modalController: ModalController, job: StoredJob): Promise<void> {
  const modal = await presentJobDataUploadModal(modalController, job, { valid: false, parallelUploadEnabled: true, backdropDismiss: false });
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
