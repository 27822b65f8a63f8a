import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, Inject, OnDestroy, OnInit, Optional } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, ModalController, PopoverController, ToastController } from '@ionic/angular';
import { DataCollectionService } from '@tessal/data-collection';
import { firstValueFrom, merge, Subject, takeUntil } from 'rxjs';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { JobStatus, JobType, OstrelEvaluation, QuilletNeedType, ReferralSource } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { DirectToConsumerConversionApiService } from '../../api/services/direct-to-consumer-conversion-api.service';
import { JobApiService } from '../../api/services/job-api.service';
import { OstrelApiService } from '../../api/services/ostrel-api.service';
import { QuoteApiService } from '../../api/services/quote-api.service';
import { ReferralApiService } from '../../api/services/referral-api.service';
import { WorkOrderApiService } from '../../api/services/work-order-api.service';
import { InsuranceCarrierEntity } from '../../database/entities/insurance-carrier.entity';
import { PlatformService } from '../../services/device/platform.service';
import { SignWellService } from '../../services/esign/sign-well.service';
import { MalformedJobDataError, UnreadableJobDataError } from '../../services/job-data/answer-tree';
import { DataCollectionPluginService } from '../../services/job-data/data-collection-plugin.service';
import { JobDataService } from '../../services/job-data/job-data.service';
import type { JobDataEntity } from '../../services/job-data/job-data-entity';
import { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { JobInspectionSteps, JobService, StoredJob } from '../../services/jobs/job.service';
import { GoogleMapsService } from '../../services/maps/google-maps.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { ExternalBrowserService } from '../../services/plugins/external-browser.service';
import { LocalSettingsService } from '../../services/settings/local-settings.service';
import { markup, showMessage } from '../../shared/alerts/app-alerts';
import { serverMessage } from '../../utils/http-errors';
import { JobNotesUtils } from '../../utils/job-notes-utils';
import { BUILD_CONFIGURATION } from '../../services/startup/build-configuration';
import { TaskStatus, UploadTask } from '../../services/upload/file-upload.plugin';
import { JobDataUploadService } from '../../services/upload/job-data-upload.service';
import { BuildConfiguration } from '../../../environments/environment.model';
import { APP_CLOCK } from '../../utils/clock';
import { JobCancelModalComponent } from '../job-cancel-modal/job-cancel-modal.component';
import { JobGeofenceModalComponent } from '../maps/job-geofence-modal.component';
import { hasJobDataToUpload, uploadJobDataForOstrel } from '../ostrel-results/ostrel-upload';
import { CancelUploadTaskModalComponent, CancelUploadTaskResult } from './cancel-upload-task-modal/cancel-upload-task-modal.component';
import { InspectionGatesService, WrongLocation } from './inspection-steps/inspection-gates.service';
import * as steps from './inspection-steps/inspection-steps';
import { ReportStepService } from './inspection-steps/report-step.service';
import * as rules from './job-detail-rules';
import { pauseNoteMessage, pausedLineText } from './pause-note';
import { PauseJobModalComponent } from './pause-job-modal.component';
import { JobInfoTemplate } from '../../shared/job-info/job-info-template';
import { autoDescription, autoIdentification, quilletTypeText } from './quillet-lines';
import { calculateTotalTarpSize, generateTarpRows, isPositiveInteger, TarpSize } from './tarp-calculator';

const FINISHED_TASK: readonly TaskStatus[] = [TaskStatus.Complete, TaskStatus.Failed, TaskStatus.Cancelled];

/** The page on which an inspector reads one stored job and starts, pauses or gives it up. */
const CANT_OPEN_DATA_COLLECTION = "Can't Open Data Collection";

@Component({
  selector: 'app-job-detail',
  standalone: false,
  templateUrl: './job-detail.component.html',
  styleUrls: ['./job-detail.component.scss'],
})
export class JobDetailComponent implements OnInit, OnDestroy {
  job?: StoredJob;
  insuranceCarrier?: InsuranceCarrierEntity;
  inspectionSteps?: JobInspectionSteps | null;
  readonly = false;
  readonly isDev: boolean;
  enableDirectToConsumerV2 = false;
  isBackgroundUploadEnabled = false;
  ostrelEnabled = false;
  ostrelEvaluation: OstrelEvaluation | null = null;
  isStrictValidationRequired = false;
  isDataCollectionValid = false;
  isJobDataDirty = false;
  isJobDataPristine = true;
  uploadTask?: UploadTask | null;
  mapReady = false;
  /** The maps script could not load: a line says so in place of the map. */
  mapFailed = false;
  viewWillLeave = new Subject<void>();
  readonly soloSubmittedJobStatus = rules.SOLO_SUBMITTED_JOB_STATUS;
  /** The map of the job's place: no controls of the service's own, and it does not pan. */
  readonly mapOptions: google.maps.MapOptions = { disableDefaultUI: true, draggable: false };

  checkingLocation = false;
  hasShownStartTimeAlert = false;
  isLoadingReport = false;
  reportError = false;
  fetchingEsign = false;

  readonly isTarpInstallationApproved = new FormControl<boolean | null>(null);
  navigatingToFollowup = false;
  tarpNum = 0;
  tarps: TarpSize[] = [];
  tarpEstimatedSize?: number;
  tarpEstimatedCost?: number | null;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly changeDetector: ChangeDetectorRef,
    private readonly popoverController: PopoverController,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly jobService: JobService,
    private readonly insuranceCarrierService: InsuranceCarrierService,
    private readonly currentUserService: CurrentUserService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly jobDataService: JobDataService,
    private readonly dataCollectionPluginService: DataCollectionPluginService,
    private readonly dataCollectionService: DataCollectionService,
    private readonly jobDataUploadService: JobDataUploadService,
    private readonly ostrelApiService: OstrelApiService,
    private readonly platformService: PlatformService,
    private readonly googleMapsService: GoogleMapsService,
    @Inject(BUILD_CONFIGURATION) private readonly configuration: BuildConfiguration,
    @Inject(APP_CLOCK) private readonly clock: Clock,
    private readonly inspectionGates: InspectionGatesService,
    private readonly reportStep: ReportStepService,
    private readonly toastController: ToastController,
    private readonly jobApiService: JobApiService,
    private readonly workOrderApiService: WorkOrderApiService,
    private readonly quoteApiService: QuoteApiService,
    private readonly referralApiService: ReferralApiService,
    private readonly conversionApiService: DirectToConsumerConversionApiService,
    private readonly signWellService: SignWellService,
    private readonly externalBrowserService: ExternalBrowserService,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    this.isDev = configuration.environment === 'development' || configuration.environment === 'staging';
  }

  ngOnInit(): void {
    void this.signWellService.init();
  }

  ionViewWillEnter(): void {
    this.googleMapsService.load().then(
      () => (this.mapReady = true),
      // In place of a 300 px blank block: one line says the map cannot be shown.
      () => (this.mapFailed = true),
    );
    this.viewWillLeave = new Subject<void>();
    const leave = this.viewWillLeave;
    // A failed first load goes to the global error handler and arms nothing.
    void this.loadPageData().then(() => this.armReloadTriggers(leave));
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.dataCollectionService.metadataService?.clear();
    this.endVisit();
  }

  private endVisit(): void {
    this.viewWillLeave.next();
    this.viewWillLeave.complete();
  }

  private armReloadTriggers(leave: Subject<void>): void {
    if (leave.closed || !this.job) {
      return;
    }
    merge(this.jobDataUploadService.onUploadComplete(this.job.id as number), this.platformService.afterResumeSync)
      .pipe(takeUntil(leave))
      .subscribe(() => {
        this.uploadTask = null;
        this.loadPageData().then(
          () => this.changeDetector.detectChanges(),
          (error) => console.error(error, 'Failed to loadPageData on resume'),
        );
        this.changeDetector.detectChanges();
      });
  }

  async loadPageData(): Promise<void> {
    const settings = await this.localSettingsService.getCurrentUserLocalSettings();
    this.isBackgroundUploadEnabled = !!settings.useBackgroundUploader;
    this.enableDirectToConsumerV2 = this.configuration.production ? this.localSettingsService.isDirectToConsumerV2Allowed() : !!settings.useDirectToConsumerV2;

    const job = await this.jobService.getJobFromRouteSnapshot(this.route);
    this.job = job;
    this.isTarpInstallationApproved.setValue(job.isTarpInstallationApproved ?? null);
    if (this.isQuoteCompleted() && !this.isTarpFollowUpAnswered()) {
      this.setSwipeBack(false);
    }

    this.readonly = this.route.snapshot.queryParamMap.get('readonly') === 'true';
    this.insuranceCarrier = await this.insuranceCarrierService.get(job.insuranceCarrier?.id as number);
    this.inspectionSteps = await this.jobService.getInspectionSteps(job.id as number);

    const user = await this.currentUserService.getCurrentUser();
    this.ostrelEnabled = !!user.inspectorSettings?.ostrelEnabled;

    if (this.inspectionSteps?.REVIEW_CLAIM_INFO) {
      await this.loadDataState(job, user.id);
    }
    if (this.isBackgroundUploadEnabled) {
      await this.checkForActiveBackgroundUpload(job);
    }
    await this.refreshOstrelEvaluation(job);
  }

  private async loadDataState(job: StoredJob, userId: number): Promise<void> {
    this.isStrictValidationRequired = await this.jobDataService.requiresStrictValidation(job);
    const nativeInUse = await this.localSettingsService.isNativeDataCollectionEnabled(userId);
    const template = await this.jobDataService.getJobDataTemplate(job.jobDataTemplateId as number);
    this.isDataCollectionValid = true;
    this.isJobDataDirty = false;
    this.isJobDataPristine = true;
    if (nativeInUse) {
      const session = await this.dataCollectionPluginService.findSession(String(job.id));
      if (session) {
        this.isDataCollectionValid = session.validationStatus === true;
        this.isJobDataDirty = !!session.isModified;
        this.isJobDataPristine = this.jobDataService.isJobDataEqual(session.templateData, template.defaultJobData);
      } else {
        this.takeUploadedState(job, template.defaultJobData);
      }
      return;
    }
    let document = await this.jobDataService.getJobDataEntity(job.id as number);
    if (!document && !this.takeUploadedState(job, template.defaultJobData)) {
      document = await this.serverCopy(job);
    }
    if (document) {
      this.isDataCollectionValid = (await this.dataCollectionService.validate(job.id as number)).isValid;
      this.isJobDataDirty = !!document.isDirty;
      this.isJobDataPristine = this.jobDataService.isJobDataEqual(document.data, template.defaultJobData);
    }
  }

  /**
   * An upload removes the local answers, and the reset "valid" would unlock the
   * report under strict validation after a partial upload: without a session or a
   * document, the validity is the status the job's last upload sent. False when
   * no upload ran in this process.
   */
  private takeUploadedState(job: StoredJob, defaultJobData: unknown): boolean {
    const sent = this.jobDataService.uploadedValidationStatus(job.id as number);
    if (sent === undefined) {
      return false;
    }
    this.isDataCollectionValid = sent === JobDataValidationStatus.Pass;
    this.isJobDataPristine = this.jobDataService.isJobDataEqual(job.data, defaultJobData);
    return true;
  }

  /** The server's copy of the answers as the job's document, to be validated; none when the job carries none. */
  private async serverCopy(job: StoredJob): Promise<JobDataEntity | null> {
    if (job.data === null || job.data === undefined) {
      return null;
    }
    try {
      return await this.jobDataService.getJobDataEntityOrFault(job.id as number);
    } catch (error) {
      // Answers that cannot be read are not valid answers.
      console.error(error, 'JobDetail: the server copy of the answers was not read');
      this.isDataCollectionValid = false;
      this.isJobDataPristine = false;
      return null;
    }
  }

  async checkForActiveBackgroundUpload(job: StoredJob): Promise<void> {
    if (!(await this.jobDataUploadService.hasBackgroundUploadTask(job))) {
      this.uploadTask = null;
      return;
    }
    const task = await this.jobDataUploadService.findBackgroundUploadTask(job);
    if (task && FINISHED_TASK.includes(task.status)) {
      this.uploadTask = task;
      return;
    }
    this.jobDataUploadService
      .pollBackgroundUploadTask(job)
      .pipe(takeUntil(this.viewWillLeave))
      .subscribe((polled) => (this.uploadTask = polled));
  }

  async refreshOstrelEvaluation(job: StoredJob): Promise<void> {
    if (!this.ostrelEnabled || job.currentOstrelEvaluationId === null || job.currentOstrelEvaluationId === undefined) {
      this.ostrelEvaluation = null;
      return;
    }
    try {
      this.ostrelEvaluation = await firstValueFrom(this.ostrelApiService.get(job.id as number));
    } catch {
      this.ostrelEvaluation = null;
    }
  }

  // ---- predicates and labels

  isCancelled = () => !!this.job && rules.isCancelled(this.job);
  isJobPaused = () => !!this.job && rules.isJobPaused(this.job);
  isInspectionEnabled = () => !!this.job && rules.isInspectionEnabled(this.job);
  soloReportStatusIsComplete = () => !!this.job && this.soloSubmittedJobStatus.includes(this.job.status as never);
  isQuoteCompleted = () => !!this.job && rules.isQuoteCompleted(this.job);
  canStartInspection = () => !!this.job && rules.canStartInspection(this.job);
  canPauseInspection = () => !!this.job && rules.canPauseInspection(this.job);
  canCancel = () => !!this.job && rules.canCancel(this.job);
  isPausedWithDescription = () => !!this.job && rules.isPausedWithDescription(this.job);
  hasCarrierNotes = () => !!this.job && rules.hasCarrierNotes(this.job, this.insuranceCarrier);
  getCarrierNotes = () => (this.job ? rules.carrierNotes(this.job, this.insuranceCarrier) : []);

  get showDateOfLoss(): boolean {
    return rules.showDateAndCauseOfLoss(this.insuranceCarrier);
  }

  get showCauseOfLoss(): boolean {
    return rules.showDateAndCauseOfLoss(this.insuranceCarrier);
  }

  get showCustomerStructures(): boolean {
    return (this.job?.customerStructures?.length ?? 0) > 0;
  }

  get jobLocation(): google.maps.LatLngLiteral | undefined {
    const location = this.job?.location;
    return location ? { lat: location.latitude as number, lng: location.longitude as number } : undefined;
  }

  get claimNumAbbrEquivalentLabel(): string {
    return this.job ? rules.claimNumAbbrEquivalentLabel(this.job, this.insuranceCarrier) : 'Claim #';
  }

  get accountTypeLabel(): string {
    return this.job ? rules.accountTypeLabel(this.job, this.insuranceCarrier) : 'Insurance Carrier';
  }

  get accountTypeAbbrLabel(): string {
    return this.job ? rules.accountTypeAbbrLabel(this.job, this.insuranceCarrier) : 'Carrier';
  }

  get dataCollectionIcon(): { name: string; color: string } {
    const name =
      this.uploadTask?.status === TaskStatus.InProgress ? 'cloud-upload-outline' : this.isJobDataDirty || this.isJobDataPristine ? 'cloud-outline' : 'cloud-done';
    return { name, color: 'primary' };
  }

  rejectionReason(): string | null | undefined {
    return this.job?.currentReport?.rejectionReason;
  }

  readonly quilletNeedType = QuilletNeedType;
  readonly jobInfoTemplate = JobInfoTemplate;

  quilletTypeText(): string {
    return this.job?.quilletNeed ? quilletTypeText(this.job.quilletNeed) : '';
  }

  autoDescription(): string {
    return this.job?.quilletNeed ? autoDescription(this.job.quilletNeed) : '';
  }

  autoIdentification(): string {
    return this.job?.quilletNeed ? autoIdentification(this.job.quilletNeed) : '';
  }

  pausedLine(): string {
    return this.job ? pausedLineText(this.job) : '';
  }

  // ---- navigation and development aids

  routeToMap(): void {
    if (this.readonly || !this.job) {
      return;
    }
    void this.router.navigate(['/tabs/jobs', String(this.job.id), 'map']);
  }

  async setJobBack90Days(): Promise<void> {
    await this.moveJobBack(90);
  }

  async setJobBack30Days(): Promise<void> {
    await this.moveJobBack(30);
  }

  private async moveJobBack(days: number): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    this.job = undefined;
    this.job = await this.jobService.makeJobOlderForTesting(job, days);
  }

  // ---- inspection steps

  isTarpingType = () => this.job?.type === JobType.Tarping;
  isCommercialRetailType = () => this.job?.type === JobType.CommercialRetail;
  isReviewAndSubmitReport = () => steps.isReviewAndSubmitReport(this);
  isReviewAndEmailReport = () => steps.isReviewAndEmailReport(this);
  isClaimInformationStepComplete = () => steps.isClaimInformationStepComplete(this);
  isDataCollectionStepEnabled = () => steps.isDataCollectionStepEnabled(this);
  isDataCollectionStepComplete = () => steps.isDataCollectionStepComplete(this);
  isOstrelStepVisible = () => steps.isOstrelStepVisible(this);
  isOstrelStepEnabled = () => steps.isOstrelStepEnabled(this);
  isOstrelStepComplete = () => steps.isOstrelStepComplete(this);
  isReportStepEnabled = () => steps.isReportStepEnabled(this);
  isReportStepComplete = () => steps.isReportStepComplete(this);
  shouldShowOstrelGate = () => steps.shouldShowOstrelGate(this);
  isUploadInProgress = () => steps.isUploadInProgress(this);
  disabledStepReason = (step: Exclude<steps.StepKey, 'claim'>) => steps.disabledStepReason(this, step);
  claimStepLabel = () => steps.claimStepLabel(this);
  reportStepLabel = () => steps.reportStepLabel(this);

  get stepNumber(): Record<steps.StepKey, number> {
    return steps.stepNumber(this);
  }

  uploadFraction(): number {
    const task = this.uploadTask;
    return task?.totalSize ? (task.uploadedSize ?? 0) / task.totalSize : 0;
  }

  /** The data-collection step: a running upload, the distance and the start time are asked about first, in this order. */
  async startDataCollectionStep(): Promise<void> {
    const job = this.job;
    if (!job || !this.isDataCollectionStepEnabled() || this.checkingLocation) {
      return;
    }
    if (this.isUploadInProgress() && !(await this.confirmCancelUpload(job.id as number))) {
      return;
    }
    const onChecking = (checking: boolean) => {
      this.checkingLocation = checking;
      this.changeDetector.detectChanges();
    };
    if (!(await this.inspectionGates.checkGpsLocation(job, onChecking, (question) => this.confirmWrongLocation(question)))) {
      return;
    }
    if (!(await this.inspectionGates.checkStartTime(job, this))) {
      return;
    }
    const user = await this.currentUserService.getCurrentUser();
    if (await this.localSettingsService.isNativeDataCollectionEnabled(user.id)) {
      console.log('JobDetail: Opening native data collection');
      await this.openNativeDataCollection(job);
      return;
    }
    await this.router.navigate(['/tabs/jobs', String(job.id), 'dataCollection']);
  }

  /**
   * The native screen over the engine's native field store. Only an upload it asks
   * for, once its modal has closed, reloads the page; a session closed without one,
   * or an upload whose modal failed (the failure goes on), leaves the page as it was.
   */
  private async openNativeDataCollection(job: StoredJob): Promise<void> {
    this.dataCollectionService.replaceFieldStore(this.dataCollectionPluginService.asFieldStore());
    let event: Awaited<ReturnType<DataCollectionPluginService['openDataCollection']>>;
    try {
      event = await this.dataCollectionPluginService.openDataCollection(job.id as number);
    } catch (error) {
      if (!(error instanceof UnreadableJobDataError || error instanceof MalformedJobDataError)) {
        throw error;
      }
      console.error(error, 'JobDetail: the native data collection was not opened');
      await this.showAlert(CANT_OPEN_DATA_COLLECTION, error.message);
      return;
    }
    if (event?.shouldUpload === true) {
      await this.dataCollectionPluginService.openUploadModal(job.id as number, this.modalController, this.alertController);
      await this.loadPageData();
    }
  }

  private async confirmCancelUpload(jobId: number): Promise<boolean> {
    const modal = await this.modalController.create({ component: CancelUploadTaskModalComponent, componentProps: { jobId } });
    await modal.present();
    const { data } = await modal.onDidDismiss<CancelUploadTaskResult>();
    return data?.canceledTask === true;
  }

  private async confirmWrongLocation(question: WrongLocation): Promise<boolean | undefined> {
    const modal = await this.modalController.create({ component: JobGeofenceModalComponent, componentProps: { ...question } });
    await modal.present();
    return (await modal.onDidDismiss<boolean>()).data;
  }

  /** The quality-check step: changes not uploaded are offered for upload first, since the check reads the uploaded data. */
  async openOstrelStep(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    if (this.isJobDataDirty) {
      if (!(await this.confirmUploadBeforeOstrel())) {
        return;
      }
      await uploadJobDataForOstrel(this.modalController, job);
      // A session that cannot be looked up leaves the web document to decide.
      const session = await this.dataCollectionPluginService.findSession(String(job.id)).catch(() => null);
      if (await hasJobDataToUpload(session, this.jobDataService, job.id as number)) {
        return;
      }
    }
    await this.router.navigate(['/tabs/jobs', String(job.id), 'ostrel']);
  }

  private async confirmUploadBeforeOstrel(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Upload before running Ostrel?',
      message: 'You have unsaved changes for this job. Ostrel runs against your most recently uploaded data, so it needs your changes uploaded first.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Upload', role: 'upload' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'upload';
  }

  /** The report step; its spinner and "Error" follow the attempt, which outlives the visit. */
  async viewReport(): Promise<void> {
    const attempt = this.reportStep.viewReport(this);
    this.changeDetector.detectChanges();
    await attempt;
    this.changeDetector.detectChanges();
  }

  // ---- time tracking, pausing and cancelling

  async startInspection(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    if (job.isNew) {
      job.startedAt ??= ZonedDateTime.now(this.clock);
      job.status = JobStatus.InProgress;
      await this.jobService.localSave(job);
      this.job = job;
      return;
    }
    this.job = await this.jobService.start(job.id as number);
  }

  async pauseInspection(): Promise<void> {
    const popover = await this.popoverController.create({
      component: PauseJobModalComponent,
      componentProps: { job: this.job },
      cssClass: 'pause-job-popover',
      showBackdrop: true,
    });
    await popover.present();
    await popover.onDidDismiss();
    void this.loadPageData();
  }

  async viewPausedJobNote(): Promise<void> {
    if (!this.job) {
      return;
    }
    // The note's own markup, its server texts escaped.
    await showMessage(this.alertController, { header: this.job.claimNumber ?? '', message: markup(pauseNoteMessage(this.job)) });
  }

  async showCancelJobModal(): Promise<void> {
    const modal = await this.modalController.create({ component: JobCancelModalComponent, componentProps: { job: this.job } });
    await modal.present();
    await modal.onDidDismiss();
    void this.loadPageData();
  }

  // ---- pre-authorization signing and job documents

  shouldShowAerialMeasurements = () => !!this.job && rules.shouldShowAerialMeasurements(this.job);
  isAerialMeasurementReportAvailable = () => !!this.job && rules.isAerialMeasurementReportAvailable(this.job);
  isHoverIntegrationRequired = () => !!this.job && rules.isHoverIntegrationRequired(this.job);
  getAerialMeasureTypeRequiredMessage = () => (this.job ? rules.aerialMeasureTypeRequiredMessage(this.job) : '');
  getAdjusterAerialMeasurementNotes = () => (this.job ? rules.adjusterAerialMeasurementNotes(this.job) : '');
  getQuenloAerialMeasurementNotes = () => (this.job ? JobNotesUtils.quenloAerialMeasurementNotes(this.job) : undefined);
  displayQuoteLink = () => !!this.job && rules.isDirectToConsumerTarping(this.job);
  shouldLinkToVirtualAssist = () => !!this.job && rules.shouldLinkToVirtualAssist(this.job);

  async reviewAndSign(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    let request;
    try {
      request = await firstValueFrom(this.workOrderApiService.getPreAuthorizationFormEsignRequest(job.workOrderId as number));
    } catch (error) {
      console.error(error, 'Failed to get pre-authorization eSign form URL');
      return;
    }
    this.openSigning(request?.embedUrl, async () => {
      this.job = await this.jobService.updatePreAuthorizationStatusLocal(job.id as number, true);
    });
  }

  async reviewAndSignD2CAuthorization(): Promise<void> {
    const job = this.job;
    if (!job || this.fetchingEsign) {
      return;
    }
    this.fetchingEsign = true;
    let request;
    try {
      // A failure is left to the global error handler.
      request = await firstValueFrom(this.jobApiService.getD2CAuthorizationFormEsignRequest(job.id as number));
    } finally {
      this.fetchingEsign = false;
      this.changeDetector.detectChanges();
    }
    this.openSigning(request?.embedUrl, async () => {
      this.job = await this.jobService.updateD2CAuthorizationStatusLocal(job.id as number, true);
    });
  }

  /** The signature is recorded on the device only when the signing window says it is complete. */
  private openSigning(url: string | null | undefined, onSigned: () => Promise<void>): void {
    this.signWellService.open({
      url: url ?? '',
      events: {
        completed: (event) => {
          console.log('Completed eSignature:', event);
          void onSigned().then(() => this.changeDetector.detectChanges());
        },
        closed: () => console.log('eSignature closed'),
      },
    });
  }

  async aerialMeasurementDetail(): Promise<void> {
    const job = this.job;
    if (!job || !this.isAerialMeasurementReportAvailable()) {
      return;
    }
    try {
      const answer = await firstValueFrom(this.jobApiService.getAerialMeasurementDownloadUrl(job.id as number));
      this.externalBrowserService.openWebAddress(answer?.url, 'JobDetail: the aerial measurements');
    } catch (error) {
      console.error(error, 'Failed to load aerial measurements');
      const message = error instanceof HttpErrorResponse && error.status === 503 ? error.message : 'Please try again.';
      await this.showAlert('Unable to load Aerial Measurements', message);
    }
  }

  async viewAdjusterAerialMeasurementsPdf(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    const answer = await firstValueFrom(this.jobApiService.getAdjusterProvidiedAerialPDFDownloadUrl(job.id as number));
    this.externalBrowserService.openWebAddress(answer?.url, "JobDetail: the adjuster's aerial measurements");
  }

  async viewReportPdf(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    try {
      const answer = await firstValueFrom(this.jobApiService.getQuoteDetailsPdf(job.id as number));
      if (answer?.url) {
        this.externalBrowserService.openWebAddress(answer.url, 'JobDetail: the quote report');
      } else {
        await this.showAlert('Unable to load Quote PDF', 'No URL provided for the quote PDF.');
      }
    } catch (error) {
      console.error(error, 'Failed to load the quote PDF');
      await this.showAlert('Unable to load Quote PDF', serverMessage(error));
    }
  }

  openVirtualAssist(): void {
    const stores = this.configuration.virtualAssistAppStoreUrls;
    if (this.platformService.is('android')) {
      this.externalBrowserService.openWebAddress(stores.android, 'JobDetail: the Virtual Assist store page');
    } else if (this.platformService.is('ios')) {
      this.externalBrowserService.openWebAddress(stores.ios, 'JobDetail: the Virtual Assist store page');
    }
  }

  // ---- tarp quotes and their follow-up

  showTarpEstimate = () => !!this.job && rules.isDirectToConsumerTarping(this.job);
  isTarpFollowUpAnswered = () => !!this.job && rules.isTarpFollowUpAnswered(this.job);
  showTarpFollowUp = () => this.isTarpInstallationApproved.value !== null && !this.isTarpFollowUpAnswered();
  isPositiveInteger = isPositiveInteger;

  followUpSegmentValue(): string | undefined {
    const answer = this.isTarpInstallationApproved.value;
    return answer === null ? undefined : answer ? 'yes' : 'no';
  }

  chooseFollowUp(value: unknown): void {
    if (!this.isTarpFollowUpAnswered() && (value === 'yes' || value === 'no')) {
      this.isTarpInstallationApproved.setValue(value === 'yes');
    }
  }

  generateTarpRows(): void {
    this.tarps = generateTarpRows(this.tarpNum);
    this.calculateTotalTarpSize();
  }

  calculateTotalTarpSize(): void {
    this.tarpEstimatedSize = calculateTotalTarpSize(this.tarps);
  }

  clearTarpEstimatedCost(): void {
    this.tarpEstimatedCost = undefined;
  }

  async getTarpCostEstimate(): Promise<void> {
    this.tarpEstimatedCost = await this.calculateTarpCost();
  }

  /** The estimate in dollars; a failed request is left to the global error handler and the shown cost stays. */
  async calculateTarpCost(): Promise<number | null> {
    const size = this.tarpEstimatedSize ?? 0;
    const answer = this.enableDirectToConsumerV2
      ? await firstValueFrom(this.quoteApiService.estimateTarpQuotePrice({ size, jobId: this.job?.id as number }))
      : await firstValueFrom(this.referralApiService.tarpPriceEstimation({ tarpSize: size }));
    return answer?.estimationPrice === null || answer?.estimationPrice === undefined ? null : answer.estimationPrice / 100;
  }

  async openFollowupForm(): Promise<void> {
    if (this.enableDirectToConsumerV2) {
      await this.completeTarpQuoteFollowup();
      return;
    }
    const job = this.job;
    if (!job) {
      return;
    }
    if (this.isTarpInstallationApproved.value === false) {
      await this.storeDeclinedQuote(await firstValueFrom(this.jobApiService.declineTarpRequest(job.id as number)));
      return;
    }
    try {
      const answer = await firstValueFrom(this.referralApiService.createReferral(ReferralSource.Quote, job.id as number));
      this.externalBrowserService.openWebAddress(answer?.url, 'JobDetail: the quote referral');
    } catch (error) {
      console.error(error, 'Failed to add referral');
      const toast = await this.toastController.create({
        message: 'Failed to add referral, please check your internet connection and try again.',
        color: 'danger',
        cssClass: 'bold',
        position: 'top',
        duration: 5000,
      });
      await toast.present();
    }
  }

  async completeTarpQuoteFollowup(): Promise<void> {
    const job = this.job;
    if (!job) {
      return;
    }
    if (this.isTarpInstallationApproved.value === false) {
      await this.storeDeclinedQuote(await firstValueFrom(this.conversionApiService.declineTarpRequestV2(job.id as number)));
      return;
    }
    this.navigatingToFollowup = true;
    await this.router.navigate(['/tabs/jobs', String(job.id), 'onSiteConversion'], {
      state: { customerContact: { name: job.adjusterName, phoneNumber: job.adjusterPhoneNumber } },
    });
  }

  /**
   * The declined quote is stored as edited on the device: kept only on screen, a
   * reload before the next download would show it unanswered again and lock the
   * inspector in, and "No" would be sent twice.
   */
  private async storeDeclinedQuote(answered: StoredJob | null): Promise<void> {
    const current = this.job;
    if (!answered || !current) {
      return;
    }
    const job: StoredJob = { ...current, ...answered };
    await this.jobService.localSave(job);
    this.job = job;
    this.isTarpInstallationApproved.setValue(false);
    this.setSwipeBack(true);
    this.changeDetector.detectChanges();
  }

  async canDeactivate(): Promise<boolean> {
    if (!this.job || !this.isQuoteCompleted() || this.isTarpFollowUpAnswered() || this.navigatingToFollowup) {
      return true;
    }
    const alert = await this.alertController.create({
      header: 'Follow-Up Required',
      message: 'Please complete the tarp installation follow-up before leaving this page.',
      buttons: ['Go Back'],
    });
    await alert.present();
    await alert.onDidDismiss();
    return false;
  }

  private setSwipeBack(enabled: boolean): void {
    if (this.routerOutlet) {
      this.routerOutlet.swipeGesture = enabled;
    }
  }

  /** The message is often the server's own text: it shows as written. */
  private async showAlert(header: string, message: string | undefined): Promise<void> {
    await showMessage(this.alertController, { header, message, buttons: ['OK'] });
  }
}
