import { Component, OnInit } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { FileCleanupService } from '../../../services/storage/file-cleanup.service';
import type { JobId } from '../../../services/jobs/job-records';
import { OtherJobItem } from '../../../services/storage/job-storage-info';
import { LogName, LogTime } from '../../../utils/decorators';
import { escapeHtml } from '../../../utils/escape-html';
import { LOCAL_STORAGE_TEXTS, OTHER_JOB_DATE_PATTERN } from '../local-storage.texts';

/** The question before jobs whose answers have not reached the server are deleted; claim numbers are outside text. */
export function unsyncedDataMessage(jobs: ReadonlyArray<{ id?: JobId | null; claimNumber?: string | null }>): string {
  const claims = jobs.map((job) => escapeHtml(job.claimNumber ?? String(job.id))).join(', ');
  return `The answers, photos or 360° scans of ${claims} have not reached Tessal and will be removed from this phone for good.`;
}

/**
 * The other jobs one by one: deleted singly by a swipe or several at once,
 * opened read-only. Loaded when the screen is made and after each deletion.
 */
@LogName('OtherJobsManagementComponent')
@Component({
  selector: 'app-other-jobs-management',
  standalone: false,
  templateUrl: './other-jobs-management.component.html',
  styleUrls: ['./other-jobs-management.component.scss'],
})
export class OtherJobsManagementComponent implements OnInit {
  readonly texts = LOCAL_STORAGE_TEXTS;
  readonly datePattern = OTHER_JOB_DATE_PATTERN;

  otherJobs: OtherJobItem[] = [];
  /** The selected job ids, in the order they were selected. */
  checked: string[] = [];
  bulkDeleteEnabled = false;
  deletingJobs = false;

  constructor(
    private readonly fileCleanupService: FileCleanupService,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly navController: NavController,
  ) {}

  // A failed load reaches the global error handler; the list stays empty.
  ngOnInit(): Promise<void> {
    return this.loadData();
  }

  async loadData(): Promise<void> {
    this.otherJobs = await this.fileCleanupService.loadOtherJobs();
  }

  idOf(item: OtherJobItem): string {
    return String(item.job.id);
  }

  toggleBulkDeleteMode(): void {
    this.bulkDeleteEnabled = true;
  }

  cancelBulkDelete(): void {
    this.checked = [];
    this.bulkDeleteEnabled = false;
  }

  isChecked(jobId: string): boolean {
    return this.checked.includes(jobId);
  }

  toggleBulkDelete(jobId: string, checked: boolean): void {
    if (checked && !this.checked.includes(jobId)) {
      this.checked = [...this.checked, jobId];
    } else if (!checked) {
      this.checked = this.checked.filter((id) => id !== jobId);
    }
  }

  /** Deletes the selected jobs in the order selected; the first failure stops the rest and keeps the selection. */
  @LogTime(5000, 'failed to run in less than 5 seconds')
  async deleteSelectedJobs(): Promise<void> {
    if (this.deletingJobs) {
      return;
    }
    this.deletingJobs = true;
    try {
      if (!(await this.confirmUnsyncedDeletion(this.checked))) {
        return;
      }
      const loading = await this.loadingController.create({ message: this.texts.deletingJobs, backdropDismiss: false });
      await loading.present();
      try {
        for (const id of this.checked) {
          await this.fileCleanupService.deleteJob(id);
        }
        this.checked = [];
        await this.loadData();
        await loading.dismiss();
        this.bulkDeleteEnabled = false;
      } catch (error) {
        await loading.dismiss();
        console.error(error, 'Error deleting selected jobs');
        const failed = await this.alertController.create({ header: this.texts.errorHeader, message: this.texts.errorMessage, buttons: [this.texts.ok] });
        await failed.present();
      }
      await this.loadData();
    } finally {
      this.deletingJobs = false;
    }
  }

  /** The swipe's Delete; a failure reaches the global error handler and the list is not reloaded. */
  async deleteJob(jobId: string): Promise<void> {
    if (!(await this.confirmUnsyncedDeletion([jobId]))) {
      return;
    }
    await this.fileCleanupService.deleteJob(jobId);
    await this.loadData();
  }

  openReadOnlyDetailPage(jobId: string): void {
    void this.navController.navigateForward(`/tabs/more/localStorage/otherJobs/details/${jobId}`, { queryParams: { readonly: 'true' } });
  }

  /**
   * Answers, photos and scans not yet uploaded exist only on this phone, so
   * deleting them is asked once per action; nothing to ask is a yes. Which of
   * the jobs hold such changes is read from the stored edit marks now, not
   * from the list as it was loaded: a job may have been edited since (in
   * another tab, or while the screen was kept).
   */
  private async confirmUnsyncedDeletion(jobIds: string[]): Promise<boolean> {
    const edited = new Set(await this.fileCleanupService.locallyEditedJobIds());
    const unsynced = jobIds.filter((id) => edited.has(id)).map((id) => this.otherJobs.find((item) => this.idOf(item) === id)?.job ?? { id });
    if (unsynced.length === 0) {
      return true;
    }
    const alert = await this.alertController.create({
      header: this.texts.unsyncedHeader,
      message: unsyncedDataMessage(unsynced),
      buttons: [
        { text: this.texts.cancel, role: 'cancel' },
        { text: this.texts.delete, role: 'destructive' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }
}
