import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController, PopoverController } from '@ionic/angular';
import { ZonedDateTime } from '@js-joda/core';
import { Observable, of, throwError } from 'rxjs';
import { InsuranceCarrierServiceEmailSetting } from '../../api/models/insurance-carrier-service-email-setting';
import { JobType } from '../../api/models/job-type';
import { ReportDownloadLink } from '../../api/models/report-download-link';
import { InsuranceCarrierServiceEmailSettingApiService } from '../../api/services/insurance-carrier-service-email-setting-api.service';
import { JobFieldUpdate, JobService, StoredJob } from '../../services/jobs/job.service';
import { ExternalBrowserService } from '../../services/plugins/external-browser.service';
import { ReportService } from '../../services/reports/report.service';
import { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { buildReportEmailLinks } from './report-email-links';
import { AddReportEmailModalComponent } from './add-report-email-modal.component';
import { JobValidationFailedError, ReviewSubmitReportComponent } from './review-submit-report.component';

const serverError = (body: unknown) => new HttpErrorResponse({ status: 500, error: body });
const baseJob = { id: 5101, type: JobType.LadderAssist, adjusterEmail: 'p.haugen@acme.com', uniqueClaimFileEmail: 'clm-9101@files.acme.com', insuranceCarrier: { id: 301 }, currentReport: { id: 99001, status: 2 } };

interface Setup {
  job?: Partial<StoredJob>;
  setting?: Partial<InsuranceCarrierServiceEmailSetting>;
  links?: ReportDownloadLink[];
  valid?: Array<{ valid: boolean; errorMessages: string[] }>;
  answers?: Array<string | undefined>;
  sync?: () => Promise<void>;
  submit?: () => Observable<unknown>;
  reset?: () => Observable<unknown>;
  syncedJob?: Partial<StoredJob>;
}

async function open(options: Setup = {}) {
  let stored = { ...baseJob, ...options.job } as StoredJob;
  const calls: string[] = [];
  const validations = [...(options.valid ?? [{ valid: true, errorMessages: [] }])];
  const jobService = {
    getJobFromRoute: () => of(stored),
    get: vi.fn(async () => stored),
    getFieldUpdate: vi.fn(async () => null as JobFieldUpdate | null),
    validateJobData: vi.fn(() => (calls.push('validate'), of(validations.length > 1 ? validations.shift()! : validations[0]))),
    sendAdhocEmail: vi.fn((_id: number, body: { email: string }) => (calls.push(`adhoc ${body.email}`), of(''))),
    tryCompleteJob: vi.fn(() => (calls.push('complete'), of(''))),
  };
  const reports = {
    listDownloadLinks: vi.fn(() => of(options.links ?? [])),
    submitForReview: vi.fn(() => (calls.push('submitForReview'), options.submit?.() ?? of(null))),
    submitReportDraft: vi.fn(() => (calls.push('submitDraft'), of(null))),
    resetReportPIN: vi.fn(() => (calls.push('resetPIN'), options.reset?.() ?? of({ pin: '7777', expiresAt: ZonedDateTime.parse('2099-01-01T10:00:00Z') }))),
    getDownloadURL: vi.fn(async () => ({ url: 'https://storage.example/r.pdf' })),
  };
  let syncs = 0;
  const sync = {
    fetch: vi.fn(async () => {
      calls.push('sync');
      syncs++;
      if (syncs > 1 && options.syncedJob) {
        stored = { ...stored, ...options.syncedJob } as StoredJob;
      }
      if (syncs > 1 && options.sync) {
        await options.sync();
      }
    }),
  };
  const setting = { id: 7, sendingEnabled: true, destinationType: 3, carrierRecipientType: 3, ...options.setting };
  const settings = { getEmailSetting: vi.fn(() => of(setting)) };
  const answers = [...(options.answers ?? [])];
  const asked: Array<Record<string, unknown>> = [];
  const alerts = {
    create: async (o: Record<string, unknown>) => (asked.push(o), { present: async () => undefined, onDidDismiss: async () => ({ role: answers.shift() }) }),
  };
  const popovers = { create: vi.fn(async (_o: unknown) => ({ present: async () => undefined, onDidDismiss: async () => ({ data: answers.shift() }) })) };
  const nav = { navigateBack: vi.fn(async () => true) };
  const component = new ReviewSubmitReportComponent(
    {} as ActivatedRoute,
    jobService as unknown as JobService,
    reports as unknown as ReportService,
    sync as unknown as JobAndFacetSyncService,
    settings as unknown as InsuranceCarrierServiceEmailSettingApiService,
    { open: vi.fn() } as unknown as ExternalBrowserService,
    alerts as unknown as AlertController,
    popovers as unknown as PopoverController,
    nav as unknown as NavController,
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await component.load();
  const loadCalls = calls.splice(0);
  return { component, calls, loadCalls, asked, nav, popovers, settings, reports };
}

const link = (adjusterEmail: string, status: number, primaryAdjuster = false) => ({ adjusterEmail, status, primaryAdjuster }) as ReportDownloadLink;

describe('report recipients', () => {
  const job = baseJob as unknown as StoredJob;
  it.each([
    { name: 'carrier and adjuster with the unique claim file', setting: { sendingEnabled: true, destinationType: 3, carrierRecipientType: 3 }, rows: ['clm-9101@files.acme.com U', 'p.haugen@acme.com P'] },
    { name: 'carrier without a recipient', setting: { sendingEnabled: true, destinationType: 1, carrierRecipientType: 1 }, rows: [] },
    { name: 'carrier notification address', setting: { sendingEnabled: true, destinationType: 1, carrierRecipientType: 2, carrierNotificationEmail: 'claims@acme.com' }, rows: ['claims@acme.com C'] },
    { name: 'sending off', setting: { sendingEnabled: false, destinationType: 3, carrierRecipientType: 3 }, rows: [] },
  ])('$name', ({ setting, rows }) => {
    const built = buildReportEmailLinks(job, setting, null, []);
    expect(built.map((r) => `${r.adjusterEmail} ${r.primaryAdjuster ? 'P' : r.carrier ? 'C' : 'U'}`)).toEqual(rows);
    expect(built.every((r) => !r.allowSendEmail && r.status === 1)).toBe(true);
  });

  it('lets a listed link take over its row in place and appends the others after the field update\'s address', () => {
    const built = buildReportEmailLinks(job, { sendingEnabled: true, destinationType: 3, carrierRecipientType: 3 }, { adjusterEmail: 'new@acme.com', isPrimaryAdjuster: true } as JobFieldUpdate, [
      link('extra@acme.com', 2),
      link('p.haugen@acme.com', 2, true),
    ]);
    expect(built.map((r) => [r.adjusterEmail, r.primaryAdjuster, r.status, r.allowSendEmail])).toEqual([
      ['clm-9101@files.acme.com', false, 1, false],
      ['p.haugen@acme.com', true, 2, true],
      ['new@acme.com', true, 1, true],
      ['extra@acme.com', false, 2, true],
    ]);
  });

  it('names an unknown destination', () => {
    expect(() => buildReportEmailLinks(job, { sendingEnabled: true, destinationType: 9 }, null, [])).toThrow('Unrecognized InsuranceCarrierEmailDestinationType 9');
  });
});

describe('ReviewSubmitReportComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('explains a row the setting supplies, and asks "Resend" for a sent link', async () => {
    const { component, asked, calls } = await open({ links: [link('p.haugen@acme.com', 2, true)], answers: [undefined, 'cancel'] });
    await component.handleEmailAdjuster_Click(component.emailAddresses[0]);
    expect(asked[0]).toMatchObject({ header: 'Cannot Email Unique Claim File Email', subHeader: 'Cannot Email clm-9101@files.acme.com until job is completed' });
    await component.handleEmailAdjuster_Click(component.emailAddresses[1]);
    expect(asked[1]).toMatchObject({ header: 'Email Report', subHeader: 'Email report to "p.haugen@acme.com?' });
    expect((asked[1]['buttons'] as Array<{ text: string }>)[1].text).toBe('Resend');
    expect(calls).toEqual(['validate']);
  });

  it('shows the server\'s validation messages as escaped paragraphs, asks again after a failure and never after a pass', async () => {
    const { component, asked, calls } = await open({ valid: [{ valid: false, errorMessages: ['Roof photos missing', '<b>Signature</b> missing'] }, { valid: true, errorMessages: [] }], answers: [undefined, 'cancel', 'cancel'] });
    await expect(component.validateReportData()).rejects.toBeInstanceOf(JobValidationFailedError);
    expect(asked[0]).toMatchObject({ header: 'Validation Failed', message: '<p>Roof photos missing</p><p>&lt;b&gt;Signature&lt;/b&gt; missing</p>' });
    await component.validateReportData();
    await component.validateReportData();
    expect(calls).toEqual(['validate', 'validate']);
  });

  it('holds a row from its tap: a second tap during the question sends nothing', async () => {
    const { component, calls } = await open({ links: [link('p.haugen@acme.com', 1, true)], answers: ['send'] });
    const row = component.emailAddresses[1];
    const first = component.handleEmailAdjuster_Click(row);
    expect(component.sendingEmails.has('p.haugen@acme.com')).toBe(true);
    await component.handleEmailAdjuster_Click(row);
    await first;
    expect(calls.filter((c) => c.startsWith('adhoc'))).toEqual(['adhoc p.haugen@acme.com']);
    expect(calls.slice(-1)).toEqual(['sync']);
    expect(component.emailSuccess).toBe('Email sent successfully');
    expect(component.sendingEmails.size).toBe(0);
  });

  it('gives "Add Email" the adjuster\'s domain and sends the address it closes with, without a sync', async () => {
    const { component, popovers, calls } = await open({ answers: ['b@acme.com'] });
    await component.addEmail();
    expect(popovers.create).toHaveBeenCalledWith(expect.objectContaining({ component: AddReportEmailModalComponent, componentProps: { domain: 'acme.com' } }));
    expect(calls).toEqual(['validate', 'adhoc b@acme.com']);
  });

  it('completes once for a double tap, and a cancelled question still syncs and goes back', async () => {
    const { component, calls, nav, asked } = await open({ setting: { sendingEnabled: false }, answers: ['send', 'cancel'] });
    await Promise.all([component.sendAllEmails(), component.sendAllEmails()]);
    expect(asked.map((a) => a['subHeader'])).toEqual(['Complete Assignment?']);
    expect(calls).toEqual(['validate', 'complete', 'sync']);
    await component.sendAllEmails();
    expect(calls.slice(3)).toEqual(['sync']);
    expect(nav.navigateBack).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a good submission with a failed sync goes back without an alert', submit: () => of(null), sync: async () => Promise.reject(new Error('offline')), back: 1, alert: undefined },
    { name: 'a refused submission shows its message and stays', submit: () => throwError(() => serverError({ message: 'Report locked' })), sync: undefined, back: 0, alert: { header: 'Failed to submit report', subHeader: 'Report locked' } },
    { name: 'a bare failure shows the fallback', submit: () => throwError(() => serverError(null)), sync: undefined, back: 0, alert: { header: 'Failed to submit report', subHeader: 'An unknown error occurred' } },
  ])('$name', async ({ submit, sync, back, alert }) => {
    const { component, nav, asked, calls } = await open({ job: { type: JobType.SoloInspection }, submit, sync });
    await component.submitReport();
    expect(calls.filter((c) => c === 'submitForReview')).toHaveLength(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(back);
    expect(asked[0]).toEqual(alert);
    expect(component.isSubmittingReport).toBe(false);
  });

  it('a failed validation ends "Submit Report" with its error, for the global error handler, and sends nothing', async () => {
    const { component, nav, calls } = await open({ job: { type: JobType.SoloInspection }, valid: [{ valid: false, errorMessages: ['Roof photos missing'] }] });
    await expect(component.submitReport()).rejects.toBeInstanceOf(JobValidationFailedError);
    expect(calls).toEqual(['validate']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(component.isSubmittingReport).toBe(false);
  });

  it('sends a draft without validation', async () => {
    const { component, calls } = await open({ job: { type: JobType.WexaVirtualAssessment, insuranceCarrier: { id: 301, useReportPin: false } } as Partial<StoredJob> });
    await component.sendDraft();
    expect(calls).toEqual(['submitDraft', 'sync']);
  });

  describe('report PIN', () => {
    const pinJob = (accessPinExpires?: ZonedDateTime) => ({ type: JobType.WexaVirtualAssessment, insuranceCarrier: { id: 301, useReportPin: true }, currentReport: { id: 99001, accessPin: '1234', accessPinExpires } }) as Partial<StoredJob>;

    it('renews a report without an expiry before the first sync, and only then', async () => {
      for (const [expires, loading] of [[undefined, ['resetPIN', 'sync']], [ZonedDateTime.parse('2020-01-01T00:00:00Z'), ['sync']]] as const) {
        const { component, loadCalls } = await open({ job: pinJob(expires) });
        expect(loadCalls).toEqual(loading);
        expect(component.isPinExpired).toBe(expires !== undefined);
      }
    });

    it.each([
      { name: 'shows the synced PIN after a renewal', reset: undefined, sync: undefined, pin: '4321', alert: undefined },
      { name: 'shows the renewal\'s PIN when the sync after it failed', reset: undefined, sync: async () => Promise.reject(new Error('offline')), pin: '7777', alert: undefined },
      { name: 'shows the server\'s message when the renewal failed', reset: () => throwError(() => serverError({ message: 'PIN locked' })), sync: undefined, pin: '1234', alert: { header: 'Error', subHeader: 'PIN locked' } },
      { name: 'shows the fallback for a bare failure', reset: () => throwError(() => serverError(null)), sync: undefined, pin: '1234', alert: { header: 'Error', subHeader: 'Failed to refresh Report PIN.' } },
    ])('$name', async ({ reset, sync, pin, alert }) => {
      const { component, asked } = await open({ job: pinJob(ZonedDateTime.parse('2099-01-01T00:00:00Z')), reset, sync, syncedJob: sync ? undefined : reset ? undefined : { currentReport: { id: 99001, accessPin: '4321' } } as Partial<StoredJob> });
      await component.refreshReportPin();
      expect(component.shownPin.pin).toBe(pin);
      expect(asked[0]).toEqual(alert);
      expect(component.isRefreshingReportPin).toBe(false);
    });
  });
});

describe('AddReportEmailModalComponent', () => {
  it.each([
    { domain: 'acme.com', typed: 'b@ACME.com', closes: undefined, error: 'Email must end with "@acme.com"' },
    { domain: 'acme.com', typed: 'b@acme.com', closes: 'b@acme.com', error: null },
    { domain: undefined, typed: 'b@elsewhere.example', closes: 'b@elsewhere.example', error: null },
  ])('with domain $domain, "$typed" closes with $closes', ({ domain, typed, closes, error }) => {
    const popovers = { dismiss: vi.fn(async () => true) };
    const modal = new AddReportEmailModalComponent(popovers as unknown as PopoverController);
    modal.domain = domain;
    modal.email.setValue(typed);
    expect(modal.email.valid).toBe(true);
    modal.send();
    expect(modal.error).toBe(error);
    expect(popovers.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (closes) expect(popovers.dismiss).toHaveBeenCalledWith(closes);
  });

  it('refuses an empty or malformed address', () => {
    const modal = new AddReportEmailModalComponent({} as PopoverController);
    for (const typed of ['', 'not an address']) {
      modal.email.setValue(typed);
      expect(modal.email.invalid).toBe(true);
    }
  });
});
