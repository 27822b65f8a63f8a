import { HttpErrorResponse } from '@angular/common/http';
import type { AlertController, ModalController } from '@ionic/angular';
import { ZonedDateTime } from '@js-joda/core';
import { Observable, of, throwError } from 'rxjs';
import { syncAdjusters } from '../../../../test-server/fixtures/sync-data';
import { AdjusterSettingsMobile, adjusterSettingsMobileFromJson } from '../../api/models/adjuster-settings-mobile';
import type { AdjusterSettingsMobileApiService } from '../../api/services/adjuster-settings-mobile-api.service';
import { AdjusterSettingsRepository, SyncProgress } from '../../database/repositories/adjuster-settings.repository';
import { SyncCheckpointRepository } from '../../database/repositories/sync-checkpoint.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import { SyncProgressModalComponent } from '../../shared/sync-progress-modal/sync-progress-modal.component';
import { ADJUSTER_SYNC_FAILED_MESSAGE, AdjusterService } from './adjuster.service';

const TAG = AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG;
const adjusters = (count: number): AdjusterSettingsMobile[] => syncAdjusters(count).map(adjusterSettingsMobileFromJson);

describe('AdjusterService', () => {
  let close: () => Promise<void>;
  let service: AdjusterService;
  let repository: AdjusterSettingsRepository;
  let checkpoints: SyncCheckpointRepository;
  let answers: Array<AdjusterSettingsMobile[] | HttpErrorResponse>;
  let asked: Array<string | null>;
  let modals: Array<{ options: { component: unknown; componentProps: { message: string; tag: string; syncProgress: Observable<SyncProgress> }; backdropDismiss: boolean }; dismissed: boolean; seen: SyncProgress[] }>;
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
    const modalController = {
      create: async (options: (typeof modals)[number]['options']) => {
        const modal = { options, dismissed: false, seen: [] as SyncProgress[] };
        options.componentProps.syncProgress.subscribe((p) => modal.seen.push(p));
        modals.push(modal);
        return { present: async () => undefined, dismiss: async () => ((modal.dismissed = true), true) };
      },
    } as unknown as ModalController;
    const alertController = {
      create: async (options: (typeof alerts)[number]) => ({ present: async () => void alerts.push(options) }),
    } as unknown as AlertController;
    service = new AdjusterService(api, repository, checkpoints, modalController, alertController);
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
    expect(modal.options).toMatchObject({ component: SyncProgressModalComponent, backdropDismiss: false, componentProps: { message: 'Syncing All Adjusters', tag: TAG } });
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
    const original = repository.bulkInsert.bind(repository);
    let chunks = 0;
    const insert = vi.spyOn(repository, 'bulkInsert').mockImplementation(async (rows) => {
      if (++chunks === 2) throw new Error('disk full');
      return original(rows);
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
