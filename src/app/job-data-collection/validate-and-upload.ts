import { inject, InjectionToken } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { JobId } from '../services/jobs/job.service';

/** What validate-and-upload closes with; none when it was closed otherwise. */
export interface ValidateAndUploadResult {
  didSuccessfullyUpload?: boolean;
}

/** Opens validate-and-upload for the job and resolves once it has closed. */
export type ValidateAndUpload = (jobId: JobId) => Promise<ValidateAndUploadResult | undefined>;

/** Validate-and-upload in its own navigation modal; both load on first use. */
export const VALIDATE_AND_UPLOAD = new InjectionToken<ValidateAndUpload>('VALIDATE_AND_UPLOAD', {
  providedIn: 'root',
  factory: () => {
    const modalController = inject(ModalController);
    return async (jobId) => {
      const [{ NestedNavigationModalComponent }, { JobDataCollectionValidateUploadModalComponent }] = await Promise.all([
        import('../job-data-upload/nested-navigation-modal/nested-navigation-modal.component'),
        import('../job-data-upload/validate-upload-modal/validate-upload-modal.component'),
      ]);
      const modal = await modalController.create({
        component: NestedNavigationModalComponent,
        componentProps: { rootComponent: JobDataCollectionValidateUploadModalComponent, rootComponentParams: { jobId } },
      });
      await modal.present();
      return (await modal.onDidDismiss<ValidateAndUploadResult>()).data;
    };
  },
});
