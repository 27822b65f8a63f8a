import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DEMO_SMS_CODE } from '../../../../test-server/routes/auth-flow';
import { RunningTestServer, startTestServer } from '../../../../test-server/server';
import { ApiModule, JobDataValidationStatus, JobStatus } from '../models';
import { JobApiService } from './job-api.service';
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

  it('keeps what the app changed until a reset: a started job, written job data, a confirmed announcement', async () => {
    token = await signIn();
    const jobs = TestBed.inject(JobApiService);
    const users = TestBed.inject(UserApiService);
    const unconfirmed = (await firstValueFrom(users.announcements('me'))).content.find((a) => !a?.confirmedAt)!;
    const announcementId = unconfirmed.announcement!.id!;

    await firstValueFrom(jobs.start(41022));
    await firstValueFrom(jobs.updateJobData(41022, { jobData: { root: { id: 'root', children: [] }, templateId: 330 }, validationStatus: JobDataValidationStatus.Pass }));
    await firstValueFrom(users.confirmAnnouncement(announcementId, 'me'));

    const job = await firstValueFrom(jobs.getJob(41022));
    expect(job?.status).toBe(JobStatus.InProgress);
    expect(job?.startedAt).toBeDefined();
    expect(job?.data).toEqual({ root: { id: 'root', children: [] }, templateId: 330 });
    const assigned = (await firstValueFrom(users.assignedJobs('me', {}))).content.find((j) => j?.id === 41022);
    expect(assigned?.status).toBe(JobStatus.InProgress);
    expect((await firstValueFrom(users.getAnnouncement(announcementId, 'me')))?.confirmedAt).toBeDefined();

    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    token = await signIn();
    expect((await firstValueFrom(jobs.getJob(41022)))?.status).toBe(JobStatus.Scheduled);
    expect((await firstValueFrom(users.getAnnouncement(announcementId, 'me')))?.confirmedAt).toBeNull();
  });
});
