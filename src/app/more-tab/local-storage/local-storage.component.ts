import { Component } from '@angular/core';
import { AlertController, LoadingController, NavController, type RefresherCustomEvent } from '@ionic/angular';
import { LocalSettingsEntity } from '../../database/entities/local-settings.entity';
import { QueuedVantor360DeletionRepository } from '../../database/repositories/queued-vantor-360-deletion.repository';
import { PlatformService } from '../../services/device/platform.service';
import { LocalSettingsService } from '../../services/settings/local-settings.service';
import { FileCleanupService } from '../../services/storage/file-cleanup.service';
import { JobStorageInfo } from '../../services/storage/job-storage-info';
import { LogName, LogTime } from '../../utils/decorators';
import { LOCAL_STORAGE_TEXTS } from './local-storage.texts';

/** Each class's share of the stored jobs' bytes, in percent. */
export interface StorageChart {
  activeJobsSize: number;
  archivedJobsSize: number;
  otherJobsSize: number;
}

/** The shares of the three classes; all 0 when nothing is stored, so the bar stays grey. */
export function createChart(active?: JobStorageInfo, archived?: JobStorageInfo, other?: JobStorageInfo): StorageChart {
  const sizes = [active?.size ?? 0, archived?.size ?? 0, other?.size ?? 0];
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const share = (size: number) => (total > 0 ? (size / total) * 100 : 0);
  return { activeJobsSize: share(sizes[0]), archivedJobsSize: share(sizes[1]), otherJobsSize: share(sizes[2]) };
}

/**
 * How much the stored jobs take, by class, with the deletion of every
 * archived job and the 360 camera's free space. Reloads on every appearance.
 */
@LogName('LocalStorageComponent')
@Component({
  selector: 'app-local-storage',
  standalone: false,
  templateUrl: './local-storage.component.html',
  styleUrls: ['./local-storage.component.scss'],
})
export class LocalStorageComponent {
  readonly texts = LOCAL_STORAGE_TEXTS;

  activeJobsInfo?: JobStorageInfo;
  archivedJobsInfo?: JobStorageInfo;
  otherJobsInfo?: JobStorageInfo;
  currentUserSettings?: LocalSettingsEntity;
  pendingProjectDeletes = 0;
  chartOption?: StorageChart;
  // The first load starts as the screen appears: placeholders until it ends, never a flash of zeros.
  loading = true;
  deletingJobs = false;
  deleteShown = false;
  /** A desktop browser keeps no job files, so the screen says so instead of promising a load. */
  readonly inBrowser: boolean;

  constructor(
    private readonly fileCleanupService: FileCleanupService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly queuedVantor360DeletionRepository: QueuedVantor360DeletionRepository,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly navController: NavController,
    platformService: PlatformService,
  ) {
    this.inBrowser = platformService.is('desktop');
  }

  get loadingOrDeleting(): boolean {
    return this.loading || this.deletingJobs;
  }

  ionViewWillEnter(): Promise<void> {
    return this.loadData();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.loadData();
    } finally {
      await event.target.complete();
    }
  }

  /**
   * The three summaries, the settings and the queue, one after another; what
   * loaded before a failure stays shown. The summaries read each set of ids once.
   */
  async loadData(): Promise<void> {
    this.loading = true;
    try {
      const sets = this.fileCleanupService.readSetsOnce();
      this.activeJobsInfo = await this.fileCleanupService.retrieveActiveJobCountAndPhotoSize(sets);
      this.archivedJobsInfo = await this.fileCleanupService.retrieveArchivedJobCountAndPhotoSize(sets);
      this.otherJobsInfo = await this.fileCleanupService.retrieveOtherJobCountAndPhotoSize(sets);
      this.currentUserSettings = await this.localSettingsService.getCurrentUserLocalSettings();
      this.pendingProjectDeletes = new Set(await this.queuedVantor360DeletionRepository.listAllJobIds()).size;
      this.chartOption = createChart(this.activeJobsInfo, this.archivedJobsInfo, this.otherJobsInfo);
    } catch (error) {
      console.error(error, 'LocalStorageComponent: Error loading data');
    } finally {
      this.loading = false;
    }
  }

  canDeleteArchivedJobs(): boolean {
    return !this.deleteShown && (this.archivedJobsInfo?.count ?? 0) > 0;
  }

  get canOpenOtherJobs(): boolean {
    return (this.otherJobsInfo?.count ?? 0) > 0;
  }

  async openArchivedJobsInfo(): Promise<void> {
    const alert = await this.alertController.create({ header: this.texts.archivedJobs, message: this.texts.archivedInfoMessage });
    await alert.present();
  }

  async openOtherJobsInfo(): Promise<void> {
    // The header repeats the archived one's, as the inspectors know it.
    const alert = await this.alertController.create({ header: this.texts.archivedJobs, message: this.texts.otherInfoMessage });
    await alert.present();
  }

  openOtherJobs(): void {
    void this.navController.navigateForward('/tabs/more/localStorage/otherJobs');
  }

  async presentDeleteAlert(): Promise<void> {
    if (this.deleteShown) {
      return;
    }
    this.deleteShown = true;
    try {
      const alert = await this.alertController.create({
        header: this.texts.deleteArchivedHeader,
        message: this.texts.deleteArchivedMessage,
        buttons: [
          { text: this.texts.no, role: 'cancel' },
          { text: this.texts.delete, role: 'destructive' },
        ],
      });
      await alert.present();
      if ((await alert.onDidDismiss()).role !== 'destructive') {
        return;
      }
      const loading = await this.loadingController.create({ message: this.texts.deletingArchived, backdropDismiss: false });
      await loading.present();
      try {
        await this.deleteArchivedJobs((deleted, total) => (loading.message = `${this.texts.deletingArchived} ${deleted} of ${total}`));
        await loading.dismiss();
      } catch (error) {
        console.error(error, 'Error Deleting Archived Jobs');
        await loading.dismiss();
        const failed = await this.alertController.create({ header: this.texts.errorHeader, message: this.texts.errorMessage, buttons: [this.texts.ok] });
        await failed.present();
      }
      await this.loadData();
    } finally {
      this.deleteShown = false;
    }
  }

  /**
   * Deletes the archived jobs of the last load one at a time; a failing job is
   * logged and skipped. A job edited since that load is no longer archived:
   * the edits are read again here and such jobs are left alone.
   */
  @LogTime(5000, 'Deleting Archived Jobs took longer than 5 seconds')
  async deleteArchivedJobs(statusCb: (deleted: number, total: number) => void): Promise<void> {
    this.deletingJobs = true;
    try {
      const edited = new Set(await this.fileCleanupService.locallyEditedJobIds());
      const jobIds: string[] = [];
      for (const id of this.archivedJobsInfo?.jobIds ?? []) {
        if (edited.has(id)) {
          console.log('LocalStorageComponent: Archived Job edited since the load, not removed ', id);
        } else {
          jobIds.push(id);
        }
      }
      console.log('LocalStorageComponent: Archived Jobs being removed ', jobIds);
      let deleted = 0;
      statusCb(deleted, jobIds.length);
      for (const id of jobIds) {
        console.log('LocalStorageComponent: Archived Job being removed ', id);
        try {
          await this.fileCleanupService.deleteJob(id);
          deleted++;
          statusCb(deleted, jobIds.length);
        } catch (error) {
          console.error(error, 'LocalStorageComponent: Error deleting job, continuing with remaining archived jobs');
        }
      }
    } finally {
      this.deletingJobs = false;
    }
  }
}
