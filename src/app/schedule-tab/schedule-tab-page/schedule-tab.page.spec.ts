import { HttpErrorResponse } from '@angular/common/http';
import type { NgZone } from '@angular/core';
import type { AlertController, ModalController, RefresherCustomEvent } from '@ionic/angular';
import { Clock, Instant, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { Observable, of, Subject, throwError } from 'rxjs';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { jobFromJson, MobileJobJson, mobileJobFromJson } from '../../api/models/job';
import { JobStatus } from '../../api/models/job-status';
import { PickupOffer, PickupOfferStatus } from '../../api/models/pickup-offer';
import type { JobApiService } from '../../api/services/job-api.service';
import type { PickupOfferApiService } from '../../api/services/pickup-offer-api.service';
import type { JobService, StoredJob } from '../../services/jobs/job.service';
import type { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { deferred, flush } from '../../testing/deferred';
import { ScheduleTabPage } from './schedule-tab.page';

const NOW = Instant.parse('2025-03-04T13:00:00Z');
const NEW_YORK = ZoneId.of('America/New_York');
const at = (text: string) => ZonedDateTime.parse(text);

function job(id: number, fields: Partial<MobileJobJson> & { isAssigned?: boolean } = {}): StoredJob {
  const { isAssigned, ...json } = fields;
  const stored: StoredJob = mobileJobFromJson({ ...mobileJobWithContacts, id, status: JobStatus.Scheduled, ...json });
  if (isAssigned !== undefined) stored.isAssigned = isAssigned;
  return stored;
}

const offer = (id: number, status: PickupOfferStatus, start: string | null, withJob = true): PickupOffer => ({
  id,
  status,
  job: withJob ? jobFromJson({ ...mobileJobWithContacts, id: id + 100, scheduledStartAt: start }) : null,
});

const serverError = () => new HttpErrorResponse({ status: 500, error: { message: 'down' }, url: '/api/x' });

function harness() {
  const didFetchJobs = new Subject<void>();
  const today: StoredJob[] = [];
  const tomorrow: StoredJob[] = [];
  let offers: Observable<Array<PickupOffer | null>> = of([]);
  const jobService = {
    didFetchJobs,
    localSearch: vi.fn(async ({ startDate }: { startDate: ZonedDateTime }) => (startDate.dayOfMonth() === 4 ? today : tomorrow)),
  };
  const fetch = vi.fn(async () => didFetchJobs.next());
  const api = { accept: vi.fn(() => of('')), reject: vi.fn(() => of('')), byInspector: vi.fn(() => offers) };
  const jobApi = { confirm: vi.fn((_id: number) => of(null) as Observable<unknown>) };
  const alerts: Array<Record<string, unknown>> = [];
  const alertController = { create: vi.fn(async (options: Record<string, unknown>) => (alerts.push(options), { present: async () => undefined })) };
  const zone = { run: (fn: () => unknown) => fn() };
  const page = new ScheduleTabPage(
    jobService as unknown as JobService,
    { fetch } as unknown as JobAndFacetSyncService,
    api as unknown as PickupOfferApiService,
    jobApi as unknown as JobApiService,
    alertController as unknown as AlertController,
    {} as ModalController,
    zone as unknown as NgZone,
    Clock.fixed(NOW, NEW_YORK),
  );
  return { page, today, tomorrow, setOffers: (o: typeof offers) => (offers = o), fetch, api, jobApi, alerts, didFetchJobs, jobService };
}

const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event & { stopPropagation: ReturnType<typeof vi.fn> };

describe('ScheduleTabPage', () => {
  it('lists today\'s jobs confirmed exactly false, tomorrow\'s jobs, and the offered offers by start with the unscheduled last', async () => {
    const h = harness();
    h.today.push(
      job(1, { assignmentConfirmed: false }),
      job(2, { assignmentConfirmed: null }),
      job(3, { assignmentConfirmed: false, status: JobStatus.Canceled }),
      job(4, { assignmentConfirmed: false, isAssigned: false }),
      job(5, { assignmentConfirmed: false, isAssigned: true }),
      job(6, { assignmentConfirmed: true }),
    );
    h.tomorrow.push(job(11, { assignmentConfirmed: true }), job(12, { status: JobStatus.Canceled }), job(13, { isAssigned: false }), job(14, { assignmentConfirmed: true }));
    h.setOffers(
      of([
        offer(21, PickupOfferStatus.Offered, null),
        offer(22, PickupOfferStatus.Offered, '2025-03-06T15:00:00Z'),
        offer(23, PickupOfferStatus.Accepted, '2025-03-06T12:00:00Z'),
        null,
        offer(24, PickupOfferStatus.Offered, '2025-03-06T14:00:00Z'),
        offer(25, PickupOfferStatus.Rejected, '2025-03-06T13:00:00Z'),
        offer(26, PickupOfferStatus.Offered, '2025-03-06T13:00:00Z', false),
        offer(27, PickupOfferStatus.Offered, null),
      ]),
    );
    await h.page.load();
    expect(h.page.pickupJobs!.map((j) => j.id)).toEqual([1, 5]);
    expect(h.page.tomorrowJobs!.map((j) => j.id)).toEqual([11, 14]);
    expect(h.page.hasUnconfirmedSchedule).toBe(false);
    expect(h.page.pickupJobOffers!.map((o) => o.id)).toEqual([24, 22, 21, 27]);
    expect(h.api.byInspector).toHaveBeenCalledWith('me');
    const [todayRange] = h.jobService.localSearch.mock.calls[0] as unknown as [{ startDate: ZonedDateTime; endDate: ZonedDateTime }];
    expect([todayRange.startDate.toInstant().toString(), todayRange.endDate.toInstant().toString()]).toEqual(['2025-03-04T05:00:00Z', '2025-03-05T05:00:00Z']);
  });

  it('shows the confirm button while a job of tomorrow is not confirmed, a null included', async () => {
    const h = harness();
    h.tomorrow.push(job(11, { assignmentConfirmed: true }), job(12, { assignmentConfirmed: null }));
    await h.page.load();
    expect(h.page.hasUnconfirmedSchedule).toBe(true);
  });

  it('of two overlapping loads, the one that ends last sets the lists; a failed load changes nothing', async () => {
    const h = harness();
    const first = deferred<Array<PickupOffer | null>>();
    const second = deferred<Array<PickupOffer | null>>();
    h.setOffers(new Observable((s) => void first.promise.then((v) => (s.next(v), s.complete()))));
    const one = h.page.load();
    h.setOffers(new Observable((s) => void second.promise.then((v) => (s.next(v), s.complete()))));
    const two = h.page.load();
    second.resolve([offer(31, PickupOfferStatus.Offered, null)]);
    await two;
    first.resolve([offer(32, PickupOfferStatus.Offered, null)]);
    await one;
    expect(h.page.pickupJobOffers!.map((o) => o.id)).toEqual([32]);

    h.setOffers(throwError(() => serverError()));
    await expect(h.page.load()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(h.page.pickupJobOffers!.map((o) => o.id)).toEqual([32]);
  });

  it('reads the lists and closes the pull gesture on every job fetch, and closes it when the refresh fails', async () => {
    const h = harness();
    h.page.ngOnInit();
    await flush();
    expect(h.api.byInspector).toHaveBeenCalledTimes(1);
    const complete = vi.fn(async () => undefined);
    await h.page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(h.api.byInspector).toHaveBeenCalledTimes(2);
    // Someone else's fetch reloads too.
    h.didFetchJobs.next();
    await flush();
    expect(h.api.byInspector).toHaveBeenCalledTimes(3);

    h.fetch.mockRejectedValueOnce(serverError());
    const failed = vi.fn(async () => undefined);
    await expect(h.page.doRefresh({ target: { complete: failed } } as unknown as RefresherCustomEvent)).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(failed).toHaveBeenCalledTimes(1);
    h.page.ngOnDestroy();
    h.didFetchJobs.next();
    await flush();
    expect(h.api.byInspector).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['acceptOffer', 'accept', 'acceptingOfferId', 'isOfferAccepting'],
    ['rejectOffer', 'reject', 'rejectingOfferId', 'isOfferRejecting'],
    ['confirmPickup', 'confirm', 'confirmingJobId', 'isJobConfirming'],
  ] as const)('%s stops the tap, marks the id busy until the refresh ends, and after a failed request alerts and still refreshes', async (action, request, mark, test) => {
    const h = harness();
    const client = (request === 'confirm' ? h.jobApi : h.api) as unknown as Record<string, ReturnType<typeof vi.fn>>;
    const refresh = deferred<void>();
    h.fetch.mockImplementationOnce(() => refresh.promise);
    const event = tap();
    const running = h.page[action](event, 7);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(h.page[mark]).toBe(7);
    expect(h.page[test](7)).toBe(true);
    await flush();
    expect(client[request]).toHaveBeenCalledWith(7);
    expect(h.page[mark]).toBe(7);
    refresh.resolve();
    await running;
    expect(h.page[mark]).toBeNull();
    expect(h.alerts).toEqual([]);

    client[request].mockReturnValueOnce(throwError(() => serverError()));
    h.fetch.mockRejectedValueOnce(serverError());
    await expect(h.page[action](tap(), 8)).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(h.alerts).toEqual([{ header: 'An error has occurred', message: 'Please check your internet connection and try again', buttons: ['Ok'] }]);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    expect(h.page[mark]).toBeNull();
  });

  it('confirms every job of tomorrow at once, confirmed ones included, logs them, then refreshes; a failure logs, alerts and still refreshes', async () => {
    const h = harness();
    h.tomorrow.push(job(11, { assignmentConfirmed: true }), job(12, { assignmentConfirmed: false }));
    await h.page.load();
    const answers = [deferred<unknown>(), deferred<unknown>()];
    h.jobApi.confirm.mockImplementation((id: number) => new Observable((s) => void answers[id - 11].promise.then((v) => (s.next(v), s.complete()), (e) => s.error(e))));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const running = h.page.confirmTomorrow();
    expect(h.page.isConfirmingTomorrowsSchedule).toBe(true);
    expect(h.jobApi.confirm.mock.calls.map(([id]) => id)).toEqual([11, 12]);
    answers[1].resolve({ id: 12 });
    answers[0].resolve({ id: 11 });
    await running;
    expect(log).toHaveBeenCalledWith('ScheduleTab: Confirmed tomorrow jobs', [{ id: 11 }, { id: 12 }]);
    expect(h.fetch).toHaveBeenCalledTimes(1);
    expect(h.page.isConfirmingTomorrowsSchedule).toBe(false);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.jobApi.confirm.mockImplementation((id: number) => (id === 12 ? throwError(() => serverError()) : new Observable<never>()));
    await h.page.confirmTomorrow();
    expect(error).toHaveBeenCalledWith(expect.any(HttpErrorResponse), 'ScheduleTab: Failed to confirm job ');
    expect(h.alerts).toHaveLength(1);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    expect(h.page.isConfirmingTomorrowsSchedule).toBe(false);
    log.mockRestore();
    error.mockRestore();
  });

  it('names tomorrow from the clock at creation', () => {
    expect(harness().page.tomorrow.toLocalDate().toString()).toBe(at('2025-03-05T08:00-05:00[America/New_York]').toLocalDate().toString());
  });
});
