import { Component, Inject, OnInit, Optional } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Clock } from '@js-joda/core';
import { firstValueFrom, Observable } from 'rxjs';
import { BuildConfiguration } from '../../../environments/environment.model';
import { JobStatus } from '../../api/models/job-status';
import { ReferralSource } from '../../api/models/referral';
import type { SignedUrlResponse } from '../../api/models/signed-url';
import { QuoteApiService } from '../../api/services/quote-api.service';
import { ReferralApiService } from '../../api/services/referral-api.service';
import { AdjusterService } from '../../services/jobs/adjuster.service';
import { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { JobService, StoredJob } from '../../services/jobs/job.service';
import { ExternalBrowserService } from '../../services/plugins/external-browser.service';
import { PreferenceKeys, PreferencesPluginService } from '../../services/plugins/preferences-plugin.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { LocalSettingsService } from '../../services/settings/local-settings.service';
import { BUILD_CONFIGURATION } from '../../services/startup/build-configuration';
import { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import { APP_CLOCK } from '../../utils/clock';
import { DateRanges, dateRangesOf, DayRange } from '../../utils/date-range';
import { JOBS_TAB_TEXTS } from '../jobs-tab.texts';
import { QuoteType } from '../quote-type';
import { RouteMapModalComponent } from '../maps/route-map-modal.component';
import { TimeFilter, timeFilterToString } from '../time-filter';

/** A job no assignment check has reached yet counts as the inspector's. */
export function isAssigned(job: StoredJob): boolean {
  return job.isAssigned !== false;
}

/**
 * The stored jobs of the chosen day and the paused jobs, read from the device's
 * store only; the server is asked through the refresh on entering and on pull.
 */
@Component({
  selector: 'app-jobs-tab',
  standalone: false,
  templateUrl: './jobs-tab.page.html',
  styleUrls: ['./jobs-tab.page.scss'],
})
export class JobsTabPage implements OnInit {
  readonly texts = JOBS_TAB_TEXTS;
  readonly defaultInitialPastJobsToLoad = 10;
  readonly maxPastJobsToDisplay = 50;

  selectedTimeFilter = TimeFilter.Today;
  jobs?: StoredJob[];
  pausedJobs?: StoredJob[];
  amountOfPastJobsToDisplay = 10;
  showAll = true;
  canCreateFieldPickup = false;
  canAddReferral = true;
  enableDirectToConsumerV2 = false;
  addingReferral = false;
  infiniteScrollDisabled = false;
  /** Loads ended so far; the list carries it, so tests and benchmarks see when a read has been drawn. */
  loadsFinished = 0;

  private readonly dateRange: DateRanges;
  // Overlapping loads keep the result of the one started last.
  private loadsStarted = 0;

  constructor(
    private readonly jobService: JobService,
    private readonly jobAndFacetSyncService: JobAndFacetSyncService,
    private readonly insuranceCarrierService: InsuranceCarrierService,
    private readonly adjusterService: AdjusterService,
    private readonly currentUserService: CurrentUserService,
    private readonly actionSheetController: ActionSheetController,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
    private readonly modalController: ModalController,
    private readonly preferencesPluginService: PreferencesPluginService,
    private readonly referralApiService: ReferralApiService,
    private readonly quoteApiService: QuoteApiService,
    private readonly externalBrowserService: ExternalBrowserService,
    private readonly toastController: ToastController,
    private readonly localSettingsService: LocalSettingsService,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
    @Inject(APP_CLOCK) clock: Clock,
  ) {
    this.dateRange = dateRangesOf(() => clock);
  }

  get timeFilter(): TimeFilter {
    return this.selectedTimeFilter;
  }

  /** A choice of the filter sheet: reads the store again, from the first page. */
  set timeFilter(filter: TimeFilter) {
    timeFilterToString(filter);
    if (filter === TimeFilter.Past && this.selectedTimeFilter !== TimeFilter.Past) {
      // A fresh infinite scroll comes with the Past list.
      this.infiniteScrollDisabled = false;
    }
    this.selectedTimeFilter = filter;
    this.amountOfPastJobsToDisplay = this.defaultInitialPastJobsToLoad;
    void this.load(this.defaultInitialPastJobsToLoad);
  }

  get isPastJobs(): boolean {
    return this.selectedTimeFilter === TimeFilter.Past;
  }

  get selectedDateRange(): DayRange {
    switch (this.selectedTimeFilter) {
      case TimeFilter.Today:
        return this.dateRange.today();
      case TimeFilter.Tomorrow:
        return this.dateRange.tomorrow();
      case TimeFilter.Past:
        return this.dateRange.past();
      default:
        throw new Error('Unknown timeFilter');
    }
  }

  get hasPausedJobs(): boolean {
    return (this.pausedJobs?.length ?? 0) > 0;
  }

  get assignedJobsCount(): number | undefined {
    return this.jobs?.filter(isAssigned).length;
  }

  isAssigned(job: StoredJob): boolean {
    return isAssigned(job);
  }

  async ngOnInit(): Promise<void> {
    const [animations, settings] = await Promise.all([
      this.preferencesPluginService.get(PreferenceKeys.AnimationsEnabled),
      this.localSettingsService.getCurrentUserLocalSettings(),
    ]);
    this.enableDirectToConsumerV2 = this.config.production ? this.localSettingsService.isDirectToConsumerV2Allowed() : settings.useDirectToConsumerV2;
    if (this.routerOutlet) {
      this.routerOutlet.animated = animations === 'true';
    }
  }

  ionViewWillEnter(): Promise<void> {
    return this.doRefresh();
  }

  /**
   * The server refresh, then the lists again from the store, whatever the
   * refresh did; its failure is left to the global error handler afterwards.
   */
  async doRefresh(event?: RefresherCustomEvent): Promise<void> {
    let failure: { error: unknown } | undefined;
    try {
      await Promise.all([this.jobAndFacetSyncService.fetch(), this.insuranceCarrierService.fetchInsuranceCarriers()]);
      await this.adjusterService.fetchAdjusters();
    } catch (error) {
      failure = { error };
    }
    try {
      await this.load(event ? this.defaultInitialPastJobsToLoad : this.enteringLoadLimit());
    } finally {
      if (event) {
        this.amountOfPastJobsToDisplay = this.defaultInitialPastJobsToLoad;
        this.infiniteScrollDisabled = false;
        await event.target.complete();
      }
    }
    if (failure) {
      throw failure.error;
    }
  }

  /**
   * Coming back to a Past list that has grown keeps its entries: with the
   * infinite scroll already off at 50, a reload of only 10 would leave the
   * list stuck there.
   */
  private enteringLoadLimit(): number {
    return this.isPastJobs ? Math.min(this.amountOfPastJobsToDisplay, this.maxPastJobsToDisplay) : this.defaultInitialPastJobsToLoad;
  }

  async load(limit = this.defaultInitialPastJobsToLoad): Promise<void> {
    const started = ++this.loadsStarted;
    const past = this.isPastJobs;
    const range = this.selectedDateRange;
    const [user, jobs, pausedJobs] = await Promise.all([
      this.currentUserService.getCurrentUser(),
      this.jobService.localSearch({ startDate: range.start, endDate: range.end, ...(past ? { limit } : {}) }, !past),
      this.jobService.localSearch({ status: JobStatus.Paused }),
    ]);
    if (started !== this.loadsStarted) {
      return;
    }
    this.showAll = !past;
    this.jobs = jobs.filter((job) => job.status !== JobStatus.Paused);
    this.pausedJobs = pausedJobs.filter(isAssigned);
    this.canCreateFieldPickup = Boolean(user.fieldCreateJobsEnabled);
    this.canAddReferral = Boolean(user.inspectorSettings?.customerReferral);
    this.loadsFinished++;
  }

  async loadNextPage(event: InfiniteScrollCustomEvent): Promise<void> {
    this.amountOfPastJobsToDisplay += this.defaultInitialPastJobsToLoad;
    if (this.amountOfPastJobsToDisplay >= this.maxPastJobsToDisplay) {
      this.infiniteScrollDisabled = true;
    }
    const limit = Math.min(this.amountOfPastJobsToDisplay, this.maxPastJobsToDisplay);
    if (limit > (this.jobs?.length ?? 0)) {
      await this.load(limit);
    }
    await event.target.complete();
  }

  async showDateSelector(): Promise<void> {
    const choose = (filter: TimeFilter) => ({ text: timeFilterToString(filter), handler: () => void (this.timeFilter = filter) });
    const sheet = await this.actionSheetController.create({
      header: this.texts.filterHeader,
      buttons: [choose(TimeFilter.Today), choose(TimeFilter.Tomorrow), choose(TimeFilter.Past), { text: this.texts.cancel, role: 'cancel' }],
    });
    await sheet.present();
  }

  async showRouteMap(): Promise<void> {
    const range = this.selectedDateRange;
    const filteredJobs = await this.jobService.localSearch({ startDate: range.start, endDate: range.end });
    const modal = await this.modalController.create({ component: RouteMapModalComponent, componentProps: { filteredJobs } });
    await modal.present();
  }

  launchIntakeForm(): Promise<void> {
    return this.openSignupLink(() => this.quoteApiService.getQuoteSignupLink(QuoteType.Tarp), this.texts.quoteFailed);
  }

  addReferral(): Promise<void> {
    return this.openSignupLink(() => this.referralApiService.createReferral(ReferralSource.Vantor), this.texts.referralFailed);
  }

  private async openSignupLink(request: () => Observable<SignedUrlResponse | null>, failureText: string): Promise<void> {
    this.addingReferral = true;
    try {
      const answer = await firstValueFrom(request());
      if (!answer?.url) {
        throw new Error('The server answered without a link');
      }
      this.externalBrowserService.open(answer.url);
    } catch {
      const toast = await this.toastController.create({ message: failureText, color: 'danger', cssClass: 'bold', position: 'top', duration: 5000 });
      await toast.present();
    } finally {
      this.addingReferral = false;
    }
  }
}
