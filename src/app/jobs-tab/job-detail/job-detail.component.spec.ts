import { ChangeDetectorRef } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { AlertController, IonRouterOutlet, ModalController, PopoverController, ToastController } from '@ionic/angular';
import type { DataCollectionService } from '@tessal/data-collection';
import { Clock, Instant, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AccountType, AerialMeasureStatus, JobStatus, JobType } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import type { DirectToConsumerConversionApiService } from '../../api/services/direct-to-consumer-conversion-api.service';
import type { JobApiService } from '../../api/services/job-api.service';
import type { QuoteApiService } from '../../api/services/quote-api.service';
import type { ReferralApiService } from '../../api/services/referral-api.service';
import type { WorkOrderApiService } from '../../api/services/work-order-api.service';
import type { SignWellService } from '../../services/esign/sign-well.service';
import { recordingBrowser } from '../../services/testing/browser-fakes';
import type { OstrelApiService } from '../../api/services/ostrel-api.service';
import type { PlatformService } from '../../services/device/platform.service';
import type { DataCollectionPluginService } from '../../services/job-data/data-collection-plugin.service';
import type { JobDataService } from '../../services/job-data/job-data.service';
import type { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import type { JobInspectionSteps, JobService, StoredJob } from '../../services/jobs/job.service';
import type { GoogleMapsService } from '../../services/maps/google-maps.service';
import type { CurrentUserService } from '../../services/session/current-user.service';
import type { LocalSettingsService } from '../../services/settings/local-settings.service';
import { TaskStatus, UploadTask } from '../../services/upload/file-upload.plugin';
import type { JobDataUploadService } from '../../services/upload/job-data-upload.service';
import { environment } from '../../../environments/environment';
import { JobDetailComponent } from './job-detail.component';
import { InspectionGatesService } from './inspection-steps/inspection-gates.service';
import { ReportStepService } from './inspection-steps/report-step.service';

const DEFAULT_DATA = { root: { id: 'root', fields: [] } };
const SERVER_DATA = { root: { id: 'root', fields: [{ id: 'roofPitch', value: 6 }] } };
const NOW = Instant.parse('2025-03-04T13:00:00Z');

interface WorldOptions {
  job?: Partial<StoredJob>;
  steps?: Partial<JobInspectionSteps> | null;
  readonlyParam?: string;
  settings?: Record<string, unknown>;
  ostrelEnabled?: boolean;
  nativeInUse?: boolean;
  session?: { validationStatus?: boolean; isModified?: boolean; templateData?: unknown } | null;
  document?: { isDirty?: boolean; data?: unknown } | null;
  /** The validation status the job's last upload in this process sent. */
  uploaded?: JobDataValidationStatus;
  valid?: boolean;
  task?: UploadTask | null;
  answers?: { quoteReport?: Observable<unknown>; aerialMeasurements?: Observable<unknown> };
}

/** The screen over stand-ins of its stores and services, each recording its calls. */
function world(options: WorldOptions = {}) {
  const stored: StoredJob = { id: 5101, type: JobType.SoloInspection, status: JobStatus.Scheduled, insuranceCarrier: { id: 301 }, jobDataTemplateId: 330, ...options.job } as StoredJob;
  const uploadComplete = new Subject<void>();
  const afterResumeSync = new Subject<void>();
  const polls = new Subject<UploadTask | null>();
  const jobService = {
    getJobFromRouteSnapshot: vi.fn(async () => ({ ...stored })),
    getInspectionSteps: vi.fn(async () => (options.steps === undefined ? null : (options.steps as JobInspectionSteps))),
    start: vi.fn(async () => ({ ...stored, status: JobStatus.InProgress })),
    localSave: vi.fn(async () => undefined),
  };
  const jobDataService = {
    requiresStrictValidation: vi.fn(async () => true),
    getJobDataTemplate: vi.fn(async () => ({ defaultJobData: DEFAULT_DATA })),
    getJobDataEntity: vi.fn(async () => options.document ?? null),
    getJobDataEntityOrFault: vi.fn(async () => ({ isDirty: false, data: stored.data })),
    uploadedValidationStatus: vi.fn(() => options.uploaded),
    isJobDataEqual: (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b),
  };
  const plugin = { findSession: vi.fn(async () => options.session ?? null) };
  const engine = { validate: vi.fn(async () => ({ isValid: options.valid ?? true })), metadataService: { clear: vi.fn() } };
  const upload = {
    hasBackgroundUploadTask: vi.fn(async () => !!options.task),
    findBackgroundUploadTask: vi.fn(async () => options.task ?? null),
    pollBackgroundUploadTask: vi.fn(() => polls),
    onUploadComplete: vi.fn(() => uploadComplete),
  };
  const ostrel = { get: vi.fn(() => of({ id: 30551, checkResults: [] })) };
  const settings = {
    getCurrentUserLocalSettings: vi.fn(async () => ({ useBackgroundUploader: false, useDirectToConsumerV2: false, ...options.settings })),
    isDirectToConsumerV2Allowed: vi.fn(() => false),
    isNativeDataCollectionEnabled: vi.fn(async () => options.nativeInUse ?? false),
  };
  const route = {
    snapshot: { paramMap: convertToParamMap({ jobId: '5101' }), queryParamMap: convertToParamMap(options.readonlyParam === undefined ? {} : { readonly: options.readonlyParam }) },
  } as unknown as ActivatedRoute;
  const router = { navigate: vi.fn(async () => true) };
  const declined = (json: Partial<StoredJob>) => of({ ...stored, ...json, isTarpInstallationApproved: false });
  const jobApi = {
    declineTarpRequest: vi.fn(() => declined({ version: 2 })),
    getQuoteDetailsPdf: vi.fn(() => options.answers?.quoteReport ?? of(null)),
    getAerialMeasurementDownloadUrl: vi.fn(() => options.answers?.aerialMeasurements ?? of(null)),
  };
  const conversion = { declineTarpRequestV2: vi.fn(() => declined({ version: 3 })) };
  const quotes = { estimateTarpQuotePrice: vi.fn(() => of({ estimationPrice: 875 })) };
  const referrals = { tarpPriceEstimation: vi.fn(() => of({ estimationPrice: 950 })), createReferral: vi.fn(() => of({ url: 'https://sign-up.example/r/1' })) };
  const toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const { browser, opened, shown: addressAlerts } = recordingBrowser();
  const outlet = { swipeGesture: true };
  const alerts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) })) };
  const component = new JobDetailComponent(
    route,
    router as unknown as Router,
    { detectChanges: vi.fn() } as unknown as ChangeDetectorRef,
    {} as PopoverController,
    {} as ModalController,
    alerts as unknown as AlertController,
    jobService as unknown as JobService,
    { get: vi.fn(async () => undefined) } as unknown as InsuranceCarrierService,
    { getCurrentUser: vi.fn(async () => ({ id: 5120, inspectorSettings: { ostrelEnabled: options.ostrelEnabled ?? false } })) } as unknown as CurrentUserService,
    settings as unknown as LocalSettingsService,
    jobDataService as unknown as JobDataService,
    plugin as unknown as DataCollectionPluginService,
    engine as unknown as DataCollectionService,
    upload as unknown as JobDataUploadService,
    ostrel as unknown as OstrelApiService,
    { afterResumeSync } as unknown as PlatformService,
    { load: vi.fn(() => Promise.reject(new Error('no maps here'))) } as unknown as GoogleMapsService,
    { ...environment, production: false },
    Clock.fixed(NOW, ZoneOffset.UTC),
    {} as InspectionGatesService,
    {} as ReportStepService,
    toasts as unknown as ToastController,
    jobApi as unknown as JobApiService,
    {} as WorkOrderApiService,
    quotes as unknown as QuoteApiService,
    referrals as unknown as ReferralApiService,
    conversion as unknown as DirectToConsumerConversionApiService,
    { init: vi.fn(async () => undefined), open: vi.fn() } as unknown as SignWellService,
    browser,
    outlet as unknown as IonRouterOutlet,
  );
  return { component, settings, jobService, jobDataService, plugin, engine, upload, ostrel, router, uploadComplete, afterResumeSync, polls, jobApi, conversion, quotes, referrals, opened, addressAlerts, outlet, alerts };
}

describe('JobDetailComponent', () => {
  it.each([
    ['"true"', 'true', true],
    ['"yes"', 'yes', false],
    ['"TRUE"', 'TRUE', false],
    ['missing', undefined, false],
  ])('a readonly query parameter %s gives read-only %s, and read-only mode goes nowhere on the map', async (_case, value, expected) => {
    const { component, router } = world({ readonlyParam: value });
    await component.loadPageData();
    expect(component.readonly).toBe(expected);
    component.routeToMap();
    expect(router.navigate).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it('without a confirmed claim step reads no template, session or document and keeps the data state from creation', async () => {
    const { component, jobDataService, plugin } = world({ steps: { REVIEW_CLAIM_INFO: false } });
    await component.loadPageData();
    expect(jobDataService.getJobDataTemplate).not.toHaveBeenCalled();
    expect(jobDataService.getJobDataEntity).not.toHaveBeenCalled();
    expect(plugin.findSession).not.toHaveBeenCalled();
    expect([component.isDataCollectionValid, component.isJobDataDirty, component.isJobDataPristine]).toEqual([false, false, true]);
  });

  it.each([
    ['native, without a session', { nativeInUse: true, session: null }, [true, false, true]],
    ['native, with a modified invalid session', { nativeInUse: true, session: { validationStatus: false, isModified: true, templateData: { root: 1 } } }, [false, true, false]],
    ['native, without a session after an upload that sent Fail', { nativeInUse: true, session: null, uploaded: JobDataValidationStatus.Fail, job: { data: SERVER_DATA } }, [false, false, false]],
    ['native, without a session after an upload that sent Pass', { nativeInUse: true, session: null, uploaded: JobDataValidationStatus.Pass, job: { data: SERVER_DATA } }, [true, false, false]],
    ['in the app, without a document or answers on the job', { document: null }, [true, false, true]],
    ['in the app, without a document after an upload that sent Fail', { document: null, uploaded: JobDataValidationStatus.Fail, job: { data: SERVER_DATA } }, [false, false, false]],
    ['in the app, without a document, from the server copy of the answers', { document: null, job: { data: SERVER_DATA }, valid: false }, [false, false, false]],
    ['in the app, with a clean default document', { document: { isDirty: false, data: DEFAULT_DATA }, valid: false }, [false, false, true]],
    ['in the app, with a dirty edited document', { document: { isDirty: true, data: { root: 2 } } }, [true, true, false]],
  ])('with a confirmed claim step reads the data state %s', async (_case, options: WorldOptions, [valid, dirty, pristine]) => {
    const { component, jobDataService, engine } = world({ steps: { REVIEW_CLAIM_INFO: true }, ...options });
    await component.loadPageData();
    // What an upload sent is taken as it is; only answers held on the device are validated.
    if (options.uploaded !== undefined) expect(engine.validate).not.toHaveBeenCalled();
    expect(jobDataService.getJobDataTemplate).toHaveBeenCalledWith(330);
    expect(component.isStrictValidationRequired).toBe(true);
    expect([component.isDataCollectionValid, component.isJobDataDirty, component.isJobDataPristine]).toEqual([valid, dirty, pristine]);
  });

  it('with the background uploader off looks no task up', async () => {
    const { component, upload } = world({ task: { id: '5101', status: TaskStatus.InProgress } as UploadTask });
    await component.loadPageData();
    expect(upload.hasBackgroundUploadTask).not.toHaveBeenCalled();
    expect(component.uploadTask).toBeUndefined();
  });

  it('keeps a finished background task and follows a running one until the visit ends', async () => {
    const done = world({ settings: { useBackgroundUploader: true }, task: { id: '5101', status: TaskStatus.Complete } as UploadTask });
    await done.component.loadPageData();
    expect(done.component.uploadTask?.status).toBe(TaskStatus.Complete);
    expect(done.upload.pollBackgroundUploadTask).not.toHaveBeenCalled();

    const running = world({ settings: { useBackgroundUploader: true }, task: { id: '5101', status: TaskStatus.InProgress } as UploadTask });
    running.component.ionViewWillEnter();
    await vi.waitFor(() => expect(running.upload.pollBackgroundUploadTask).toHaveBeenCalled());
    running.polls.next({ id: '5101', status: TaskStatus.InProgress, uploadedSize: 5, totalSize: 10 } as UploadTask);
    expect(running.component.dataCollectionIcon.name).toBe('cloud-upload-outline');
    running.component.ionViewWillLeave();
    running.polls.next({ id: '5101', status: TaskStatus.Complete } as UploadTask);
    expect(running.component.uploadTask?.status).toBe(TaskStatus.InProgress);
  });

  it.each([
    ['an inspector without the quality check', { ostrelEnabled: false, job: { currentOstrelEvaluationId: 30551 } }, 0],
    ['a job without an evaluation', { ostrelEnabled: true, job: {} }, 0],
    ['an inspector with the check and a job with an evaluation', { ostrelEnabled: true, job: { currentOstrelEvaluationId: 30551 } }, 1],
  ])('asks the server for the quality check only for %s', async (_case, options: WorldOptions, calls) => {
    const { component, ostrel } = world(options);
    await component.loadPageData();
    expect(ostrel.get).toHaveBeenCalledTimes(calls);
    expect(component.ostrelEvaluation === null).toBe(calls === 0);
  });

  it('reloads on the upload completion and on every after-resume sync, and not after leaving', async () => {
    const { component, settings, upload, uploadComplete, afterResumeSync } = world();
    component.ionViewWillEnter();
    await vi.waitFor(() => expect(upload.onUploadComplete).toHaveBeenCalledWith(5101));
    uploadComplete.next();
    afterResumeSync.next();
    afterResumeSync.next();
    expect(settings.getCurrentUserLocalSettings).toHaveBeenCalledTimes(4);
    expect(component.uploadTask).toBeNull();
    component.ionViewWillLeave();
    afterResumeSync.next();
    uploadComplete.next();
    expect(settings.getCurrentUserLocalSettings).toHaveBeenCalledTimes(4);
  });

  it('starts a job made on the device there, keeping an earlier start, and any other job on the server', async () => {
    const local = world({ job: { isNew: true } });
    await local.component.loadPageData();
    await local.component.startInspection();
    expect(local.jobService.start).not.toHaveBeenCalled();
    expect(local.component.job?.status).toBe(JobStatus.InProgress);
    expect(local.component.job?.startedAt?.toInstant().equals(NOW)).toBe(true);

    const earlier = ZonedDateTime.parse('2025-03-03T15:00:00Z');
    const restarted = world({ job: { isNew: true, status: JobStatus.Paused, startedAt: earlier } });
    await restarted.component.loadPageData();
    await restarted.component.startInspection();
    expect(restarted.component.job?.startedAt?.equals(earlier)).toBe(true);

    const server = world();
    await server.component.loadPageData();
    await server.component.startInspection();
    expect(server.jobService.start).toHaveBeenCalledWith(5101);
    expect(server.component.canPauseInspection()).toBe(true);
  });
});

describe('JobDetailComponent: the tarp quote and its follow-up', () => {
  const completedQuote = { type: JobType.TarpQuote, status: JobStatus.Complete, insuranceCarrier: { id: 310, accountType: AccountType.DirectToConsumer }, adjusterName: 'Rosa Diaz', adjusterPhoneNumber: '5125550142' } as Partial<StoredJob>;

  it.each([
    ['the first version', false],
    ['the second version', true],
  ])('in %s a "No" stores the answered job on the device, frees the back swipe and lets the screen go', async (_case, v2) => {
    const w = world({ job: completedQuote, settings: { useDirectToConsumerV2: v2 } });
    await w.component.loadPageData();
    expect(w.outlet.swipeGesture).toBe(false);
    expect(await w.component.canDeactivate()).toBe(false);
    w.component.isTarpInstallationApproved.setValue(false);
    await w.component.openFollowupForm();
    expect((v2 ? w.conversion.declineTarpRequestV2 : w.jobApi.declineTarpRequest)).toHaveBeenCalledWith(5101);
    expect(w.jobService.localSave).toHaveBeenCalledWith(expect.objectContaining({ id: 5101, isTarpInstallationApproved: false }));
    expect(w.component.job?.isTarpInstallationApproved).toBe(false);
    expect(w.outlet.swipeGesture).toBe(true);
    expect(w.component.showTarpFollowUp()).toBe(false);
    expect(await w.component.canDeactivate()).toBe(true);
  });

  it('asks "Follow-Up Required" before letting an unanswered quote go, and lets it go once the conversion screen opens', async () => {
    const w = world({ job: completedQuote, settings: { useDirectToConsumerV2: true } });
    await w.component.loadPageData();
    expect(await w.component.canDeactivate()).toBe(false);
    expect(w.alerts.create).toHaveBeenCalledWith(expect.objectContaining({ header: 'Follow-Up Required', message: 'Please complete the tarp installation follow-up before leaving this page.', buttons: ['Go Back'] }));
    w.component.isTarpInstallationApproved.setValue(true);
    await w.component.openFollowupForm();
    expect(w.router.navigate).toHaveBeenCalledWith(['/tabs/jobs', '5101', 'onSiteConversion'], { state: { customerContact: { name: 'Rosa Diaz', phoneNumber: '5125550142' } } });
    expect(await w.component.canDeactivate()).toBe(true);
    expect(w.alerts.create).toHaveBeenCalledTimes(1);
  });

  it('in the first version a "Yes" opens the referral page and still holds the screen', async () => {
    const w = world({ job: completedQuote });
    await w.component.loadPageData();
    w.component.isTarpInstallationApproved.setValue(true);
    await w.component.openFollowupForm();
    expect(w.referrals.createReferral).toHaveBeenCalledWith(3, 5101);
    expect(w.opened).toEqual(['https://sign-up.example/r/1']);
    expect(await w.component.canDeactivate()).toBe(false);
  });

  it('a job answered on the server, even with null, asks nothing and keeps the back swipe', async () => {
    const w = world({ job: { ...completedQuote, isTarpInstallationApproved: null } });
    await w.component.loadPageData();
    expect(w.outlet.swipeGesture).toBe(true);
    expect(await w.component.canDeactivate()).toBe(true);
  });

  it.each([
    ['the second version asks the quote estimate', true, 8.75],
    ['the first version asks the referral estimate', false, 9.5],
  ])('%s of the rows\' total and shows dollars', async (_case, v2, dollars) => {
    const w = world({ job: { ...completedQuote, type: JobType.Tarping, status: JobStatus.Scheduled }, settings: { useDirectToConsumerV2: v2 } });
    await w.component.loadPageData();
    w.component.tarpNum = 1;
    w.component.generateTarpRows();
    w.component.tarps[0] = { length: 10, width: 20 };
    w.component.calculateTotalTarpSize();
    await w.component.getTarpCostEstimate();
    expect(w.component.tarpEstimatedCost).toBe(dollars);
    if (v2) expect(w.quotes.estimateTarpQuotePrice).toHaveBeenCalledWith({ size: 200, jobId: 5101 });
    else expect(w.referrals.tarpPriceEstimation).toHaveBeenCalledWith({ tarpSize: 200 });
  });
});

describe('JobDetailComponent: the reports it opens', () => {
  const quoteJob = { type: JobType.TarpQuote, status: JobStatus.Complete } as Partial<StoredJob>;
  const hostile = '<img src=x onerror="alert(localStorage.length)"><a href="https://evil.example">Sign in again</a>';

  /** What the inspector reads in the one alert shown: its message is rendered as markup. */
  function shownAlert(w: ReturnType<typeof world>): { header: unknown; text: string | null; elements: number } {
    expect(w.alerts.create).toHaveBeenCalledTimes(1);
    const options = (w.alerts.create.mock.calls[0] as unknown as [Record<string, unknown>])[0];
    const shown = document.createElement('div');
    shown.innerHTML = options['message'] as string;
    return { header: options['header'], text: shown.textContent, elements: shown.querySelectorAll('*').length };
  }

  it("shows the quote report's failure message as written: its image and link are text", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({ status: 400, error: { message: hostile } });
    const w = world({ job: quoteJob, answers: { quoteReport: throwError(() => failure) } });
    await w.component.loadPageData();
    await w.component.viewReportPdf();
    expect(shownAlert(w)).toEqual({ header: 'Unable to load Quote PDF', text: hostile, elements: 0 });
    vi.restoreAllMocks();
  });

  it("shows the HTTP client's words for an aerial report's 503, the server's status text in them, as written", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new HttpErrorResponse({ status: 503, statusText: hostile, url: 'https://app.velmora.example/api/jobs/5101/aerialMeasurement/downloadUrl' });
    const w = world({ job: { aerialMeasureInfo: { status: AerialMeasureStatus.Completed } } as Partial<StoredJob>, answers: { aerialMeasurements: throwError(() => failure) } });
    await w.component.loadPageData();
    await w.component.aerialMeasurementDetail();
    expect(shownAlert(w)).toEqual({ header: 'Unable to load Aerial Measurements', text: failure.message, elements: 0 });
    expect(failure.message).toContain(hostile);
    vi.restoreAllMocks();
  });

  it.each([
    ['javascript: quote report', 'javascript:alert(document.cookie)'],
    ['data: quote report', 'data:text/html,<script>opener.localStorage.clear()</script>'],
  ])('opens no %s, and says the document could not be opened', async (_case, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = world({ job: quoteJob, answers: { quoteReport: of({ url }) } });
    await w.component.loadPageData();
    await w.component.viewReportPdf();
    expect(w.opened).toEqual([]);
    await vi.waitFor(() => expect(w.addressAlerts).toMatchObject([{ message: 'The document could not be opened.' }]));
    vi.restoreAllMocks();
  });
});
