import type { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { SyncProgress } from './sync-progress-modal.component';
import { SyncProgressModalComponent } from './sync-progress-modal.component';
import { presentSyncProgressModal } from './present-sync-progress-modal';

describe('presentSyncProgressModal', () => {
  it('presents the progress window with the download\'s inputs, not closable by a tap outside it', async () => {
    const presented = vi.fn(async () => undefined);
    const modal = { present: presented };
    const create = vi.fn(async () => modal);
    const syncProgress = new Subject<SyncProgress>();

    const shown = await presentSyncProgressModal({ create } as unknown as ModalController, { syncProgress, message: 'Syncing Adjusters', tag: 'adjusterSettingsRepository#saveFetchResults' });

    expect(create).toHaveBeenCalledWith({
      component: SyncProgressModalComponent,
      componentProps: { syncProgress, message: 'Syncing Adjusters', tag: 'adjusterSettingsRepository#saveFetchResults' },
      backdropDismiss: false,
    });
    expect(presented).toHaveBeenCalledTimes(1);
    expect(shown).toBe(modal);
  });
});
