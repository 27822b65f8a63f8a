import { paragraphs, showMessage } from '../../shared/alerts/app-alerts';
import { serverMessage } from '../../utils/http-errors';
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  AlertController,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonNote,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
  NavController,
  PopoverController,
} from '@ionic/angular';
import { ZonedDateTime } from '@js-joda/core';
import { addIcons } from 'ionicons';
import { addOutline, documentOutline, refreshOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { InsuranceCarrierServiceEmailSetting, InsuranceCarrierServiceEmailType } from '../../api/models/insurance-carrier-service-email-setting';
import { JobType } from '../../api/models/job-type';
import { AdjusterNotificationStatus } from '../../api/models/report-enumerations';
import { InsuranceCarrierServiceEmailSettingApiService } from '../../api/services/insurance-carrier-service-email-setting-api.service';
import { JobService, StoredJob } from '../../services/jobs/job.service';
import { supportsReviewAndEmailReportWorkflow, supportsReviewAndSubmitReportWorkflow } from '../../services/jobs/job-records';
import { ExternalBrowserService } from '../../services/plugins/external-browser.service';
import { ReportService } from '../../services/reports/report.service';
import { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { ZonedDateTimePipe } from '../../shared/dates/pipes/zoned-date-time.pipe';
import { AdjusterNotificationStatusPipe } from '../../shared/pipes/adjuster-notification-status.pipe';
import { JobTypeOrServiceAliasPipe } from '../../shared/pipes/job-type-or-service-alias.pipe';
import { environment } from '../../../environments/environment';
import { AddReportEmailModalComponent } from './add-report-email-modal.component';
import { buildReportEmailLinks, recipientParty, ReportEmailLink } from './report-email-links';
import { pinSiteHref } from './pin-site-link';

/** What a failed server call said, or nothing. */
export class JobValidationFailedError extends Error {
  constructor() {
    super('Job Validation Failed');
  }
}

/** The PIN and expiry shown; a renewal's own answer stands in when the sync after it failed. */
interface ShownPin {
  pin: unknown;
  expires: ZonedDateTime | null | undefined;
}

/** The job's last stop: its report is viewed, e-mailed, and the job completed or the report submitted. */
@Component({
  selector: 'app-review-submit-report',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonNote,
    IonSpinner,
    IonButton,
    IonText,
    AdjusterNotificationStatusPipe,
    JobTypeOrServiceAliasPipe,
    ZonedDateTimePipe,
  ],
  templateUrl: './review-submit-report.component.html',
  styleUrl: './review-submit-report.component.scss',
})
export class ReviewSubmitReportComponent {
  job: StoredJob | null = null;
  emailSetting: InsuranceCarrierServiceEmailSetting | null = null;
  loaded = false;
  emailAddresses: ReportEmailLink[] = [];
  isJobDataValid = false;
  readonly sendingEmails = new Set<string>();
  emailError: string | null = null;
  emailSuccess: string | null = null;
  isSubmittingReport = false;
  isSendingDraft = false;
  isRefreshingReportPin = false;
  isCompleting = false;
  shouldShowSendEmails = true;
  private renewedPin: ShownPin | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly jobService: JobService,
    private readonly reportService: ReportService,
    private readonly jobAndFacetSyncService: JobAndFacetSyncService,
    private readonly emailSettingApi: InsuranceCarrierServiceEmailSettingApiService,
    private readonly externalBrowserService: ExternalBrowserService,
    private readonly alertController: AlertController,
    private readonly popoverController: PopoverController,
    private readonly navController: NavController,
  ) {
    addIcons({ addOutline, documentOutline, refreshOutline });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const first = await firstValueFrom(this.jobService.getJobFromRoute(this.route));
    await this.maybeGenerateFirstPIN(first);
    await this.synchronise();
    const job = await this.jobService.get(first.id as number);
    const setting = await firstValueFrom(this.emailSettingApi.getEmailSetting(job.insuranceCarrier?.id as number, InsuranceCarrierServiceEmailType.ServiceReport));
    this.job = job;
    this.emailSetting = setting;
    this.loaded = true;
    await this.refreshEmailLinks();
  }

  get isReviewAndEmailReport(): boolean {
    return !!this.job && supportsReviewAndEmailReportWorkflow(this.job);
  }

  get isReviewAndSubmitReport(): boolean {
    return !!this.job && supportsReviewAndSubmitReportWorkflow(this.job);
  }

  get shouldShowReportPin(): boolean {
    return !!this.job?.currentReport && this.job.type === JobType.WexaVirtualAssessment && this.job.insuranceCarrier?.useReportPin === true;
  }

  get canSendDraft(): boolean {
    return !!this.job?.currentReport && this.job.type === JobType.WexaVirtualAssessment && this.job.insuranceCarrier?.useReportPin !== true;
  }

  get shownPin(): ShownPin {
    return this.renewedPin ?? { pin: this.job?.currentReport?.accessPin, expires: this.job?.currentReport?.accessPinExpires };
  }

  get isPinExpired(): boolean {
    const expires = this.shownPin.expires;
    return !!expires && expires.toInstant().isBefore(ZonedDateTime.now().toInstant());
  }

  wexaPinDownloadDomain(): string {
    return environment.wexaPinDownloadDomain;
  }

  pinSiteHref(): string {
    return pinSiteHref(this.wexaPinDownloadDomain());
  }

  rowSuffix(row: ReportEmailLink): string {
    return (row.primaryAdjuster ? ' (Primary) ' : '') + (row.carrier ? ' (Carrier) ' : '') + (row.uniqueClaimFileEmail ? ' (Unique Claim File Email) ' : '');
  }

  async refreshEmailLinks(): Promise<void> {
    const job = this.job;
    const reportId = job?.currentReport?.id;
    if (!job || reportId === null || reportId === undefined) {
      return;
    }
    const [links, fieldUpdate] = await Promise.all([firstValueFrom(this.reportService.listDownloadLinks(reportId)), this.jobService.getFieldUpdate(job.id as number)]);
    if (this.emailSetting?.sendingEnabled !== true) {
      this.shouldShowSendEmails = false;
    }
    this.emailAddresses = buildReportEmailLinks(job, this.emailSetting, fieldUpdate, links);
  }

  /** Asks the server once per screen; a failed answer is not remembered. */
  async validateReportData(): Promise<void> {
    if (this.isJobDataValid) {
      return;
    }
    const result = await firstValueFrom(this.jobService.validateJobData(this.job!.id as number));
    this.isJobDataValid = result?.valid === true;
    if (!this.isJobDataValid) {
      await showMessage(this.alertController, {
        header: 'Validation Failed',
        // The server's texts, each shown as written.
        message: paragraphs(result?.errorMessages ?? []),
        buttons: ['Ok'],
      });
      throw new JobValidationFailedError();
    }
  }

  async handleEmailAdjuster_Click(row: ReportEmailLink): Promise<void> {
    if (!row.allowSendEmail) {
      const alert = await this.alertController.create({
        header: `Cannot Email ${recipientParty(row)}`,
        subHeader: `Cannot Email ${row.adjusterEmail} until job is completed`,
        buttons: ['Ok'],
      });
      await alert.present();
      return;
    }
    await this.emailAdjuster(row);
  }

  private async emailAdjuster(row: ReportEmailLink): Promise<void> {
    const address = row.adjusterEmail;
    // Held from the tap on: a second tap during the validation or the question sends nothing.
    if (this.sendingEmails.has(address)) {
      return;
    }
    this.sendingEmails.add(address);
    let confirmed = false;
    try {
      await this.validateReportData();
      const alert = await this.alertController.create({
        header: 'Email Report',
        subHeader: `Email report to "${address}?`,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: row.status === AdjusterNotificationStatus.NotSent ? 'Send' : 'Resend', role: 'send' },
        ],
      });
      await alert.present();
      confirmed = (await alert.onDidDismiss()).role === 'send';
    } finally {
      if (!confirmed) {
        this.sendingEmails.delete(address);
      }
    }
    if (!confirmed) {
      return;
    }
    await this.sendEmail(address, true);
    await this.synchronise();
    this.job = await this.jobService.get(this.job!.id as number);
    await this.refreshEmailLinks();
  }

  async sendEmail(address: string, held = false): Promise<void> {
    if (!held) {
      this.sendingEmails.add(address);
    }
    try {
      await firstValueFrom(this.jobService.sendAdhocEmail(this.job!.id as number, { email: address }));
      this.emailError = null;
      this.emailSuccess = 'Email sent successfully';
    } catch (error) {
      this.emailError = serverMessage(error) ?? 'An error occurred';
    } finally {
      this.sendingEmails.delete(address);
    }
  }

  async addEmail(): Promise<void> {
    await this.validateReportData();
    const adjusterEmail = this.job?.adjusterEmail;
    const popover = await this.popoverController.create({
      component: AddReportEmailModalComponent,
      componentProps: { domain: adjusterEmail ? adjusterEmail.slice(adjusterEmail.indexOf('@') + 1) : undefined },
      alignment: 'center',
      side: 'top',
      backdropDismiss: true,
      cssClass: 'add-report-email-popover',
    });
    await popover.present();
    const address = (await popover.onDidDismiss<string>()).data;
    if (!address) {
      return;
    }
    await this.sendEmail(address);
    await this.refreshEmailLinks();
  }

  async sendAllEmails(): Promise<void> {
    // A second tap while one completion runs would ask again and go back twice.
    if (this.isCompleting) {
      return;
    }
    this.isCompleting = true;
    try {
      await this.validateReportData();
      await this.tryCompleteJob();
      await this.synchroniseAndLog('complete');
      await this.goBack();
    } finally {
      this.isCompleting = false;
    }
  }

  private async tryCompleteJob(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Email Report',
      subHeader: this.shouldShowSendEmails ? 'Email report to interested parties?' : 'Complete Assignment?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Send', role: 'send' },
      ],
    });
    await alert.present();
    if ((await alert.onDidDismiss()).role === 'send') {
      await firstValueFrom(this.jobService.tryCompleteJob(this.job!.id as number));
    }
  }

  async submitReport(): Promise<void> {
    if (this.isSubmittingReport) {
      return;
    }
    this.isSubmittingReport = true;
    try {
      // A failed validation ends the submit with its error, which the global error handler takes.
      await this.validateReportData();
      await this.submitted(() => this.reportService.submitForReview(this.reportId()), 'Failed to submit report', 'submitForReview');
    } finally {
      this.isSubmittingReport = false;
    }
  }

  async sendDraft(): Promise<void> {
    if (!this.canSendDraft || this.isSendingDraft) {
      return;
    }
    this.isSendingDraft = true;
    try {
      await this.submitted(() => this.reportService.submitReportDraft(this.reportId()), 'Failed to send draft', 'submitDraft');
    } finally {
      this.isSendingDraft = false;
    }
  }

  async viewReportPDF(): Promise<void> {
    const signed = await this.reportService.getDownloadURL(this.reportId());
    if (signed?.url) {
      this.externalBrowserService.openWebAddress(signed.url, 'ReviewSubmitReport: the report PDF');
    }
  }

  async refreshReportPin(): Promise<void> {
    if (this.isRefreshingReportPin) {
      return;
    }
    this.isRefreshingReportPin = true;
    try {
      const renewed = await firstValueFrom(this.reportService.resetReportPIN(this.reportId()));
      try {
        await this.synchronise();
        this.job = await this.jobService.get(this.job!.id as number);
        this.renewedPin = null;
      } catch (error) {
        // The PIN changed on the server: the renewal's own answer shows until a later sync brings it.
        console.error(error, 'Report screen: sync after the PIN renewal failed');
        this.renewedPin = { pin: renewed?.pin, expires: renewed?.expiresAt };
      }
    } catch (error) {
      await this.showAlert('Error', serverMessage(error) ?? 'Failed to refresh Report PIN.');
    } finally {
      this.isRefreshingReportPin = false;
    }
  }

  /** Once the POST went through, a failed sync is logged and the inspector still goes back: the report is out. */
  private async submitted(post: () => ReturnType<ReportService['submitForReview']>, failure: string, what: string): Promise<void> {
    try {
      await firstValueFrom(post());
    } catch (error) {
      await this.showAlert(failure, serverMessage(error) ?? 'An unknown error occurred');
      return;
    }
    await this.synchroniseAndLog(what);
    await this.goBack();
  }

  private async synchroniseAndLog(what: string): Promise<void> {
    try {
      await this.synchronise();
    } catch (error) {
      console.error(error, `Report screen: sync after ${what} failed`);
    }
  }

  private async maybeGenerateFirstPIN(job: StoredJob): Promise<void> {
    const report = job.currentReport;
    if (job.insuranceCarrier?.useReportPin === true && job.type === JobType.WexaVirtualAssessment && report && !report.accessPinExpires) {
      await firstValueFrom(this.reportService.resetReportPIN(report.id as number));
    }
  }

  private synchronise(): Promise<void> {
    return this.jobAndFacetSyncService.fetch();
  }

  private goBack(): Promise<boolean> {
    return this.navController.navigateBack(`/tabs/jobs/${this.job!.id}`);
  }

  private reportId(): number {
    return this.job!.currentReport!.id as number;
  }

  private async showAlert(header: string, subHeader: string): Promise<void> {
    const alert = await this.alertController.create({ header, subHeader });
    await alert.present();
  }
}
