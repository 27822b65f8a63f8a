import { HttpClient, HttpErrorResponse, HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertController } from '@ionic/angular';
import { ZonedDateTime } from '@js-joda/core';
import { Observable, of, throwError } from 'rxjs';
import { SYNC_CARRIERS, syncAdjusters } from '../../../../test-server/fixtures/sync-data';
import { AdjusterSettingsMobile, adjusterSettingsMobileFromJson } from '../../api/models/adjuster-settings-mobile';
import { ApiModule } from '../../api/models/api.module';
import { AdjusterSettingsMobileApiService } from '../../api/services/adjuster-settings-mobile-api.service';
import { SentryService } from '../error-reporting/sentry.service';
import { AdjusterSettingsRepository, SyncProgress } from '../../database/repositories/adjuster-settings.repository';
import { SyncCheckpointRepository } from '../../database/repositories/sync-checkpoint.repository';
import { JournalEntry, memoryDurableStore, SqliteDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import { ADJUSTER_SYNC_FAILED_MESSAGE, AdjusterResyncError, AdjusterService } from './adjuster.service';
import { InsuranceCarrierService } from './insurance-carrier.service';
import type { SyncProgressModalInputs, SyncProgressModalPresenter } from './sync-progress-modal-presenter';
import { InsuranceCarrierRepository } from '../../database/repositories/insurance-carrier.repository';
import { InsuranceCarrierApiService } from '../../api/services/insurance-carrier-api.service';
import { UNREADABLE_RECORD_REPORT } from '../../api/services/answers';

const TAG = AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG;
const adjusters = (count: number): AdjusterSettingsMobile[] => syncAdjusters(count).map(adjusterSettingsMobileFromJson);

describe('AdjusterService', () => {
  let close: () => Promise<void>;
  let service: AdjusterService;
  let repository: AdjusterSettingsRepository;
  let checkpoints: SyncCheckpointRepository;
  let answers: Array<AdjusterSettingsMobile[] | HttpErrorResponse>;
  let asked: Array<string | null>;
  let modals: Array<{ inputs: SyncProgressModalInputs; dismissed: boolean; seen: SyncProgress[] }>;
  let alerts: Array<{ header: string; message: string; buttons: string[] }>;

  beforeEach(async () => {
    const db = await openPhoneDatabase();
    close = () => db.service.close();
    repository = db.service.repository(AdjusterSettingsRepository);
    checkpoints = db.service.repository(SyncCheckpointRepository);
    answers = [];
    asked = [];
    modals = [];
    alerts = [];
    const api = {
      findAll: (since?: ZonedDateTime | null) => {
        asked.push(since ? since.toInstant().toString() : null);
        const next = answers.shift() ?? [];
        return next instanceof HttpErrorResponse ? throwError(() => next) : of(next);
      },
    } as unknown as AdjusterSettingsMobileApiService;
    const progressWindows: SyncProgressModalPresenter = {
      present: async (inputs) => {
        const modal = { inputs, dismissed: false, seen: [] as SyncProgress[] };
        inputs.syncProgress.subscribe((p) => modal.seen.push(p));
        modals.push(modal);
        return { dismiss: async () => ((modal.dismissed = true), true) };
      },
    };
    const alertController = {
      create: async (options: (typeof alerts)[number]) => ({ present: async () => void alerts.push(options) }),
    } as unknown as AlertController;
    service = new AdjusterService(api, repository, checkpoints, progressWindows, alertController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await close();
  });

  it.each([
    [100, 0],
    [101, 1],
  ])('stores %i downloaded adjusters with %i progress windows', async (count, windows) => {
    answers.push(adjusters(count));
    const fetched = vi.fn();
    service.didFetchAdjustersAndCarriers.subscribe(fetched);
    await service.fetchAdjusters();
    expect(modals).toHaveLength(windows);
    expect((await service.all()).length).toBe(count);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('a first download asks for all, shows "Syncing All Adjusters" with its progress and leaves no checkpoint', async () => {
    answers.push(adjusters(250));
    await service.fetchAdjusters();
    expect(asked).toEqual([null]);
    const [modal] = modals;
    expect(modal.inputs).toMatchObject({ message: 'Syncing All Adjusters', tag: TAG });
    expect(modal.seen.map((p) => p.completed)).toEqual([0, 100, 200, 250]);
    expect(modal.dismissed).toBe(true);
    expect(await checkpoints.findByTag(TAG)).toBeNull();
  });

  it('the next download asks for the adjusters changed since the newest stored one', async () => {
    answers.push(adjusters(3));
    await service.fetchAdjusters();
    await service.fetchAdjusters();
    expect(asked).toEqual([null, '2024-06-01T12:00:00Z']);
  });

  it('an interrupted download resumes from the checkpoint of the last stored chunk', async () => {
    answers.push(adjusters(250));
    const original = AdjusterSettingsRepository.prototype.bulkInsert;
    let chunks = 0;
    const insert = vi.spyOn(AdjusterSettingsRepository.prototype, 'bulkInsert').mockImplementation(async function (this: AdjusterSettingsRepository, rows) {
      if (++chunks === 2) throw new Error('disk full');
      return original.call(this, rows);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.fetchAdjusters()).rejects.toThrow('disk full');
    insert.mockRestore();
    expect((await service.all()).length).toBe(100);
    const checkpoint = await checkpoints.findByTag(TAG);
    const newestOfFirstChunk = syncAdjusters(250)[99].updatedAt as string;
    expect(checkpoint?.timestamp?.toInstant().toString()).toBe(ZonedDateTime.parse(newestOfFirstChunk).toInstant().toString());
    expect(modals[0].dismissed).toBe(true);
    await service.fetchAdjusters();
    expect(asked[1]).toBe(ZonedDateTime.parse(newestOfFirstChunk).toInstant().toString());
  });

  describe('a restart right after the first chunk, then one more run, brings every change', () => {
    /** 150 changes at minute steps; the server answers, in its own order, those changed after `since`. */
    const times = (tied: boolean) => syncAdjusters(150).map((json, i) => ({ ...json, updatedAt: tied && i >= 95 && i <= 110 ? syncAdjusters(150)[95].updatedAt : json.updatedAt }));
    const cases: Array<[string, () => ReturnType<typeof syncAdjusters>]> = [
      ['adjusters sharing one change time across the chunk boundary', () => times(true)],
      [
        'a second chunk that opens with the newest change and also holds older ones',
        () => {
          const sorted = times(false);
          // As received: the first 100 hold the oldest 50 and the 50 before the newest; then the newest, then the rest.
          return [...sorted.slice(0, 50), ...sorted.slice(99, 149), sorted[149], ...sorted.slice(50, 99)];
        },
      ],
    ];

    it.each(cases)('%s', async (_case, download) => {
      const sent = download();
      const server = {
        findAll: (since?: ZonedDateTime | null) =>
          of(sent.filter((json) => !since || ZonedDateTime.parse(json.updatedAt as string).toInstant().isAfter(since.toInstant())).map(adjusterSettingsMobileFromJson)),
      } as unknown as AdjusterSettingsMobileApiService;
      const quiet: SyncProgressModalPresenter = { present: async () => ({ dismiss: async () => true }) };
      const silent = { create: async () => ({ present: async () => undefined }) } as unknown as AlertController;
      const restarted = new AdjusterService(server, repository, checkpoints, quiet, silent);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const original = AdjusterSettingsRepository.prototype.bulkInsert;
      let chunks = 0;
      const crash = vi.spyOn(AdjusterSettingsRepository.prototype, 'bulkInsert').mockImplementation(async function (this: AdjusterSettingsRepository, rows) {
        if (++chunks === 2) throw new Error('the app was killed');
        return original.call(this, rows);
      });
      await expect(restarted.fetchAdjusters()).rejects.toThrow('the app was killed');
      crash.mockRestore();
      expect((await restarted.all()).length).toBe(100);
      await restarted.fetchAdjusters();
      expect((await restarted.all()).map((a) => a.id).sort()).toEqual(sent.map((json) => json.id).sort());
    });
  });

  it.each([
    [0, 'warn', 'Failed to sync adjusters - no connection: Something went wrong. Please try again.'],
    [401, 'error', 'Failed to sync adjusters - not authorized: '],
    [500, 'error', 'Failed to sync adjusters: '],
  ] as const)('a failure with status %i shows the alert, logs it and passes it on', async (status, level, line) => {
    const logged = vi.spyOn(console, level).mockImplementation(() => undefined);
    answers.push(new HttpErrorResponse({ status, error: status === 0 ? new ProgressEvent('error') : null }));
    await expect(service.fetchAdjusters()).rejects.toMatchObject({ status });
    await vi.waitFor(() => expect(alerts).toEqual([{ header: 'An error has occurred', message: ADJUSTER_SYNC_FAILED_MESSAGE, buttons: ['Ok'] }]));
    expect(logged.mock.calls.some((call) => call.includes(line))).toBe(true);
  });

  it('an adjuster whose carriers are a text is skipped with a warning; the others are stored and no alert is shown', async () => {
    TestBed.resetTestingModule();
    const reported: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        importProvidersFrom(ApiModule.forRoot({ apiUrl: 'https://api.velmora.example/api' })),
        { provide: SentryService, useValue: { captureException: (error: unknown) => void reported.push(error) } },
      ],
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const progressWindows: SyncProgressModalPresenter = { present: async () => ({ dismiss: async () => true }) };
    const alertController = { create: async (options: (typeof alerts)[number]) => ({ present: async () => void alerts.push(options) }) } as unknown as AlertController;
    const real = new AdjusterService(TestBed.inject(AdjusterSettingsMobileApiService), repository, checkpoints, progressWindows, alertController);
    const directory = syncAdjusters(3);
    const done = real.fetchAdjusters();
    const http = TestBed.inject(HttpTestingController);
    await vi.waitFor(() => http.expectOne(() => true).flush([directory[0], { ...directory[1], carriers: 'Harborline' }, directory[2]]));
    await done;
    expect((await real.all()).map((a) => a.id).sort()).toEqual([directory[0].id, directory[2].id]);
    expect(warn).toHaveBeenCalledWith(`Skipped an unreadable record with id ${directory[1].id}: field "carriers": expected a list, got the text "Harborline"`);
    expect(reported).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('an empty answer neither creates nor deletes the checkpoint', async () => {
    await service.fetchAdjusters();
    expect(await checkpoints.findByTag(TAG)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('adjusterService.fetchAdjusters returned no results, all adjusters up to date!');
  });

  it('runs concurrent downloads one after another', async () => {
    answers.push(adjusters(2), adjusters(2));
    await Promise.all([service.fetchAdjusters(), service.fetchAdjusters()]);
    expect(asked).toEqual([null, '2024-06-01T12:00:00Z']);
  });
});

describe('AdjusterService across restarts and failures', () => {
  const CARRIERS = [11, 12, 13];
  type ServerAdjuster = AdjusterSettingsMobile & { id: number; updatedAt: ZonedDateTime };

  function serverAdjuster(id: number, version: number, updatedAt: ZonedDateTime): ServerAdjuster {
    return {
      id,
      canSchedule: true,
      email: `a${id}@adjusters.example`,
      firstName: 'First',
      lastName: `Last ${id} v${version}`,
      phoneNumber: null,
      updatedAt,
      carriers: CARRIERS.slice(0, 1 + ((id + version) % 3)).map((carrierId) => ({ id: carrierId, canSchedule: version > 1, adjusterDeziruRidiviManualStatus: null, carrierAccurenceIntegrationType: 1 })),
    };
  }

  /** A seeded shuffle, so a failing order can be replayed. */
  function shuffled<T>(items: T[], seed: number): T[] {
    const out = [...items];
    let state = seed;
    const random = () => ((state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  const first = ZonedDateTime.parse('2024-06-01T12:00:00Z');
  // 250 stored adjusters, then every one changes (in an order unrelated to its id) and 60 join.
  const before = Array.from({ length: 250 }, (_, i) => serverAdjuster(i + 1, 1, first.plusMinutes(i)));
  const changedAt = shuffled(Array.from({ length: 310 }, (_, i) => i), 7);
  const after = Array.from({ length: 310 }, (_, i) => serverAdjuster(i + 1, 2, first.plusDays(1).plusSeconds(changedAt[i])));

  /** The server's answer: the adjusters changed after `since`, in the given order. */
  function answer(directory: ServerAdjuster[], order: (list: ServerAdjuster[]) => ServerAdjuster[]) {
    return (since?: ZonedDateTime | null) => of(order(directory.filter((a) => !since || a.updatedAt.isAfter(since))));
  }

  const orders: Array<[string, (list: ServerAdjuster[]) => ServerAdjuster[]]> = [
    ['in id order', (list) => list],
    ['in random order', (list) => shuffled(list, 31)],
  ];

  async function open(durable: SqliteDurableStore, findAll: ReturnType<typeof answer>) {
    const db = await openPhoneDatabase(durable);
    const repository = db.service.repository(AdjusterSettingsRepository);
    const api = { findAll } as unknown as AdjusterSettingsMobileApiService;
    const progressWindows: SyncProgressModalPresenter = { present: async () => ({ dismiss: async () => true }) };
    const alertController = { create: async () => ({ present: async () => undefined }) } as unknown as AlertController;
    const adjusters = new AdjusterService(api, repository, db.service.repository(SyncCheckpointRepository), progressWindows, alertController);
    return { ...db, adjusters };
  }

  async function stored(db: Awaited<ReturnType<typeof open>>) {
    const rows = await db.adjusters.all();
    const links: Array<{ adjuster_settings_id: number; insurance_carrier_id: number; can_schedule: number }> = await db.connection.query(
      'SELECT adjuster_settings_id, insurance_carrier_id, can_schedule FROM adjuster_settings_carriers_insurance_carriers ORDER BY 1, 2',
    );
    return {
      adjusters: rows.map((a) => [a.id, a.lastName, a.updatedAt?.toInstant().toString()]).sort((x, y) => Number(x[0]) - Number(y[0])),
      links: links.map((l) => [l.adjuster_settings_id, l.insurance_carrier_id, l.can_schedule === 1]),
    };
  }

  const expected = {
    adjusters: after.map((a) => [a.id, a.lastName, a.updatedAt.toInstant().toString()]),
    links: after.flatMap((a) => a.carriers.map((c) => [a.id, c!.id, c!.canSchedule])),
  };

  /** Durable storage that takes only the first `budget` writes, as a page that dies after them. */
  function cutAfter(base: ReturnType<typeof memoryDurableStore>, budget: number) {
    const cut = { reached: false };
    const spend = () => {
      if (budget-- <= 0) {
        cut.reached = true;
        throw new Error('the page is gone');
      }
    };
    const durable: SqliteDurableStore = {
      ...base,
      append: async (name: string, entry: JournalEntry) => (spend(), base.append(name, entry)),
      checkpoint: async (name: string, snapshot: Uint8Array, seq: number) => (spend(), base.checkpoint(name, snapshot, seq)),
    };
    return { durable, cut };
  }

  function copy(base: ReturnType<typeof memoryDurableStore>) {
    const store = memoryDurableStore();
    for (const [name, entry] of base.stored) {
      store.stored.set(name, structuredClone(entry));
    }
    return store;
  }

  // Each opens the database again after every single write: hundreds of opens, slow on a loaded machine.
  const RESTART_LOOP_TIMEOUT_MS = 30_000;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(orders)('a restart after any write of a download answered %s, then one more run, brings every change', async (_order, order) => {
    const synced = memoryDurableStore();
    const initial = await open(synced, answer(before, order));
    await initial.adjusters.fetchAdjusters();
    await initial.service.close();

    for (let budget = 0; ; budget++) {
      const disk = copy(synced);
      const { durable, cut } = cutAfter(disk, budget);
      const dying = await open(durable, answer(after, order));
      const outcome = await dying.adjusters.fetchAdjusters().then(
        () => 'done',
        (error: unknown) => error,
      );
      if (!cut.reached) {
        expect(outcome).toBe('done');
        expect(await stored(dying)).toEqual(expected);
        // The checkpoint row, four chunks and the end of the download: each a moment to stop.
        expect(budget).toBeGreaterThanOrEqual(6);
        break;
      }
      const restarted = await open(disk, answer(after, order));
      await restarted.adjusters.fetchAdjusters();
      expect(await stored(restarted), `restart after ${budget} writes`).toEqual(expected);
      await restarted.service.close();
    }
  }, RESTART_LOOP_TIMEOUT_MS);

  it.each(orders)('a failed write anywhere in a download answered %s leaves the next run complete', async (_order, order) => {
    let findAll = answer(before, order);
    const db = await open(memoryDurableStore(), (since) => findAll(since));
    await db.adjusters.fetchAdjusters();
    findAll = answer(after, order);
    const run = db.standIn.run.bind(db.standIn);
    for (let failAt = 1; ; failAt += 5) {
      let writes = 0;
      const spy = vi.spyOn(db.standIn, 'run').mockImplementation(async (options) => {
        if (++writes === failAt) throw new Error('disk I/O error');
        return run(options);
      });
      const outcome = await db.adjusters.fetchAdjusters().then(
        () => 'done',
        (error: unknown) => error,
      );
      spy.mockRestore();
      await db.adjusters.fetchAdjusters();
      expect(await stored(db), `failure at write ${failAt}`).toEqual(expected);
      if (outcome === 'done') {
        // Every chunk's statements had their turn to fail.
        expect(failAt).toBeGreaterThan(80);
        break;
      }
      await db.adjusters.cleanOutDb();
      await db.connection.query('DELETE FROM sync_checkpoints');
      findAll = answer(before, order);
      await db.adjusters.fetchAdjusters();
      findAll = answer(after, order);
    }
    await db.service.close();
  }, RESTART_LOOP_TIMEOUT_MS);
});

describe('AdjusterService.resyncAdjusters', () => {
  // The answers go through the app's own API clients as the server's JSON, so what they make of a body is part of the test.
  const carriersOf = (names: string[]) => SYNC_CARRIERS.slice(0, names.length).map((json, i) => ({ ...json, name: names[i] }));
  let db: Awaited<ReturnType<typeof openPhoneDatabase>>;
  let service: AdjusterService;
  let carrierService: InsuranceCarrierService;
  let carrierAnswer: () => Observable<unknown>;
  let directoryAnswer: () => Observable<unknown>;
  let carrierSince: unknown[];
  let directorySince: unknown[];
  let alerts: unknown[];
  let windows: number;

  beforeEach(async () => {
    db = await openPhoneDatabase();
    carrierSince = [];
    directorySince = [];
    alerts = [];
    windows = 0;
    const http = {
      get: (url: string, options?: { params?: HttpParams }) => {
        const since = options?.params?.get('updatedSince') ?? null;
        if (url.endsWith('/carriers/mobileSync')) {
          return carrierSince.push(since), carrierAnswer();
        }
        if (url.endsWith('/adjusterSettings/mobile')) {
          return directorySince.push(since), directoryAnswer();
        }
        throw new Error(`unexpected GET ${url}`);
      },
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [importProvidersFrom(ApiModule.forRoot({ apiUrl: 'https://api.test' })), { provide: HttpClient, useValue: http }, { provide: UNREADABLE_RECORD_REPORT, useValue: () => undefined }],
    });
    const progressWindows: SyncProgressModalPresenter = { present: async () => (windows++, { dismiss: async () => true }) };
    const alertController = { create: async (options: unknown) => ({ present: async () => void alerts.push(options) }) } as unknown as AlertController;
    carrierService = new InsuranceCarrierService(TestBed.inject(InsuranceCarrierApiService), db.service.repository(InsuranceCarrierRepository));
    service = new AdjusterService(
      TestBed.inject(AdjusterSettingsMobileApiService),
      db.service.repository(AdjusterSettingsRepository),
      db.service.repository(SyncCheckpointRepository),
      progressWindows,
      alertController,
      carrierService,
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // What the phone holds before the re-sync: 120 adjusters and 4 carriers.
    carrierAnswer = () => of(carriersOf(['A', 'B', 'C', 'D']));
    directoryAnswer = () => of(syncAdjusters(120));
    await carrierService.fetchInsuranceCarriers();
    await service.fetchAdjusters();
    carrierSince = [];
    directorySince = [];
    windows = 0;
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await db.service.close();
  });

  /** The stored carriers, adjusters and links between them. */
  async function storedDirectory() {
    const links: unknown[] = await db.connection.query('SELECT adjuster_settings_id, insurance_carrier_id FROM adjuster_settings_carriers_insurance_carriers ORDER BY 1, 2');
    return {
      carriers: (await carrierService.all()).map((c) => c.name),
      adjusters: (await service.all()).map((a) => a.id).sort(),
      links,
    };
  }

  const offline = () => throwError(() => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }));
  const serverError = () => throwError(() => new HttpErrorResponse({ status: 500 }));
  const unreadableCarrier = () => of([...carriersOf(['X']), { id: 'not a number', name: 'Y' }]);
  const unreadableAdjuster = () => of([...syncAdjusters(3), { id: 9, carriers: 'Harbor Mutual' }]);

  it.each([
    ['the carriers offline', 'carriers', offline, () => of(syncAdjusters(3)), 0],
    ['the carriers answered 500', 'carriers', serverError, () => of(syncAdjusters(3)), 0],
    ['the carriers answered with a null body', 'carriers', () => of(null), () => of(syncAdjusters(3)), 0],
    ['the carriers answered with an empty body', 'carriers', () => of(''), () => of(syncAdjusters(3)), 0],
    ['the carriers answered []', 'carriers', () => of([]), () => of(syncAdjusters(3)), 0],
    ['the carriers answered a record for a list', 'carriers', () => of(carriersOf(['X'])[0]), () => of(syncAdjusters(3)), 0],
    ['a carrier that cannot be read', 'carriers', unreadableCarrier, () => of(syncAdjusters(3)), 0],
    ['a null carrier', 'carriers', () => of([null]), () => of(syncAdjusters(3)), 0],
    ['the directory offline', 'directory', () => of(carriersOf(['X'])), offline, 1],
    ['the directory answered 500', 'directory', () => of(carriersOf(['X'])), serverError, 1],
    ['the directory answered with a null body', 'directory', () => of(carriersOf(['X'])), () => of(null), 1],
    ['the directory answered []', 'directory', () => of(carriersOf(['X'])), () => of([]), 1],
    ['an adjuster that cannot be read', 'directory', () => of(carriersOf(['X'])), unreadableAdjuster, 1],
  ] as const)('keeps every stored adjuster and carrier with %s', async (_case, stage, carriers, directory, serviceAlerts) => {
    const before = await storedDirectory();
    carrierAnswer = carriers;
    directoryAnswer = directory;
    const failure = await service.resyncAdjusters().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AdjusterResyncError);
    expect((failure as AdjusterResyncError).stage).toBe(stage);
    const after = await storedDirectory();
    expect(after.adjusters).toHaveLength(120);
    expect(after.carriers).toEqual(['A', 'B', 'C', 'D']);
    expect(after).toEqual(before);
    await vi.waitFor(() => expect(alerts).toHaveLength(serviceAlerts));
    if (serviceAlerts) {
      expect(alerts[0]).toMatchObject({ message: ADJUSTER_SYNC_FAILED_MESSAGE });
    }
  });

  it('downloads all carriers and the whole directory, then replaces both', async () => {
    carrierAnswer = () => of(carriersOf(['New', 'Other']));
    directoryAnswer = () => of(syncAdjusters(101));
    const fetched = vi.fn();
    service.didFetchAdjustersAndCarriers.subscribe(fetched);
    await service.resyncAdjusters();
    expect(carrierSince).toEqual([null]);
    expect(directorySince).toEqual([null]);
    expect((await carrierService.all()).map((c) => c.name)).toEqual(['New', 'Other']);
    expect((await service.all()).length).toBe(101);
    expect(windows).toBe(1);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(await db.service.repository(SyncCheckpointRepository).findByTag(TAG)).toBeNull();
  });

  it('a directory smaller than before drops the adjusters the server no longer lists', async () => {
    carrierAnswer = () => of(carriersOf(['A']));
    directoryAnswer = () => of(syncAdjusters(5));
    await service.resyncAdjusters();
    expect((await service.all()).length).toBe(5);
    expect(windows).toBe(0);
  });

  it('a write that fails anywhere in the replace of the carriers or the adjusters leaves both as they were', async () => {
    const before = await storedDirectory();
    carrierAnswer = () => of(carriersOf(['New', 'Other', 'Third']));
    directoryAnswer = () => of(syncAdjusters(250, ZonedDateTime.parse('2024-07-01T12:00:00Z')));
    const run = db.standIn.run.bind(db.standIn);
    const failedAt: string[] = [];
    for (let failAt = 1; ; failAt++) {
      let writes = 0;
      const spy = vi.spyOn(db.standIn, 'run').mockImplementation(async (options) => {
        if (++writes === failAt) {
          failedAt.push(String(options.statement).split(' ').slice(0, 3).join(' '));
          throw new Error('disk I/O error');
        }
        return run(options);
      });
      const outcome = await service.resyncAdjusters().then(
        () => 'done',
        (error: unknown) => error,
      );
      spy.mockRestore();
      if (outcome === 'done') {
        break;
      }
      expect(await storedDirectory(), `failure at write ${failAt}: ${failedAt[failedAt.length - 1]}`).toEqual(before);
    }
    // The failures met the carriers' writes and the adjusters' both.
    expect(failedAt.some((statement) => statement.includes('insurance_carriers'))).toBe(true);
    expect(failedAt.some((statement) => statement.includes('adjuster_settings'))).toBe(true);
    const after = await storedDirectory();
    expect(after.carriers).toEqual(['New', 'Other', 'Third']);
    expect(after.adjusters).toHaveLength(250);
  });
});
