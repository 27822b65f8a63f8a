import { Inject, Injectable } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Clock, Duration, Instant } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { Report } from '../../../api/models/report';
import { ReportStatus } from '../../../api/models/report-enumerations';
import { NetworkService } from '../../../services/device/network.service';
import { JobService, StoredJob } from '../../../services/jobs/job.service';
import { DIALOGS_PLUGIN, DialogsPlugin } from '../../../services/plugins/dialogs.plugin';
import { ReportService } from '../../../services/reports/report.service';
import { JobAndFacetSyncService } from '../../../services/sync/job-and-facet-sync.service';
import { APP_CLOCK } from '../../../utils/clock';
import { InspectionStepState, isReviewAndSubmitReport, shouldShowOstrelGate } from './inspection-steps';

/** Each read of a Pending report waits this long after the last answer. */
export const REPORT_POLL_INTERVAL_MS = 5_000;
/** A report the server keeps Pending this long ends the attempt with "Error"; the next tap reads it again. */
export const REPORT_PENDING_LIMIT = Duration.ofMinutes(5);

/** The job detail's state the report step reads and sets. */
export interface ReportStepHost extends InspectionStepState {
  job?: StoredJob | null;
  isLoadingReport: boolean;
  reportError: boolean;
}

class ReportStillPendingError extends Error {
  constructor(readonly report: Report) {
    super(`Report ${report.id} still Pending after ${REPORT_PENDING_LIMIT.toMinutes()} minutes`);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The report step of the job detail: the quality gate, the connection probe, the sync, then the report until it is done. */
@Injectable({ providedIn: 'root' })
export class ReportStepService {
  /** Reports left Pending at the bound, by job id: the next attempt reads them instead of creating another. */
  private readonly pendingReports = new Map<number, number>();

  constructor(
    private readonly jobService: JobService,
    private readonly jobAndFacetSync: JobAndFacetSyncService,
    private readonly reportService: ReportService,
    private readonly networkService: NetworkService,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    @Inject(DIALOGS_PLUGIN) private readonly dialogs: DialogsPlugin,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  /** `viewReport` of the job detail. The attempt is not bound to the visit: a report done later still opens. */
  async viewReport(host: ReportStepHost): Promise<void> {
    if (host.isLoadingReport || !host.job) {
      return;
    }
    if (isReviewAndSubmitReport(host) && shouldShowOstrelGate(host) && !(await this.confirmOstrelGate(host.job.id as number))) {
      return;
    }
    host.reportError = false;
    host.isLoadingReport = true;
    try {
      if (!(await this.networkService.hasInternetConnection())) {
        host.reportError = true;
        host.isLoadingReport = false;
        await this.dialogs.alert({ title: 'Unable to connect to Tessal Services', message: 'Please check your internet connection and try again.' });
        return;
      }
      await this.loadReport(host);
    } finally {
      host.isLoadingReport = false;
    }
  }

  /** "Go to Ostrel" answers false and opens the quality check once the question has closed; "Submit anyway" answers true. */
  async confirmOstrelGate(jobId: number): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Run Ostrel Quality Checks?',
      message: "You haven't run Ostrel quality checks for this job. Would you like to run them before submitting?",
      backdropDismiss: false,
      buttons: [
        { text: 'Go to Ostrel', role: 'ostrel' },
        { text: 'Submit anyway', role: 'submit' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'submit') {
      return true;
    }
    if (role === 'ostrel') {
      this.navController.navigateForward(`tabs/jobs/${jobId}/ostrel`).catch((error) => console.error('Failed to navigate to Ostrel', error));
    }
    return false;
  }

  private async loadReport(host: ReportStepHost): Promise<void> {
    const jobId = host.job!.id as number;
    let report: Report | null | undefined;
    try {
      await this.jobAndFacetSync.fetch();
      host.job = await this.jobService.get(jobId);
      report = host.job.currentReport;
      if (report?.status === ReportStatus.Done) {
        this.pendingReports.delete(jobId);
        await this.openReport(jobId);
        return;
      }
      const heldPending = this.pendingReports.get(jobId);
      if (heldPending !== undefined && report?.id !== heldPending) {
        report = await this.read(heldPending);
      } else if (!report || report.status === ReportStatus.Failed) {
        const created = await firstValueFrom(this.jobService.createReport(jobId));
        report = await this.read(requireId(created));
      }
      report = await this.pollWhilePending(report);
      this.pendingReports.delete(jobId);
      if (report.status === ReportStatus.Done) {
        host.job.currentReport = report;
        host.job = await this.jobService.saveAndReturnJob(host.job);
        await this.openReport(jobId);
      } else {
        host.reportError = true;
      }
    } catch (error) {
      if (error instanceof ReportStillPendingError) {
        this.pendingReports.set(jobId, error.report.id as number);
      }
      host.reportError = true;
      console.error('Failed to load report ' + (report?.id ?? 'unknown') + ' on job ' + jobId, error);
    }
  }

  private async pollWhilePending(first: Report): Promise<Report> {
    const since = Instant.now(this.clock);
    let report = first;
    while (report.status === ReportStatus.Pending) {
      if (!Duration.between(since, Instant.now(this.clock)).minus(REPORT_PENDING_LIMIT).isNegative()) {
        throw new ReportStillPendingError(report);
      }
      await wait(REPORT_POLL_INTERVAL_MS);
      report = await this.read(requireId(report));
    }
    return report;
  }

  private async read(reportId: number): Promise<Report> {
    const report = await firstValueFrom(this.reportService.get(reportId));
    if (!report) {
      throw new Error(`Report ${reportId} answered without a body`);
    }
    return report;
  }

  private openReport(jobId: number): Promise<boolean> {
    return this.navController.navigateForward(`tabs/jobs/${jobId}/report`);
  }
}

function requireId(report: Report | null): number {
  if (report?.id === null || report?.id === undefined) {
    throw new Error('The server answered without a report');
  }
  return report.id;
}
