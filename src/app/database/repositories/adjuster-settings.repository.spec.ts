import { ZonedDateTime } from '@js-joda/core';
import type { AdjusterSettingsMobile, MobileInsuranceCarrier } from '../../api/models';
import { InsuranceCarrierEntity } from '../entities/insurance-carrier.entity';
import { SyncCheckpointEntity } from '../entities/sync-checkpoint.entity';
import { openPhoneDatabase } from '../testing/phone-database';
import { AdjusterSettingsCarriersInsuranceCarrierRepository } from './adjuster-settings-carriers-insurance-carrier.repository';
import { AdjusterSettingsRepository, SyncProgress } from './adjuster-settings.repository';
import { getColumnsFor } from './get-columns-for';
import { SyncCheckpointRepository } from './sync-checkpoint.repository';
import { AdjusterSettingsEntity } from '../entities/adjuster-settings.entity';
import { AdjusterSettingsCarriersInsuranceCarrierEntity } from '../entities/adjuster-settings-carriers-insurance-carrier.entity';

const TAG = AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG;

function adjuster(id: number, fields: Partial<AdjusterSettingsMobile> = {}, carriers: Array<[number, boolean]> = [[1, true]]): AdjusterSettingsMobile {
  return {
    id,
    canSchedule: true,
    email: `a${id}@adjusters.example`,
    firstName: 'First',
    lastName: `Last${String(id).padStart(4, '0')}`,
    phoneNumber: null,
    updatedAt: ZonedDateTime.parse('2024-01-01T00:00:00Z').plusSeconds(id),
    carriers: carriers.map(([carrierId, canSchedule]) => ({ id: carrierId, canSchedule, adjusterDeziruRidiviManualStatus: null, carrierAccurenceIntegrationType: 2 })),
    ...fields,
  };
}

function carrier(id: number, testCarrier: boolean): InsuranceCarrierEntity {
  return InsuranceCarrierEntity.create({
    id,
    name: `Carrier ${id}`,
    schedulingStatus: 2,
    testCarrier,
    updatedAt: ZonedDateTime.parse('2024-01-01T00:00:00Z'),
    accountType: 1,
    tarpChargeType: 1,
    itelSampleType: 1,
    useAdjusterCameraEnabled: false,
    useReportPin: false,
    brittlenessTestEnabled: true,
    virtualAssistAppLinkingEnabled: false,
    billingMethod: 1,
    invalidClaimNumberPatternWarning: null,
    serviceEmailConfigurationType: 1,
    preAuthorizationRequired: false,
    damageDisplayType: 0,
  } as MobileInsuranceCarrier);
}

async function setUp() {
  const db = await openPhoneDatabase();
  const repo = new AdjusterSettingsRepository(db.connection.manager);
  const links = new AdjusterSettingsCarriersInsuranceCarrierRepository(db.connection.manager);
  const checkpoints = new SyncCheckpointRepository(db.connection.manager);
  await checkpoints.save(SyncCheckpointEntity.create({ tag: TAG, timestamp: null }));
  return { ...db, repo, links, checkpoints };
}

describe('AdjusterSettingsRepository.saveFetchResults', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores 250 adjusters in chunks of 100, reporting progress and moving the checkpoint after each chunk', async () => {
    const { repo, checkpoints, standIn, connection, service } = await setUp();
    const update = vi.spyOn(SyncCheckpointRepository.prototype, 'updateCheckpoint');
    const run = vi.spyOn(standIn, 'run');
    const progress: SyncProgress[] = [];
    const download = Array.from({ length: 250 }, (_, i) => adjuster(i + 1, {}, [[1, true], [2, false]]));
    await repo.saveFetchResults(download, (p) => progress.push({ ...p }));

    expect(progress).toEqual([0, 100, 200, 250].map((completed) => ({ completed, total: 250 })));
    expect(update).toHaveBeenCalledTimes(3);
    expect((await checkpoints.findByTag(TAG))!.timestamp!.toInstant().toString()).toBe('2024-01-01T00:04:10Z');
    expect(await connection.query('SELECT COUNT(*) AS n FROM adjuster_settings')).toEqual([{ n: 250 }]);
    expect(await connection.query('SELECT COUNT(*) AS n FROM adjuster_settings_carriers_insurance_carriers')).toEqual([{ n: 500 }]);
    const statements = run.mock.calls.map(([o]) => o as { statement: string; values?: unknown[] });
    const inserts = statements.filter((s) => s.statement.startsWith('INSERT INTO "adjuster_settings'));
    expect(Math.max(...inserts.map((s) => s.values?.length ?? 0))).toBeLessThanOrEqual(100);
    expect(statements.every((s) => (s.values?.length ?? 0) <= 100)).toBe(true);
    // An initial download deletes nothing, not in later chunks either.
    expect(statements.some((s) => s.statement.startsWith('DELETE'))).toBe(false);
    await service.close();
  });

  it('an empty download touches nothing and reports nothing', async () => {
    const { repo, service } = await setUp();
    const progress = vi.fn();
    await repo.saveFetchResults([], progress);
    expect(progress).not.toHaveBeenCalled();
    expect(await repo.isInitialSync()).toBe(true);
    await service.close();
  });

  it('a later download replaces an adjuster with all its links and keeps the others', async () => {
    const { repo, links, standIn, connection, service } = await setUp();
    await repo.saveFetchResults([adjuster(1, {}, [[1, true], [2, true]]), adjuster(2)], () => undefined);
    const run = vi.spyOn(standIn, 'run');
    await repo.saveFetchResults([adjuster(1, { lastName: 'Renamed' }, [[2, false]])], () => undefined);
    expect(run.mock.calls.map(([o]) => (o as { statement: string }).statement).filter((s) => s.startsWith('DELETE'))).toHaveLength(2);
    expect((await repo.find()).map((a) => [a.id, a.lastName]).sort()).toEqual([
      [1, 'Renamed'],
      [2, 'Last0002'],
    ]);
    expect(await connection.query('SELECT adjuster_settings_id, insurance_carrier_id, can_schedule FROM adjuster_settings_carriers_insurance_carriers ORDER BY 1, 2')).toEqual([
      { adjuster_settings_id: 1, insurance_carrier_id: 2, can_schedule: 0 },
      { adjuster_settings_id: 2, insurance_carrier_id: 1, can_schedule: 1 },
    ]);
    expect((await links.findByAdjusterIdAndCarrierId(1, 2))!.carrierAccurenceIntegrationType).toBe(2);
    expect(await links.findByAdjusterIdAndCarrierId(1, 1)).toBeNull();
    await service.close();
  });

  it('fails in the first chunk when no checkpoint row exists, and that chunk rolls back with it', async () => {
    const { repo, checkpoints, service } = await setUp();
    await checkpoints.completed(TAG);
    const progress: number[] = [];
    await expect(repo.saveFetchResults(Array.from({ length: 150 }, (_, i) => adjuster(i + 1)), (p) => progress.push(p.completed))).rejects.toThrow(
      'no checkpoint with tag',
    );
    expect(progress).toEqual([0]);
    expect(await repo.find()).toHaveLength(0);
    expect(await repo.isInitialSync()).toBe(true);
    await service.close();
  });

  it('runs one call at a time', async () => {
    const { repo, service } = await setUp();
    const order: string[] = [];
    const first = repo.saveFetchResults([adjuster(1)], (p) => order.push(`first ${p.completed}`));
    const second = repo.saveFetchResults([adjuster(2)], (p) => order.push(`second ${p.completed}`));
    await Promise.all([first, second]);
    expect(order).toEqual(['first 0', 'first 1', 'second 0', 'second 1']);
    await service.close();
  });
});

describe('AdjusterSettingsRepository lookups', () => {
  async function directory() {
    const fx = await setUp();
    await fx.connection.manager.save([carrier(1, false), carrier(2, true)]);
    await fx.repo.saveFetchResults(
      [
        adjuster(1, { firstName: 'John', lastName: 'Smith' }, [[1, true]]),
        adjuster(2, { firstName: 'Smithers', lastName: 'Jones' }, [[2, true]]),
        adjuster(3, { firstName: 'Al', lastName: 'Brown', email: 'smith.al@adjusters.example' }, [[99, true]]),
        adjuster(4, { firstName: 'Smi', lastName: 'Smalls', canSchedule: false }, [[1, true]]),
        adjuster(5, { firstName: 'Smi', lastName: 'Smythe' }, []),
        adjuster(6, { firstName: 'Smi', lastName: 'Smart' }, [[1, false]]),
        adjuster(7, { firstName: 'Bo', lastName: 'smith' }, [[1, true], [2, false]]),
        adjuster(8, { firstName: null, lastName: null, email: null, phoneNumber: '512555' }, [[2, true]]),
      ],
      () => undefined,
    );
    return fx;
  }

  const ids = (list: AdjusterSettingsEntity[]) => list.map((a) => a.id);

  it.each([
    ['smi', [3, 2, 1, 7]],
    ['SMI', [3, 2, 1, 7]],
    ['john s', [1]],
    [' john s', []],
    ['   ', [8, 3, 2, 1, 7]],
    ['5125', [8]],
  ])('finds %j in names, joined names, e-mails and phones: %j', async (term, expected) => {
    const { repo, service } = await directory();
    expect(ids(await repo.schedulableAdjusters({ searchTerm: term }))).toEqual(expected);
    await service.close();
  });

  it('lists each adjuster once with the stored carriers of its schedulable links', async () => {
    const { repo, service } = await directory();
    const listed = await repo.schedulableAdjusters();
    expect(listed.map((a) => [a.id, (a.carriers ?? []).map((c) => c.id)])).toEqual([
      [8, [2]],
      [3, []],
      [2, [2]],
      [1, [1]],
      [7, [1]],
    ]);
    await service.close();
  });

  it('for a prospect keeps only links to test carriers and carriers not stored', async () => {
    const { repo, service } = await directory();
    const listed = await repo.schedulableAdjusters({ isProspect: true });
    expect(listed.map((a) => [a.id, (a.carriers ?? []).map((c) => c.id)])).toEqual([
      [8, [2]],
      [3, []],
      [2, [2]],
    ]);
    await service.close();
  });

  it('pages by adjusters: size 0 gives 50, page 2 of 25 starts at the 51st', async () => {
    const { repo, service } = await setUp();
    await repo.saveFetchResults(Array.from({ length: 80 }, (_, i) => adjuster(i + 1, {}, [[1, true], [2, true]])), () => undefined);
    expect(await repo.schedulableAdjusters({ size: 0 })).toHaveLength(50);
    const page = await repo.schedulableAdjusters({ page: 2, size: 25 });
    expect(page.map((a) => a.lastName)).toEqual(Array.from({ length: 25 }, (_, i) => `Last${String(51 + i).padStart(4, '0')}`));
    expect(await repo.schedulableAdjusters({ page: 3, size: 25 })).toHaveLength(5);
    await service.close();
  });

  it('finds by exact e-mail, one adjuster with all its carriers, and a link', async () => {
    const { repo, service } = await directory();
    expect(ids(await repo.findByEmails(['smith.al@adjusters.example']))).toEqual([3]);
    expect(await repo.findByEmails(['Smith.Al@adjusters.example'])).toEqual([]);
    expect(await repo.findByEmails([])).toEqual([]);
    const seven = (await repo.findOneWithCarrier(7))!;
    expect((seven.carriers ?? []).map((c) => c.id).sort()).toEqual([1, 2]);
    expect((await repo.findOneWithCarrier(5))!.carriers).toEqual([]);
    expect(await repo.findOneWithCarrier(404)).toBeNull();
    expect((await repo.find())[0].deziruRidiviInspectionEnabled).toBe(false);
    await service.close();
  });

  it('deleting an adjuster removes its links; cleanOutDb makes the next download an initial one', async () => {
    const { repo, connection, checkpoints, service } = await directory();
    await repo.deleteAdjusterSettings([7]);
    expect(await connection.query('SELECT COUNT(*) AS n FROM adjuster_settings_carriers_insurance_carriers WHERE adjuster_settings_id = 7')).toEqual([{ n: 0 }]);
    expect(await repo.findSyncTime()).not.toBeNull();
    await repo.cleanOutDb();
    expect(await repo.isInitialSync()).toBe(true);
    expect(await repo.findSyncTime()).toBeNull();
    expect(await checkpoints.findByTag(TAG)).not.toBeNull();
    await service.close();
  });

  it('sizes bulk inserts by the columns of each record: 8 and 6', () => {
    expect(getColumnsFor(AdjusterSettingsEntity)).toHaveLength(8);
    expect(getColumnsFor(AdjusterSettingsCarriersInsuranceCarrierEntity)).toHaveLength(6);
  });
});
