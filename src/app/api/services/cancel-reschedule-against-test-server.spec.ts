/*
 * Sends the cancel and reschedule calls over real HTTP to a test server that runs in this process,
 * and checks the answers, the refusals and the stored photos. One server serves the whole suite,
 * and the tests change its jobs. Before each test the server is therefore reset, a session token
 * is issued and the Angular test module is rebuilt around the server's address. The interceptor
 * adds that token to what goes through HttpClient; plain fetch calls go without it.
 */
import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalDateTime } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { CANCEL_JOB_IDS, EARLIER_CANCELLATION_PHOTOS } from '../../../../test-server/fixtures/cancel-jobs';
import { DEMO_INSPECTOR_ID } from '../../../../test-server/fixtures/users';
import { RunningTestServer, startTestServer } from '../../../../test-server/server';
import {
  ApiModule,
  CancelJobRequest,
  CancelJobRequestNeedsRescheduledType,
  JobCancellationTripChargeAuthorizationType,
  JobStatus,
  JobType,
  ScheduleChangeCommunicationMethodType,
  ScheduleChangeNotifiedTimeType,
  ScheduleChangeReasonType,
  ScheduleChangeRequesterType,
} from '../models';
import { formatError } from '../../shared/errors';
import { CancelRescheduleApiService } from './cancel-reschedule-api.service';
import { JobApiService } from './job-api.service';

/**
 * Builds a complete body for the given job. The extra fields are spread last, so they win over the
 * defaults: passing `needsRescheduled` adds a key, while passing `description` would replace 'Gate
 * locked'.
 */
const request = (originalJobId: number, extra: Partial<CancelJobRequest> = {}): CancelJobRequest => ({
  allowReschedule: false,
  communicatedBy: ScheduleChangeRequesterType.Inspector,
  communicationMethodType: ScheduleChangeCommunicationMethodType.InspectorApp,
  description: 'Gate locked',
  escalation: false,
  inspectorNotifiedAtLocal: LocalDateTime.parse('2024-02-29T19:30'),
  notifiedAtLocal: LocalDateTime.parse('2024-02-29T19:41:07'),
  notifiedTimeType: ScheduleChangeNotifiedTimeType.OnSite,
  onHold: false,
  originalJobId,
  reasonType: ScheduleChangeReasonType.AccessIssue,
  requestedBy: ScheduleChangeRequesterType.Insured,
  specialPricing: false,
  ...extra,
});

describe('cancel and reschedule against the running test server', () => {
  let server: RunningTestServer;
  let token: string | undefined;
  // The token is read when a request passes, not when this function is created, so each test sends
  // the one issued in its own setup. Requests are immutable, hence the clone.
  const sessionHeader: HttpInterceptorFn = (req, next) => next(token ? req.clone({ setHeaders: { 'X-Auth-Token': token } }) : req);
  // Looked up at each use because the injector is replaced before every test; an instance kept
  // from an earlier one would belong to a discarded module.
  const client = () => TestBed.inject(CancelRescheduleApiService);
  // Turns a rejection into a value and a success into null. A call that is wrongly accepted thus
  // gives an undefined status and fails the expectation instead of slipping by.
  const failureOf = (call: Promise<unknown>) => call.then(() => null, (error: unknown) => error as HttpErrorResponse);

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only after the start and
    // has to be taken from `server.url`.
    server = await startTestServer({ port: 0 });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    token = server.app.sessions.issue(DEMO_INSPECTOR_ID);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withFetch(), withInterceptors([sessionHeader])), importProvidersFrom(ApiModule.forRoot({ apiUrl: `${server.url}/api` }))],
    });
  });

  it('offers a ladder-lean and an engineer-assist job for the cancel road and two others for the request road', async () => {
    const jobs = TestBed.inject(JobApiService);
    // Promise.all keeps the order of its input, so the types line up with the order of the keys in
    // CANCEL_JOB_IDS; reordering that fixture breaks the expectation below.
    const types = await Promise.all(Object.values(CANCEL_JOB_IDS).map(async (id) => (await firstValueFrom(jobs.getJob(id)))?.type));
    expect(types).toEqual([JobType.LadderLean, JobType.EngineerAssist, JobType.SoloInspection, JobType.SoloInspection]);
  });

  it('cancels a job, keeps the photo ids it was sent and refuses a second cancellation or request with the message', async () => {
    const photos = { addressPhotoFileId: '11111111-2222-4333-8444-555555555555', conditionPhotoFileId: '66666666-7777-4888-9999-000000000000' };
    // Only two of the three photo ids are sent; the third has to come back as null, not be
    // missing.
    const cancelled = await firstValueFrom(client().cancel(request(CANCEL_JOB_IDS.ladderLean, { ...photos, tripChargeApprovedStatus: JobCancellationTripChargeAuthorizationType.Approved })));
    expect(cancelled).toMatchObject({
      id: CANCEL_JOB_IDS.ladderLean,
      status: JobStatus.Canceled,
      cancellationAddressPhotoFileId: photos.addressPhotoFileId,
      cancellationConditionPhotoFileId: photos.conditionPhotoFileId,
      cancellationScopeSheetPhotoFileId: null,
    });
    // Reads the job again through the other service, which shows that the cancellation was stored
    // and not merely echoed in the answer.
    expect((await firstValueFrom(TestBed.inject(JobApiService).getJob(CANCEL_JOB_IDS.ladderLean)))?.status).toBe(JobStatus.Canceled);

    // HttpClient sends on subscription, so the second call goes out only after the first has been
    // refused. Both roads must give the same message.
    for (const again of [client().cancel(request(CANCEL_JOB_IDS.ladderLean)), client().requestCancellation(request(CANCEL_JOB_IDS.ladderLean))]) {
      const failure = await failureOf(firstValueFrom(again));
      expect(failure?.status).toBe(400);
      expect(formatError(failure)).toBe('Job already cancelled');
    }
  });

  it('files a request that leaves the job pending and refuses another while it waits', async () => {
    const pending = await firstValueFrom(client().requestCancellation(request(CANCEL_JOB_IDS.request, { needsRescheduled: CancelJobRequestNeedsRescheduledType.Yes })));
    // The status stays Scheduled; the flag alone marks the waiting request.
    expect(pending).toMatchObject({ id: CANCEL_JOB_IDS.request, status: JobStatus.Scheduled, pendingCancellation: true });

    // A waiting request blocks the direct cancellation too, not just a second request.
    for (const again of [client().requestCancellation(request(CANCEL_JOB_IDS.request)), client().cancel(request(CANCEL_JOB_IDS.request))]) {
      const failure = await failureOf(firstValueFrom(again));
      expect(failure?.status).toBe(400);
      expect(formatError(failure)).toBe('Job already has a pending cancellation request');
    }
  });

  it('refuses a body without a job id and a job of another inspector', async () => {
    // The undefined stands after the spread and so replaces the 0 that `request(0)` put there.
    const missing = await failureOf(firstValueFrom(client().cancel({ ...request(0), originalJobId: undefined as never })));
    expect([missing?.status, formatError(missing)]).toEqual([400, 'originalJobId is required']);
    // Another inspector's job is answered with 404, as if it did not exist, and not with a 400
    // like the refusals above.
    const other = await failureOf(firstValueFrom(client().cancel(request(5108))));
    expect(other?.status).toBe(404);
  });

  it('holds the earlier cancellation photos of the job that names them', async () => {
    const jobs = TestBed.inject(JobApiService);
    const job = await firstValueFrom(jobs.getJob(CANCEL_JOB_IDS.requestWithPhotos));
    const named = [job?.cancellationAddressPhotoFileId, job?.cancellationConditionPhotoFileId, job?.cancellationScopeSheetPhotoFileId];
    // Compares by position: the fixture must list address, condition and scope sheet in this
    // order.
    expect(named).toEqual(Object.values(EARLIER_CANCELLATION_PHOTOS));
    for (const fileId of named) {
      // This fetch bypasses the interceptor, so the signed address has to work without the session
      // header.
      const answer = await fetch((await firstValueFrom(jobs.getSignedDownloadUrl(CANCEL_JOB_IDS.requestWithPhotos, fileId!)))!.url!);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      // A JPEG file begins with the bytes FF D8, so this checks the content itself and not only
      // the declared type.
      expect([...new Uint8Array(await answer.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    }
  });
});
