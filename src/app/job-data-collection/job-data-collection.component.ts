import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController, NavController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import { DataCollectionContext, DataCollectionModule } from '@tessal/data-collection/ui';
import { PageLifecycleManager } from '@tessal/data-collection';
import type { JobTemplateNode } from '@tessal/data-collection';
import { addIcons } from 'ionicons';
import { chevronBack, informationCircle } from 'ionicons/icons';
import { lastValueFrom, Subject, takeUntil } from 'rxjs';
import type { Job } from '../api/models';
import { JobApiService } from '../api/services/job-api.service';
import type { JobDataTemplateEntity } from '../database/entities/job-data-template.entity';
import { PlatformService } from '../services/device/platform.service';
import { MetadataTags } from '../services/error-reporting/metadata-sentry-converter';
import { SentryService } from '../services/error-reporting/sentry.service';
import { FacetService } from '../services/facets/facet.service';
import { MalformedJobDataError, UnreadableJobDataError, UnusableTemplateError } from '../services/job-data/answer-tree';
import { JobDataService } from '../services/job-data/job-data.service';
import { JobService } from '../services/jobs/job.service';
import type { StoredJob } from '../services/jobs/job-records';
import { InspectorNotesModalComponent } from './inspector-notes-modal.component';
import { VALIDATE_AND_UPLOAD, ValidateAndUpload } from './validate-and-upload';

export const TEMPLATE_MISSING_TEXT = "The form of this job cannot be opened: its template is not on this device and could not be fetched. Sync again when online, or ask the office to check the job's template.";

/** In place of the form of a job whose answers have the wrong shape. */
export function answersUnusableText(problem: string): string {
  return `The answers of this job cannot be opened: ${problem}. Nothing can be entered here, as it could not be saved; ask the office to check the job's answers.`;
}

/** The web form of a job: the template's root field, the inspector notes and validate-and-upload. */
@Component({
  selector: 'app-job-data-collection',
  standalone: true,
  imports: [DataCollectionModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './job-data-collection.component.html',
})
export class JobDataCollectionComponent implements OnInit, OnDestroy {
  job: StoredJob | undefined;
  jobDataTemplate: JobDataTemplateEntity | undefined;
  viewReady = false;
  /** Why the form cannot be shown, in place of the form. */
  openFailure: string | null = null;

  get rootSchema(): JobTemplateNode {
    return (this.jobDataTemplate?.jobTemplate as { root: JobTemplateNode }).root;
  }

  private readonly destroyed = new Subject<void>();
  readonly lifecycleManager = new PageLifecycleManager(this.destroyed);

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly platformService: PlatformService,
    private readonly sentryService: SentryService,
    private readonly jobApiService: JobApiService,
    private readonly jobService: JobService,
    private readonly jobDataService: JobDataService,
    private readonly facetService: FacetService,
    private readonly dataCollectionService: DataCollectionService,
    readonly context: DataCollectionContext,
    @Inject(VALIDATE_AND_UPLOAD) private readonly openValidateAndUpload: ValidateAndUpload,
  ) {
    addIcons({ chevronBack, informationCircle });
  }

  ngOnInit(): void {
    this.dataCollectionService.metadataService.clear();
    this.clearMetadataTags();
    // Failures are left to the app's error handling; the placeholders stay.
    this.route.paramMap.pipe(takeUntil(this.destroyed)).subscribe((params) => void this.open(params.get('jobId') as string));
  }

  private async open(jobId: string): Promise<void> {
    this.openFailure = null;
    this.job = await this.loadJob(jobId);
    let template: JobDataTemplateEntity;
    try {
      template = await this.jobDataService.getJobDataTemplateByJobId(jobId);
    } catch (error) {
      // Without a usable template the form cannot be drawn: say so instead of loading for ever.
      console.error(error, `JobDataCollection: the template of job ${jobId} cannot be used`);
      this.openFailure = error instanceof UnusableTemplateError ? error.message : TEMPLATE_MISSING_TEXT;
      return;
    }
    const answersFailure = await this.answersFailure(jobId);
    if (answersFailure !== null) {
      // Every answer typed into such a form would be stored nowhere: say so and show no form.
      this.openFailure = answersFailure;
      return;
    }
    this.jobDataTemplate = template;
    await this.dataCollectionService.loadDependencyChain(this.jobDataTemplate as never, this.job.id as number);
  }

  /** Why the job's answers cannot be worked on here, or null when the form can store what is typed. */
  private async answersFailure(jobId: string): Promise<string | null> {
    try {
      await this.jobDataService.getJobDataEntityOrFault(jobId);
      return null;
    } catch (error) {
      console.error(error, `JobDataCollection: the answers of job ${jobId} cannot be opened`);
      if (error instanceof MalformedJobDataError) {
        return answersUnusableText(error.problem);
      }
      return (error instanceof UnreadableJobDataError ? error : new UnreadableJobDataError(jobId, error)).message;
    }
  }

  async loadJob(jobId: string): Promise<StoredJob> {
    if (!this.platformService.is('desktop')) {
      return this.jobService.get(jobId);
    }
    const job = (await lastValueFrom(this.jobApiService.getJob(parseInt(jobId, 10)))) as Job;
    await this.jobService.localSave(job as StoredJob);
    await this.facetService.fetchForEditFieldData(job);
    this.dataCollectionService.metadataService.clear();
    return job as StoredJob;
  }

  /** Asks before leaving data that has not been uploaded. Does nothing before the job has loaded. */
  async tryNavigateBackToJobDetails(): Promise<void> {
    if (!this.job) return;
    const entity = await this.jobDataService.getJobDataEntityOrFault(this.job.id as number);
    if (!entity.isDirty) {
      await this.navController.pop();
      return;
    }
    const alert = await this.alertController.create({
      header: 'Photos Not Uploaded',
      message: 'Your photos and inspection data have not been uploaded. Do you want to upload now?',
      backdropDismiss: false,
      buttons: [
        { text: 'Later', cssClass: 'secondary', handler: () => dismissWith(alert, false) },
        { text: 'Upload', cssClass: 'primary', handler: () => dismissWith(alert, true) },
      ],
    });
    await alert.present();
    const { data } = await alert.onDidDismiss<{ uploadPhotos: boolean }>();
    if (data?.uploadPhotos) {
      await this.validateAndUpload();
    } else if (data) {
      await this.navController.pop();
    }
  }

  /** Leaves the screen only after a successful upload. */
  async validateAndUpload(): Promise<void> {
    if (!this.job) return;
    const result = await this.openValidateAndUpload(this.job.id as number);
    if (result?.didSuccessfullyUpload === true) {
      await this.navController.pop();
    }
  }

  openInspectorNotes(): void {
    if (!this.job) return;
    void this.modalController.create({ component: InspectorNotesModalComponent, componentProps: { jobId: this.job.id } }).then((modal) => modal.present());
  }

  clearMetadataTags(): void {
    this.sentryService.configureScope((scope) => {
      for (const tag of Object.values(MetadataTags)) {
        scope.setTag(tag, null);
      }
    });
  }

  ionViewWillEnter(): void {
    this.lifecycleManager.ionViewWillEnter();
  }

  ionViewDidEnter(): void {
    this.viewReady = true;
    this.lifecycleManager.ionViewDidEnter();
  }

  ionViewWillLeave(): void {
    this.lifecycleManager.ionViewWillLeave();
  }

  ionViewDidLeave(): void {
    this.lifecycleManager.ionViewDidLeave();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.dataCollectionService.metadataService.clear();
    this.clearMetadataTags();
  }
}

/** Each button closes the alert itself with its answer; the alert's own closing is held back. */
function dismissWith(alert: HTMLIonAlertElement, uploadPhotos: boolean): false {
  void alert.dismiss({ uploadPhotos });
  return false;
}
