import type { ModalController } from '@ionic/angular';
import type { SyncProgressModalInputs } from '../../services/jobs/sync-progress-modal-presenter';
import { SyncProgressModalComponent } from './sync-progress-modal.component';

/** Creates and presents the progress window; a tap outside it does not close it. */
export async function presentSyncProgressModal(modalController: ModalController, inputs: SyncProgressModalInputs): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({ component: SyncProgressModalComponent, componentProps: { ...inputs }, backdropDismiss: false });
  await modal.present();
  return modal;
}
