import { ChangeDetectorRef, Component, Inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonProgressBar, IonSpinner, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { lastValueFrom, Observable, Subscription, take } from 'rxjs';
import type { Job } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import type { LocalSettingsEntity } from '../../database/entities/local-settings.entity';
import { KEEP_AWAKE_PLUGIN, KeepAwakePlugin } from '../../services/device/keep-awake.plugin';
import { PlatformService } from '../../services/device/platform.service';
import { IGuideCameraService } from '../../services/iguide/iguide-camera.service';
import { IGuideExportProgress, IGuideService } from '../../services/iguide/iguide.service';
import { formatProjectName } from '../../services/iguide/iguide-project-name';
import { JobDataService } from '../../services/job-data/job-data.service';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../../services/plugins/dialogs.plugin';
import { LocalSettingsService } from '../../services/settings/local-settings.service';
import { FileUploadProgressEvent, JobDataUploadService } from '../../services/upload/job-data-upload.service';
import { MissingPhotoError } from '../../services/upload/missing-photo-error';
import { UPLOAD_ALREADY_RUNNING_MESSAGE, UPLOAD_ALREADY_RUNNING_TITLE, UploadRuns } from '../../services/upload/upload-runs';
import { randomUUID } from '../../utils/uuid';
import { JobUploadError } from './job-upload-error';
import { percentage } from './percentage';

export { JobUploadError } from './job-upload-error';
export { percentage } from './percentage';

export enum JobDataUploadStatus {
  Preparing = 0,
  Uploading = 1,
  Finalizing = 2,
  Completed = 3,
  Failed = 4,
  IGuideExport = 5,
}

/**
 * What the modal closes with from its own "Close" buttons: whether the answers reached
 * the office, or a background task took them over. Openers that only look at the job's
 * dirty flag ignore it; a dismissal from outside carries none.
 */
export interface JobDataUploadModalResult {
  uploaded: boolean;
}

export const BACKGROUND_REFUSED_TITLE = 'Upload Not Finished';
export const BACKGROUND_REFUSED_MESSAGE = 'Some photos did not reach the office, so the inspection data was not sent. Please upload again.';

export const CONNECT_TO_INTERNET_PROMPT = 'Please connect to the internet to access Tessal Services, press OK when finished.';

const cameraFailure = (originalError: unknown) =>
  new JobUploadError('Failed to export Vantor 360', 'Please make sure you are connected to the Vantor 360 camera.', originalError);

/** Runs a job's whole upload as soon as it opens and shows each step, its progress and its outcome. */
@Component({
  selector: 'app-job-data-upload-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, IonProgressBar, IonButton],
  templateUrl: './job-data-upload-modal.component.html',
  styleUrl: './job-data-upload-modal.component.scss',
})
export class JobDataUploadModalComponent implements OnInit, OnDestroy {
  @Input() job!: Job;
  @Input() jobDataValidationStatus: JobDataValidationStatus = JobDataValidationStatus.Pass;
  @Input() parallelUploadEnabled = true;
  /** Set by the screen framework on the component it shows. */
  modal?: { dismiss(data?: unknown): Promise<boolean> };

  readonly Status = JobDataUploadStatus;
  uploadStatus = JobDataUploadStatus.Preparing;
  uploadMetadata = { totalItems: 0, completedItems: 0, totalBytes: 0, completedBytes: 0, previouslyUploadedPhotos: 0 };
  iguideExportMetadata?: IGuideExportProgress;
  localSettings?: LocalSettingsEntity;
  failedTitle = '';
  failedMessage = '';
  /** The run of `ngOnInit`, for tests and for openers that await it. */
  running?: Promise<void>;

  private closed = false;
  private backgroundTaskCreated = false;
  /** Lets another upload of the job start; a background run that a pause left waiting lets go when the modal closes. */
  private releaseRun: () => void = () => undefined;
  private refusal?: Subscription;
  private refused = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly jobDataUploadService: JobDataUploadService,
    private readonly jobDataService: JobDataService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly iGuideService: IGuideService,
    private readonly iGuideCameraService: IGuideCameraService,
    private readonly platformService: PlatformService,
    @Inject(KEEP_AWAKE_PLUGIN) private readonly keepAwake: KeepAwakePlugin,
    @Inject(DIALOGS_PLUGIN) private readonly dialogs: DialogsPlugin,
    private readonly zone: NgZone,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly uploadRuns: UploadRuns,
  ) {}

  get isBackground(): boolean {
    return this.localSettings?.useBackgroundUploader === true;
  }

  ngOnInit(): void {
    this.running = this.run();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.releaseRun();
    this.refusal?.unsubscribe();
  }

  async close(): Promise<void> {
    const result: JobDataUploadModalResult = {
      uploaded: this.uploadStatus === JobDataUploadStatus.Completed || (this.isBackground && this.backgroundTaskCreated && this.uploadStatus !== JobDataUploadStatus.Failed),
    };
    this.closed = true;
    await (this.modal ? this.modal.dismiss(result) : this.modalController.dismiss(result));
  }

  percentage(fraction: number, totalBytes: number): string {
    return percentage(fraction, totalBytes);
  }

  get uploadFraction(): number {
    const { completedBytes, totalBytes } = this.uploadMetadata;
    return completedBytes === 0 || totalBytes === 0 ? 0 : completedBytes / totalBytes;
  }

  get exportPercentage(): string {
    return this.iguideExportMetadata ? percentage(this.iguideExportMetadata.progress, 0) : '';
  }

  private async run(): Promise<void> {
    const jobId = this.job.id as number;
    const release = this.uploadRuns.begin(jobId);
    if (!release) {
      console.warn('UploadModal: an upload of this job is already running, jobId: ' + jobId);
      this.failedTitle = UPLOAD_ALREADY_RUNNING_TITLE;
      this.failedMessage = UPLOAD_ALREADY_RUNNING_MESSAGE;
      this.show(JobDataUploadStatus.Failed);
      return;
    }
    this.releaseRun = release;
    let keptAwake = false;
    try {
      console.log('UploadModal starting upload jobId: ' + jobId);
      this.localSettings = await this.localSettingsService.getCurrentUserLocalSettings();
      if (!this.isBackground) {
        await this.keepAwake.keepAwake();
        keptAwake = true;
      }
      await this.prepare(jobId);
      await this.exportStructures(jobId);
      await this.checkServer(jobId);
      // Read before the files are listed: the answers sent then name only files that were sent.
      const answers = await this.jobDataService.readAnswersForUpload(jobId);
      const filesSent = await this.sendFiles(jobId);
      this.show(JobDataUploadStatus.Finalizing);
      console.log('UploadModal finalizing upload jobId: ' + jobId);
      if (!this.isBackground || !filesSent) {
        await this.jobDataService.upload(jobId, this.jobDataValidationStatus, answers);
      }
      this.show(JobDataUploadStatus.Completed);
    } catch (error) {
      console.error(error, 'Failed upload jobDataUploadModal');
      if (this.refused) {
        // Its own texts are shown already.
      } else if (error instanceof JobUploadError || error instanceof MissingPhotoError) {
        this.failedTitle = error.title;
        this.failedMessage = error.message;
      } else {
        this.failedTitle = 'Upload Failed';
        this.failedMessage = 'Check your internet connection and try again.';
      }
      this.show(JobDataUploadStatus.Failed);
    } finally {
      release();
      if (keptAwake) {
        await this.keepAwake.allowSleep().catch((error) => console.error(error, 'UploadModal: failed to let the device sleep'));
      }
    }
  }

  private async prepare(jobId: number): Promise<void> {
    this.show(JobDataUploadStatus.Preparing);
    console.log('UploadModal preparing upload jobId: ' + jobId);
    try {
      await this.jobDataUploadService.syncIGuideWithJobData(jobId);
    } catch (error) {
      console.error('JobDataUploadModal: Sync iGUIDE with JobData Failed:', error);
      throw cameraFailure(error);
    }
  }

  private async exportStructures(jobId: number): Promise<void> {
    for (const scan of await this.jobDataUploadService.structuresThatNeedExport(this.job)) {
      const structure = scan.structure ?? '';
      this.show(JobDataUploadStatus.IGuideExport);
      try {
        if (!(await this.iGuideService.hasScans(jobId, structure))) {
          console.error(`No scans found for project: ${formatProjectName(jobId, structure)}, marking JobDataRoomScans as clean`);
          await this.jobDataUploadService.markStructureJobDataAsClean(jobId, structure);
          continue;
        }
        const fileName = randomUUID();
        try {
          await lastValueFrom(this.follow(this.iGuideService.exportAndDownload(jobId, structure, fileName), (progress) => (this.iguideExportMetadata = progress)), {
            defaultValue: undefined,
          });
        } catch (error) {
          console.error(error, 'Error during exportAndDownload');
          throw error;
        }
        if (scan.uuid) {
          await this.iGuideService.deleteStitchTar(jobId, scan.uuid);
        }
        await this.jobDataUploadService.markStructureJobDataAsClean(jobId, structure, fileName);
      } catch (error) {
        console.error(`JobDataUploadModal: Export iGUIDE Failed for structure: '${structure}'`, error);
        throw cameraFailure(error);
      }
    }
  }

  private async checkServer(jobId: number): Promise<void> {
    console.log('UploadModal checking Tessal connection jobId: ' + jobId);
    if (await this.iGuideCameraService.connectedToTessal()) {
      return;
    }
    await this.dialogs
      .alert({ title: '', message: CONNECT_TO_INTERNET_PROMPT, buttonName: 'OK' })
      .catch((error) => console.error(error, 'UploadModal: the connection prompt could not be shown'));
    if (!(await this.iGuideCameraService.connectedToTessal())) {
      throw new JobUploadError('Failed to connect to Tessal Services', 'Please make sure you have a strong internet connection and try again.');
    }
  }

  /** True when files were handed to the transfer. */
  private async sendFiles(jobId: number): Promise<boolean> {
    this.show(JobDataUploadStatus.Uploading);
    console.log('UploadModal uploading files jobId: ' + jobId);
    if (!this.platformService.is('mobile')) {
      return false;
    }
    const { signedFileUploadLocalFiles: files, previouslyUploadedPhotos } = await this.jobDataUploadService.getJobDataFilesToUpload(this.job);
    this.uploadMetadata = { ...this.uploadMetadata, previouslyUploadedPhotos };
    this.refresh();
    if (files.length === 0) {
      return false;
    }
    if (this.isBackground) {
      this.showRefusal(jobId);
    }
    const progress = this.isBackground
      ? this.jobDataUploadService.uploadJobDataBackground(this.job, files, () => this.closeAtNextResume())
      : this.jobDataUploadService.uploadJobDataForeground(this.job, this.parallelUploadEnabled, files);
    await lastValueFrom(
      this.follow(progress, (event: FileUploadProgressEvent) => {
        const { totalItems, completedItems, totalBytes, completedBytes } = event;
        this.uploadMetadata = { ...this.uploadMetadata, totalItems, completedItems, totalBytes, completedBytes };
      }),
      { defaultValue: undefined },
    );
    return true;
  }

  /**
   * The poll may already show the end when the completion finds files missing on
   * the server and writes nothing: the inspector is told, and the modal closes as not uploaded.
   */
  private showRefusal(jobId: number): void {
    this.refusal = this.jobDataUploadService.onBackgroundUploadRefused(jobId).subscribe(() =>
      this.zone.run(() => {
        this.refused = true;
        if (this.closed) {
          return;
        }
        this.failedTitle = BACKGROUND_REFUSED_TITLE;
        this.failedMessage = BACKGROUND_REFUSED_MESSAGE;
        this.show(JobDataUploadStatus.Failed);
      }),
    );
  }

  private closeAtNextResume(): void {
    this.backgroundTaskCreated = true;
    this.platformService.resume.pipe(take(1)).subscribe(() => {
      if (!this.closed) {
        void this.close();
      }
    });
  }

  /** Applies each value inside the screen framework, so the view follows native callbacks. */
  private follow<T>(source: Observable<T>, apply: (value: T) => void): Observable<T> {
    return new Observable<T>((subscriber) =>
      source.subscribe({
        next: (value) =>
          this.zone.run(() => {
            apply(value);
            this.refresh();
            subscriber.next(value);
          }),
        error: (error) => this.zone.run(() => subscriber.error(error)),
        complete: () => this.zone.run(() => subscriber.complete()),
      }),
    );
  }

  private show(status: JobDataUploadStatus): void {
    this.uploadStatus = status;
    this.refresh();
  }

  private refresh(): void {
    this.changeDetector.markForCheck();
  }
}
