import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DEMO_INSPECTOR_ID } from '../../../../test-server/fixtures/users';
import { RunningTestServer, startTestServer } from '../../../../test-server/server';
import { AdjusterNotificationStatus, ApiModule, InsuranceCarrierServiceEmailType, JobDataValidationStatus, JobStatus, JobType, ReportStatus } from '../models';
import { InsuranceCarrierServiceEmailSettingApiService } from './insurance-carrier-service-email-setting-api.service';
import { OstrelApiService } from './ostrel-api.service';
import { PickupOfferApiService } from './pickup-offer-api.service';
import { InsuranceCarrierServiceTypeApiService } from './insurance-carrier-service-type-api.service';
import { JobApiService } from './job-api.service';
import { ReportApiService } from './report-api.service';
import { UserApiService } from './user-api.service';

describe('the test server\'s reports, sync carriers\' services and the road\'s states', () => {
  let server: RunningTestServer;
  let token: string | undefined;
  const sessionHeader: HttpInterceptorFn = (req, next) => next(token ? req.clone({ setHeaders: { 'X-Auth-Token': token } }) : req);
  const control = (name: string, body: unknown) => fetch(`${server.url}/__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  beforeAll(async () => {
    server = await startTestServer({ port: 0 });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch(), withInterceptors([sessionHeader])), importProvidersFrom(ApiModule.forRoot({ apiUrl: `${server.url}/api` }))],
    });
    token = server.app.sessions.issue(DEMO_INSPECTOR_ID);
  });

  const reportRound = async (): Promise<ReportStatus[]> => {
    const created = await firstValueFrom(TestBed.inject(JobApiService).createReport(5101));
    const reports = TestBed.inject(ReportApiService);
    const seen: ReportStatus[] = [];
    for (let i = 0; i < 3; i++) seen.push((await firstValueFrom(reports.get(created!.id!)))!.status!);
    return seen;
  };

  it('answers a new report Pending at its first read and Done at the next, then as the job\'s current report with a newer change time', async () => {
    const before = (await firstValueFrom(TestBed.inject(JobApiService).getJob(5101)))!;
    expect(await reportRound()).toEqual([ReportStatus.Pending, ReportStatus.Done, ReportStatus.Done]);
    const after = (await firstValueFrom(TestBed.inject(JobApiService).getJob(5101)))!;
    expect(after.currentReport?.status).toBe(ReportStatus.Done);
    expect(after.updatedAt!.isAfter(before.updatedAt!)).toBe(true);
  });

  it.each([
    { end: 'pending', statuses: [ReportStatus.Pending, ReportStatus.Pending, ReportStatus.Pending] },
    { end: 'failed', statuses: [ReportStatus.Pending, ReportStatus.Failed, ReportStatus.Failed] },
  ])('keeps new reports as the control says: $end', async ({ end, statuses }) => {
    await control('reports', { end });
    expect(await reportRound()).toEqual(statuses);
  });

  it('lists a sync carrier\'s services with the job\'s own, and changes a sync job to another of them', async () => {
    const job = (await firstValueFrom(TestBed.inject(JobApiService).getJob(5101)))!;
    expect(job).toMatchObject({ insuranceCarrierServiceTypeId: 30103, serviceNameAlias: 'Solo Inspection', formattedScheduledStartTime: '9:00 AM' });
    const services = await firstValueFrom(TestBed.inject(InsuranceCarrierServiceTypeApiService).list(301, DEMO_INSPECTOR_ID));
    expect(services.map((s) => s?.serviceNameAlias)).toEqual(['Solo Inspection', 'Ladder Assist', 'Tarping', 'Interior Only Inspection', 'Quillet']);
    const changed = await firstValueFrom(TestBed.inject(JobApiService).fieldUpdateJobService(5101, { serviceTypeId: 30101 }));
    expect(changed).toMatchObject({ type: JobType.LadderAssist, serviceNameAlias: 'Ladder Assist', insuranceCarrierServiceTypeId: 30101 });
    // Another carrier's service is refused.
    await expect(firstValueFrom(TestBed.inject(JobApiService).fieldUpdateJobService(5101, { serviceTypeId: 1204 }))).rejects.toMatchObject({ status: 400 });
  });

  it('renews a report\'s PIN into the job\'s current report, lists the controlled links and submits', async () => {
    await control('reportJobs', {});
    const reports = TestBed.inject(ReportApiService);
    const before = (await firstValueFrom(TestBed.inject(JobApiService).getJob(5302)))!;
    const reportId = before.currentReport!.id!;
    const renewed = (await firstValueFrom(reports.resetReportPIN(reportId)))!;
    const after = (await firstValueFrom(TestBed.inject(JobApiService).getJob(5302)))!;
    expect(after.currentReport).toMatchObject({ accessPin: renewed.pin, accessPinExpires: renewed.expiresAt });
    expect(after.updatedAt!.isAfter(before.updatedAt!)).toBe(true);
    expect(await firstValueFrom(reports.listReportDownloadLinks(reportId))).toEqual([]);
    await control('reportLinks', { reportId, links: [{ adjusterEmail: 'p.haugen@acme.com', status: 2, primaryAdjuster: true, updateAt: '2025-03-04T16:00:00Z' }] });
    expect(await firstValueFrom(reports.listReportDownloadLinks(reportId))).toEqual([expect.objectContaining({ adjusterEmail: 'p.haugen@acme.com', status: AdjusterNotificationStatus.Sent })]);
    expect(await firstValueFrom(reports.submitForReview(reportId))).toMatchObject({ approvalStatus: 2 });
    expect(await firstValueFrom(reports.downloadUrl(reportId))).toEqual({ url: expect.stringContaining('reports/') });
  });

  it('answers the carrier\'s service-report setting as the control sets it', async () => {
    const settings = TestBed.inject(InsuranceCarrierServiceEmailSettingApiService);
    expect(await firstValueFrom(settings.getEmailSetting(301, InsuranceCarrierServiceEmailType.ServiceReport))).toMatchObject({ sendingEnabled: true, destinationType: 2 });
    await control('emailSetting', { carrierId: 301, setting: { sendingEnabled: false } });
    expect(await firstValueFrom(settings.getEmailSetting(301, InsuranceCarrierServiceEmailType.ServiceReport))).toMatchObject({ sendingEnabled: false });
  });

  it('holds no evaluation at first, and a run keeps the responses on their failures under a new id', async () => {
    const ostrel = TestBed.inject(OstrelApiService);
    expect(await firstValueFrom(ostrel.get(5101))).toBeNull();
    const failure = (fingerprint: string) => ({ fingerprint, label: fingerprint, fields: [], vantorResponseText: null });
    await control('ostrel', { jobId: 5101, evaluation: { id: 40001, checkResults: [{ checkPackage: { commands: ['interactive_warning'], displayName: 'Roof checks' }, failureInstances: [failure('f1'), failure('f2')] }] } });
    const run = (await firstValueFrom(ostrel.run(5101, { responses: [{ fingerprint: 'f1', text: 'Acceptable' }] })))!;
    expect(run.id).toBe(40002);
    expect(run.checkResults[0]!.failureInstances.map((f) => f?.vantorResponseText)).toEqual(['Acceptable', null]);
    expect((await firstValueFrom(ostrel.get(5101)))!.id).toBe(40002);
    expect((await firstValueFrom(TestBed.inject(JobApiService).getJob(5101)))!.currentOstrelEvaluationId).toBe(40002);
  });

  it('takes a started job to Uploaded once its answers name only stored files, and on to review when its report is submitted', async () => {
    const jobs = TestBed.inject(JobApiService);
    const photo = '0b1c2d3e-4f50-4a61-8b72-93a4b5c6d7e8';
    const answers = { root: { id: 'root', type: 'SECTION', fields: [{ id: 'front', type: 'PHOTO_PICKER', photoUUID: photo }] }, templateId: 88 };
    await firstValueFrom(jobs.start(5101));
    // The photo is named before it arrived: the upload is not complete.
    expect((await firstValueFrom(jobs.updateJobData(5101, { jobData: answers as never, validationStatus: JobDataValidationStatus.Pass })))!.status).toBe(JobStatus.InProgress);
    const signed = (await firstValueFrom(jobs.getSignedUploadUrl(5101, photo)))!;
    expect((await fetch(signed.url!, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' }, body: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) })).status).toBe(200);
    expect((await firstValueFrom(jobs.updateJobData(5101, { jobData: answers as never, validationStatus: JobDataValidationStatus.Pass })))!.status).toBe(JobStatus.Uploaded);

    const reports = TestBed.inject(ReportApiService);
    const report = (await firstValueFrom(jobs.createReport(5101)))!;
    await firstValueFrom(reports.get(report.id!));
    await firstValueFrom(reports.submitForReview(report.id!));
    expect((await firstValueFrom(jobs.getJob(5101)))!.status).toBe(JobStatus.PendingReportReview);
  });

  it('counts the badges from the lists: a confirmed announcement, a confirmed job of today and an accepted offer each take one off', async () => {
    const users = TestBed.inject(UserApiService);
    const counts = () => firstValueFrom(users.badges('me'));
    expect(await counts()).toEqual({ unconfirmedAnnouncements: 5, unconfirmedSchedule: true, unconfirmedPickups: 2, rejectedJobs: 0, pickupJobOffers: 3, total: 11 });
    const unconfirmed = (await firstValueFrom(users.announcements('me'))).content.find((a) => !a?.confirmedAt)!;
    await firstValueFrom(users.confirmAnnouncement(unconfirmed.announcement!.id!, 'me'));
    await firstValueFrom(TestBed.inject(JobApiService).confirm(5101));
    await firstValueFrom(TestBed.inject(PickupOfferApiService).accept(7301));
    expect(await counts()).toEqual({ unconfirmedAnnouncements: 4, unconfirmedSchedule: true, unconfirmedPickups: 1, rejectedJobs: 0, pickupJobOffers: 2, total: 8 });
    await firstValueFrom(TestBed.inject(JobApiService).confirm(5103));
    await firstValueFrom(TestBed.inject(JobApiService).confirm(5104));
    expect((await counts())?.unconfirmedSchedule).toBe(false);
  });
});
