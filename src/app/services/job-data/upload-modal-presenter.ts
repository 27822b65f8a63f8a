import { InjectionToken } from '@angular/core';
import type { ModalController } from '@ionic/angular';
import type { Job } from '../../api/models';

/** What the upload modal needs to open; its options as the screens pass them. */
export interface UploadModalOptions {
  valid: boolean;
  parallelUploadEnabled: boolean;
  backdropDismiss: boolean;
}

/**
 * Opens the job's upload modal. The modal is a screen whose pipeline reaches the
 * job-data services, so they are handed this port by the screen layer instead of
 * importing the modal.
 */
export interface UploadModalPresenter {
  present(modalController: ModalController, job: Job, options: UploadModalOptions): Promise<{ onDidDismiss(): Promise<unknown> }>;
}

export const UPLOAD_MODAL_PRESENTER = new InjectionToken<UploadModalPresenter>('UPLOAD_MODAL_PRESENTER');
