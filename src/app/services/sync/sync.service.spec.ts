import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Clock, Instant } from '@js-joda/core';
import { deferred } from '../../testing/deferred';
import { APP_CLOCK } from '../../utils/clock';
import { PlatformService } from '../device/platform.service';
import { DEFAULT_SYNC_STEPS, SYNC_STEPS, SyncStep } from './sync-steps';
import { RECENT_RUN_MS, SyncService } from './sync.service';

type Outcome = 'ok' | number;

describe('SyncService', () => {
  let calls: string[];
  let outcomes: Record<string, Outcome>;
  let logs: string[];
  let held: Record<string, Promise<void>>;
  let now: Instant;

  const stepNames = ['jobs', 'carriers', 'announcements', 'geofences', 'badges', 'adjusters'];
  const steps: SyncStep[] = stepNames.map((name) => ({
    logName: name,
    run: async () => {
      calls.push(name);
      await held[name];
      const outcome = outcomes[name] ?? 'ok';
      if (outcome !== 'ok') {
        throw new HttpErrorResponse({ status: outcome, error: { message: `${name} failed` }, url: `/api/${name}` });
      }
    },
    skip: name === 'badges' ? ({ isBrowser }) => isBrowser : name === 'adjusters' ? ({ omitLongRunningSyncs }) => omitLongRunningSyncs : undefined,
  }));

  function service(url = '/tabs/jobs', mobile = true): SyncService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url } },
        { provide: PlatformService, useValue: { is: (name: string) => (name === 'mobile' ? mobile : !mobile) } },
        { provide: SYNC_STEPS, useValue: steps },
        { provide: APP_CLOCK, useValue: { instant: () => now } as unknown as Clock },
      ],
    });
    return TestBed.inject(SyncService);
  }

  beforeEach(() => {
    calls = [];
    outcomes = {};
    logs = [];
    held = {};
    now = Instant.parse('2025-03-04T13:00:00Z');
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logs.push(`${level}: ${args.map((a) => (a instanceof HttpErrorResponse ? `<HTTP ${a.status}>` : String(a))).join(' ')}`);
      });
    }
  });

  afterEach(() => vi.restoreAllMocks());

  it('runs every step in order, each between its two log lines', async () => {
    await service().syncData();
    expect(calls).toEqual(stepNames);
    expect(logs[0]).toBe('log: SyncService: beginning sync');
    expect(logs.slice(1, 3)).toEqual(['log: SyncService: Syncing Data... jobs', 'log: SyncService: Syncing Data... jobs completed']);
    expect(logs[logs.length - 1]).toBe('log: SyncService: finished sync');
  });

  it('logs a step answered 500 as an error and goes on with the rest', async () => {
    outcomes['carriers'] = 500;
    await service().syncData();
    expect(calls).toEqual(stepNames);
    expect(logs).toContain('error: <HTTP 500> SyncService: error while performing carriers');
    expect(logs).toContain('log: SyncService: Syncing Data... carriers completed');
  });

  it.each([
    [0, 'warn: jobs failed SyncService: network request timed out'],
    [401, 'warn: jobs failed SyncService: Failed to load, unauthorized user'],
  ])('status %i ends the run after that step and still logs the end', async (status, warning) => {
    outcomes['jobs'] = status;
    await expect(service().syncData()).resolves.toBeUndefined();
    expect(calls).toEqual(['jobs']);
    expect(logs).toContain(warning);
    expect(logs).not.toContain('log: SyncService: Syncing Data... jobs completed');
    expect(logs[logs.length - 1]).toBe('log: SyncService: finished sync');
  });

  it('leaves out the badges in a browser and the adjusters when asked to omit long-running steps', async () => {
    await service('/tabs/jobs', false).syncData(true);
    expect(calls).toEqual(['jobs', 'carriers', 'announcements', 'geofences']);
  });

  it('on a data-collection page logs the blocking line and runs nothing', async () => {
    await service('/tabs/jobs/42/dataCollectionPage;idPath=x').syncData();
    expect(calls).toEqual([]);
    expect(logs).toEqual(['log: SyncService: Blocking sync at url: "/tabs/jobs/42/dataCollectionPage;idPath=x"']);
  });

  it.each([
    ['/tabs/jobs/42/dataCollectionPage;idPath=x', true],
    ['/tabs/jobs/42/dataCollection', true],
    ['/tabs/jobs/42/dataCollection?from=list', true],
    ['/tabs/jobs/42', false],
    ['/tabs/jobs/42?next=dataCollectionPage2', false],
    ['/tabs/jobs/42;note=mydataCollection', false],
  ])('isSyncBlockedForUrl(%s) is %s', (url, blocked) => {
    expect(service().isSyncBlockedForUrl(url)).toBe(blocked);
  });

  describe('a refresh joining a recent run', () => {
    const named = ['jobs', 'carriers'];

    it('joins a run under way and resolves once it has ended', async () => {
      const announcements = deferred<void>();
      held['announcements'] = announcements.promise;
      const sync = service();
      const running = sync.syncData();
      let joined: boolean | undefined;
      const run = sync.joinRecentRun(named)!;
      expect(run.hadEnded).toBe(false);
      void run.succeeded.then((outcome) => (joined = outcome));
      await vi.waitFor(() => expect(calls).toContain('announcements'));
      expect(joined).toBeUndefined();
      announcements.resolve();
      await running;
      await vi.waitFor(() => expect(joined).toBe(true));
    });

    it.each([
      ['every named step succeeded', {}, true],
      ['a step not named failed', { geofences: 500 }, true],
      ['a named step was answered 500', { carriers: 500 }, false],
      ['the run ended at its first step without a connection', { jobs: 0 }, false],
    ] as const)('after a run in which %s, joining resolves to %s', async (_name, failing, outcome) => {
      Object.assign(outcomes, failing);
      const sync = service();
      await sync.syncData();
      const run = sync.joinRecentRun(named)!;
      expect(run.hadEnded).toBe(true);
      await expect(run.succeeded).resolves.toBe(outcome);
    });

    it('joins a run once, until 5,000 ms after its end; not a run without a named step, nor none', async () => {
      const sync = service();
      expect(sync.joinRecentRun(named)).toBeUndefined();
      await sync.syncData();
      now = now.plusMillis(RECENT_RUN_MS);
      await expect(sync.joinRecentRun(named)?.succeeded).resolves.toBe(true);
      expect(sync.joinRecentRun(named)).toBeUndefined();

      await sync.syncData();
      now = now.plusMillis(RECENT_RUN_MS + 1);
      expect(sync.joinRecentRun(named)).toBeUndefined();

      await sync.syncData(true);
      expect(sync.joinRecentRun(['jobs', 'adjusters'])).toBeUndefined();
      await expect(sync.joinRecentRun(named)?.succeeded).resolves.toBe(true);
    });

    it('a blocked run is no run to join', async () => {
      const sync = service('/tabs/jobs/42/dataCollection');
      await sync.syncData();
      expect(sync.joinRecentRun(named)).toBeUndefined();
    });
  });

  it('keeps the steps of the run in their order with their log names', () => {
    expect(DEFAULT_SYNC_STEPS.map((s) => s.logName)).toEqual([
      'jobService#fetchJobs',
      'FacetService#fetch',
      'jobDataService#fetchJobDataTemplates',
      'insuranceCarrierService#maybeFetchInsuranceCarriers',
      'announcementService#fetchAnnouncements',
      'geofenceService#createGeofences',
      'iguideService#fetchIGuideFirmwareVersion',
      'badgeService#fetch',
      'adjusterService#fetchAdjusters',
    ]);
  });
});
