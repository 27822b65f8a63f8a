import { importProvidersFrom } from '@angular/core';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalDate, ZonedDateTime } from '@js-joda/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiModule, CancelledType, DeploymentStatus, redactedVantorDeploymentRequestFromJson } from '../models';
import { DeploymentsService } from '../../services/deployments/deployments.service';
import { DeploymentSettingsApiService } from './deployment-settings-api.service';
import { VantorDeploymentRequestApiService } from './vantor-deployment-request-api.service';

const API = 'https://api.velmora.example/api';

const requestJson = {
  id: 7001,
  principalId: 5120,
  vantorName: 'Dana Lindqvist',
  deploymentRequestStatus: 1,
  cancelledType: null,
  isOpen: true,
  openEnded: false,
  requestedStartDate: '2025-03-10',
  requestedEndDate: '2025-03-12',
  reason: null,
  createdAt: '2025-03-04T09:15:00-06:00',
  approvedAt: null,
  canceledAt: '',
  updatedAt: '2025-03-04T15:15:00Z',
};
const request = {
  id: 7001,
  principalId: 5120,
  vantorName: 'Dana Lindqvist',
  deploymentRequestStatus: DeploymentStatus.PendingReview,
  cancelledType: null,
  isOpen: true,
  openEnded: false,
  requestedStartDate: LocalDate.of(2025, 3, 10),
  requestedEndDate: LocalDate.of(2025, 3, 12),
  reason: null,
  createdAt: ZonedDateTime.parse('2025-03-04T09:15:00-06:00'),
  updatedAt: ZonedDateTime.parse('2025-03-04T15:15:00Z'),
};
const settings = { deploymentOptIn: true, doNotDeploy: false };

type Clients = { settings: DeploymentSettingsApiService; requests: VantorDeploymentRequestApiService };

describe('the deployment clients', () => {
  let clients: Clients;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: API }))] });
    clients = { settings: TestBed.inject(DeploymentSettingsApiService), requests: TestBed.inject(VantorDeploymentRequestApiService) };
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Runs the call, answers its one request and gives what went out and what came back. */
  async function exchange(call: Observable<unknown>, answer: unknown): Promise<{ method: string; url: string; body: unknown; result: unknown }> {
    const result = firstValueFrom(call);
    const sent = http.expectOne(() => true);
    sent.flush(answer as never);
    return { method: sent.request.method, url: sent.request.url, body: sent.request.body, result: await result };
  }

  it.each([
    { name: 'currentVantorSettings', call: (c: Clients) => c.settings.currentVantorSettings(), method: 'GET', path: 'deploymentSettings', body: null, answer: settings, result: settings },
    { name: 'enabled', call: (c: Clients) => c.settings.enabled(), method: 'GET', path: 'deploymentSettings/enabled', body: null, answer: true, result: true },
    { name: 'setOptIn', call: (c: Clients) => c.settings.setOptIn({ optIn: true }), method: 'PUT', path: 'deploymentSettings/optIn', body: { optIn: true }, answer: settings, result: settings },
    { name: 'currentVantorRequests', call: (c: Clients) => c.requests.currentVantorRequests(), method: 'GET', path: 'vantorDeploymentRequest', body: null, answer: [requestJson, null], result: [request, null] },
    {
      name: 'createRequest of a window',
      call: (c: Clients) => c.requests.createRequest({ requestedStartDate: LocalDate.of(2025, 3, 10), requestedEndDate: LocalDate.of(2025, 3, 12) }),
      method: 'POST', path: 'vantorDeploymentRequest', body: { requestedStartDate: '2025-03-10', requestedEndDate: '2025-03-12' }, answer: requestJson, result: request,
    },
    {
      name: 'createRequest open-ended',
      call: (c: Clients) => c.requests.createRequest({ requestedStartDate: LocalDate.of(2025, 7, 1) }),
      method: 'POST', path: 'vantorDeploymentRequest', body: { requestedStartDate: '2025-07-01' }, answer: requestJson, result: request,
    },
    {
      name: 'updateRequest',
      call: (c: Clients) => c.requests.updateRequest(7001, { requestedStartDate: LocalDate.of(2025, 3, 11), requestedEndDate: LocalDate.of(2025, 3, 11) }),
      method: 'PUT', path: 'vantorDeploymentRequest/7001', body: { requestedStartDate: '2025-03-11', requestedEndDate: '2025-03-11' }, answer: requestJson, result: request,
    },
    {
      name: 'cancelRequest',
      call: (c: Clients) => c.requests.cancelRequest(5, { reason: 'moving', reasonShared: true }),
      method: 'POST', path: 'vantorDeploymentRequest/5/cancel', body: { reason: 'moving', reasonShared: true }, answer: requestJson, result: request,
    },
  ])('$name: $method $path with its body, the answer mapped', async ({ call, method, path, body, answer, result }) => {
    const sent = await exchange(call(clients), answer);
    expect([sent.method, sent.url]).toEqual([method, `${API}/${path}`]);
    expect(sent.body).toEqual(body);
    expect(sent.result).toEqual(result);
  });

  it('an open-ended body carries no end key at all', async () => {
    const sent = await exchange(clients.requests.createRequest({ requestedStartDate: LocalDate.of(2025, 7, 1) }), null);
    expect(JSON.stringify(sent.body)).toBe('{"requestedStartDate":"2025-07-01"}');
  });

  it.each([
    { name: 'currentVantorRequests', call: (c: Clients) => c.requests.currentVantorRequests(), result: [] },
    { name: 'currentVantorSettings', call: (c: Clients) => c.settings.currentVantorSettings(), result: null },
    { name: 'setOptIn', call: (c: Clients) => c.settings.setOptIn({ optIn: false }), result: null },
    { name: 'createRequest', call: (c: Clients) => c.requests.createRequest({ requestedStartDate: LocalDate.of(2025, 7, 1) }), result: null },
    { name: 'updateRequest', call: (c: Clients) => c.requests.updateRequest(1, { requestedStartDate: LocalDate.of(2025, 7, 1) }), result: null },
    { name: 'cancelRequest', call: (c: Clients) => c.requests.cancelRequest(1, { reason: 'x', reasonShared: true }), result: null },
    { name: 'enabled', call: (c: Clients) => c.settings.enabled(), result: null },
  ])('$name of a null answer gives $result', async ({ call, result }) => {
    expect((await exchange(call(clients), null)).result).toEqual(result);
  });

  it('passes an HTTP failure on unchanged', async () => {
    const call = firstValueFrom(clients.requests.createRequest({ requestedStartDate: LocalDate.of(2025, 7, 1) }));
    http.expectOne(`${API}/vantorDeploymentRequest`).flush({ message: 'open request exists' }, { status: 409, statusText: 'Conflict' });
    const error = (await call.catch((e: unknown) => e)) as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect([error.status, error.error]).toEqual([409, { message: 'open request exists' }]);
  });
});

describe('redactedVantorDeploymentRequestFromJson', () => {
  it('keeps the offset or zone of each instant as its text gives it', () => {
    const mapped = redactedVantorDeploymentRequestFromJson({ createdAt: '2025-03-04T09:15:00-06:00', approvedAt: '2025-03-05T10:00:00+09:00[Asia/Tokyo]' });
    expect(mapped.createdAt!.offset().id()).toBe('-06:00');
    expect(mapped.createdAt!.hour()).toBe(9);
    expect(mapped.approvedAt!.zone().id()).toBe('Asia/Tokyo');
  });

  it('leaves empty and null dates missing, not null', () => {
    const mapped = redactedVantorDeploymentRequestFromJson({ requestedStartDate: '2025-03-10', requestedEndDate: null, createdAt: '', canceledAt: null });
    for (const key of ['requestedEndDate', 'createdAt', 'canceledAt', 'approvedAt', 'updatedAt'] as const) {
      expect(key in mapped).toBe(false);
    }
    expect(mapped.requestedStartDate).toEqual(LocalDate.of(2025, 3, 10));
  });

  it('copies statuses and who ended a request without checking them', () => {
    expect(redactedVantorDeploymentRequestFromJson({ deploymentRequestStatus: 4, cancelledType: 9 } as never)).toEqual({ deploymentRequestStatus: 4, cancelledType: 9 });
    expect(redactedVantorDeploymentRequestFromJson({ cancelledType: CancelledType.AdminRevoked }).cancelledType).toBe(3);
  });
});

describe('DeploymentsService', () => {
  let http: HttpTestingController;
  let service: DeploymentsService;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: API }))] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(DeploymentsService);
  });

  afterEach(() => http.verify());

  it('cancelRequest sends the reason shared and resolves with nothing once the server answered', async () => {
    const done = service.cancelRequest(5, 'moving');
    const sent = http.expectOne(`${API}/vantorDeploymentRequest/5/cancel`);
    expect(JSON.stringify(sent.request.body)).toBe('{"reason":"moving","reasonShared":true}');
    sent.flush(requestJson);
    expect(await done).toBeUndefined();
  });

  it('myRequests gives the requests in the server order without the null ones, and an empty list for an empty answer', async () => {
    const listed = service.myRequests();
    http.expectOne(`${API}/vantorDeploymentRequest`).flush([requestJson, null, { ...requestJson, id: 7002 }]);
    expect((await listed).map((r) => r.id)).toEqual([7001, 7002]);
    const empty = service.myRequests();
    http.expectOne(`${API}/vantorDeploymentRequest`).flush(null);
    expect(await empty).toEqual([]);
  });

  it('setOptIn sends {optIn} and rejects with the HTTP error unchanged', async () => {
    const opted = service.setOptIn(false);
    const sent = http.expectOne(`${API}/deploymentSettings/optIn`);
    expect(sent.request.body).toEqual({ optIn: false });
    sent.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(opted).rejects.toMatchObject({ status: 500, error: { message: 'down' } });
  });
});
