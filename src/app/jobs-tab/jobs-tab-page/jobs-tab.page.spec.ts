import { HttpErrorResponse } from '@angular/common/http';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import type { ActionSheetController, InfiniteScrollCustomEvent, IonRouterOutlet, ModalController, RefresherCustomEvent, ToastController } from '@ionic/angular';
import { Clock, Instant, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { of, throwError } from 'rxjs';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import type { BuildConfiguration } from '../../../environments/environment.model';
import { MobileJobJson, mobileJobFromJson } from '../../api/models/job';
import { JobStatus } from '../../api/models/job-status';
import type { QuoteApiService } from '../../api/services/quote-api.service';
import type { ReferralApiService } from '../../api/services/referral-api.service';
import { resetKindSettings } from '../../persistentStorage/kind-settings';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { PluginSqliteDatabase } from '../../persistentStorage/sqlite-database';
import type { PlatformService } from '../../services/device/platform.service';
import type { AdjusterService } from '../../services/jobs/adjuster.service';
import type { ContactService } from '../../services/jobs/contact.service';
import type { InsuranceCarrierService } from '../../services/jobs/insurance-carrier.service';
import { JobService, StoredJob } from '../../services/jobs/job.service';
import { recordingBrowser } from '../../services/testing/browser-fakes';
import type { PreferencesPluginService } from '../../services/plugins/preferences-plugin.service';
import type { CurrentUserService } from '../../services/session/current-user.service';
import type { LocalSettingsService } from '../../services/settings/local-settings.service';
import type { JobAndFacetSyncService } from '../../services/sync/job-and-facet-sync.service';
import type { UserApiService } from '../../api/services/user-api.service';
import type { JobApiService } from '../../api/services/job-api.service';
import { deferred, flush } from '../../testing/deferred';
import { TimeFilter } from '../time-filter';
import type { SyncService } from '../../services/sync/sync.service';
import { JobsTabPage, WINDOWED_FROM } from './jobs-tab.page';

// 08:00 in New York on 2025-03-04; today runs from 05:00Z to 05:00Z the next day.
const NOW = Instant.parse('2025-03-04T13:00:00Z');
const NEW_YORK = ZoneId.of('America/New_York');
const TODAY = ZonedDateTime.parse('2025-03-04T00:00-05:00[America/New_York]');

const offline = () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: '/api/x' });

function storedJob(id: number, start: ZonedDateTime, fields: Partial<MobileJobJson> & { isAssigned?: boolean } = {}): StoredJob {
  const { isAssigned, ...json } = fields;
  const job: StoredJob = mobileJobFromJson({ ...mobileJobWithContacts, id, workOrderId: id + 1000, status: JobStatus.Scheduled, scheduledStartAt: start.toString(), ...json });
  if (isAssigned !== undefined) job.isAssigned = isAssigned;
  return job;
}

interface Harness {
  page: JobsTabPage;
  jobService: JobService;
  calls: string[];
  fetch: ReturnType<typeof vi.fn>;
  carriers: ReturnType<typeof vi.fn>;
  adjusters: ReturnType<typeof vi.fn>;
  user: { fieldCreateJobsEnabled: boolean; inspectorSettings: { customerReferral: boolean } | null };
  toasts: Array<Record<string, unknown>>;
  opened: string[];
  referral: ReturnType<typeof vi.fn>;
  quote: ReturnType<typeof vi.fn>;
  outlet: { animated: boolean };
  sheets: Array<{ header: string; buttons: Array<{ text: string; role?: string; handler?: () => void }> }>;
  modals: Array<Record<string, unknown>>;
  settings: { useDirectToConsumerV2: boolean };
  preference: string | undefined;
}

function harness(config: Partial<BuildConfiguration> = { production: true }, allowed = false, sync?: Pick<SyncService, 'joinRecentRun'>): Harness {
  resetKindSettings();
  const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  const platform = { is: (name: string) => name === 'mobile' } as unknown as PlatformService;
  const clock = Clock.fixed(NOW, NEW_YORK);
  const jobService = new JobService(new PersistentStorageService(platform, database), {} as UserApiService, {} as JobApiService, {} as ContactService, clock);
  const browser = recordingBrowser();
  const h = { jobService, calls: [], toasts: [], opened: browser.opened, sheets: [], modals: [], outlet: { animated: true }, settings: { useDirectToConsumerV2: false }, preference: undefined } as unknown as Harness;
  h.user = { fieldCreateJobsEnabled: true, inspectorSettings: { customerReferral: true } };
  h.fetch = vi.fn(async () => void h.calls.push('fetch'));
  h.carriers = vi.fn(async () => void h.calls.push('carriers'));
  h.adjusters = vi.fn(async () => void h.calls.push('adjusters'));
  h.referral = vi.fn(() => of({ url: 'https://signup.example/referral' }));
  h.quote = vi.fn(() => of({ url: 'https://signup.example/quote' }));
  h.page = new JobsTabPage(
    jobService,
    { fetch: h.fetch } as unknown as JobAndFacetSyncService,
    { fetchInsuranceCarriers: h.carriers } as unknown as InsuranceCarrierService,
    { fetchAdjusters: h.adjusters } as unknown as AdjusterService,
    { getCurrentUser: async () => h.user } as unknown as CurrentUserService,
    { create: async (options: Harness['sheets'][0]) => (h.sheets.push(options), { present: async () => undefined }) } as unknown as ActionSheetController,
    h.outlet as unknown as IonRouterOutlet,
    { create: async (options: Record<string, unknown>) => (h.modals.push(options), { present: async () => undefined }) } as unknown as ModalController,
    { get: async () => h.preference } as unknown as PreferencesPluginService,
    { createReferral: h.referral } as unknown as ReferralApiService,
    { getQuoteSignupLink: h.quote } as unknown as QuoteApiService,
    browser.browser,
    { create: async (options: Record<string, unknown>) => (h.toasts.push(options), { present: async () => undefined }) } as unknown as ToastController,
    { getCurrentUserLocalSettings: async () => h.settings, isDirectToConsumerV2Allowed: () => allowed } as unknown as LocalSettingsService,
    { production: true, ...config } as BuildConfiguration,
    clock,
    undefined,
    sync as SyncService | undefined,
  );
  return h;
}

const ids = (jobs: StoredJob[] | undefined) => jobs?.map((job) => job.id);
/** The entries the list shows, as the template decides. */
const shown = (page: JobsTabPage) => ids(page.jobs?.filter((_job, i) => i < page.amountOfPastJobsToDisplay || page.showAll));
const scrollEvent = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as InfiniteScrollCustomEvent & { target: { complete: ReturnType<typeof vi.fn> } };
const pullEvent = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as RefresherCustomEvent & { target: { complete: ReturnType<typeof vi.fn> } };

/** `count` past jobs a day apart, the newest yesterday at noon, ids 1 (newest) up. */
async function storePast(h: Harness, count: number, fields: (n: number) => Partial<MobileJobJson> = () => ({})) {
  for (let n = 1; n <= count; n++) {
    await h.jobService.localSave(storedJob(n, TODAY.minusDays(n).plusHours(12), fields(n)));
  }
}

describe('JobsTabPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('lists', () => {
    it('today lists its jobs by start without paused ones; paused jobs of any day show apart, reassigned ones left out; the count skips reassigned jobs', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(11, TODAY.plusHours(15), {}));
      await h.jobService.localSave(storedJob(12, TODAY.plusHours(9), { isAssigned: true }));
      await h.jobService.localSave(storedJob(13, TODAY.plusHours(12), { isAssigned: false }));
      await h.jobService.localSave(storedJob(14, TODAY.plusHours(10), { status: JobStatus.Paused }));
      await h.jobService.localSave(storedJob(15, TODAY.minusDays(9), { status: JobStatus.Paused }));
      await h.jobService.localSave(storedJob(16, TODAY.minusDays(2), { status: JobStatus.Paused, isAssigned: false }));
      await h.jobService.localSave(storedJob(17, TODAY.plusDays(1).plusHours(9), {}));
      expect(h.page.assignedJobsCount).toBeUndefined();

      await h.page.ionViewWillEnter();
      expect(ids(h.page.jobs)).toEqual([12, 13, 11]);
      expect(ids(h.page.pausedJobs)).toEqual([15, 14]);
      expect(h.page.assignedJobsCount).toBe(2);
      expect(h.page.showAll).toBe(true);

      h.page.timeFilter = TimeFilter.Tomorrow;
      await flush();
      await vi.waitFor(() => expect(ids(h.page.jobs)).toEqual([17]));
      expect(h.calls).toEqual(['fetch', 'carriers', 'adjusters']);
    });

    it('the signed-in user decides the pickup and homeowner buttons', async () => {
      const h = harness();
      expect([h.page.canCreateFieldPickup, h.page.canAddReferral]).toEqual([false, true]);
      h.user = { fieldCreateJobsEnabled: false, inspectorSettings: null };
      await h.page.load();
      expect([h.page.canCreateFieldPickup, h.page.canAddReferral]).toEqual([false, false]);
      h.user = { fieldCreateJobsEnabled: true, inspectorSettings: { customerReferral: true } };
      await h.page.load();
      expect([h.page.canCreateFieldPickup, h.page.canAddReferral]).toEqual([true, true]);
    });

    it('an overlapping load that ends late does not overwrite the load started after it', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(21, TODAY.plusHours(10)));
      await h.jobService.localSave(storedJob(22, TODAY.plusDays(1).plusHours(10)));
      const slowUser = deferred<Harness['user']>();
      const getUser = vi.fn().mockReturnValueOnce(slowUser.promise).mockResolvedValue(h.user);
      (h.page as unknown as { currentUserService: { getCurrentUser: unknown } }).currentUserService.getCurrentUser = getUser;
      const first = h.page.load();
      h.page.timeFilter = TimeFilter.Tomorrow;
      await vi.waitFor(() => expect(ids(h.page.jobs)).toEqual([22]));
      slowUser.resolve(h.user);
      await first;
      expect(ids(h.page.jobs)).toEqual([22]);
    });

    it('a long day draws the cards from its top while the count and the list hold every job; a short one and Past draw all', async () => {
      const h = harness();
      for (let n = 0; n < WINDOWED_FROM + 20; n++) await h.jobService.localSave(storedJob(1000 + n, TODAY.plusMinutes(60 + n)));
      await h.page.ionViewWillEnter();
      expect(h.page.jobs).toHaveLength(WINDOWED_FROM + 20);
      expect(h.page.assignedJobsCount).toBe(WINDOWED_FROM + 20);
      const drawn = ids(h.page.shownJobs)!;
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(WINDOWED_FROM);
      expect(drawn).toEqual(ids(h.page.jobs)!.slice(0, drawn.length));
      expect(h.page.cardWindow).toMatchObject({ start: 0, before: 0 });

      h.page.timeFilter = TimeFilter.Tomorrow;
      await vi.waitFor(() => expect(h.page.jobs).toEqual([]));
      expect([h.page.cardWindow, h.page.shownJobs]).toEqual([undefined, []]);
    });

    it('a filter outside the enumeration raises "Unknown timeFilter"', () => {
      const h = harness();
      expect(() => (h.page.timeFilter = 3 as TimeFilter)).toThrow('Unknown timeFilter');
      expect(h.page.timeFilter).toBe(TimeFilter.Today);
    });
  });

  describe('Past paging', () => {
    it('60 past jobs show the newest 10, grow by 10 up to 50, and stop the infinite scroll there', async () => {
      const h = harness();
      await storePast(h, 60);
      h.page.timeFilter = TimeFilter.Past;
      await vi.waitFor(() => expect(h.page.jobs).toHaveLength(10));
      expect(shown(h.page)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));

      const sizes: Array<[number, boolean]> = [];
      for (let i = 0; i < 5; i++) {
        const event = scrollEvent();
        await h.page.loadNextPage(event);
        expect(event.target.complete).toHaveBeenCalledTimes(1);
        sizes.push([shown(h.page)!.length, h.page.infiniteScrollDisabled]);
      }
      expect(sizes).toEqual([
        [20, false],
        [30, false],
        [40, false],
        [50, true],
        [50, true],
      ]);
      expect(h.page.jobs).toHaveLength(50);
    });

    it('coming back to a Past list of 50 keeps its 50 entries; a pull brings back 10 and the infinite scroll', async () => {
      const h = harness();
      await storePast(h, 60);
      h.page.timeFilter = TimeFilter.Past;
      for (let i = 0; i < 4; i++) await h.page.loadNextPage(scrollEvent());
      expect(h.page.infiniteScrollDisabled).toBe(true);

      await h.page.ionViewWillEnter();
      expect(shown(h.page)).toHaveLength(50);
      expect(h.page.amountOfPastJobsToDisplay).toBe(50);

      const pull = pullEvent();
      await h.page.doRefresh(pull);
      expect(shown(h.page)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
      expect([h.page.amountOfPastJobsToDisplay, h.page.infiniteScrollDisabled]).toEqual([10, false]);
      expect(pull.target.complete).toHaveBeenCalledTimes(1);
    });

    it('a paused job in the Past range counts against the limit but shows only among the paused jobs', async () => {
      const h = harness();
      await storePast(h, 12, (n) => (n === 3 ? { status: JobStatus.Paused } : {}));
      h.page.timeFilter = TimeFilter.Past;
      await vi.waitFor(() => expect(h.page.jobs).toBeDefined());
      expect(shown(h.page)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
      expect(ids(h.page.pausedJobs)).toEqual([3]);
    });

    it('with 5 past jobs every page trigger reloads the 5 while the counter grows', async () => {
      const h = harness();
      await storePast(h, 5);
      h.page.timeFilter = TimeFilter.Past;
      await vi.waitFor(() => expect(h.page.jobs).toHaveLength(5));
      const search = vi.spyOn(h.jobService, 'localSearch');
      await h.page.loadNextPage(scrollEvent());
      expect(search).toHaveBeenCalledWith(expect.objectContaining({ limit: 20 }), false);
      expect([shown(h.page)!.length, h.page.amountOfPastJobsToDisplay]).toEqual([5, 20]);
    });

    it('leaving Past and choosing it again brings a fresh infinite scroll; choosing Past while shown keeps it', async () => {
      const h = harness();
      await storePast(h, 60);
      h.page.timeFilter = TimeFilter.Past;
      for (let i = 0; i < 4; i++) await h.page.loadNextPage(scrollEvent());
      h.page.timeFilter = TimeFilter.Past;
      expect([h.page.infiniteScrollDisabled, h.page.amountOfPastJobsToDisplay]).toEqual([true, 10]);
      h.page.timeFilter = TimeFilter.Today;
      h.page.timeFilter = TimeFilter.Past;
      expect(h.page.infiniteScrollDisabled).toBe(false);
    });
  });

  describe('refresh', () => {
    it.each([
      ['every download of the run succeeded', true, [0, 0, 1]],
      ['a download of the run failed', false, [0, 0, 0]],
      ['there is no run to join', undefined, [1, 1, 1]],
    ] as const)('entering right after a synchronisation run takes its downloads when %s; a pull asks the server', async (_name, outcome, counts) => {
      const join = vi.fn((_steps: readonly string[]) => (outcome === undefined ? undefined : { hadEnded: true, succeeded: Promise.resolve(outcome) }));
      const h = harness(undefined, false, { joinRecentRun: join });
      await h.jobService.localSave(storedJob(71, TODAY.plusHours(10)));
      await h.page.ionViewWillEnter();
      expect(join).toHaveBeenCalledWith(['jobService#fetchJobs', 'FacetService#fetch', 'insuranceCarrierService#maybeFetchInsuranceCarriers']);
      expect([h.fetch, h.carriers, h.adjusters].map((call) => call.mock.calls.length)).toEqual(counts);
      expect(ids(h.page.jobs)).toEqual([71]);
      join.mockClear();
      await h.page.doRefresh(pullEvent());
      expect(join).not.toHaveBeenCalled();
      expect(h.fetch).toHaveBeenCalledTimes(counts[0] + 1);
    });

    it.each([
      ['had ended: the entering read stands', true, 1],
      ['was under way: the lists are read again after it', false, 2],
    ] as const)('entering joins a run that %s', async (_name, hadEnded, reads) => {
      const run = deferred<boolean>();
      const h = harness(undefined, false, { joinRecentRun: () => ({ hadEnded, succeeded: run.promise }) });
      await h.jobService.localSave(storedJob(81, TODAY.plusHours(10)));
      const search = vi.spyOn(h.jobService, 'localSearch');
      const entered = h.page.ionViewWillEnter();
      await vi.waitFor(() => expect(ids(h.page.jobs)).toEqual([81]));
      // What the run stores while under way.
      if (!hadEnded) await h.jobService.localSave(storedJob(82, TODAY.plusHours(9)));
      run.resolve(true);
      await entered;
      // A read is of the day's jobs and of the paused ones.
      expect([search.mock.calls.length / 2, h.adjusters.mock.calls.length, h.page.refreshesRunning]).toEqual([reads, 1, 0]);
      expect(ids(h.page.jobs)).toEqual(hadEnded ? [81] : [82, 81]);
    });

    it('entering after a run that had ended still reads the lists again when the entering read failed', async () => {
      const h = harness(undefined, false, { joinRecentRun: () => ({ hadEnded: true, succeeded: Promise.resolve(true) }) });
      await h.jobService.localSave(storedJob(83, TODAY.plusHours(10)));
      const search = h.jobService.localSearch.bind(h.jobService);
      vi.spyOn(h.jobService, 'localSearch').mockRejectedValueOnce(new Error('store busy')).mockImplementation(search);
      const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await h.page.ionViewWillEnter();
      expect(failed).toHaveBeenCalledWith(expect.any(Error), 'JobsTabPage: could not read the stored jobs');
      expect([ids(h.page.jobs), h.page.loadsFinished]).toEqual([[83], 1]);
    });

    it('offline: the stored jobs stay, the pull indicator ends, no adjuster download, and the failure goes on', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(31, TODAY.plusHours(10)));
      h.fetch.mockRejectedValueOnce(offline());
      const pull = pullEvent();
      await expect(h.page.doRefresh(pull)).rejects.toMatchObject({ status: 0 });
      expect(ids(h.page.jobs)).toEqual([31]);
      expect(pull.target.complete).toHaveBeenCalledTimes(1);
      expect(h.adjusters).not.toHaveBeenCalled();
    });

    it('the lists are read as soon as one of the two downloads fails, while the other still runs', async () => {
      const h = harness();
      const carriers = deferred<void>();
      h.carriers.mockReturnValueOnce(carriers.promise);
      h.fetch.mockRejectedValueOnce(offline());
      const refresh = h.page.doRefresh();
      await expect(refresh).rejects.toMatchObject({ status: 0 });
      expect(h.page.jobs).toEqual([]);
      carriers.resolve();
    });

    it('a failed adjuster download still reloads the lists, then fails the refresh', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(32, TODAY.plusHours(10)));
      h.adjusters.mockRejectedValueOnce(new Error('adjusters failed'));
      await expect(h.page.doRefresh()).rejects.toThrow('adjusters failed');
      expect(ids(h.page.jobs)).toEqual([32]);
    });

    it('entering again while the refresh runs joins its downloads; a pull meanwhile asks once more after them', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(44, TODAY.plusHours(10)));
      const server = deferred<void>();
      h.fetch.mockReturnValueOnce(server.promise);
      const entered = h.page.ionViewWillEnter();
      const enteredAgain = h.page.ionViewWillEnter();
      const [first, second] = [pullEvent(), pullEvent()];
      const pulled = [h.page.doRefresh(first), h.page.doRefresh(second)];
      await flush();
      expect(h.fetch).toHaveBeenCalledTimes(1);
      expect(first.target.complete).not.toHaveBeenCalled();

      // The reassignment comes after the first downloads started: only the pulls' own round sees it.
      await h.jobService.localSave(storedJob(44, TODAY.plusHours(10), { isAssigned: false }));
      h.fetch.mockImplementationOnce(async () => void (await h.jobService.localSave(storedJob(44, TODAY.plusHours(10), { isAssigned: true }))));
      server.resolve();
      await Promise.all([entered, enteredAgain]);
      await Promise.all(pulled);
      expect([h.fetch.mock.calls.length, h.carriers.mock.calls.length, h.adjusters.mock.calls.length]).toEqual([2, 2, 2]);
      expect([first.target.complete.mock.calls.length, second.target.complete.mock.calls.length]).toEqual([1, 1]);
      expect(h.page.assignedJobsCount).toBe(1);

      // Once they have ended, entering asks the server again.
      await h.page.ionViewWillEnter();
      expect(h.fetch).toHaveBeenCalledTimes(3);
    });

    it('entering shows the stored jobs while the downloads run, then exactly what the store holds after them', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(51, TODAY.plusHours(10)));
      await h.jobService.localSave(storedJob(52, TODAY.plusHours(9)));
      const server = deferred<void>();
      h.fetch.mockReturnValueOnce(server.promise);
      const entered = h.page.ionViewWillEnter();
      await vi.waitFor(() => expect(ids(h.page.jobs)).toEqual([52, 51]));
      expect([h.page.loadsFinished, h.page.refreshesRunning, h.adjusters.mock.calls.length]).toEqual([1, 1, 0]);

      // The download reassigns one job and brings a new one.
      await h.jobService.localSave(storedJob(52, TODAY.plusHours(9), { isAssigned: false }));
      await h.jobService.localSave(storedJob(53, TODAY.plusHours(8)));
      server.resolve();
      await entered;
      expect(ids(h.page.jobs)).toEqual([53, 52, 51]);
      expect([h.page.assignedJobsCount, h.page.loadsFinished, h.page.refreshesRunning]).toEqual([2, 2, 0]);
    });

    it('a stored read that ends after the refresh does not cover the list the refresh drew', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(61, TODAY.plusHours(10)));
      const search = h.jobService.localSearch.bind(h.jobService);
      const firstRead = deferred<void>();
      let reads = 0;
      vi.spyOn(h.jobService, 'localSearch').mockImplementation(async (...args) => {
        const stale = await search(...args);
        if (reads++ < 2) await firstRead.promise;
        return stale;
      });
      h.fetch.mockImplementationOnce(async () => void (await h.jobService.localSave(storedJob(62, TODAY.plusHours(11)))));
      await h.page.ionViewWillEnter();
      expect(ids(h.page.jobs)).toEqual([61, 62]);
      firstRead.resolve();
      await flush();
      expect(ids(h.page.jobs)).toEqual([61, 62]);
    });

    it('a failed load still ends the pull indicator', async () => {
      const h = harness();
      vi.spyOn(h.jobService, 'localSearch').mockRejectedValue(new Error('database locked'));
      const pull = pullEvent();
      await expect(h.page.doRefresh(pull)).rejects.toThrow('database locked');
      expect(pull.target.complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('filter sheet and map', () => {
    it('offers Today, Tomorrow, Past and Cancel; a choice loads that day without asking the server', async () => {
      const h = harness();
      await h.page.showDateSelector();
      const [sheet] = h.sheets;
      expect(sheet.header).toBe('Pick a filter...');
      expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Today', undefined],
        ['Tomorrow', undefined],
        ['Past', undefined],
        ['Cancel', 'cancel'],
      ]);
      sheet.buttons[1].handler!();
      expect(h.page.timeFilter).toBe(TimeFilter.Tomorrow);
      expect(h.fetch).not.toHaveBeenCalled();
    });

    it('Map hands every job of the day to the route map, paused and reassigned ones included', async () => {
      const h = harness();
      await h.jobService.localSave(storedJob(41, TODAY.plusHours(11), { status: JobStatus.Paused }));
      await h.jobService.localSave(storedJob(42, TODAY.plusHours(9), { isAssigned: false }));
      await h.jobService.localSave(storedJob(43, TODAY.minusHours(1)));
      await h.page.showRouteMap();
      expect(ids((h.modals[0]['componentProps'] as { filteredJobs: StoredJob[] }).filteredJobs)).toEqual([42, 41]);
    });
  });

  describe('homeowner links', () => {
    it.each([
      ['Add Homeowner Tarp Quote', 'launchIntakeForm', 'quote', 'https://signup.example/quote'],
      ['Add Homeowner Tarp Job', 'addReferral', 'referral', 'https://signup.example/referral'],
    ] as const)('%s opens the link the server issued in the system browser', async (_name, method, client, url) => {
      const h = harness();
      await h.page[method]();
      expect(h.opened).toEqual([url]);
      expect(h[client].mock.calls[0]).toEqual([1]);
      expect(h.page.addingReferral).toBe(false);
    });

    it.each([
      ['launchIntakeForm', 'quote', 'Failed to create a quote, please check your internet connection and try again.'],
      ['addReferral', 'referral', 'Failed to add referral, please check your internet connection and try again.'],
    ] as const)('%s: a failed request shows its toast at the top for 5 s', async (method, client, message) => {
      const h = harness();
      h[client].mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
      const running = h.page[method]();
      expect(h.page.addingReferral).toBe(true);
      await running;
      expect(h.toasts).toEqual([{ message, color: 'danger', cssClass: 'bold', position: 'top', duration: 5000 }]);
      expect(h.opened).toEqual([]);
      expect(h.page.addingReferral).toBe(false);
    });

    it('an answer without a link counts as a failure', async () => {
      const h = harness();
      h.referral.mockReturnValueOnce(of(null));
      await h.page.addReferral();
      expect(h.toasts).toHaveLength(1);
      expect(h.opened).toEqual([]);
    });
  });

  describe('creation', () => {
    it.each([
      ['a production build takes the platform flag', { production: true }, true, false, true],
      ['a production build on a platform without the flag', { production: true }, false, true, false],
      ['another build takes the local setting', { production: false }, false, true, true],
    ])('%s', async (_name, config, allowed, localSetting, expected) => {
      const h = harness(config, allowed);
      h.settings.useDirectToConsumerV2 = localSetting;
      await h.page.ngOnInit();
      expect(h.page.enableDirectToConsumerV2).toBe(expected);
    });

    it.each([
      ['true', true],
      ['false', false],
      [undefined, false],
    ])('the animations preference %s sets the stack animation to %s', async (preference, animated) => {
      const h = harness();
      h.preference = preference;
      await h.page.ngOnInit();
      expect(h.outlet.animated).toBe(animated);
    });
  });
});
