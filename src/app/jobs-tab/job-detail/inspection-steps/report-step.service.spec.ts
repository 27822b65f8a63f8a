import { AlertController, NavController } from '@ionic/angular';
import { Clock } from '@js-joda/core';
import { Observable, of, throwError } from 'rxjs';
import { JobStatus } from '../../../api/models/job-status';
import { JobType } from '../../../api/models/job-type';
import { Report } from '../../../api/models/report';
import { ReportStatus } from '../../../api/models/report-enumerations';
import { NetworkService } from '../../../services/device/network.service';
import { JobService, StoredJob } from '../../../services/jobs/job.service';
import { DialogsPlugin } from '../../../services/plugins/dialogs.plugin';
import { ReportService } from '../../../services/reports/report.service';
import { JobAndFacetSyncService } from '../../../services/sync/job-and-facet-sync.service';
import { REPORT_POLL_INTERVAL_MS, ReportStepHost, ReportStepService } from './report-step.service';

const SUBMITTED = [JobStatus.PendingReportReview, JobStatus.Complete];

interface Setup {
  online?: boolean;
  /** The job the store holds after the sync. */
  stored?: Partial<StoredJob>;
  /** The answers of GET reports/{id}, in turn; the last one repeats. */
  reads?: Array<Report | Error>;
  gateRole?: string;
}

function setup(options: Setup = {}) {
  const stored = { id: 5101, type: JobType.LadderAssist, status: JobStatus.Uploaded, currentReport: null, ...options.stored } as StoredJob;
  const reads = options.reads ?? [{ id: 99001, status: ReportStatus.Done }];
  let readCount = 0;
  const jobService = {
    get: vi.fn(async () => structuredClone(stored)),
    createReport: vi.fn((): Observable<Report | null> => of({ id: 99001, status: ReportStatus.Pending })),
    saveAndReturnJob: vi.fn(async (job: StoredJob) => ({ ...job, saved: true })),
  };
  const reportService = {
    get: vi.fn((id: number): Observable<Report | null> => {
      const answer = reads[Math.min(readCount++, reads.length - 1)];
      return answer instanceof Error ? throwError(() => answer) : of({ ...answer, id });
    }),
  };
  const sync = { fetch: vi.fn(async () => undefined) };
  const network = { hasInternetConnection: vi.fn(async () => options.online ?? true) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const gateAlerts: Array<Record<string, unknown>> = [];
  const alerts = {
    create: async (o: Record<string, unknown>) => (gateAlerts.push(o), { present: async () => undefined, onDidDismiss: async () => ({ role: options.gateRole }) }),
  };
  const dialogs = { alert: vi.fn(async () => undefined) };
  const service = new ReportStepService(
    jobService as unknown as JobService,
    sync as unknown as JobAndFacetSyncService,
    reportService as unknown as ReportService,
    network as unknown as NetworkService,
    nav as unknown as NavController,
    alerts as unknown as AlertController,
    dialogs as unknown as DialogsPlugin,
    Clock.systemUTC(),
  );
  const host: ReportStepHost = {
    job: { id: 5101, type: stored.type, status: JobStatus.Uploaded } as StoredJob,
    isLoadingReport: false,
    reportError: false,
    inspectionSteps: { id: 5101, REVIEW_CLAIM_INFO: true },
    isStrictValidationRequired: false,
    isDataCollectionValid: true,
    isJobDataDirty: false,
    ostrelEnabled: true,
    soloSubmittedJobStatus: SUBMITTED,
  };
  return { service, host, jobService, reportService, sync, network, nav, dialogs, gateAlerts };
}

describe('ReportStepService.viewReport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('creates a report, polls it 5 s after each Pending answer, stores it once Done and opens the report screen', async () => {
    const t = setup({ reads: [{ status: ReportStatus.Pending }, { status: ReportStatus.Pending }, { status: ReportStatus.Done }] });
    const run = t.service.viewReport(t.host);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.host.isLoadingReport).toBe(true);
    expect(t.sync.fetch).toHaveBeenCalledTimes(1);
    expect(t.jobService.createReport).toHaveBeenCalledWith(5101);
    expect(t.reportService.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REPORT_POLL_INTERVAL_MS - 1);
    expect(t.reportService.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1 + REPORT_POLL_INTERVAL_MS);
    await run;
    expect(t.reportService.get).toHaveBeenCalledTimes(3);
    expect(t.jobService.saveAndReturnJob).toHaveBeenCalledWith(expect.objectContaining({ currentReport: { id: 99001, status: ReportStatus.Done } }));
    expect(t.host.job).toMatchObject({ saved: true });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('tabs/jobs/5101/report');
    expect(t.host).toMatchObject({ isLoadingReport: false, reportError: false });
  });

  it('ignores a second tap while a report is under way', async () => {
    const t = setup({ reads: [{ status: ReportStatus.Pending }, { status: ReportStatus.Done }] });
    const first = t.service.viewReport(t.host);
    await vi.advanceTimersByTimeAsync(0);
    await t.service.viewReport(t.host);
    await vi.advanceTimersByTimeAsync(REPORT_POLL_INTERVAL_MS);
    await first;
    expect(t.network.hasInternetConnection).toHaveBeenCalledTimes(1);
    expect(t.jobService.createReport).toHaveBeenCalledTimes(1);
  });

  it('stops a report the server keeps Pending after 5 minutes with "Error", and the next tap polls the same report', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ reads: [{ status: ReportStatus.Pending }] });
    const run = t.service.viewReport(t.host);
    await vi.advanceTimersByTimeAsync(5 * 60_000 + REPORT_POLL_INTERVAL_MS);
    await run;
    expect(t.host).toMatchObject({ isLoadingReport: false, reportError: true });
    expect(t.reportService.get.mock.calls.length).toBeGreaterThanOrEqual(60);
    expect(error).toHaveBeenCalledWith('Failed to load report 99001 on job 5101', expect.any(Error));
    expect(t.nav.navigateForward).not.toHaveBeenCalled();

    // The server made it the job's report, but this device's sync has not brought it.
    t.reportService.get.mockImplementation((id: number) => of({ id, status: ReportStatus.Done }));
    await t.service.viewReport(t.host);
    expect(t.jobService.createReport).toHaveBeenCalledTimes(1);
    expect(t.reportService.get).toHaveBeenLastCalledWith(99001);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('tabs/jobs/5101/report');
    expect(t.host.reportError).toBe(false);
  });

  it.each([
    { case: 'a report that ends Failed', reads: [{ status: ReportStatus.Failed }] as Array<Report | Error> },
    { case: 'a failed read', reads: [new Error('500')] },
  ])('shows "Error" for $case and creates a new report on the next tap', async ({ reads }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup({ reads });
    await t.service.viewReport(t.host);
    expect(t.host).toMatchObject({ isLoadingReport: false, reportError: true });
    t.reportService.get.mockImplementation((id: number) => of({ id, status: ReportStatus.Done }));
    await t.service.viewReport(t.host);
    expect(t.jobService.createReport).toHaveBeenCalledTimes(2);
    expect(t.host.reportError).toBe(false);
  });

  it('offline: shows the native alert and "Error", and neither syncs nor creates', async () => {
    const t = setup({ online: false });
    await t.service.viewReport(t.host);
    expect(t.dialogs.alert).toHaveBeenCalledWith({ title: 'Unable to connect to Tessal Services', message: 'Please check your internet connection and try again.' });
    expect(t.host).toMatchObject({ isLoadingReport: false, reportError: true });
    expect(t.sync.fetch).not.toHaveBeenCalled();
    expect(t.jobService.createReport).not.toHaveBeenCalled();
  });

  it('opens a report already Done after the probe and the sync, creating none; a Pending one is polled, not created again', async () => {
    const done = setup({ stored: { currentReport: { id: 42, status: ReportStatus.Done } } });
    await done.service.viewReport(done.host);
    expect(done.sync.fetch).toHaveBeenCalled();
    expect(done.jobService.createReport).not.toHaveBeenCalled();
    expect(done.nav.navigateForward).toHaveBeenCalledWith('tabs/jobs/5101/report');

    const pending = setup({ stored: { currentReport: { id: 43, status: ReportStatus.Pending } }, reads: [{ status: ReportStatus.Done }] });
    const run = pending.service.viewReport(pending.host);
    await vi.advanceTimersByTimeAsync(REPORT_POLL_INTERVAL_MS);
    await run;
    expect(pending.jobService.createReport).not.toHaveBeenCalled();
    expect(pending.reportService.get).toHaveBeenCalledWith(43);
  });

  it('asks a review-and-submit job without an evaluation first: "Go to Ostrel" opens the quality check, "Submit anyway" goes on', async () => {
    const toOstrel = setup({ stored: { type: JobType.SoloInspection }, gateRole: 'ostrel' });
    await toOstrel.service.viewReport(toOstrel.host);
    expect(toOstrel.gateAlerts[0]).toMatchObject({ header: 'Run Ostrel Quality Checks?', backdropDismiss: false });
    expect(toOstrel.nav.navigateForward).toHaveBeenCalledWith('tabs/jobs/5101/ostrel');
    expect(toOstrel.network.hasInternetConnection).not.toHaveBeenCalled();

    const anyway = setup({ stored: { type: JobType.SoloInspection }, gateRole: 'submit' });
    await anyway.service.viewReport(anyway.host);
    expect(anyway.network.hasInternetConnection).toHaveBeenCalled();

    const emailJob = setup({ stored: { type: JobType.LadderAssist } });
    await emailJob.service.viewReport(emailJob.host);
    expect(emailJob.gateAlerts).toEqual([]);
  });
});
