/*
 * Drives DeploymentsService over real HTTP against a test server that is started once for the
 * whole suite. Before each test the server is reset through its control endpoint, a session is
 * issued for the demo inspector, and a new injector is built whose interceptor sends that
 * session's token. The tests call the service, or the settings API where the service has no method
 * for it, and then read the result back from the server. Control calls use plain fetch and so
 * bypass the injector and its interceptor.
 */
import { HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalDate } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { DEMO_INSPECTOR_ID } from '../../../../test-server/fixtures/users';
import { RunningTestServer, startTestServer } from '../../../../test-server/server';
import { ApiModule, CancelledType, DeploymentStatus } from '../../api/models';
import { DeploymentSettingsApiService } from '../../api/services/deployment-settings-api.service';
import { DeploymentsService } from './deployments.service';

describe('deployments against the running test server', () => {
  let server: RunningTestServer;
  let token: string | undefined;
  // The token is read at the moment of a request, so the one issued in beforeEach is sent even
  // though the interceptor was created earlier. Without a token the request goes on unchanged.
  const sessionHeader: HttpInterceptorFn = (req, next) => next(token ? req.clone({ setHeaders: { 'X-Auth-Token': token } }) : req);
  // Looked up at call time because beforeEach replaces the injector; an instance kept from an
  // earlier test would belong to the old one.
  const service = () => TestBed.inject(DeploymentsService);
  // Turns the outcome into a plain value, null for success and the error for a failure, so that a
  // test can compare the status without catching.
  const failureOf = (call: Promise<unknown>) => call.then(() => null, (error: unknown) => error as HttpErrorResponse);
  const control = (name: string, body: unknown) =>
    fetch(`${server.url}/__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why addresses are built from server.url.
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

  it('an inspector starts not opted in, eligible, offered deployments and without requests; opting in stays', async () => {
    expect(await service().mySettings()).toEqual({ deploymentOptIn: false, doNotDeploy: false });
    expect(await firstValueFrom(TestBed.inject(DeploymentSettingsApiService).enabled())).toBe(true);
    expect(await service().myRequests()).toEqual([]);
    expect(await service().setOptIn(true)).toEqual({ deploymentOptIn: true, doNotDeploy: false });
    expect((await service().mySettings())?.deploymentOptIn).toBe(true);
  });

  it.each([
    { enabled: false, answer: false },
    { enabled: null, answer: null },
  ])('the flag set to $enabled answers $answer', async ({ enabled, answer }) => {
    // JSON keeps a null field, so the server receives an explicit null here and is expected to
    // answer null, not false.
    await control('deployments', { enabled });
    expect(await firstValueFrom(TestBed.inject(DeploymentSettingsApiService).enabled())).toBe(answer);
  });

  it('files one open request at a time: a second create answers 409 until the first is cancelled', async () => {
    const created = await service().createRequest({ requestedStartDate: LocalDate.parse('2025-07-01') });
    expect(created).toMatchObject({ deploymentRequestStatus: DeploymentStatus.PendingReview, isOpen: true, openEnded: true, requestedStartDate: LocalDate.parse('2025-07-01') });
    expect(created?.requestedEndDate).toBeUndefined();
    expect((await failureOf(service().createRequest({ requestedStartDate: LocalDate.parse('2025-08-01') })))?.status).toBe(409);

    await service().cancelRequest(created!.id!, 'moving');
    // Cancelling keeps the request in the list. The refused second create left nothing behind, so
    // the first element is the cancelled one.
    const [cancelled] = await service().myRequests();
    expect(cancelled).toMatchObject({ deploymentRequestStatus: DeploymentStatus.Cancelled, cancelledType: CancelledType.VantorDeclined, reason: 'moving', isOpen: false });
    expect(cancelled.canceledAt).toBeDefined();

    // Accepted now that no request is open. Giving an end date also turns openEnded to false,
    // unlike the first request.
    const second = await service().createRequest({ requestedStartDate: LocalDate.parse('2025-08-01'), requestedEndDate: LocalDate.parse('2025-08-03') });
    expect(second).toMatchObject({ openEnded: false, requestedEndDate: LocalDate.parse('2025-08-03') });
  });

  it.each([
    { status: DeploymentStatus.PendingReview, answer: 200 },
    { status: DeploymentStatus.Approved, answer: 200 },
    { status: DeploymentStatus.Accepted, answer: 409 },
    { status: DeploymentStatus.Cancelled, answer: 409 },
  ])('an update of a request with status $status answers $answer', async ({ status, answer }) => {
    // The control endpoint creates the request directly in the wanted status, so Accepted and
    // Cancelled need no preceding steps.
    const request = (await control('deployment-request', { fields: { deploymentRequestStatus: status } })) as { id: number };
    const update = service().updateRequest(request.id, { requestedStartDate: LocalDate.parse('2025-07-02'), requestedEndDate: LocalDate.parse('2025-07-02') });
    const failure = await failureOf(update);
    // A null failure means the update went through and counts as 200; a refused one brings its own
    // status, such as 409 for Accepted.
    expect(failure?.status ?? 200).toBe(answer);
    if (answer === 200) {
      const [stored] = await service().myRequests();
      expect(stored).toMatchObject({ openEnded: false, requestedStartDate: LocalDate.parse('2025-07-02'), requestedEndDate: LocalDate.parse('2025-07-02') });
    }
  });
});
