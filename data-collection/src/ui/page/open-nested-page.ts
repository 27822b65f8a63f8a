import type { NavController } from '@ionic/angular';
import type { DataCollectionService } from '../../engine/data-collection.service';
import type { JobId } from '../../model/id-path';
import type { ModalNav } from '../base/modal-nav';
import { DataCollectionPageModalContentComponent } from './data-collection-page-modal-content.component';
import { dataCollectionPageAddress, type DataCollectionPageParams } from './page-address';

/** A row's own page: pushed onto the modal's stack inside a modal, else a forward navigation to the job's page address. */
export async function openNestedPage(
  from: { jobId: JobId; modalNav?: ModalNav; service: DataCollectionService; navController: NavController },
  params: DataCollectionPageParams,
): Promise<void> {
  if (from.modalNav) {
    void from.modalNav.push(DataCollectionPageModalContentComponent, { nav: from.modalNav, jobId: from.jobId, ...params });
    return;
  }
  const pageUrl = from.service.dataCollectionPageUrlFactory(from.jobId);
  await from.navController.navigateForward(dataCollectionPageAddress(pageUrl, params));
}
