// Saving through the app's persistence code (device-mode SQLite stand-in on
// sql.js, with its journal) against the floor: the same rows written by one raw
// sql.js transaction with one prepared statement.
import 'reflect-metadata';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { ZonedDateTime } from '@js-joda/core';
import initSqlJs from 'sql.js';
import type { AdjusterSettingsMobile } from '../src/app/api/models';
import { SyncCheckpointEntity } from '../src/app/database/entities/sync-checkpoint.entity';
import { LocalDatabaseService } from '../src/app/database/local-database.service';
import { AdjusterSettingsRepository } from '../src/app/database/repositories/adjuster-settings.repository';
import { SyncCheckpointRepository } from '../src/app/database/repositories/sync-checkpoint.repository';
import { setKindTransformer } from '../src/app/persistentStorage/kind-settings';
import { PluginSqliteDatabase } from '../src/app/persistentStorage/sqlite-database';
import { SqliteStore } from '../src/app/persistentStorage/sqlite-store';
import type { PlatformService } from '../src/app/services/device/platform.service';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../src/device-mode/plugins/capacitor-sqlite.stand-in';

const JOBS = 2_000;
const ADJUSTERS = 50_000;
const CARRIERS_PER_ADJUSTER = 2;

const phone = { is: (name: string) => name === 'mobile' || name === 'android' } as unknown as PlatformService;

function job(id: number) {
  const start = ZonedDateTime.parse('2025-06-02T14:00:00Z').plusHours(id % 300);
  return {
    id,
    updatedAt: ZonedDateTime.parse('2025-06-01T00:00:00Z').plusSeconds(id),
    scheduledStartAt: start,
    status: id % 14,
    type: id % 24,
    claimNumber: `CLM-${100000 + id}`,
    insured: { firstName: 'Pat', lastName: `Insured ${id}`, phoneNumber: '5125550100', email: `insured${id}@mail.example` },
    address: { street: `${id} Main St`, city: 'Austin', state: 'TX', zip: '78701', location: { latitude: 30.26, longitude: -97.74 } },
    carrier: { id: 1 + (id % 40), name: 'Carrier', accountType: 1, useReportPin: true, tarpChargeType: 2 },
    services: Array.from({ length: 6 }, (_, i) => ({ id: i, name: `Service ${i}`, requested: i % 2 === 0 })),
    notes: 'Roof inspection; ladder assist requested. '.repeat(8),
    data: { root: { id: 'root', type: 'SECTION', fields: Array.from({ length: 20 }, (_, i) => ({ id: `f${i}`, type: 'TEXT', value: `answer ${i}` })) } },
  };
}

function adjuster(id: number): AdjusterSettingsMobile {
  return {
    id,
    canSchedule: id % 7 !== 0,
    email: `adjuster${id}@carrier.example`,
    firstName: `First${id % 997}`,
    lastName: `Last${id}`,
    phoneNumber: `512555${String(id % 10000).padStart(4, '0')}`,
    updatedAt: ZonedDateTime.parse('2024-01-01T00:00:00Z').plusSeconds(id),
    carriers: Array.from({ length: CARRIERS_PER_ADJUSTER }, (_, i) => ({ id: 1 + ((id + i) % 40), canSchedule: true, adjusterDeziruRidiviManualStatus: null, carrierAccurenceIntegrationType: 1 })),
  } as AdjusterSettingsMobile;
}

async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function appJobs(jobs: ReturnType<typeof job>[]): Promise<number> {
  const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  // Job-shaped: three query columns beside the document, filled by a row hook.
  setKindTransformer('job', {
    toRow: (entity: ReturnType<typeof job>, row) => ({ ...row, scheduled_start_at: entity.scheduledStartAt.toString(), status: entity.status, type: entity.type }),
  });
  const addColumn = (name: string, type: string) => (_tx: unknown, schema: { addColumnIfNotExists: Function }, ok: () => void, fail: (e: unknown) => void) =>
    schema.addColumnIfNotExists(name, type, {}, ok, fail);
  const store = new SqliteStore('job', { migrations: [addColumn('scheduled_start_at', 'TEXT'), addColumn('status', 'INTEGER'), addColumn('type', 'INTEGER')] }, () => database);
  await store.all();
  return timed(() => store.saveAll(jobs, false));
}

async function floorJobs(jobs: ReturnType<typeof job>[]): Promise<number> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE "job" (id TEXT PRIMARY KEY NOT NULL, updated_at TEXT, data TEXT, is_locally_edited INTEGER DEFAULT 1, scheduled_start_at TEXT, status INTEGER, type INTEGER)');
  const time = await timed(() => {
    db.run('BEGIN');
    const stmt = db.prepare('INSERT OR REPLACE INTO "job" (id, updated_at, data, is_locally_edited, scheduled_start_at, status, type) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const j of jobs) {
      stmt.run([String(j.id), j.updatedAt.toString(), JSON.stringify(j), 0, j.scheduledStartAt.toString(), j.status, j.type]);
    }
    stmt.free();
    db.run('COMMIT');
  });
  db.close();
  return time;
}

// The directory search of the adjuster picker: pages of 25 for a blank term, a common and a rare prefix, and a late page.
const SEARCHES: ReadonlyArray<{ name: string; term: string; page: number }> = [
  { name: 'blank term, page 0', term: '', page: 0 },
  { name: 'common prefix "last1"', term: 'last1', page: 0 },
  { name: 'rare prefix "last4999"', term: 'last4999', page: 0 },
  { name: 'blank term, page 40', term: '', page: 40 },
];
const SEARCH_PAGE = 25;

/** Each search's time and the ids of its page. */
type SearchRun = Array<{ time: number; ids: number[] }>;

async function appAdjusters(adjusters: AdjusterSettingsMobile[]): Promise<{ time: number; statements: number; searches: SearchRun }> {
  const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  let statements = 0;
  const run = standIn.run;
  standIn.run = (o) => ((statements += 1), run(o));
  const service = new LocalDatabaseService(phone, { sqlite: new SQLiteConnection(standIn as never), logging: false, noDebugHooks: true });
  await service.initDatabase();
  await service.repository(SyncCheckpointRepository).save(SyncCheckpointEntity.create({ tag: AdjusterSettingsRepository.SAVE_FETCH_RESULTS_TAG, timestamp: null }));
  statements = 0;
  const repository = service.repository(AdjusterSettingsRepository);
  const time = await timed(() => repository.saveFetchResults(adjusters, () => undefined));
  const searches: SearchRun = [];
  for (const search of SEARCHES) {
    let ids: number[] = [];
    const searchTime = await timed(async () => (ids = (await repository.schedulableAdjusters({ searchTerm: search.term, page: search.page, size: SEARCH_PAGE })).map((a) => a.id)));
    searches.push({ time: searchTime, ids });
  }
  await service.close();
  return { time, statements, searches };
}

async function floorAdjusters(adjusters: AdjusterSettingsMobile[]): Promise<{ time: number; searches: SearchRun }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE adjuster_settings (id int PRIMARY KEY NOT NULL, can_schedule boolean NOT NULL, email text, first_name text, last_name text, phone_number text, updated_at text, settle_assist_inspection_enabled boolean NOT NULL DEFAULT 0)',
  );
  db.run(
    'CREATE TABLE adjuster_settings_carriers_insurance_carriers (adjuster_settings_id int NOT NULL, insurance_carrier_id int NOT NULL, can_schedule boolean NOT NULL, created_at text NOT NULL, adjuster_settle_assist_manual_status int, carrier_accurence_integration_type int, PRIMARY KEY (adjuster_settings_id, insurance_carrier_id), FOREIGN KEY (adjuster_settings_id) REFERENCES adjuster_settings (id) ON DELETE CASCADE)',
  );
  const now = '2025-06-01T00:00:00Z[Z]';
  const time = await timed(() => {
    db.run('BEGIN');
    const a = db.prepare('INSERT INTO adjuster_settings (id, can_schedule, email, first_name, last_name, phone_number, updated_at, settle_assist_inspection_enabled) VALUES (?, ?, ?, ?, ?, ?, ?, 0)');
    const l = db.prepare('INSERT INTO adjuster_settings_carriers_insurance_carriers VALUES (?, ?, ?, ?, ?, ?)');
    for (const x of adjusters) {
      a.run([x.id!, x.canSchedule ? 1 : 0, x.email!, x.firstName!, x.lastName!, x.phoneNumber!, x.updatedAt!.toString()]);
      for (const c of x.carriers) {
        l.run([x.id!, c!.id!, c!.canSchedule ? 1 : 0, now, null, c!.carrierAccurenceIntegrationType ?? null]);
      }
    }
    a.free();
    l.free();
    db.run('COMMIT');
  });
  // One hand-written query per page, with the same filter and order as the app's search.
  const searches: SearchRun = [];
  for (const search of SEARCHES) {
    const ids: number[] = [];
    const searchTime = await timed(() => {
      const pattern = `${search.term}%`;
      const statement = db.prepare(
        'SELECT a.id, a.first_name, a.last_name, a.email, a.phone_number FROM adjuster_settings a WHERE a.can_schedule = 1 ' +
          'AND EXISTS (SELECT 1 FROM adjuster_settings_carriers_insurance_carriers l WHERE l.adjuster_settings_id = a.id AND l.can_schedule = 1) ' +
          (search.term ? "AND ((a.first_name || ' ' || a.last_name) LIKE ? OR a.last_name LIKE ? OR a.email LIKE ? OR a.phone_number LIKE ?) " : '') +
          'ORDER BY a.last_name ASC, a.id ASC LIMIT ? OFFSET ?',
      );
      statement.bind(search.term ? [pattern, pattern, pattern, pattern, SEARCH_PAGE, search.page * SEARCH_PAGE] : [SEARCH_PAGE, search.page * SEARCH_PAGE]);
      while (statement.step()) ids.push(Number(statement.get()[0]));
      statement.free();
    });
    searches.push({ time: searchTime, ids });
  }
  db.close();
  return { time, searches };
}

const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<Record<string, number | string>> {
  const jobs = Array.from({ length: JOBS }, (_, i) => job(i + 1));
  const adjusters = Array.from({ length: ADJUSTERS }, (_, i) => adjuster(i + 1));
  // Rounds alternate app and floor, so both meet the same load of a shared machine; the medians are printed.
  const times = { jobsApp: [] as number[], jobsFloor: [] as number[], adjustersApp: [] as number[], adjustersFloor: [] as number[] };
  const searchTimes = SEARCHES.map(() => ({ app: [] as number[], floor: [] as number[] }));
  let statements = 0;
  for (let round = 0; round < ROUNDS; round++) {
    times.jobsApp.push(await appJobs(jobs));
    times.jobsFloor.push(await floorJobs(jobs));
    const app = await appAdjusters(adjusters);
    times.adjustersApp.push(app.time);
    statements = app.statements;
    const floor = await floorAdjusters(adjusters);
    times.adjustersFloor.push(floor.time);
    SEARCHES.forEach((search, i) => {
      if (app.searches[i].ids.join() !== floor.searches[i].ids.join() || app.searches[i].ids.length === 0) {
        throw new Error(`directory search "${search.name}": the app and the raw query disagree or found nothing`);
      }
      searchTimes[i].app.push(app.searches[i].time);
      searchTimes[i].floor.push(floor.searches[i].time);
    });
  }
  const searchFigures: Record<string, number> = {};
  SEARCHES.forEach((search, i) => {
    searchFigures[`directory search ${search.name}: app schedulableAdjusters (ms)`] = median(searchTimes[i].app);
    searchFigures[`directory search ${search.name}: raw sql.js query (ms)`] = median(searchTimes[i].floor);
    searchFigures[`directory search ${search.name}: ratio app / floor`] = median(searchTimes[i].app.map((t, j) => t / searchTimes[i].floor[j]));
  });
  const [jobsApp, jobsFloor, adjustersApp, adjustersFloor] = [times.jobsApp, times.jobsFloor, times.adjustersApp, times.adjustersFloor].map(median);
  return {
    'jobs saved': JOBS,
    'jobs: app saveAll (ms)': jobsApp,
    'jobs: raw sql.js transaction (ms)': jobsFloor,
    'jobs: ratio app / floor': median(times.jobsApp.map((t, i) => t / times.jobsFloor[i])),
    'adjusters saved': ADJUSTERS,
    'adjuster links saved': ADJUSTERS * CARRIERS_PER_ADJUSTER,
    'adjusters: app saveFetchResults (ms)': adjustersApp,
    'adjusters: plugin statements': statements,
    'adjusters: raw sql.js transaction (ms)': adjustersFloor,
    'adjusters: ratio app / floor': median(times.adjustersApp.map((t, i) => t / times.adjustersFloor[i])),
    ...searchFigures,
    setup: `Node, sql.js, device-mode SQLite stand-in with an in-memory journal; medians of ${ROUNDS} alternating rounds (ratios: the median of the rounds' ratios)`,
  };
}
