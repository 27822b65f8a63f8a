// A synchronisation of 2,000 assigned jobs and 50,000 adjusters from the
// in-process test server into the device-mode SQLite stand-in (sql.js), through
// the app's own clients, stores and services, beside the floor: the same rows
// written by one raw sql.js transaction each (and, apart, the plain download of
// the same answers).
// Partially compiled Angular packages need the JIT compiler outside a build.
import '@angular/compiler';
import './support/ionic-in-node';
import { HttpClient, HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { Clock } from '@js-joda/core';
import { Observable } from 'rxjs';
import initSqlJs from 'sql.js';
import type { AdjusterSettingsMobileJson } from '../src/app/api/models/adjuster-settings-mobile';
import type { PlatformService } from '../src/app/services/device/platform.service';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../src/device-mode/plugins/capacitor-sqlite.stand-in';
import { bulkJobs, syncAdjusters, type ServerJob } from '../test-server/fixtures/sync-data';
import { DEMO_INSPECTOR_ID } from '../test-server/fixtures/users';
import { startTestServer } from '../test-server/server';
import { AdjusterSettingsMobileApiService } from '../src/app/api/services/adjuster-settings-mobile-api.service';
import { UNREADABLE_RECORD_REPORT } from '../src/app/api/services/answers';
import { JobApiService } from '../src/app/api/services/job-api.service';
import { UserApiService } from '../src/app/api/services/user-api.service';
import { LocalDatabaseService } from '../src/app/database/local-database.service';
import { AdjusterSettingsRepository } from '../src/app/database/repositories/adjuster-settings.repository';
import { ContactRepository } from '../src/app/database/repositories/contact.repository';
import { SyncCheckpointRepository } from '../src/app/database/repositories/sync-checkpoint.repository';
import { PersistentStorageService } from '../src/app/persistentStorage/persistent-storage.service';
import { PluginSqliteDatabase } from '../src/app/persistentStorage/sqlite-database';
import { AdjusterService } from '../src/app/services/jobs/adjuster.service';
import type { SyncProgressModalPresenter } from '../src/app/services/jobs/sync-progress-modal-presenter';
import { ContactService } from '../src/app/services/jobs/contact.service';
import { JobService } from '../src/app/services/jobs/job.service';

const JOBS = 2_000;
const ADJUSTERS = 50_000;

const phone = { is: (name: string) => name === 'mobile' || name === 'android' } as unknown as PlatformService;

/** The app's HTTP client on Node's fetch, with the session header the interceptor would add. */
class FetchHandler extends HttpHandler {
  constructor(private readonly token: string) {
    super();
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      const headers: Record<string, string> = { 'X-Auth-Token': this.token };
      const body = req.serializeBody();
      if (body !== null) headers['Content-Type'] = 'application/json';
      fetch(req.urlWithParams, { method: req.method, headers, body: body as string | null })
        .then(async (response) => {
          const text = await response.text();
          const parsed = text === '' ? null : JSON.parse(text);
          if (!response.ok) {
            subscriber.error(new HttpErrorResponse({ status: response.status, error: parsed, url: req.urlWithParams }));
            return;
          }
          subscriber.next(new HttpResponse({ body: parsed, status: response.status, url: req.urlWithParams }));
          subscriber.complete();
        })
        .catch(() => subscriber.error(new HttpErrorResponse({ status: 0, url: req.urlWithParams })));
    });
  }
}

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const started = performance.now();
  const value = await work();
  return [performance.now() - started, value];
}

const ROUNDS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Round {
  jobsApp: number;
  adjustersApp: number;
  storedJobs: number;
  storedAdjusters: number;
  jobsDownload: number;
  adjustersDownload: number;
  jobsFloor: number;
  adjustersFloor: number;
}

/** One initial synchronisation into fresh stores, then the floor of the same answers. */
async function round(config: { apiUrl: string }, token: string, jobRequests: () => number): Promise<Round & { jobRequests: number }> {
  const http = new HttpClient(new FetchHandler(token));
  const documentStandIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  const documents = new PersistentStorageService(phone, new PluginSqliteDatabase(new SQLiteConnection(documentStandIn as never), 'persistentStorage.db'));
  const relational = new LocalDatabaseService(phone, { sqlite: new SQLiteConnection(createCapacitorSqliteStandIn({ durable: memoryDurableStore() }) as never), logging: false, noDebugHooks: true });
  await relational.initDatabase();

  // The clients take their report of unreadable records from the injector; none is expected here.
  const injector = Injector.create({ providers: [{ provide: UNREADABLE_RECORD_REPORT, useValue: () => undefined }] });
  const client = <T>(make: () => T) => runInInjectionContext(injector, make);
  const userApi = client(() => new UserApiService(config, http));
  const jobService = new JobService(documents, userApi, client(() => new JobApiService(config, http)), new ContactService(relational.repository(ContactRepository)), Clock.systemDefaultZone());
  const inertAlerts = { create: async () => ({ present: async () => undefined, dismiss: async () => true }) };
  const inertProgress: SyncProgressModalPresenter = { present: async () => ({ dismiss: async () => true }) };
  const adjusterService = new AdjusterService(
    client(() => new AdjusterSettingsMobileApiService(config, http)),
    relational.repository(AdjusterSettingsRepository),
    relational.repository(SyncCheckpointRepository),
    inertProgress,
    inertAlerts as never,
  );

  const requestsBefore = jobRequests();
  const quiet = console.log;
  console.log = () => undefined;
  let jobsApp: number;
  let adjustersApp: number;
  let storedJobs: number;
  let storedAdjusters: number;
  try {
    [jobsApp] = await timed(() => jobService.fetchJobs());
    [adjustersApp] = await timed(() => adjusterService.fetchAdjusters());
    storedJobs = (await jobService.getAllJobIds()).length;
    storedAdjusters = (await adjusterService.all()).length;
  } finally {
    console.log = quiet;
  }
  const appJobRequests = jobRequests() - requestsBefore;

  // The floor: the same answers downloaded and parsed, and the same rows written raw.
  const download = async (path: string, init?: RequestInit) => (await fetch(`${config.apiUrl}/${path}`, { ...init, headers: { 'X-Auth-Token': token, 'Content-Type': 'application/json' } })).json();
  const [jobsDownload, pages] = await timed(async () => {
    const all: unknown[][] = [];
    for (let page = 0; ; page++) {
      const answer = (await download(`users/me/jobs?page=${page}`, { method: 'POST', body: '{}' })) as { content: unknown[]; last: boolean };
      all.push(answer.content);
      if (answer.last) return all;
    }
  });
  const [adjustersDownload, adjusterJson] = await timed(async () => (await download('adjusterSettings/mobile')) as AdjusterSettingsMobileJson[]);

  const documentDdl = (await documents.kind('job').sqlQuery("SELECT sql FROM sqlite_master WHERE tbl_name = 'job' AND sql IS NOT NULL")).map((r) => String(r['sql']));
  const relationalDdl = (
    (await relational.connection.query(
      "SELECT sql FROM sqlite_master WHERE tbl_name IN ('adjuster_settings', 'adjuster_settings_carriers_insurance_carriers', 'contacts') AND sql IS NOT NULL",
    )) as Array<{ sql: string }>
  ).map((r) => r.sql);
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const ddl of [...documentDdl, ...relationalDdl]) db.run(ddl);
  const jobRows = pages.flat() as Array<Record<string, any>>;
  const [jobsFloor] = await timed(async () => {
    db.run('BEGIN');
    const job = db.prepare('INSERT OR REPLACE INTO "job" (id, updated_at, data, is_locally_edited, scheduled_start_at, status, type) VALUES (?, ?, ?, 0, ?, ?, ?)');
    const contact = db.prepare('INSERT INTO contacts (id, name, email_address, cell_phone, relation_name, relation_type, preferred_contact_time, work_order_id, main_contact) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const j of jobRows) {
      job.run([String(j['id']), j['updatedAt'], JSON.stringify(j), j['scheduledStartAt'], j['status'], j['type']]);
      for (const c of j['otherContacts'] as Array<Record<string, any>>) {
        contact.run([c['id'], c['name'], c['emailAddress'], c['cellPhone'], c['relationName'], c['relationType'], c['preferredContactTime'], c['workOrderId'], c['mainContact'] ? 1 : 0]);
      }
    }
    job.free();
    contact.free();
    db.run('COMMIT');
  });
  const [adjustersFloor] = await timed(async () => {
    db.run('BEGIN');
    const adjuster = db.prepare('INSERT INTO adjuster_settings (id, can_schedule, email, first_name, last_name, phone_number, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const link = db.prepare(
      'INSERT INTO adjuster_settings_carriers_insurance_carriers (adjuster_settings_id, insurance_carrier_id, can_schedule, created_at, adjuster_settle_assist_manual_status, carrier_accurence_integration_type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const a of adjusterJson) {
      adjuster.run([a.id!, a.canSchedule ? 1 : 0, a.email!, a.firstName!, a.lastName!, a.phoneNumber!, a.updatedAt!]);
      for (const c of a.carriers ?? []) {
        link.run([a.id!, c!.id!, c!.canSchedule ? 1 : 0, a.updatedAt!, c!.adjusterDeziruRidiviManualStatus ?? null, c!.carrierAccurenceIntegrationType ?? null]);
      }
    }
    adjuster.free();
    link.free();
    db.run('COMMIT');
  });
  db.close();
  await relational.close();
  return { jobsApp, adjustersApp, storedJobs, storedAdjusters, jobsDownload, adjustersDownload, jobsFloor, adjustersFloor, jobRequests: appJobRequests };
}

export async function run(): Promise<Record<string, number | string>> {
  const server = await startTestServer({ port: 0 });
  try {
    const serverJobs = server.app.state.get<Map<number, ServerJob>>('jobs.byId');
    serverJobs.clear();
    for (const job of bulkJobs(JOBS, DEMO_INSPECTOR_ID)) serverJobs.set(job.json.id as number, job);
    const serverAdjusters = server.app.state.get<AdjusterSettingsMobileJson[]>('adjusters.all');
    serverAdjusters.splice(0, serverAdjusters.length, ...syncAdjusters(ADJUSTERS));
    const token = server.app.sessions.issue(DEMO_INSPECTOR_ID);
    const config = { apiUrl: `${server.url}/api` };

    const rounds: Array<Round & { jobRequests: number }> = [];
    const jobRequests = () => server.app.journal.list().filter((e) => e.path === 'users/me/jobs').length;
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push(await round(config, token, jobRequests));
    }
    const m = (key: keyof Round) => median(rounds.map((r) => r[key]));
    const [jobsApp, jobsFloor, jobsDownload, adjustersApp, adjustersFloor, adjustersDownload] = (
      ['jobsApp', 'jobsFloor', 'jobsDownload', 'adjustersApp', 'adjustersFloor', 'adjustersDownload'] as const
    ).map(m);

    return {
      'jobs synced': rounds[0].storedJobs,
      'job page requests': rounds[0].jobRequests,
      'jobs: app fetchJobs from the test server (ms)': jobsApp,
      'jobs: raw sql.js transaction of the same rows (ms)': jobsFloor,
      'jobs: plain download of the same pages (ms)': jobsDownload,
      'jobs: ratio app / raw write': median(rounds.map((r) => r.jobsApp / r.jobsFloor)),
      'jobs: ratio app / (download + raw write)': median(rounds.map((r) => r.jobsApp / (r.jobsDownload + r.jobsFloor))),
      'adjusters synced': rounds[0].storedAdjusters,
      'adjusters: app fetchAdjusters from the test server (ms)': adjustersApp,
      'adjusters: raw sql.js transaction of the same rows (ms)': adjustersFloor,
      'adjusters: plain download of the same answer (ms)': adjustersDownload,
      'adjusters: ratio app / raw write': median(rounds.map((r) => r.adjustersApp / r.adjustersFloor)),
      'adjusters: ratio app / (download + raw write)': median(rounds.map((r) => r.adjustersApp / (r.adjustersDownload + r.adjustersFloor))),
      setup: `Node, in-process test server over HTTP, device-mode SQLite stand-in on sql.js with an in-memory journal; medians of ${ROUNDS} rounds, each into fresh stores (ratios: the median of the rounds' ratios)`,
    };
  } finally {
    await server.close();
  }
}
