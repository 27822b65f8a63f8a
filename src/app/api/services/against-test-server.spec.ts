import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { DEMO_SMS_CODE } from '../../../../test-server/routes/auth-flow';
import { RunningTestServer, startTestServer } from '../../../../test-server/server';
import { ZonedDateTime } from '@js-joda/core';
import { ApiModule, BackgroundJobStatus, ContactMethod, JobDataValidationStatus, JobPauseReasonType, JobStatus, JobType, UserPhotoType } from '../models';
import { formatError } from '../../shared/errors';
import { AdjusterSettingsMobileApiService } from './adjuster-settings-mobile-api.service';
import { BackgroundJobApiService } from './background-job-api.service';
import { FacetGroupApiService } from './facet-group-api.service';
import { IGuideFirmwareApiService } from './iguide-firmware-api.service';
import { InsuranceCarrierApiService } from './insurance-carrier-api.service';
import { InsuranceCarrierServiceTypeApiService } from './insurance-carrier-service-type-api.service';
import { JobApiService } from './job-api.service';
import { JobDataTemplateApiService } from './job-data-template-api.service';
import { SessionApiService } from './session-api.service';
import { UserApiService } from './user-api.service';

describe('against the running test server', () => {
  let server: RunningTestServer;
  let token: string | undefined;
  // Stands in for the app's session interceptor: the header only once signed in.
  const sessionHeader: HttpInterceptorFn = (req, next) => next(token ? req.clone({ setHeaders: { 'X-Auth-Token': token } }) : req);

  beforeAll(async () => {
    server = await startTestServer({ port: 0 });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    token = undefined;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch(), withInterceptors([sessionHeader])), importProvidersFrom(ApiModule.forRoot({ apiUrl: `${server.url}/api` }))],
    });
  });

  const signIn = async (): Promise<string> => {
    const sessions = TestBed.inject(SessionApiService);
    const created = await firstValueFrom(sessions.create({ email: 'inspector@velmora.example', password: 'Inspect0r!', permanentPreferred: true }));
    let session = created;
    if (created?.mfaSession) {
      const challenge = await firstValueFrom(sessions.createMfaChallenge({ mfaSessionToken: created.token!, phoneNumber: '6125550178' }));
      expect(challenge?.phoneNumberLastDigits).toBe('0178');
      session = await firstValueFrom(sessions.validateMfaChallenge({ mfaCode: DEMO_SMS_CODE, mfaSessionToken: created.token!, permanentPreferred: false }));
    }
    expect(session?.mfaSession).toBeFalsy();
    return session!.token!;
  };

  it('signs in through the session client and then reads the demo inspector as "me" with inspector settings', async () => {
    token = await signIn();
    const me = await firstValueFrom(TestBed.inject(UserApiService).get('me'));
    expect(me?.email).toBe('inspector@velmora.example');
    expect(me?.inspectorSettings?.ostrelEnabled).toBe(true);
    expect(me?.inspectorSettings?.haagResidentialExpiresOn?.toString()).toBe('2026-11-15');
  });

  it('gets 401 for "me" without the session header', async () => {
    const failure = await firstValueFrom(TestBed.inject(UserApiService).get('me')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });

  it('gets 401 with a token the server never issued, and after the session was expired', async () => {
    const users = TestBed.inject(UserApiService);
    token = 'not-a-session';
    await expect(firstValueFrom(users.get('me'))).rejects.toMatchObject({ status: 401 });
    token = await signIn();
    await firstValueFrom(TestBed.inject(SessionApiService).expireCurrentSession());
    await expect(firstValueFrom(users.get('me'))).rejects.toMatchObject({ status: 401 });
  });

  it('answers every client operation of a signed-in inspector from its fixtures', async () => {
    token = await signIn();
    const job = TestBed.inject(JobApiService);
    const user = TestBed.inject(UserApiService);
    const session = TestBed.inject(SessionApiService);
    const take = <T>(result: Observable<T>) => firstValueFrom(result);
    const since = ZonedDateTime.parse('2024-01-01T00:00:00Z');
    const fileId = '5f0c7d3e-2b1a-4c6d-9e8f-0a1b2c3d4e5f';
    // In an order the server's state allows: the cancellation, the completion and the sign-out last.
    const calls: Array<[string, () => Promise<unknown>]> = [
      ['getJob', () => take(job.getJob(41017))],
      ['addContactGreetingNote', () => take(job.addContactGreetingNote(41017, { contactName: 'Avery Quist', contactRelation: 'Insured', contactMethod: ContactMethod.Email, emailAddress: 'a@mail.example', phoneNumber: '' }))],
      ['adhocEmailAdjusterCarrier', () => take(job.adhocEmailAdjusterCarrier(41017, { email: 'p.haugen@harborline-mutual.example' }))],
      ['adjusterConfirmationSent', () => take(job.adjusterConfirmationSent(41017))],
      ['confirm', () => take(job.confirm(41022))],
      ['start', () => take(job.start(41022))],
      ['pause', () => take(job.pause(41022, { pauseReasonType: JobPauseReasonType.Weather, pauseReasonDescription: 'Rain' }))],
      ['createReport', () => take(job.createReport(41017))],
      ['declineTarpRequest', () => take(job.declineTarpRequest(41017))],
      ['facetGroups', () => take(job.facetGroups(41017))],
      ['fieldCreateFindClaimNumber', () => take(job.fieldCreateFindClaimNumber({ insuranceCarrierId: 812, claimNumber: 'HBL-20240311' }))],
      ['fieldCreateV2', () => take(job.fieldCreateV2({ claimNumber: 'HBL-NEW-1', type: JobType.SoloInspection, serviceTypeId: 1203 }))],
      ['fieldUpdate', () => take(job.fieldUpdate(41022, { claimNumber: 'HBL-20240389' }))],
      ['fieldUpdateJobService', () => take(job.fieldUpdateJobService(41022, { serviceTypeId: 1204 }))],
      ['fieldUpdateType', () => take(job.fieldUpdateType(41022, { type: JobType.SoloInspection, includeRoof: true }))],
      ['getAdjusterProvidiedAerialPDFDownloadUrl', () => take(job.getAdjusterProvidiedAerialPDFDownloadUrl(41017))],
      ['getAerialMeasurementDownloadUrl', () => take(job.getAerialMeasurementDownloadUrl(41017))],
      ['getBatchSignedUploadUrls', () => take(job.getBatchSignedUploadUrls(41017, { fileIds: [fileId] }))],
      ['getD2CAuthorizationFormEsignRequest', () => take(job.getD2CAuthorizationFormEsignRequest(41017))],
      ['getEventLogSignedUploadUrl', () => take(job.getEventLogSignedUploadUrl(41017))],
      ['getIGuideBatchSignedUploadUrls', () => take(job.getIGuideBatchSignedUploadUrls(41017, { fileIds: [fileId] }))],
      ['getQuoteDetailsPdf', () => take(job.getQuoteDetailsPdf(41017))],
      ['getS3Manifest', () => take(job.getS3Manifest(41017))],
      ['getSignedDownloadUrl', () => take(job.getSignedDownloadUrl(41017, fileId))],
      ['getSignedUploadUrl', () => take(job.getSignedUploadUrl(41017, fileId))],
      ['updateJobData', () => take(job.updateJobData(41017, { jobData: { root: { id: 'root' }, templateId: 330 }, validationStatus: JobDataValidationStatus.Pass }))],
      ['validateJobData', () => take(job.validateJobData(41017))],
      ['cancel', () => take(job.cancel(41022, { cancellationReasonType: 3, cancellationReasonDescription: 'Postponed', cancellationNotifiedAt: since }))],
      ['uploadCancelData', () => take(job.uploadCancelData(41022, { conditionPhotoFileId: fileId }))],
      ['tryCompleteJob', () => take(job.tryCompleteJob(41017))],
      ['announcements', () => take(user.announcements('me', since))],
      ['assignedJobs', () => take(user.assignedJobs('me', { updatedSince: since }))],
      ['badges', () => take(user.badges('me'))],
      ['checkAssignments', () => take(user.checkAssignments('me', { jobIds: [41017, 41022] }))],
      ['confirmAnnouncement', () => take(user.confirmAnnouncement(802, 'me'))],
      ['getAnnouncement', () => take(user.getAnnouncement(802, 'me'))],
      ['get', () => take(user.get(5120))],
      ['getInspectorPhoto', () => take(user.getInspectorPhoto('me'))],
      ['getLogUploadUrls', () => take(user.getLogUploadUrls('me', { fileNames: ['app.log'] }))],
      ['getReferringUrl', () => take(user.getReferringUrl('me'))],
      ['getUserPhoto', () => take(user.getUserPhoto('me', UserPhotoType.Haag))],
      ['updateLocation', () => take(user.updateLocation('me', { latitude: 44.97, longitude: -93.26 }))],
      ['updatePersonalProfile', () => take(user.updatePersonalProfile('me', { updateAddressRequest: null, personalEmail: 'dana@mail.example' }))],
      ['submitHciNumber, background job, getHaagSubmitHciNumberResponse', async () => {
        const submitted = await take(user.submitHciNumber({ hciNumber: '202011-4471' }));
        const backgroundJobs = TestBed.inject(BackgroundJobApiService);
        await take(backgroundJobs.get(submitted!.id!));
        expect((await take(backgroundJobs.get(submitted!.id!)))?.backgroundJobStatus).toBe(BackgroundJobStatus.Succeeded);
        return take(user.getHaagSubmitHciNumberResponse(submitted!.id!));
      }],
      ['changePassword', () => take(user.changePassword('me', { password: 'An0ther-Passw0rd' }))],
      ['forgotPassword', () => take(user.forgotPassword({ email: 'inspector@velmora.example' }))],
      ['updateDevice', () => take(session.updateDevice({ identifier: 'dev-1', platform: 'android', mobileAppType: 1 }))],
      ['findAll', () => take(TestBed.inject(AdjusterSettingsMobileApiService).findAll(since))],
      ['findByEmail', () => take(TestBed.inject(AdjusterSettingsMobileApiService).findByEmail({ email: 'p.haugen@harborline-mutual.example' }))],
      ['latestFirmware', () => take(TestBed.inject(IGuideFirmwareApiService).latestFirmware())],
      ['reportFirmwareVersion', () => take(TestBed.inject(IGuideFirmwareApiService).reportFirmwareVersion({ firmwareVersion: '2.7.0' }))],
      ['service type get', () => take(TestBed.inject(InsuranceCarrierServiceTypeApiService).get(1203, 812))],
      ['service type list', () => take(TestBed.inject(InsuranceCarrierServiceTypeApiService).list(812, 5120))],
      ['carriers mobileSync', () => take(TestBed.inject(InsuranceCarrierApiService).mobileSync(since))],
      ['carriers list', () => take(TestBed.inject(InsuranceCarrierApiService).list())],
      ['facet groups mobileSync', () => take(TestBed.inject(FacetGroupApiService).mobileSync({ updatedSince: since, checkWorkOrderFacetGroups: [] }))],
      ['logout', () => take(user.logout())],
    ];
    const failures: string[] = [];
    for (const [name, call] of calls) {
      await call().catch((error: unknown) => failures.push(`${name}: ${error instanceof HttpErrorResponse ? `${error.status} ${JSON.stringify(error.error)}` : String(error)}`));
    }
    expect(failures).toEqual([]);
  });

  it('hands over the message of a failed raw-answer request, as the screens show it', async () => {
    token = await signIn();
    const failure = await firstValueFrom(TestBed.inject(JobApiService).adhocEmailAdjusterCarrier(41017, {} as never)).catch((error: unknown) => error);
    expect((failure as HttpErrorResponse).status).toBe(400);
    expect(formatError(failure)).toBe('email is required');
  });

  it('keeps what the app changed until a reset: a started job, written job data, a confirmed announcement', async () => {
    token = await signIn();
    const jobs = TestBed.inject(JobApiService);
    const users = TestBed.inject(UserApiService);
    const unconfirmed = (await firstValueFrom(users.announcements('me'))).content.find((a) => !a?.confirmedAt)!;
    const announcementId = unconfirmed.announcement!.id!;

    await firstValueFrom(jobs.start(41022));
    await firstValueFrom(jobs.updateJobData(41022, { jobData: { root: { id: 'root', type: 'SECTION', fields: [] }, templateId: 330 }, validationStatus: JobDataValidationStatus.Pass }));
    await firstValueFrom(users.confirmAnnouncement(announcementId, 'me'));

    // Answers that name no file complete the upload: the started job is Uploaded.
    const job = await firstValueFrom(jobs.getJob(41022));
    expect(job?.status).toBe(JobStatus.Uploaded);
    expect(job?.startedAt).toBeDefined();
    expect(job?.data).toEqual({ root: { id: 'root', type: 'SECTION', fields: [] }, templateId: 330 });
    const assigned = (await firstValueFrom(users.assignedJobs('me', {}))).content.find((j) => j?.id === 41022);
    expect(assigned?.status).toBe(JobStatus.Uploaded);
    expect((await firstValueFrom(users.getAnnouncement(announcementId, 'me')))?.confirmedAt).toBeDefined();

    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    token = await signIn();
    expect((await firstValueFrom(jobs.getJob(41022)))?.status).toBe(JobStatus.Scheduled);
    expect((await firstValueFrom(users.getAnnouncement(announcementId, 'me')))?.confirmedAt).toBeNull();
  });

  it('holds real JPEG bytes behind the profile and HAAG links and behind the photo that job 41017\'s answers name', async () => {
    token = await signIn();
    const users = TestBed.inject(UserApiService);
    const jobs = TestBed.inject(JobApiService);
    const job = await firstValueFrom(jobs.getJob(41017));
    const named = JSON.stringify(job?.data).match(/"photoUUID":"([0-9a-f-]{36})"/)![1];
    const links = [
      (await firstValueFrom(users.getInspectorPhoto('me')))!.url!,
      (await firstValueFrom(users.getUserPhoto('me', UserPhotoType.Haag)))!.url!,
      (await firstValueFrom(jobs.getSignedDownloadUrl(41017, named)))!.url!,
    ];
    expect(links.map((url) => url.slice(url.lastIndexOf('/') + 1, url.lastIndexOf('?')))).toEqual(['profile-photo.jpg', 'haag-certificate.jpg', named]);
    for (const url of links) {
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await answer.arrayBuffer());
      expect([...bytes.slice(0, 2), ...bytes.slice(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
    expect((await firstValueFrom(jobs.getS3Manifest(41017)))?.fileNames).toEqual([named]);
    const unknown = (await firstValueFrom(jobs.getSignedDownloadUrl(41017, '00000000-0000-4000-8000-000000000000')))!.url!;
    expect((await fetch(unknown)).status).toBe(404);
  });

  it('answers the template client: active ones since a query date, one by id or 404, the newest', async () => {
    token = await signIn();
    const templates = TestBed.inject(JobDataTemplateApiService);
    expect((await firstValueFrom(templates.activeTemplates(false))).map((t) => t?.id)).toEqual([88, 89, 330]);
    const since = ZonedDateTime.parse('2024-05-15T07:00:00-05:00[America/Chicago]');
    const changed = await firstValueFrom(templates.activeTemplates(false, since));
    expect(changed.map((t) => t?.id)).toEqual([330]);
    expect(changed[0]?.jobTemplate?.fragments).toEqual({});
    expect((await firstValueFrom(templates.get(331)))?.updatedAt?.toInstant().toString()).toBe('2023-11-20T08:00:00Z');
    await expect(firstValueFrom(templates.get(404))).rejects.toMatchObject({ status: 404 });
    expect((await firstValueFrom(templates.latest(1)))?.id).toBe(330);
  });
});
