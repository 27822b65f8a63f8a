import { Component, Inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Clock, ZonedDateTime } from '@js-joda/core';
import { firstValueFrom, Observable, Subscription } from 'rxjs';
import { Job } from '../../api/models/job';
import { JobApiService } from '../../api/services/job-api.service';
import { PickupOfferApiService } from '../../api/services/pickup-offer-api.service';
import { JobService, StoredJob } from '../../services/jobs/job.service';
import { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { JobInfoTemplate } from '../../shared/job-info/job-info-template';
import { APP_CLOCK } from '../../utils/clock';
import { DateRanges, dateRangesOf } from '../../utils/date-range';
import { CurrentLocationToDestinationMapModalComponent } from '../../jobs-tab/maps/current-location-to-destination-map-modal.component';
import { RouteMapModalComponent } from '../../jobs-tab/maps/route-map-modal.component';
import { hasUnconfirmedSchedule, ListedOffer, openOffers, tomorrowJobs, unconfirmedTodayJobs } from '../schedule-lists';
import { SCHEDULE_TAB_TEXTS } from '../schedule-tab.texts';

/**
 * The pickup offers, today's unconfirmed jobs and tomorrow's jobs. Nothing is
 * kept here: every action is a server call followed by the job refresh, and
 * the lists are read again after every job fetch, whoever started it.
 */
@Component({
  selector: 'app-schedule-tab',
  standalone: false,
  templateUrl: './schedule-tab.page.html',
  styleUrls: ['./schedule-tab.page.scss'],
})
export class ScheduleTabPage implements OnInit, OnDestroy {
  readonly texts = SCHEDULE_TAB_TEXTS;
  readonly jobInfoTemplate = JobInfoTemplate;
  readonly tomorrow: ZonedDateTime;

  pickupJobOffers?: ListedOffer[];
  pickupJobs?: StoredJob[];
  tomorrowJobs?: StoredJob[];
  confirmingJobId: number | null = null;
  acceptingOfferId: number | null = null;
  rejectingOfferId: number | null = null;
  isConfirmingTomorrowsSchedule = false;
  pullToRefreshEvent?: RefresherCustomEvent;

  private readonly dateRange: DateRanges;
  private fetchSubscription?: Subscription;

  constructor(
    private readonly jobService: JobService,
    private readonly jobAndFacetSyncService: JobAndFacetSyncService,
    private readonly pickupOfferApi: PickupOfferApiService,
    private readonly jobApi: JobApiService,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly zone: NgZone,
    @Inject(APP_CLOCK) clock: Clock,
  ) {
    this.dateRange = dateRangesOf(() => clock);
    this.tomorrow = ZonedDateTime.now(clock).plusDays(1);
  }

  get hasUnconfirmedSchedule(): boolean {
    return hasUnconfirmedSchedule(this.tomorrowJobs);
  }

  ngOnInit(): void {
    this.fetchSubscription = this.jobService.didFetchJobs.subscribe(() =>
      this.zone.run(() => {
        void this.load();
        this.closePullToRefresh();
      }),
    );
    void this.doRefresh();
  }

  ngOnDestroy(): void {
    this.fetchSubscription?.unsubscribe();
  }

  /**
   * A failure leaves every list as it was and goes to the global error handler.
   * Loads are not awaited: of two that overlap, the one that ends last sets the lists.
   */
  async load(): Promise<void> {
    const today = this.dateRange.today();
    const tomorrow = this.dateRange.tomorrow();
    const [todays, tomorrows, offers] = await Promise.all([
      this.jobService.localSearch({ startDate: today.start, endDate: today.end }),
      this.jobService.localSearch({ startDate: tomorrow.start, endDate: tomorrow.end }),
      firstValueFrom(this.pickupOfferApi.byInspector('me')),
    ]);
    this.pickupJobs = unconfirmedTodayJobs(todays);
    this.tomorrowJobs = tomorrowJobs(tomorrows);
    this.pickupJobOffers = openOffers(offers);
  }

  /** The lists are read by the fetch's announcement, not here; a failure closes the gesture and is passed on. */
  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    if (event) {
      this.pullToRefreshEvent = event;
    }
    try {
      await this.jobAndFacetSyncService.fetch();
    } catch (error) {
      this.closePullToRefresh();
      throw error;
    }
  }

  acceptOffer(event: Event, offerId: number): Promise<void> {
    event.stopPropagation();
    this.acceptingOfferId = offerId;
    return this.afterRequest(this.pickupOfferApi.accept(offerId), () => (this.acceptingOfferId = null));
  }

  rejectOffer(event: Event, offerId: number): Promise<void> {
    event.stopPropagation();
    this.rejectingOfferId = offerId;
    return this.afterRequest(this.pickupOfferApi.reject(offerId), () => (this.rejectingOfferId = null));
  }

  confirmPickup(event: Event, jobId: number): Promise<void> {
    event.stopPropagation();
    this.confirmingJobId = jobId;
    return this.afterRequest(this.jobApi.confirm(jobId), () => (this.confirmingJobId = null));
  }

  /** A failed request shows the alert (not awaited) and ends there. */
  async handleRequest(request: Observable<unknown>): Promise<void> {
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch {
      void this.showErrorPopup();
    }
  }

  async confirmTomorrow(): Promise<void> {
    this.isConfirmingTomorrowsSchedule = true;
    try {
      try {
        // Promise.all settles at the first failure; the requests already sent are not recalled.
        const confirmed = await Promise.all((this.tomorrowJobs ?? []).map((job) => firstValueFrom(this.jobApi.confirm(job.id as number), { defaultValue: null })));
        console.log('ScheduleTab: Confirmed tomorrow jobs', confirmed);
      } catch (error) {
        console.error(error, 'ScheduleTab: Failed to confirm job ');
        void this.showErrorPopup();
      }
      await this.doRefresh();
    } finally {
      this.isConfirmingTomorrowsSchedule = false;
    }
  }

  async routeToJobMap(job: Job): Promise<void> {
    const modal = await this.modalController.create({ component: CurrentLocationToDestinationMapModalComponent, componentProps: { destination: job.location } });
    await modal.present();
  }

  async showRouteMap(): Promise<void> {
    const modal = await this.modalController.create({ component: RouteMapModalComponent });
    await modal.present();
  }

  async showErrorPopup(): Promise<void> {
    const alert = await this.alertController.create({ header: this.texts.errorHeader, message: this.texts.errorMessage, buttons: [this.texts.ok] });
    await alert.present();
  }

  isJobConfirming(jobId: number | null | undefined): boolean {
    return jobId === this.confirmingJobId;
  }

  isOfferAccepting(offerId: number | null | undefined): boolean {
    return offerId === this.acceptingOfferId;
  }

  isOfferRejecting(offerId: number | null | undefined): boolean {
    return offerId === this.rejectingOfferId;
  }

  /** The request, then the refresh whatever the request did; the busy mark goes also when the refresh fails. */
  private async afterRequest(request: Observable<unknown>, clearBusyMark: () => void): Promise<void> {
    try {
      await this.handleRequest(request);
      await this.doRefresh();
    } finally {
      clearBusyMark();
    }
  }

  private closePullToRefresh(): void {
    const event = this.pullToRefreshEvent;
    this.pullToRefreshEvent = undefined;
    void event?.target.complete();
  }
}
