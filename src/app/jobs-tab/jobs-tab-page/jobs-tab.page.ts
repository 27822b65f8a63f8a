import { AfterViewInit, Component, ElementRef, Inject, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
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
import { CARRIER_STEP, FACET_STEP, JOB_STEP } from '../../services/sync/sync-steps';
import { SyncService } from '../../services/sync/sync.service';
import { APP_CLOCK } from '../../utils/clock';
import { DateRanges, dateRangesOf, DayRange } from '../../utils/date-range';
import { JOBS_TAB_TEXTS } from '../jobs-tab.texts';
import { QuoteType } from '../quote-type';
import { RouteMapModalComponent } from '../maps/route-map-modal.component';
import { TimeFilter, timeFilterToString } from '../time-filter';
import { ESTIMATED_ROW_HEIGHT, ListWindow, listWindow, sameWindow } from './list-window';

/** Lists longer than this draw only the cards on screen and near it (a Past list stops at 50). */
export const WINDOWED_FROM = 100;
/** How far beyond the screen's edges a windowed list keeps its cards drawn, in pixels. */
const WINDOW_BUFFER = 800;

/** The synchronisation steps that download what the refresh's first step does: jobs, facet groups, carriers. */
const REFRESH_STEPS = [JOB_STEP, FACET_STEP, CARRIER_STEP];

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
export class JobsTabPage implements OnInit, AfterViewInit, OnDestroy {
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
  /** Refreshes (downloads and the load after them) still running; the list carries it, since it now shows before they end. */
  refreshesRunning = 0;
  /** The day's cards drawn: all of them, or those of `cardWindow` in a long list. */
  shownJobs?: StoredJob[];
  cardWindow?: ListWindow;

  @ViewChild('content', { read: ElementRef }) private content?: ElementRef<HTMLIonContentElement>;
  @ViewChild('daySection', { read: ElementRef }) private daySection?: ElementRef<HTMLElement>;
  private scrollElement?: HTMLElement;
  private windowFrame?: number;
  // Measured card heights by job, kept over reloads of the same jobs.
  private readonly rowHeights = new Map<StoredJob['id'], number>();
  private readonly onScroll = () => this.scheduleWindow();
  private screenTop = 0;

  private readonly dateRange: DateRanges;
  // Overlapping loads keep the result of the one started last.
  private loadsStarted = 0;
  // Each resolves to whether the stores may hold more than a read made before it started.
  private serverRefresh?: Promise<boolean>;
  private pullAfterRefresh?: Promise<boolean>;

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
    @Optional() private readonly zone?: NgZone | null,
    @Optional() private readonly syncService?: SyncService | null,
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

  async ngAfterViewInit(): Promise<void> {
    const scroller = await this.content?.nativeElement.getScrollElement?.();
    if (!scroller) return;
    this.scrollElement = scroller;
    // Scrolling only moves the window now and then: no change detection for each event.
    this.outside(() => scroller.addEventListener('scroll', this.onScroll, { passive: true }));
    this.scheduleWindow();
  }

  ngOnDestroy(): void {
    this.scrollElement?.removeEventListener('scroll', this.onScroll);
    if (this.windowFrame !== undefined) cancelAnimationFrame(this.windowFrame);
  }

  /**
   * What is stored shows at once, then the refresh; its own load starts later
   * and so has the last word. A failed read here leaves it to that load.
   */
  ionViewWillEnter(): Promise<void> {
    const read = this.load(this.enteringLoadLimit()).then(
      () => true,
      (error: unknown) => {
        console.error(error, 'JobsTabPage: could not read the stored jobs');
        return false;
      },
    );
    return this.refresh(undefined, read);
  }

  /**
   * The server refresh, then the lists again from the store, whatever the
   * refresh did; its failure is left to the global error handler afterwards.
   */
  doRefresh(event?: RefresherCustomEvent): Promise<void> {
    return this.refresh(event);
  }

  /** `entering`: the read made on entering, to whether it succeeded. */
  private async refresh(event: RefresherCustomEvent | undefined, entering?: Promise<boolean>): Promise<void> {
    let failure: { error: unknown } | undefined;
    let storesChanged = true;
    this.refreshesRunning++;
    try {
      storesChanged = await this.askServer(event !== undefined);
    } catch (error) {
      failure = { error };
    }
    try {
      // After a run that had ended before the tab was entered, the entering read
      // found all there is; read again, it would hold the first cards back.
      if (storesChanged || !(await entering)) {
        await this.load(event ? this.defaultInitialPastJobsToLoad : this.enteringLoadLimit());
      }
    } finally {
      this.refreshesRunning--;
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
   * The downloads of a refresh. Entering the tab while they run joins them
   * instead of sending the calls again; a pull asks for what changed since, so
   * it waits for them and then asks once more (any pulls meanwhile share that).
   * Entering also joins a synchronisation run under way or just ended (the
   * session start's, which lands here), taking its jobs, facet groups and
   * carriers for the first step; its failures are the run's, logged by it,
   * and skip the adjusters as a failure of the first step does.
   */
  private askServer(pulled: boolean): Promise<boolean> {
    if (pulled && this.serverRefresh) {
      this.pullAfterRefresh ??= this.serverRefresh
        .catch(() => undefined)
        .then(() => {
          this.pullAfterRefresh = undefined;
          return this.download(false);
        });
      return this.pullAfterRefresh;
    }
    return this.download(!pulled);
  }

  /**
   * The refresh's downloads, or those of a synchronisation run to join when
   * `joinRun` allows; resolves to whether the lists may have changed since
   * it started (the adjusters are no part of them).
   */
  private download(joinRun: boolean): Promise<boolean> {
    this.serverRefresh ??= (async () => {
      try {
        const run = joinRun ? this.syncService?.joinRecentRun(REFRESH_STEPS) : undefined;
        if (run) {
          if (await run.succeeded) {
            await this.adjusterService.fetchAdjusters();
          }
          return !run.hadEnded;
        }
        await Promise.all([this.jobAndFacetSyncService.fetch(), this.insuranceCarrierService.fetchInsuranceCarriers()]);
        await this.adjusterService.fetchAdjusters();
        return true;
      } finally {
        this.serverRefresh = undefined;
      }
    })();
    return this.serverRefresh;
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
    this.placeWindow();
    this.pausedJobs = pausedJobs.filter(isAssigned);
    this.canCreateFieldPickup = Boolean(user.fieldCreateJobsEnabled);
    this.canAddReferral = Boolean(user.inspectorSettings?.customerReferral);
    this.loadsFinished++;
  }

  /** A long list starts with the cards where the screen was (the top at first), the rest follow as it scrolls. */
  private placeWindow(): void {
    const jobs = this.jobs ?? [];
    if (this.isPastJobs || jobs.length <= WINDOWED_FROM) {
      this.cardWindow = undefined;
      this.shownJobs = jobs;
      return;
    }
    const top = this.screenTop;
    const screen = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 1000;
    this.setWindow(listWindow(this.heightsOf(jobs), top, top + screen, WINDOW_BUFFER));
    this.scheduleWindow();
  }

  private setWindow(shown: ListWindow): void {
    this.cardWindow = shown;
    this.shownJobs = (this.jobs ?? []).slice(shown.start, shown.end);
  }

  private heightsOf(jobs: StoredJob[]): number[] {
    let sum = 0;
    for (const height of this.rowHeights.values()) sum += height;
    const estimate = this.rowHeights.size > 0 ? sum / this.rowHeights.size : ESTIMATED_ROW_HEIGHT;
    return jobs.map((job) => this.rowHeights.get(job.id) ?? estimate);
  }

  private scheduleWindow(): void {
    if (this.windowFrame !== undefined || !this.scrollElement || !this.cardWindow) return;
    this.outside(() => {
      this.windowFrame = requestAnimationFrame(() => {
        this.windowFrame = undefined;
        this.moveWindow();
      });
    });
  }

  /** Measures the cards drawn, then draws those the screen now needs; again after each change until it holds. */
  private moveWindow(): void {
    const jobs = this.jobs;
    const shown = this.cardWindow;
    const section = this.daySection?.nativeElement;
    const scroller = this.scrollElement;
    const before = section?.querySelector(':scope > [data-window=before]');
    const after = section?.querySelector(':scope > [data-window=after]');
    if (!jobs || !shown || !scroller || !before || !after) return;
    const rows: Element[] = [];
    for (let row = before.nextElementSibling; row && row !== after; row = row.nextElementSibling) rows.push(row);
    if (rows.length === shown.end - shown.start) {
      const tops = rows.map((row) => row.getBoundingClientRect().top);
      const end = after.getBoundingClientRect().top;
      rows.forEach((_row, k) => {
        const height = (k + 1 < tops.length ? tops[k + 1] : end) - tops[k];
        if (height > 0) this.rowHeights.set(jobs[shown.start + k].id, height);
      });
    }
    // The spacer above the cards starts where the list does.
    const top = scroller.getBoundingClientRect().top - before.getBoundingClientRect().top;
    this.screenTop = top;
    const next = listWindow(this.heightsOf(jobs), top, top + scroller.clientHeight, WINDOW_BUFFER);
    if (!sameWindow(next, shown)) {
      this.inside(() => this.setWindow(next));
      this.scheduleWindow();
    }
  }

  private outside(work: () => void): void {
    if (this.zone) this.zone.runOutsideAngular(work);
    else work();
  }

  private inside(work: () => void): void {
    if (this.zone) this.zone.run(work);
    else work();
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
      this.externalBrowserService.openWebAddress(answer.url, 'JobsTab: the sign-up link');
    } catch {
      const toast = await this.toastController.create({ message: failureText, color: 'danger', cssClass: 'bold', position: 'top', duration: 5000 });
      await toast.present();
    } finally {
      this.addingReferral = false;
    }
  }
}
