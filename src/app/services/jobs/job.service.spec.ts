import { HttpErrorResponse } from '@angular/common/http';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { Clock, Instant, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { Observable, of, throwError } from 'rxjs';
import { mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { createCapacitorSqliteStandIn, memoryDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import { InsuredMilitaryRank } from '../../api/models/insured-military-rank';
import { MobileJob, MobileJobJson, mobileJobFromJson } from '../../api/models/job';
import { JobStatus } from '../../api/models/job-status';
import { JobType } from '../../api/models/job-type';
import { Page } from '../../api/models/page';
import type { CheckInspectorAssignmentResult, JobSearchRequest, PaginationOptions } from '../../api/models/user-api-records';
import type { JobApiService } from '../../api/services/job-api.service';
import type { UserApiService } from '../../api/services/user-api.service';
import { resetKindSettings } from '../../persistentStorage/kind-settings';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { RecordNotFoundError } from '../../persistentStorage/record-not-found-error';
import { PluginSqliteDatabase } from '../../persistentStorage/sqlite-database';
import { dateRangesOf } from '../../utils/date-range';
import type { ContactService } from './contact.service';
import { filterFieldJobIds, JobCancellationData, JobService, scheduledItemComparator, StoredJob, supportsReviewAndSubmitReportWorkflow } from './job.service';
import type { PlatformService } from '../device/platform.service';

/**
 * This is 12:00 in Chicago, where 5 March 2024 is still on standard time (-06:00). The local day
 * therefore runs from 2024-03-05T06:00Z up to 2024-03-06T06:00Z, and yesterday starts at
 * 2024-03-04T06:00Z; the starts in the tests are chosen around these edges.
 */
const NOW = Instant.parse('2024-03-05T18:00:00Z');
const CHICAGO = ZoneId.of('America/Chicago');

/**
 * The given fields are spread last, so they win over the defaults, the start included: passing
 * scheduledStartAt null yields a job without a start, which a save must refuse. updatedAt is fixed
 * because the next download's checkpoint is taken from it.
 */
function job(id: number, start: string, fields: Partial<MobileJobJson> = {}): MobileJob {
  return mobileJobFromJson({ ...mobileJobWithContacts, id, workOrderId: id + 1000, scheduledStartAt: start, updatedAt: '2024-03-01T12:00:00Z', ...fields });
}

/**
 * Status 0 is how Angular reports a request that got no response, with a ProgressEvent as its
 * error; any other status carries a message body as a server's answer would.
 */
const httpError = (status: number) => new HttpErrorResponse({ status, error: status === 0 ? new ProgressEvent('error') : { message: 'failed' }, url: '/api/x' });

/**
 * With last left at true a download ends after this page; false makes the service ask for the next
 * one. totalElements counts this page alone, not the whole download.
 */
function page(content: MobileJob[], last = true): Page<MobileJob> {
  return { content, last, totalElements: content.length };
}

interface Harness {
  service: JobService;
  standIn: ReturnType<typeof createCapacitorSqliteStandIn>;
  /**
   * Answers for assignedJobs in the order of the requests, taken off the front one by one. An
   * error in the queue fails the request that reaches it.
   */
  pages: Array<Page<MobileJob> | HttpErrorResponse>;
  /**
   * Each request as it was sent, so a test can read both the checkpoint in updatedSince and the
   * page number asked for.
   */
  assignedRequests: Array<{ request: JobSearchRequest; options?: PaginationOptions | null }>;
  /**
   * Decides the answer to an assignment check from the ids sent. A returned Error becomes a failed
   * request instead of a result.
   */
  assignment: (ids: number[]) => Array<CheckInspectorAssignmentResult | null> | Error;
  /**
   * The id list of each assignment check, one entry per request; an empty list is recorded too.
   */
  checked: number[][];
  jobApi: Record<string, ReturnType<typeof vi.fn>>;
  contacts: { processContactSync: ReturnType<typeof vi.fn> };
  /**
   * Reads rows straight from the tables, past the conversion to jobs, to show columns such as
   * is_locally_edited.
   */
  sql(sql: string, params?: unknown[]): Promise<Array<Record<string, unknown>>>;
}

/**
 * With mobile true the storage gets the SQLite database; with false it gets none and the store
 * reports that SQL is not supported. Calling this again gives an empty store, so no test sees the
 * rows of another.
 */
function harness(mobile = true): Harness {
  // Takes no storage as argument, so the settings it clears are shared between storages. It has to
  // run before the service below is built, because building the service registers the settings for
  // its kinds.
  resetKindSettings();
  const standIn = createCapacitorSqliteStandIn({ durable: memoryDurableStore() });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  // Answers only the question for 'mobile' by the flag; every other platform name gets the
  // opposite answer.
  const platform = { is: (name: string) => (name === 'mobile' ? mobile : !mobile) } as PlatformService;
  // The cast covers an object that is not complete yet: service and sql are filled in further
  // down, and nothing may use them before that.
  const h = {
    standIn,
    pages: [],
    assignedRequests: [],
    // Unless a test replaces it, every job asked about is still assigned, so a download followed
    // by its check stores isAssigned true.
    assignment: (ids: number[]) => ids.map((jobId) => ({ jobId, assigned: true })),
    checked: [],
    jobApi: { start: vi.fn(), pause: vi.fn(), fieldUpdateType: vi.fn(), fieldUpdateJobService: vi.fn(), cancel: vi.fn(), uploadCancelData: vi.fn() },
    contacts: { processContactSync: vi.fn(async () => undefined) },
  } as unknown as Harness;
  const userApi = {
    assignedJobs: (_id: string, request: JobSearchRequest, _ignoreData?: boolean, options?: PaginationOptions | null): Observable<Page<MobileJob>> => {
      // The request is copied, so a later change to the same object by the service cannot alter
      // what was recorded.
      h.assignedRequests.push({ request: { ...request }, options });
      // An exhausted queue answers with an empty last page. That lets a test call fetchJobs, or
      // get a missing job, without queueing anything.
      const next = h.pages.shift() ?? page([]);
      return next instanceof HttpErrorResponse ? throwError(() => next) : of(next);
    },
    checkAssignments: (_id: string, body: { jobIds: number[] }) => {
      h.checked.push(body.jobIds);
      // Looked up on the harness at call time, so a test can swap the assignment function after
      // the service has been built.
      const answer = h.assignment(body.jobIds);
      return answer instanceof Error ? throwError(() => answer) : of(answer);
    },
  } as unknown as UserApiService;
  const storage = new PersistentStorageService(platform, mobile ? database : null);
  // The fixed clock makes each time the service derives from it exact: the start of yesterday, the
  // 15 and 60 day cutoffs and startedAt.
  h.service = new JobService(storage, userApi, h.jobApi as unknown as JobApiService, h.contacts as unknown as ContactService, Clock.fixed(NOW, CHICAGO));
  const raw = storage.kind('job');
  h.sql = (sql, params) => raw.sqlQuery(sql, params);
  return h;
}

describe('JobService storage', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Stored starts are compared as text, so all must have one form. 09:30:15.250-06:00 becomes
  // 15:30:15Z with the fraction dropped, and 14:00Z gains its seconds; without that, text order
  // would not follow time order.
  it('writes the start in one UTC text with seconds, beside status and type', async () => {
    await h.service.localSave(job(1, '2024-03-05T14:00Z', { status: JobStatus.Paused, type: JobType.Tarping }));
    await h.service.localSave(job(2, '2024-03-05T09:30:15.250-06:00[America/Chicago]'));
    expect(await h.sql('SELECT id, scheduled_start_at, status, type FROM job ORDER BY id')).toEqual([
      { id: '1', scheduled_start_at: '2024-03-05T14:00:00Z[Z]', status: JobStatus.Paused, type: JobType.Tarping },
      { id: '2', scheduled_start_at: '2024-03-05T15:30:15Z[Z]', status: mobileJobWithContacts.status, type: mobileJobWithContacts.type },
    ]);
  });

  // The batch puts the valid job 2 before the invalid job 3. An empty table afterwards shows that
  // the valid row was not kept on its own.
  it('refuses a job without a scheduled start, and a batch with one writes none of its rows', async () => {
    await expect(h.service.localSave(job(1, '2024-03-05T14:00Z', { scheduledStartAt: null }))).rejects.toThrow();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(h.service['jobStore'].saveAll([job(2, '2024-03-05T14:00Z'), job(3, '2024-03-05T14:00Z', { scheduledStartAt: null })], false)).rejects.toThrow();
    expect(await h.sql('SELECT id FROM job')).toEqual([]);
  });

  // A limit of 0 counts as no limit, so neither a LIMIT clause nor a bound 0 appears; bound as it
  // stands, it would return no rows. Leaving out the other two arguments gives ascending order and
  // jobs whose data is null.
  it('localSearch with only a status runs one bound SELECT ordered by the start and gives the earliest first', async () => {
    await h.service.localSave(job(1, '2024-03-07T14:00Z', { status: JobStatus.Paused }));
    await h.service.localSave(job(2, '2024-03-05T14:00Z', { status: JobStatus.Paused }));
    await h.service.localSave(job(3, '2024-03-04T14:00Z', { status: JobStatus.InProgress }));
    // Set after the saves, so only statements of the search itself are captured.
    const query = vi.spyOn(h.standIn, 'query');
    const found = await h.service.localSearch({ status: JobStatus.Paused, limit: 0 });
    const selects = query.mock.calls.map(([o]) => o as { statement: string; values: unknown[] }).filter((o) => o.statement.startsWith('SELECT "data"'));
    expect(selects.map((o) => [o.statement, o.values])).toEqual([['SELECT "data" from "job" WHERE "status" = ? ORDER BY "scheduled_start_at" ASC', [JobStatus.Paused]]]);
    expect(found.map((j) => j.id)).toEqual([2, 1]);
    expect(found.every((j) => j.data === null)).toBe(true);
  });

  // The order is applied before the limit: of the starts 10:00, 11:00 and 12:00, newest first with
  // limit 2 gives jobs 3 and 2. Cutting first could have dropped the newest one.
  it('localSearch limits, orders newest first and keeps the collected data when asked', async () => {
    for (const [id, start] of [[1, '2024-03-05T10:00Z'], [2, '2024-03-05T11:00Z'], [3, '2024-03-05T12:00Z']] as const) {
      await h.service.localSave(job(id, start));
    }
    const found = await h.service.localSearch({ type: mobileJobWithContacts.type as JobType, limit: 2 }, false, true);
    expect(found.map((j) => j.id)).toEqual([3, 2]);
    expect(found[0].data).toEqual(job(3, '2024-03-05T12:00Z').data);
  });

  // Job 1 starts exactly at the first instant, 06:00Z, and is in; job 2 lies exactly on the end
  // and is out. Job 3 is one second too early and job 4 one second before the end.
  it('localSearch includes a job at the start of the day range and leaves out one at its end', async () => {
    const today = dateRangesOf(() => Clock.fixed(NOW, CHICAGO)).today();
    await h.service.localSave(job(1, '2024-03-05T00:00-06:00[America/Chicago]'));
    await h.service.localSave(job(2, '2024-03-06T06:00Z'));
    await h.service.localSave(job(3, '2024-03-05T05:59:59Z'));
    await h.service.localSave(job(4, '2024-03-05T23:59:59-06:00[America/Chicago]'));
    const found = await h.service.localSearch({ startDate: today.start, endDate: today.end });
    expect(found.map((j) => j.id)).toEqual([1, 4]);
    // This query has no upper bound, so job 2, which the day search leaves out, is found here.
    expect((await h.service.findAllIdsSince(today.start)).sort()).toEqual(['1', '2', '4']);
  });

  // SQLite reports a separate sorting step as a TEMP B-TREE. Its absence, together with the named
  // index, proves that the range and the order are both served by the index; wrapping the column
  // in a function or changing the stored text form could lose that.
  it('a day search walks the start index in order instead of sorting the documents of the day', async () => {
    const today = dateRangesOf(() => Clock.fixed(NOW, CHICAGO)).today();
    await h.service.localSave(job(1, '2024-03-05T18:00Z'));
    await h.service.localSave(job(2, '2024-03-05T12:00Z'));
    const query = vi.spyOn(h.standIn, 'query');
    expect((await h.service.localSearch({ startDate: today.start, endDate: today.end })).map((j) => j.id)).toEqual([2, 1]);
    const search = query.mock.calls.map(([o]) => o as { statement: string; values: unknown[] }).find((o) => o.statement.startsWith('SELECT "data"'))!;
    // Explains the very statement and values the search sent, so the plan checked is that of the
    // real query and not of a copy that may drift from it.
    const plan = (await h.sql(`EXPLAIN QUERY PLAN ${search.statement}`, search.values)).map((row) => String(row['detail']));
    expect(plan.join(' | ')).toContain('USING INDEX idx_job_scheduled_start_at');
    expect(plan.join(' | ')).not.toContain('TEMP B-TREE');
  });

  // Guards the copying in the store. localSearch sets data to null on the jobs it returns, and a
  // screen may edit them; were these the store's shared objects, the next reader would get jobs
  // without data or with a changed insured name.
  it('a list read that drops the collected data leaves it to the next read, and a read job changed in place changes no other read', async () => {
    await h.service.localSave(job(7, '2024-03-05T12:00Z'));
    // The second read is the one that can share what the first converted.
    await h.service.localSearch({ type: mobileJobWithContacts.type as JobType });
    const listed = await h.service.localSearch({ type: mobileJobWithContacts.type as JobType });
    expect(listed[0].data).toBeNull();
    listed[0].insured!.name = 'changed on one screen';
    const [withData] = await h.service.localSearch({ type: mobileJobWithContacts.type as JobType }, true, true);
    // Compared with a freshly built job that is saved and read back, so any leftover of the edit
    // above would show as a difference.
    expect(withData).toEqual(await h.service.saveAndReturnJob(job(7, '2024-03-05T12:00Z')));
    expect(withData.data).toEqual(job(7, '2024-03-05T12:00Z').data);
    expect(withData.scheduledStartAt!.equals(job(7, '2024-03-05T12:00Z').scheduledStartAt!)).toBe(true);
  });

  // A row with neither a zone id nor a local start gets both from its zone code: CT gives
  // America/Chicago, and 15:00Z on 10 January reads as 09:00 local. The missing local start is
  // logged for job 7 but not for job 8, whose isNew is true.
  it('reads a legacy row without a local start in the zone of its zone code', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const legacy = (id: number, isNew: boolean) => ({ ...mobileJobWithContacts, id, isNew, timeZone: 'CT', timeZoneId: null, localScheduledStartAt: null, scheduledStartAt: '2024-01-10T15:00Z' });
    await h.service.localSearch({ status: JobStatus.Paused });
    // Inserted as raw rows, because a save would go through the conversion and could not leave a
    // document in this old shape.
    for (const [id, isNew] of [[7, false], [8, true]] as const) {
      await h.service['jobStore'].rawSql('INSERT INTO "job" ("id", "updated_at", "data", "is_locally_edited") VALUES (?, NULL, ?, 0)', [String(id), JSON.stringify(legacy(id, isNew))]);
    }
    const read = await h.service.get(7);
    expect(read.timeZoneId).toBe('America/Chicago');
    expect(read.localScheduledStartAt?.toString()).toBe('2024-01-10T09:00');
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/^Job loaded without localScheduledStartAt and isNew == false \{/);
    expect((await h.service.get(8)).isNew).toBe(true);
    // Still one call after the read of job 8, so the second legacy row added no log entry.
    expect(error).toHaveBeenCalledTimes(1);
  });

  // isAssigned is set on the device and must survive the round trip through the stored document;
  // the assignment check depends on it to tell which jobs have changed.
  it('saveAndReturnJob gives the job as the reader rebuilds it, local-only fields included', async () => {
    const stored = await h.service.saveAndReturnJob(Object.assign(job(5, '2024-03-05T14:00Z'), { isAssigned: false }));
    expect(stored.isAssigned).toBe(false);
    expect(stored.scheduledStartAt?.toInstant().toString()).toBe('2024-03-05T14:00:00Z');
    expect(stored.insuranceCarrier?.name).toBe(mobileJobWithContacts.insuranceCarrier?.name);
  });

  // Numbers and strings may be mixed in the ids, since both are turned into text before they are
  // bound. The result follows the start, not the order asked for: job 2 on the 5th comes before
  // job 1 on the 7th.
  it('findAllById gives the jobs of the ids, earliest start first', async () => {
    await h.service.localSave(job(1, '2024-03-07T14:00Z'));
    await h.service.localSave(job(2, '2024-03-05T14:00Z'));
    await h.service.localSave(job(3, '2024-03-06T14:00Z'));
    expect((await h.service.findAllById([1, '2'])).map((j) => j.id)).toEqual([2, 1]);
  });

  // Jobs 3 and 4 get a record in the other two kinds first, so those tables exist and their rows
  // must go as well. Job 500 is outside the list and has to survive.
  it('bulkDeleteJobs of 120 ids deletes in chunks of 50, 50 and 20 from each of the three kinds', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => i + 1);
    await h.service['jobStore'].saveAll(ids.map((id) => job(id, '2024-03-05T14:00Z')), false);
    await h.service.fieldUpdate(3, { ...h.service.fieldUpdateForm(job(3, '2024-03-05T14:00Z')) });
    await h.service.setInspectionStep(4, 'CONFIRM_ADJUSTER', true);
    await h.service.localSave(job(500, '2024-03-05T14:00Z'));
    const run = vi.spyOn(h.standIn, 'run');
    await h.service.bulkDeleteJobs(ids);
    const deletes = run.mock.calls.map(([o]) => o as { statement: string; values: unknown[] }).filter((o) => o.statement.startsWith('DELETE'));
    // The closing quote in the prefix keeps "job" from also matching "jobFieldUpdate" and
    // "jobInspectionStep". The chunks run at the same time, so the sizes are sorted rather than
    // expected in order.
    const byTable = (table: string) => deletes.filter((d) => d.statement.startsWith(`DELETE FROM "${table}"`)).map((d) => d.values.length).sort((a, b) => b - a);
    for (const table of ['job', 'jobFieldUpdate', 'jobInspectionStep']) {
      expect(byTable(table)).toEqual([50, 50, 20]);
    }
    expect(await h.service.getAllJobIds()).toEqual(['500']);
    expect(await h.service.getFieldUpdate(3)).toBeNull();
    run.mockClear();
    // An empty list must return before any SQL is built, as it would otherwise send a delete with
    // an empty IN list for each kind.
    await h.service.bulkDeleteJobs([]);
    expect(run).not.toHaveBeenCalled();
  });

  it('bulkDeleteJobs drops a failing statement', async () => {
    await h.service.localSave(job(1, '2024-03-05T14:00Z'));
    // The two per-job kinds have no table yet, so their deletes fail.
    await expect(h.service.bulkDeleteJobs([1])).resolves.toBeUndefined();
    expect(await h.service.getAllJobIds()).toEqual([]);
  });

  // Job 1 is old enough and complete, so archived. Job 2 is just as old but in progress, so it is
  // in neither list. Job 4, at 61 days, is past the longer limit whatever its status. Each age is
  // one day from its limit, so a shifted cutoff shows.
  it('finds archived jobs (15 days, canceled, complete or without status) and other jobs (60 days or no start)', async () => {
    const daysAgo = (days: number) => ZonedDateTime.ofInstant(NOW, CHICAGO).minusDays(days).toString();
    await h.service.localSave(job(1, daysAgo(16), { status: JobStatus.Complete }));
    await h.service.localSave(job(2, daysAgo(16), { status: JobStatus.InProgress }));
    await h.service.localSave(job(3, daysAgo(14), { status: JobStatus.Canceled }));
    await h.service.localSave(job(4, daysAgo(61), { status: JobStatus.InProgress }));
    // Done in raw SQL because a save refuses a job without a start. Comparing a null start with
    // the cutoff is never true in SQL, so job 3 stays out of the archived list despite its null
    // status and lands in the other one.
    await h.service['jobStore'].rawSql('UPDATE "job" SET "scheduled_start_at" = NULL, "status" = NULL WHERE "id" = ?', ['3']);
    expect(await h.service.getAllArchivedJobIds()).toEqual(['1']);
    expect((await h.service.getAllOtherJobIds()).sort()).toEqual(['3', '4']);
  });

  // The row key is text while the document keeps the id it was saved with, so asking for '9'
  // returns the record whose id is the number 9. The second step must add to the first one's
  // record, not replace it.
  it('keeps the two per-job records: a missing one reads as null and a step creates its record', async () => {
    expect(await h.service.getInspectionSteps(9)).toBeNull();
    expect(await h.service.setInspectionStep(9, 'CONFIRM_ADJUSTER', true)).toEqual({ id: 9, CONFIRM_ADJUSTER: true });
    expect(await h.service.setInspectionStep(9, 'CONFIRM_CLAIM_NUMBER', true)).toEqual({ id: 9, CONFIRM_ADJUSTER: true, CONFIRM_CLAIM_NUMBER: true });
    expect(await h.service.getInspectionSteps('9')).toEqual({ id: 9, CONFIRM_ADJUSTER: true, CONFIRM_CLAIM_NUMBER: true });
  });

  // Without a name the rank is left out as well, so the form never shows a rank standing alone.
  it.each([
    ['a rank', 'the rank before the name', { name: 'Lee Marsh', militaryRank: InsuredMilitaryRank.NoRank + 1 }, /^\S.* Lee Marsh$/],
    ['no rank', 'the name alone', { name: 'Lee Marsh', militaryRank: InsuredMilitaryRank.NoRank }, /^Lee Marsh$/],
    ['no name', 'an empty text', { name: null, militaryRank: InsuredMilitaryRank.NoRank + 1 }, /^$/],
  ])('fieldUpdateForm with %s gives %s as the insured name', (_name, _shown, insured, expected) => {
    const form = h.service.fieldUpdateForm(job(1, '2024-03-05T14:00Z', { insured }));
    expect(form.insuredName).toMatch(expected);
    expect(form).toMatchObject({ claimNumber: mobileJobWithContacts.claimNumber, isPrimaryAdjuster: true, jobType: mobileJobWithContacts.type });
  });
});

describe('JobService download and assignment check', () => {
  let h: Harness;
  let warn: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    h = harness();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The checkpoint is the newest updatedAt among rows not edited on the device. Job 3 is newer, 4
  // March, but was saved locally; counting it would skip server changes made between 3 and 4
  // March. The second download brings nothing, so contacts are synced only once.
  it('first asks for all jobs, then for those changed since the newest server copy not edited on the device', async () => {
    h.pages.push(page([job(1, '2024-03-05T14:00Z', { updatedAt: '2024-03-02T10:00:00Z' }), job(2, '2024-03-05T15:00Z', { updatedAt: '2024-03-03T10:00:00.5Z' })]));
    await h.service.fetchJobs();
    await h.service.localSave(job(3, '2024-03-05T16:00Z', { updatedAt: '2024-03-04T10:00:00Z' }));
    await h.service.fetchJobs();
    expect(h.assignedRequests.map((r) => r.request.updatedSince?.toInstant().toString())).toEqual([undefined, '2024-03-03T10:00:00.500Z']);
    expect(h.assignedRequests[0].request).toEqual({});
    expect(h.contacts.processContactSync).toHaveBeenCalledTimes(1);
  });

  // Jobs edited on the device give no checkpoint, so this download asks for everything, just as
  // with an empty store.
  it('with only device-edited jobs sends an empty request', async () => {
    await h.service.localSave(job(3, '2024-03-05T16:00Z'));
    await h.service.fetchJobs();
    expect(h.assignedRequests[0].request).toEqual({});
  });

  // The first request names no page and the following ones count from 1. Contacts and the
  // didFetchJobs event come once for the whole download, not once per page.
  it('asks for the following pages until the last one and stores them all', async () => {
    h.pages.push(page([job(1, '2024-03-05T14:00Z')], false), page([job(2, '2024-03-05T15:00Z')], false), page([job(3, '2024-03-05T16:00Z')], true));
    const fetched = vi.fn();
    h.service.didFetchJobs.subscribe(fetched);
    await h.service.fetchJobs();
    expect(h.assignedRequests.map((r) => r.options?.page)).toEqual([undefined, 1, 2]);
    expect(warn).toHaveBeenCalledWith('JobService: fetchJobs returned multiple pages');
    expect((await h.service.getAllJobIds()).sort()).toEqual(['1', '2', '3']);
    expect(h.contacts.processContactSync.mock.calls[0][0].map((j: MobileJob) => j.id)).toEqual([1, 2, 3]);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  // Pages are held until the last one has arrived. Storing page 1 alone would move the checkpoint
  // forward, and the jobs of the failed page could then be missed by the next download.
  it('stores nothing when a later page fails, so the next download asks again from the old checkpoint', async () => {
    h.pages.push(page([job(1, '2024-03-05T14:00Z')], false), httpError(500));
    await expect(h.service.fetchJobs()).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(await h.service.getAllJobIds()).toEqual([]);
  });

  // The check covers jobs from the start of yesterday on. Job 43 starts at 05:00Z on the 4th, an
  // hour too early, and is not sent; '0044' is dropped because it is not a plain integer id.
  it('the assignment check sends only integer ids, also an empty list, and marks a reassigned job', async () => {
    await h.service.fetchJobs();
    expect(h.checked).toEqual([[]]);
    h.pages.push(page([job(41, '2024-03-05T14:00Z'), job(42, '2024-03-05T15:00Z'), job(43, '2024-03-04T05:00Z')]));
    await h.service.localSave(Object.assign(job(44, '2024-03-05T16:00Z'), { id: '0044' as never }));
    h.assignment = (ids) => ids.map((jobId) => ({ jobId, assigned: jobId !== 42 }));
    await h.service.fetchJobs();
    expect(h.checked[1].sort()).toEqual([41, 42]);
    const [assigned, reassigned] = [await h.service.get(41), await h.service.get(42)];
    expect([assigned.isAssigned, reassigned.isAssigned]).toEqual([true, false]);
    expect(log).toHaveBeenCalledWith('Assigning JobId:', 41);
    expect(log).toHaveBeenCalledWith('Un-assigning JobId:', 42);
    log.mockClear();
    await h.service.checkJobAssignments();
    // A second check with the same answers changes nothing and so logs no assignment; both
    // messages contain this fragment.
    expect(log.mock.calls.filter((c: unknown[]) => String(c[0]).includes('ssigning'))).toEqual([]);
  });

  // Rewriting unchanged jobs would be wasted work, yet their flag must still end at 0. Job 43
  // shows this: it is flagged as edited beforehand and its flag is cleared by an update that
  // leaves the document alone.
  it('the assignment check saves only the changed jobs, in one statement, and leaves the others stored as server copies', async () => {
    h.pages.push(page([job(41, '2024-03-05T14:00Z'), job(42, '2024-03-05T15:00Z'), job(43, '2024-03-05T16:00Z')]));
    await h.service.fetchJobs();
    // Edited on the device since: the check counts it as the server's copy again, as a save with the flag 0 would.
    await h.service['jobStore'].rawSql('UPDATE job SET is_locally_edited = 1 WHERE id = ?', ['43']);
    // Leaves out is_locally_edited, the one column that may change in these rows.
    const before = await h.sql('SELECT id, data, scheduled_start_at, status, type, updated_at FROM job WHERE id != ? ORDER BY id', ['42']);
    h.assignment = (ids) => ids.map((jobId) => ({ jobId, assigned: jobId !== 42 }));
    const run = vi.spyOn(h.standIn, 'run');
    await h.service.checkJobAssignments();

    const writes = run.mock.calls.map(([o]) => (o as { statement: string; values: unknown[] }).statement).filter((s) => /^(INSERT|UPDATE)/.test(s));
    expect(writes.filter((s) => s.startsWith('INSERT'))).toHaveLength(1);
    expect(run.mock.calls.find(([o]) => (o as { statement: string }).statement.startsWith('INSERT'))![0].values![0]).toBe('42');
    expect((await h.service.get(42)).isAssigned).toBe(false);
    expect(await h.sql('SELECT id, is_locally_edited FROM job ORDER BY id')).toEqual(['41', '42', '43'].map((id) => ({ id, is_locally_edited: 0 })));
    expect(await h.sql('SELECT id, data, scheduled_start_at, status, type, updated_at FROM job WHERE id != ? ORDER BY id', ['42'])).toEqual(before);
  });

  // The check reads jobs that the store shares with other readers, so it must set isAssigned on a
  // copy. Set on the shared object, job 42 would read as unassigned although the save failed, and
  // the next check would see no change to store.
  it('an assignment change whose save is refused leaves every later read, shared or not, with the stored job', async () => {
    h.pages.push(page([job(41, '2024-03-05T14:00Z'), job(42, '2024-03-05T15:00Z')]));
    await h.service.fetchJobs();
    h.assignment = (ids) => ids.map((jobId) => ({ jobId, assigned: jobId !== 42 }));
    // Bound before the spy replaces the method, so statements other than inserts still reach the
    // real one.
    const run = h.standIn.run.bind(h.standIn);
    const refusing = vi.spyOn(h.standIn, 'run').mockImplementation(async (options) => {
      if (options.statement?.startsWith('INSERT')) throw new Error('disk full');
      return run(options);
    });
    await expect(h.service.checkJobAssignments()).rejects.toThrow('disk full');
    refusing.mockRestore();
    const shared = await h.service.localSearchReadOnly({});
    expect(shared.map((stored) => [stored.id, stored.isAssigned])).toEqual([
      [41, true],
      [42, true],
    ]);
    expect((await h.service.get(42)).isAssigned).toBe(true);
    // The next check tries again, and its save lands.
    await h.service.checkJobAssignments();
    expect((await h.service.localSearchReadOnly({})).map((stored) => stored.isAssigned)).toEqual([true, false]);
  });

  // Waiting for the check's answers before storing saves a second write of the same jobs. The new
  // positions count: job 50 was due today when first stored, but the download moves it to the 2nd,
  // so it is no longer asked about.
  it('a download is written once, with the answers of its assignment check, which also covers the stored jobs it leaves', async () => {
    h.pages.push(page([job(41, '2024-03-05T14:00Z'), job(50, '2024-03-05T15:00Z')]));
    await h.service.fetchJobs();
    h.pages.push(page([job(42, '2024-03-05T15:00Z'), job(43, '2024-03-03T05:00Z'), job(50, '2024-03-02T15:00Z')]));
    h.assignment = (ids) => ids.map((jobId) => ({ jobId, assigned: jobId !== 41 }));
    const run = vi.spyOn(h.standIn, 'run');
    await h.service.fetchJobs();

    // 41 stays and is asked about, 50 moved before yesterday and is not, 43 starts before yesterday.
    expect(h.checked[1].sort()).toEqual([41, 42]);
    const inserts = run.mock.calls.map(([o]) => o as { statement: string; values: unknown[] }).filter((o) => o.statement.startsWith('INSERT'));
    expect(inserts).toHaveLength(1);
    // Picks the ids out of all bound values as the strings made only of digits. The downloaded
    // jobs come first, then job 41, which is written only because its assignment changed.
    expect(inserts[0].values.filter((v) => typeof v === 'string' && /^\d+$/.test(v))).toEqual(['42', '43', '50', '41']);
    expect([(await h.service.get(41)).isAssigned, (await h.service.get(42)).isAssigned, (await h.service.get(43)).isAssigned]).toEqual([false, true, undefined]);
    expect(log).toHaveBeenCalledWith('Un-assigning JobId:', 41);
    expect(h.contacts.processContactSync).toHaveBeenCalledTimes(2);
  });

  // A refused check must not cost the download. The job is stored with isAssigned still undefined,
  // and the event stays silent because the fetch as a whole failed.
  it('a failed assignment check still stores the download and its contacts, then fails the fetch', async () => {
    h.pages.push(page([job(41, '2024-03-05T14:00Z')]));
    h.assignment = () => new Error('check refused');
    const fetched = vi.fn();
    h.service.didFetchJobs.subscribe(fetched);
    await expect(h.service.fetchJobs()).rejects.toThrow('check refused');
    expect(await h.service.getAllJobIds()).toEqual(['41']);
    expect((await h.service.get(41)).isAssigned).toBeUndefined();
    expect(h.contacts.processContactSync).toHaveBeenCalledTimes(1);
    expect(fetched).not.toHaveBeenCalled();
  });

  // Results are handled in their order: 41 is stored as unassigned, 404 raises the error, and 42
  // keeps the true from its download because its result is never reached.
  it('a result for a job that is not stored fails the check after the results before it are stored', async () => {
    h.pages.push(page([job(41, '2024-03-05T14:00Z'), job(42, '2024-03-05T15:00Z')]));
    await h.service.fetchJobs();
    h.assignment = () => [
      { jobId: 41, assigned: false },
      { jobId: 404, assigned: true },
      { jobId: 42, assigned: false },
    ];
    await expect(h.service.checkJobAssignments()).rejects.toBeInstanceOf(RecordNotFoundError);
    expect([(await h.service.get(41)).isAssigned, (await h.service.get(42)).isAssigned]).toEqual([false, true]);
  });

  it('an assignment result for a job that is not stored fails the check', async () => {
    h.assignment = () => [{ jobId: 404, assigned: true }];
    // The error carries the id as the number it was asked for, while the message shows it in
    // quotes as text.
    await expect(h.service.checkJobAssignments()).rejects.toThrow(new RecordNotFoundError('job', 404, 'Get Failed: no record with id: "404" found in table: "job"'));
  });

  // Job 8 costs one more download, which brings nothing, and only then fails as not found. When
  // that download itself fails, as for job 9, the caller gets the HTTP error instead of a
  // not-found error.
  it('get faults a missing job in with one download, then fails with the store\'s error', async () => {
    h.pages.push(page([job(7, '2024-03-05T14:00Z')]));
    expect((await h.service.get(7)).id).toBe(7);
    await expect(h.service.get(8)).rejects.toThrow(new RecordNotFoundError('job', 8, 'Get Failed: no record with id: "8" found in table: "job"'));
    expect(h.assignedRequests).toHaveLength(2);
    h.pages.push(httpError(0));
    await expect(h.service.get(9)).rejects.toMatchObject({ status: 0 });
  });

  // Broken JSON is not the same as a missing record. Were it taken for missing, get would start a
  // download and setInspectionStep would save a fresh record over the old one, losing the steps
  // already confirmed.
  it('a stored record that cannot be read is that read\'s failure: no download for a job, no overwrite of its steps or claim fields', async () => {
    await h.service.setInspectionStep(5, 'CONFIRM_ADJUSTER', true);
    await h.service.fieldUpdate(5, { insuredName: 'Lee Marsh', isPrimaryAdjuster: true });
    for (const table of ['job', 'jobInspectionStep', 'jobFieldUpdate']) {
      await h.service['jobStore'].rawSql(`INSERT OR REPLACE INTO "${table}" ("id", "updated_at", "data", "is_locally_edited") VALUES ('5', NULL, '{"id": 5,', 1)`, []);
    }
    await expect(h.service.get(5)).rejects.toThrow(SyntaxError);
    expect(h.assignedRequests).toEqual([]);
    await expect(h.service.setInspectionStep(5, 'REVIEW_CLAIM_INFO', true)).rejects.toThrow(SyntaxError);
    await expect(h.service.getFieldUpdate(5)).rejects.toThrow(SyntaxError);
    const rows = await h.service['jobStore'].rawSql('SELECT data FROM "jobInspectionStep" WHERE id = ?', ['5']);
    // The text is still the broken one, so the refused step wrote nothing.
    expect(rows!.rows[0]['data']).toBe('{"id": 5,');
  });

  it('steps and claim fields of a job without records read as nothing', async () => {
    expect([await h.service.getInspectionSteps(6), await h.service.getFieldUpdate(6)]).toEqual([null, null]);
    expect(await h.service.setInspectionStep(6, 'CONFIRM_CLAIM_NUMBER', true)).toEqual({ id: 6, CONFIRM_CLAIM_NUMBER: true });
  });
});

describe('JobService operations', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The second service shares the storage but its clock is ten minutes later, so a repeated start
  // that set startedAt again would show 18:10Z instead of 18:00Z.
  it('start while offline stores InProgress with startedAt set once; a second offline start keeps it', async () => {
    await h.service.localSave(job(1, '2024-03-05T14:00Z', { status: JobStatus.Scheduled, startedAt: null }));
    h.jobApi['start'].mockReturnValue(throwError(() => httpError(0)));
    const first = await h.service.start(1);
    expect(first.status).toBe(JobStatus.InProgress);
    expect(first.startedAt?.toInstant()).toEqual(NOW);
    const later = new JobService(h.service['persistentStorage'], h.service['userApi'], h.service['jobApi'], h.service['contactService'], Clock.fixed(NOW.plusSeconds(600), CHICAGO));
    const second = await later.start(1);
    expect(second.startedAt?.toInstant()).toEqual(NOW);
    expect(await h.sql('SELECT is_locally_edited FROM job')).toEqual([{ is_locally_edited: 1 }]);
  });

  it('start online stores the server\'s answer as a device copy', async () => {
    await h.service.localSave(job(1, '2024-03-05T14:00Z'));
    h.jobApi['start'].mockReturnValue(of(job(1, '2024-03-05T14:00Z', { status: JobStatus.InProgress, startedAt: '2024-03-05T13:55Z' })));
    // 13:55Z comes from the answer; the device clock, at 18:00Z, is not used when the server
    // responds.
    expect((await h.service.start(1)).startedAt?.toInstant().toString()).toBe('2024-03-05T13:55:00Z');
  });

  // The two differ on purpose in how they fail: a type change can be made on the device and sent
  // later as an edited job, whereas a pause without an answer is reported to the caller.
  it('updateJobType falls back to the local change; pause passes its failure on', async () => {
    await h.service.localSave(job(1, '2024-03-05T14:00Z', { type: JobType.SoloInspection, includeRoof: true }));
    h.jobApi['fieldUpdateType'].mockReturnValue(throwError(() => httpError(0)));
    const changed = await h.service.updateJobType(1, JobType.Tarping, false);
    expect([changed.type, changed.includeRoof]).toEqual([JobType.Tarping, false]);
    h.jobApi['pause'].mockReturnValue(throwError(() => httpError(0)));
    await expect(h.service.pause(1, 3, 'Weather')).rejects.toMatchObject({ status: 0 });
  });

  // Thirty days before 5 March is 4 February, as 2024 is a leap year. With the flag at 0 the row
  // counts for the checkpoint again, so the next download asks from its unchanged updatedAt.
  it('makeJobOlderForTesting moves both starts back and marks the row as the server\'s copy', async () => {
    await h.service.localSave(job(1, '2024-03-05T14:00Z', { updatedAt: '2024-03-01T12:00:00Z' }));
    const older = await h.service.makeJobOlderForTesting(await h.service.get(1), 30);
    expect(older.scheduledStartAt?.toInstant().toString()).toBe('2024-02-04T14:00:00Z');
    expect(older.localScheduledStartAt?.toString()).toBe(job(1, '2024-03-05T14:00Z').localScheduledStartAt?.minusDays(30).toString());
    expect(await h.sql('SELECT scheduled_start_at, is_locally_edited FROM job')).toEqual([{ scheduled_start_at: '2024-02-04T14:00:00Z[Z]', is_locally_edited: 0 }]);
    h.pages.push(page([]));
    await h.service.fetchJobs();
    expect(h.assignedRequests[0].request.updatedSince?.toInstant().toString()).toBe('2024-03-01T12:00:00Z');
  });
});

describe('JobService operations: requests, device changes and failures', () => {
  let h: Harness;
  let warn: ReturnType<typeof vi.spyOn>;
  const notifiedAt = ZonedDateTime.parse('2024-03-05T11:30-06:00[America/Chicago]');
  const cancellation: JobCancellationData = {
    cancellationReasonType: 3,
    cancellationReasonDescription: 'Insured asked to postpone',
    cancellationRemediationType: 2,
    cancellationTimeType: 1,
    cancellationTripChargeAuthorizationType: 4,
    addressPhotoFileId: 'a-1',
    scopeSheetPhotoFileId: 's-1',
    cancellationNotifiedAt: notifiedAt,
  };
  // What the server sends back for job 1: same start as the stored copy, a newer updatedAt and the
  // fields the operation changed.
  const answer = (fields: Partial<MobileJobJson>) => job(1, '2024-03-06T19:00Z', { updatedAt: '2024-03-05T17:59:00Z', ...fields });

  beforeEach(async () => {
    h = harness();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The server's copy, so a device save shows in the locally edited flag.
    await h.service['jobStore'].saveAll([job(1, '2024-03-06T19:00Z', { status: JobStatus.Scheduled, type: JobType.SoloInspection, includeRoof: true, preAuthorizationFormSigned: true, d2CAuthorizationFormSigned: false })], false);
  });
  afterEach(() => vi.restoreAllMocks());

  // Merges the stored document with the flag column, so one match can check both what was saved
  // and whether it counts as edited on the device.
  const storedRow = async () => {
    const [row] = await h.sql('SELECT data, is_locally_edited FROM job WHERE id = ?', ['1']);
    return { ...JSON.parse(row['data'] as string), is_locally_edited: row['is_locally_edited'] };
  };

  // Operations that need the server's answer; the tests below run each one for success and for
  // failure. body is the exact request expected and answered the fields the server then returns.
  const withoutFallback: Array<{ name: string; client: string; run: (s: JobService) => Promise<StoredJob>; body: object; answered: Partial<MobileJobJson> }> = [
    {
      name: 'cancel',
      client: 'cancel',
      // Only the eight cancellation fields go to the server.
      run: (s) => s.cancel(1, { ...cancellation, jobId: 1, notes: 'left out' } as JobCancellationData),
      body: cancellation,
      answered: { status: JobStatus.Canceled },
    },
    {
      name: 'uploadCancellationData',
      client: 'uploadCancelData',
      run: (s) => s.uploadCancellationData(1, { conditionPhotoFileId: 'c-1', photos: ['p-1', 'p-2'] }),
      body: { conditionPhotoFileId: 'c-1', photos: ['p-1', 'p-2'] },
      answered: { status: JobStatus.Canceled, notes: 'photos received' },
    },
    {
      name: 'updateJobServiceType with includeRoof',
      client: 'fieldUpdateJobService',
      run: (s) => s.updateJobServiceType(1, { id: 1204, name: 'Exterior only' } as { id: number }, false),
      body: { serviceTypeId: 1204, includeRoof: false },
      answered: { insuranceCarrierServiceTypeId: 1204, includeRoof: false },
    },
    {
      name: 'updateJobServiceType without includeRoof',
      client: 'fieldUpdateJobService',
      run: (s) => s.updateJobServiceType(1, { id: 1205 }),
      body: { serviceTypeId: 1205 },
      answered: { insuranceCarrierServiceTypeId: 1205 },
    },
    {
      name: 'pause',
      client: 'pause',
      run: (s) => s.pause(1, 3, 'Weather'),
      body: { pauseReasonType: 3, pauseReasonDescription: 'Weather' },
      answered: { status: JobStatus.Paused },
    },
  ];

  it.each(withoutFallback.map((c) => [c.name, c] as const))('%s sends its body and stores the answered job as a device copy', async (_name, { client, run, body, answered }) => {
    h.jobApi[client].mockReturnValue(of(answer(answered)));
    const result = await run(h.service);
    expect(h.jobApi[client]).toHaveBeenCalledTimes(1);
    // The strict comparison also tells a missing key from one set to undefined, so
    // updateJobServiceType without includeRoof must leave the key out altogether.
    expect(h.jobApi[client].mock.calls[0]).toStrictEqual([1, body]);
    expect(result).toMatchObject(answered);
    expect(await storedRow()).toMatchObject({ ...answered, is_locally_edited: 1 });
  });

  // Runs each operation once without a connection and once with a server error, ten cases in all.
  // The flag still at 0 shows that no save took place, not even one with the same content.
  it.each(withoutFallback.flatMap((c) => [0, 500].map((status) => [c.name, status, c] as const)))(
    '%s with HTTP status %i fails with that error and leaves the stored job as it was',
    async (_name, status, { client, run }) => {
      h.jobApi[client].mockReturnValue(throwError(() => httpError(status)));
      await expect(run(h.service)).rejects.toMatchObject({ status });
      expect(await storedRow()).toMatchObject({ status: JobStatus.Scheduled, includeRoof: true, insuranceCarrierServiceTypeId: 1203, is_locally_edited: 0 });
    },
  );

  // The operations that make the change on the device when the request fails; log is the exact
  // first argument of the warning.
  const withFallback = [
    { name: 'start', client: 'start', run: (s: JobService) => s.start(1), log: 'JobService: Failed to start job: ', local: { status: JobStatus.InProgress } },
    { name: 'updateJobType', client: 'fieldUpdateType', run: (s: JobService) => s.updateJobType(1, JobType.Tarping, false), log: 'JobService: Failed to updateJobType:', local: { type: JobType.Tarping, includeRoof: false } },
  ];

  // The fallback applies to a server error as well as to a lost connection. The flag of 1 marks
  // the change as the device's own, which also keeps the row out of the download checkpoint.
  it.each(withFallback.flatMap((c) => [0, 500].map((status) => [c.name, status, c] as const)))(
    '%s with HTTP status %i logs the failure and makes the change on the device',
    async (_name, status, { client, run, log, local }) => {
      const error = httpError(status);
      h.jobApi[client].mockReturnValue(throwError(() => error));
      expect(await run(h.service)).toMatchObject(local);
      expect(warn).toHaveBeenCalledWith(log, error);
      expect(await storedRow()).toMatchObject({ ...local, is_locally_edited: 1 });
    },
  );

  // Only a failed request may lead to the fallback. Here the server has accepted the change, but
  // its answer has no start and the save refuses it; falling back would hide that error behind a
  // local edit.
  it.each(withFallback.map((c) => [c.name, c] as const))('%s fails, without the device fallback, when the answered job cannot be stored', async (_name, { client, run }) => {
    h.jobApi[client].mockReturnValue(of(answer({ scheduledStartAt: null, status: JobStatus.InProgress, type: JobType.Tarping })));
    await expect(run(h.service)).rejects.toThrow();
    expect(warn).not.toHaveBeenCalled();
    expect(await storedRow()).toMatchObject({ status: JobStatus.Scheduled, type: JobType.SoloInspection, is_locally_edited: 0 });
  });

  // These changes never contact the server, so the result is the same with or without a
  // connection. Without includeRoof the stored value, true here, is kept and not reset.
  it.each([
    ['updateJobTypeLocal with includeRoof', (s: JobService) => s.updateJobTypeLocal(1, JobType.Tarping, false), { type: JobType.Tarping, includeRoof: false }],
    ['updateJobTypeLocal without includeRoof', (s: JobService) => s.updateJobTypeLocal(1, JobType.Tarping), { type: JobType.Tarping, includeRoof: true }],
    ['updatePreAuthorizationStatusLocal', (s: JobService) => s.updatePreAuthorizationStatusLocal(1, false), { preAuthorizationFormSigned: false }],
    ['updateD2CAuthorizationStatusLocal', (s: JobService) => s.updateD2CAuthorizationStatusLocal(1, true), { d2CAuthorizationFormSigned: true }],
  ] as const)('%s changes the stored job on the device while the server cannot be reached', async (_name, run, changed) => {
    // Every endpoint is set to fail, so an accidental call would surface as an error or a warning
    // path and not as a missing mock answer.
    for (const client of Object.values(h.jobApi)) {
      client.mockReturnValue(throwError(() => httpError(0)));
    }
    expect(await run(h.service)).toMatchObject({ ...changed, status: JobStatus.Scheduled });
    expect(await storedRow()).toMatchObject({ ...changed, status: JobStatus.Scheduled, is_locally_edited: 1 });
    for (const client of Object.values(h.jobApi)) {
      expect(client).not.toHaveBeenCalled();
    }
  });
});

// Without a database the service still saves and deletes, but the searches return empty lists
// instead of failing, because they ask first whether SQL is supported.
describe('JobService outside a phone', () => {
  it('gives empty searches from the memory store', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = harness(false);
    await h.service.localSave(job(1, '2024-03-05T14:00Z'));
    expect(await h.service.localSearch({ status: JobStatus.Paused })).toEqual([]);
    expect(await h.service.findAllIdsSince(ZonedDateTime.ofInstant(NOW, CHICAGO))).toEqual([]);
    await expect(h.service.bulkDeleteJobs([1])).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe('JobService id queries outside a phone', () => {
  it('answer no ids from the memory store, so the storage screens load without an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = harness(false);
    // Complete and a year old, so on a phone this job would match all three queries; the empty
    // answers therefore come from the missing SQL and not from the filters.
    await h.service.localSave(job(1, '2023-03-05T14:00Z', { status: JobStatus.Complete }));
    expect([await h.service.getAllJobIds(), await h.service.getAllArchivedJobIds(), await h.service.getAllOtherJobIds()]).toEqual([[], [], []]);
    vi.restoreAllMocks();
  });
});

describe('job store helpers', () => {
  // Only the plain decimal form of an integer is kept, and it is returned as a number. '01234'
  // would turn into 1234, the id of a different row, so it is dropped.
  it.each<[string, 'keeps' | 'drops']>([
    ['1234', 'keeps'],
    ['01234', 'drops'],
    ['12a', 'drops'],
    ['field-3', 'drops'],
  ])('filterFieldJobIds with %s %s it', (id, outcome) => {
    expect(filterFieldJobIds([id])).toEqual(outcome === 'keeps' ? [Number(id)] : []);
  });

  it('scheduledItemComparator puts items without a start last and keeps two such items equal', () => {
    const at = (text?: string) => ({ scheduledStartAt: text ? ZonedDateTime.parse(text) : null });
    // The two dated items are the same instant, as 09:00-06:00 is 15:00Z, so both print alike
    // after sorting and only the place of the empty ones matters.
    const items = [at(), at('2024-03-05T15:00Z'), at(), at('2024-03-05T09:00-06:00[America/Chicago]')];
    expect(items.sort(scheduledItemComparator).map((i) => i.scheduledStartAt?.toInstant().toString() ?? null)).toEqual(['2024-03-05T15:00:00Z', '2024-03-05T15:00:00Z', null, null]);
    // Equal items must give 0; any other answer for two missing starts would make the comparison
    // contradict itself when the arguments are swapped.
    expect(scheduledItemComparator(at(), at())).toBe(0);
  });

  it.each([
    [JobType.Tarping, false],
    [JobType.Tavrin, true],
    [JobType.SoloInspection, true],
    [JobType.TarpQuote, false],
  ])('supportsReviewAndSubmitReportWorkflow of %s is %s', (type, expected) => {
    expect(supportsReviewAndSubmitReportWorkflow({ type })).toBe(expected);
  });
});
