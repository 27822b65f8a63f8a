/*
 * Checks, without a network, the exact requests that the client builds and what it makes of the
 * answers. The testing controller holds each request until the test flushes a reply. Every test
 * therefore subscribes first, then claims the request, flushes it and only then awaits the result;
 * awaiting earlier would never finish. A typed request and its expected wire form serve as the
 * shared pair of fixtures.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalDateTime } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { fullJob } from '../../../../test-server/fixtures/jobs';
import {
  ApiModule,
  CancelJobRequest,
  CancelJobRequestNeedsRescheduledType,
  JobCancellationTripChargeAuthorizationType,
  jobFromJson,
  ScheduleChangeCommunicationMethodType,
  ScheduleChangeNotifiedTimeType,
  ScheduleChangeReasonType,
  ScheduleChangeRequesterType,
} from '../models';
import { CancelRescheduleApiService } from './cancel-reschedule-api.service';

const API = 'https://api.velmora.example/api';

/**
 * The two times cover both text forms: 19:30 has no seconds and is written without them, while
 * 18:02:11.532 keeps its milliseconds.
 */
const request: CancelJobRequest = {
  allowReschedule: false,
  communicatedBy: ScheduleChangeRequesterType.Inspector,
  communicationMethodType: ScheduleChangeCommunicationMethodType.InspectorApp,
  description: 'Rain',
  escalation: false,
  inspectorNotifiedAtLocal: LocalDateTime.parse('2024-02-29T19:30'),
  notifiedAtLocal: LocalDateTime.parse('2024-02-29T18:02:11.532'),
  notifiedTimeType: ScheduleChangeNotifiedTimeType.OnSite,
  onHold: false,
  originalJobId: 41017,
  reasonType: ScheduleChangeReasonType.WeatherRain,
  requestedBy: ScheduleChangeRequesterType.Adjuster,
  specialPricing: false,
  tripChargeApprovedStatus: JobCancellationTripChargeAuthorizationType.DidNotAsk,
  addressPhotoFileId: '5f0c7d3e-2b1a-4c6d-9e8f-0a1b2c3d4e5f',
  needsRescheduled: CancelJobRequestNeedsRescheduledType.Yes,
};

// Key order and forms as the server reads them: numbers for enumerations, the text for needsRescheduled.
const body = {
  allowReschedule: false,
  communicatedBy: 3,
  communicationMethodType: 5,
  description: 'Rain',
  escalation: false,
  inspectorNotifiedAtLocal: '2024-02-29T19:30',
  notifiedAtLocal: '2024-02-29T18:02:11.532',
  notifiedTimeType: 5,
  onHold: false,
  originalJobId: 41017,
  reasonType: 21,
  requestedBy: 5,
  specialPricing: false,
  tripChargeApprovedStatus: 3,
  addressPhotoFileId: '5f0c7d3e-2b1a-4c6d-9e8f-0a1b2c3d4e5f',
  needsRescheduled: 'Yes',
};

describe('CancelRescheduleApiService', () => {
  let client: CancelRescheduleApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: API }))],
    });
    client = TestBed.inject(CancelRescheduleApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a call sent twice or to another address does
  // not go unnoticed.
  afterEach(() => http.verify());

  // `as const` keeps the names as literal types; with plain strings `client[operation]` would not
  // compile as a method call.
  const calls = [
    ['cancel', 'POST', 'cancelReschedule/cancel'],
    ['requestCancellation', 'PUT', 'cancelReschedule/requestCancellation'],
  ] as const;

  it.each(calls)('%s is a %s to %s with the body in its wire form and answers the mapped job', async (operation, method, path) => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it.
    const result = firstValueFrom(client[operation](request));
    const sent = http.expectOne(`${API}/${path}`);
    expect(sent.request.method).toBe(method);
    // Comparing the serialized text makes the key order count, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(sent.request.body)).toBe(JSON.stringify(body));
    // The service adds no headers or query parameters of its own; everything it sends is in the
    // path and the body.
    expect(sent.request.headers.keys()).toEqual([]);
    expect(sent.request.params.keys()).toEqual([]);
    sent.flush(fullJob);
    // The expected value comes from the same mapper, so this proves that the mapping is applied,
    // not that each field is mapped rightly.
    expect(await result).toEqual(jobFromJson(fullJob));
  });

  it.each(calls)('%s answers nothing for an empty body', async (operation, _method, path) => {
    const result = firstValueFrom(client[operation](request));
    // A null body must come out as null and not as a job without values.
    http.expectOne(`${API}/${path}`).flush(null);
    expect(await result).toBeNull();
  });

  it('leaves out the optional keys that the request does not carry, rather than sending null', () => {
    // Taking the three optional keys out by name leaves `base` without them, which differs from
    // carrying them as undefined.
    const { tripChargeApprovedStatus, addressPhotoFileId, needsRescheduled, ...base } = request;
    client.cancel(base).subscribe();
    const sent = http.expectOne(`${API}/cancelReschedule/cancel`).request.body as Record<string, unknown>;
    // Object.keys also lists keys whose value is null or undefined, so such a key would fail here.
    // Of the 16 keys in `body`, 13 remain, in the same order.
    expect(Object.keys(sent)).toEqual(Object.keys(body).filter((key) => !['tripChargeApprovedStatus', 'addressPhotoFileId', 'needsRescheduled'].includes(key)));
  });

  it('hands a refusal to the caller unchanged, once, with its error body', async () => {
    const result = firstValueFrom(client.requestCancellation(request));
    http.expectOne(`${API}/cancelReschedule/requestCancellation`).flush({ message: 'Job already cancelled' }, { status: 400, statusText: 'Bad Request' });
    // The rejection becomes a plain value; had the call succeeded, its result would fail the
    // instance check that follows.
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(400);
    expect((failure as HttpErrorResponse).error).toEqual({ message: 'Job already cancelled' });
  });
});
