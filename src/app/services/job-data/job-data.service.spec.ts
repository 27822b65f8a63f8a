import { HttpErrorResponse } from '@angular/common/http';
import { Injector } from '@angular/core';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { ZonedDateTime } from '@js-joda/core';
import { DataCollectionService, setJsonAtPath } from '@tessal/data-collection';
import { from, Observable, of, throwError } from 'rxjs';
import { createCapacitorSqliteStandIn, memoryDurableStore, SqliteDurableStore } from '../../../device-mode/plugins/capacitor-sqlite.stand-in';
import type { Job, JobData, JobDataTemplate, JobDataUpdateRequest } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { JobType } from '../../api/models/job-type';
import type { JobApiService } from '../../api/services/job-api.service';
import type { JobDataTemplateApiService } from '../../api/services/job-data-template-api.service';
import { JobDataTemplateRepository } from '../../database/repositories/job-data-template.repository';
import { openPhoneDatabase } from '../../database/testing/phone-database';
import { resetKindSettings } from '../../persistentStorage/kind-settings';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { PluginSqliteDatabase } from '../../persistentStorage/sqlite-database';
import { deferred } from '../../testing/deferred';
import type { CurrentUserService } from '../session/current-user.service';
import type { JobService } from '../jobs/job.service';
import type { LocalSettingsService } from '../settings/local-settings.service';
import type { DataCollectionSession } from '../plugins/tessal-template.plugin';
import { platformOn } from '../testing/device-fakes';
import type { DataCollectionPluginService } from './data-collection-plugin.service';
import { JobDataService } from './job-data.service';

const answers = (value: unknown): JobData => ({ root: { id: 'root', type: 'SECTION', fields: [{ id: 'pitch', type: 'NUMBER', value }] }, templateId: 330 });
const sketch = { sourceFileId: 'f-1', sourceType: 2, version: 3, models: [{}, {}], annotations: [{}] };

function serverJob(id: number, fields: Partial<Job> = {}): Job {
  return { id, workOrderId: id + 1000, jobDataTemplateId: 330, data: answers('server'), type: JobType.SoloInspection, ...fields } as Job;
}

function template(id: number, updatedAt: string | null): JobDataTemplate {
  return {
    id,
    defaultJobData: answers(null),
    jobTemplate: { root: { id: 'root', type: 'SECTION', fields: [] }, version: 32, fragments: {} },
    reportTemplateId: 9,
    updatedAt: updatedAt === null ? null : ZonedDateTime.parse(updatedAt),
    version: 1,
    extractionTemplateNames: [],
    extractionTemplates: [],
  };
}

const httpError = (status: number) => new HttpErrorResponse({ status, error: { message: 'failed' }, url: '/api/x' });

async function harness(options: { shell?: 'ios' | 'android' | 'desktop'; nativeEnabled?: boolean; durable?: SqliteDurableStore } = {}) {
  resetKindSettings();
  const shell = options.shell ?? 'android';
  // Opening again over the same durable store is a restart of the app.
  const durable = options.durable ?? memoryDurableStore();
  const standIn = createCapacitorSqliteStandIn({ durable });
  const database = new PluginSqliteDatabase(new SQLiteConnection(standIn as never), 'persistentStorage.db');
  const platform = platformOn(shell);
  const storage = new PersistentStorageService(platform, shell === 'desktop' ? null : database);

  const jobs = new Map<string, Job>([['41017', serverJob(41017)]]);
  const jobService = {
    get: vi.fn(async (id: number | string) => {
      const found = jobs.get(String(id));
      if (!found) throw httpError(0);
      return structuredClone(found);
    }),
    localSave: vi.fn(async () => undefined),
  };
  const puts: Array<{ id: unknown; body: JobDataUpdateRequest }> = [];
  let putAnswer: () => Observable<Job | null> = () => of(serverJob(41017, { version: 9 }));
  const jobApi = {
    updateJobData: vi.fn((id: unknown, body: JobDataUpdateRequest) => {
      puts.push({ id, body: JSON.parse(JSON.stringify(body)) });
      return putAnswer();
    }),
  };
  const served = new Map<number, JobDataTemplate | null>();
  const templateApi = {
    activeTemplates: vi.fn((_includeAll?: boolean, _since?: ZonedDateTime) => of([] as Array<JobDataTemplate | null>)),
    get: vi.fn((id: number) => (served.has(id) ? of(served.get(id)!) : throwError(() => httpError(404)))),
  };
  const sessions = new Map<string, DataCollectionSession>();
  const bridge = {
    findSession: vi.fn(async (id: string) => sessions.get(id) ?? null),
    deleteSession: vi.fn(async (id: string) => void sessions.delete(id)),
    listSessions: vi.fn(async () => [...sessions.values()]),
  };
  const metadata = { getMetadata: vi.fn(async () => ({ isDeziruRidiviIntegrationEnabled: false }) as unknown) };
  const phone = await openPhoneDatabase();
  const templates = new JobDataTemplateRepository(phone.connection.manager);
  const injector = {
    get: (token: unknown) => (token === JobDataTemplateRepository ? templates : token === DataCollectionService ? { metadataService: metadata } : undefined),
  } as Injector;
  const service = new JobDataService(
    storage,
    injector,
    jobService as unknown as JobService,
    jobApi as unknown as JobApiService,
    templateApi as unknown as JobDataTemplateApiService,
    platform,
    { getCurrentUser: async () => ({ id: 5 }) } as unknown as CurrentUserService,
    { isNativeDataCollectionEnabled: async () => options.nativeEnabled ?? false } as unknown as LocalSettingsService,
  );
  service.initialize(bridge as unknown as DataCollectionPluginService);
  const rows = () => storage.kind('jobData').sqlQuery('select id, data, is_locally_edited from jobData order by id');
  return {
    service,
    jobs,
    jobService,
    jobApi,
    puts,
    setPutAnswer: (answer: () => Observable<Job | null>) => (putAnswer = answer),
    templateApi,
    served,
    templates,
    sessions,
    bridge,
    metadata,
    standIn,
    durable,
    rows,
    raw: storage.kind('jobData'),
    close: () => phone.service.close(),
  };
}

type Harness = Awaited<ReturnType<typeof harness>>;

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(`${level}: ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`));
  }
});
afterEach(() => vi.restoreAllMocks());

describe('JobDataService documents', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('a first read builds the document from the job record, clean and unlisted; a write makes it dirty and listed', async () => {
    h = await harness();
    const store = h.service.asFieldStore();
    expect(await h.service.getJobDataEntity(41017)).toBeNull();
    expect(await h.rows()).toEqual([]);

    expect(await store.get(41017)).toEqual(answers('server'));
    expect(logs).toContain('log: JobData does not exist locally for JobId: 41017 faulting in from JobService');
    const [row] = await h.rows();
    expect(row['is_locally_edited']).toBe(0);
    expect(JSON.parse(row['data'] as string)).toEqual({ id: 41017, data: answers('server'), isDirty: false });
    expect(Object.keys(JSON.parse(row['data'] as string))).toEqual(['id', 'data', 'isDirty']);
    expect(await h.service.getJobIdsWithLocallyEditedData()).toEqual([]);

    await store.set('41017', answers('device') as never);
    const [edited] = await h.rows();
    expect(edited['is_locally_edited']).toBe(1);
    expect((await h.service.getJobDataEntityOrFault(41017)).isDirty).toBe(true);
    expect(await h.service.getJobIdsWithLocallyEditedData()).toEqual(['41017']);
  });

  it('starts storing the engine\'s record only in a later task, after the promise work its write queued', async () => {
    h = await harness();
    const store = h.service.asFieldStore();
    await store.get(41017);
    const saves = vi.spyOn(h.service as unknown as { setJobData: () => Promise<void> }, 'setJobData');
    const stored = store.set(41017, answers('device') as never);
    // However long the chain of promise callbacks queued meanwhile, none of them waits on the save.
    for (let turn = 0; turn < 200; turn++) await Promise.resolve();
    expect(saves).not.toHaveBeenCalled();
    await stored;
    expect(saves).toHaveBeenCalledTimes(1);
    expect(await store.get(41017)).toEqual(answers('device'));
  });

  it('keeps the device\'s answers when the job record changes later', async () => {
    h = await harness();
    await h.service.asFieldStore().set(41017, answers('device') as never);
    h.jobs.set('41017', serverJob(41017, { data: answers('newer server copy') }));
    expect(await h.service.asFieldStore().get(41017)).toEqual(answers('device'));
    expect(h.jobService.get).toHaveBeenCalledTimes(1);
  });

  it('a row that cannot be read fails the read and stays as it was, without asking for the job', async () => {
    h = await harness();
    await h.raw.rawSql('insert into jobData (id, data, is_locally_edited) values (?, ?, 1)', ['41017', '{"id":41017,"data":{"root"']);
    await expect(h.service.asFieldStore().get(41017)).rejects.toThrow(SyntaxError);
    await expect(h.service.asFieldStore().set(41017, answers('device') as never)).rejects.toThrow(SyntaxError);
    expect(h.jobService.get).not.toHaveBeenCalled();
    expect(await h.rows()).toEqual([{ id: '41017', data: '{"id":41017,"data":{"root"', is_locally_edited: 1 }]);
    // Only a missing row counts as none: the plain read still answers null.
    expect(await h.service.getJobDataEntity(41017)).toBeNull();
  });

  it('findJobDataEntity answers null only for a missing row; an unreadable one fails naming the job and stays', async () => {
    h = await harness();
    expect(await h.service.findJobDataEntity(41017)).toBeNull();
    await h.raw.rawSql('insert into jobData (id, data, is_locally_edited) values (?, ?, 1)', ['41017', '{"id":41017,"data":{"root"']);
    await expect(h.service.findJobDataEntity(41017)).rejects.toThrow('The answers saved on this device for job 41017 cannot be read');
    expect(await h.rows()).toHaveLength(1);
    expect(h.jobService.get).not.toHaveBeenCalled();
  });

  describe('answers of the wrong shape', () => {
    const shapes: Array<[string, unknown]> = [
      ['a root that is a number', { root: 5, templateId: 330 }],
      ['fields that are a record', { root: { id: 'root', type: 'SECTION', fields: { pitch: 1 } }, templateId: 330 }],
      ['no root', { templateId: 330 }],
    ];

    it.each(shapes)('from the job record (%s) are refused naming the job, and nothing is stored', async (_case, data) => {
      h = await harness();
      h.jobs.set('41017', serverJob(41017, { data: data as JobData }));
      await expect(h.service.asFieldStore().get(41017)).rejects.toThrow('The answers of job 41017 cannot be used');
      await expect(h.service.asFieldStore().set(41017, answers('device') as never)).rejects.toThrow('The answers of job 41017 cannot be used');
      expect(await h.rows()).toEqual([]);
    });

    it.each(shapes)('in a stored row (%s) are refused, and the row is neither replaced by the server copy, nor sent, nor deleted', async (_case, data) => {
      h = await harness();
      const text = JSON.stringify({ id: 41017, data, isDirty: true });
      await h.raw.rawSql('insert into jobData (id, data, is_locally_edited) values (?, ?, 1)', ['41017', text]);
      await expect(h.service.asFieldStore().get(41017)).rejects.toThrow('The answers of job 41017 cannot be used');
      await expect(h.service.upload(41017, JobDataValidationStatus.Pass)).rejects.toThrow('The answers of job 41017 cannot be used');
      await expect(h.service.findJobDataEntity(41017)).rejects.toThrow('The answers of job 41017 cannot be used');
      expect(h.puts).toEqual([]);
      expect(await h.rows()).toEqual([{ id: '41017', data: text, is_locally_edited: 1 }]);
    });

    it('a native session whose answers have the wrong shape is not sent', async () => {
      h = await harness();
      h.sessions.set('41017', { identifier: '41017', templateDataJSON: '{"root":5}', isModified: true } as DataCollectionSession);
      await expect(h.service.upload(41017, JobDataValidationStatus.Pass)).rejects.toThrow('The answers of job 41017 cannot be used');
      expect(h.puts).toEqual([]);
      expect(h.bridge.deleteSession).not.toHaveBeenCalled();
    });
  });

  it('answers lacking nodes of their stored template get them, as a new job has them, so a write finds its place', async () => {
    h = await harness();
    const roof = { id: 'roof', type: 'SECTION', nid: 2, cid: 'c2', fields: [{ id: 'pitch', type: 'NUMBER', nid: 3, cid: 'c3' }, { id: 'photos', type: 'REPEATABLE_SECTION', nid: 4, cid: 'c4', fields: [] }] };
    const notes = { id: 'notes', type: 'TEXT', nid: 5, cid: 'c5', defaultData: { id: 'notes', type: 'TEXT', nid: 5, cid: 'c5', value: '' } };
    await h.templates.saveDTOs([{ ...template(330, '2024-06-01T12:00:00Z'), jobTemplate: { root: { id: 'root', type: 'SECTION', fields: [roof, notes] }, version: 32, fragments: {} } } as JobDataTemplate]);
    h.jobs.set('41017', serverJob(41017, { data: { root: { id: 'root', type: 'SECTION', fields: [] }, templateId: 330 } }));
    const data = (await h.service.asFieldStore().get(41017)) as unknown as JobData;
    expect(data.root).toEqual({
      id: 'root',
      type: 'SECTION',
      fields: [
        { id: 'roof', type: 'SECTION', nid: 2, cid: 'c2', fields: [{ id: 'pitch', type: 'NUMBER', nid: 3, cid: 'c3' }, { id: 'photos', type: 'REPEATABLE_SECTION', nid: 4, cid: 'c4', fields: [] }] },
        { id: 'notes', type: 'TEXT', nid: 5, cid: 'c5', value: '' },
      ],
    });
    expect(setJsonAtPath(data.root, '->roof->pitch', { id: 'pitch', type: 'NUMBER', value: 6 })).not.toBeNull();
    // The completed tree is what the device keeps; a stored row lacking nodes is completed and kept too.
    expect(JSON.parse((await h.rows())[0]['data'] as string).data.root.fields.map((f: { id: string }) => f.id)).toEqual(['roof', 'notes']);
  });

  it.each([
    ['unsent', true, 1],
    ['clean', false, 0],
  ] as const)('a stored %s row that lacked nodes of its template is saved once they are added, as a restart reads it', async (_case, isDirty, edited) => {
    h = await harness();
    const roof = { id: 'roof', type: 'SECTION', nid: 2, cid: 'c2', fields: [{ id: 'pitch', type: 'NUMBER', nid: 3, cid: 'c3' }] };
    const notes = { id: 'notes', type: 'TEXT', nid: 5, cid: 'c5' };
    await h.templates.saveDTOs([{ ...template(330, '2024-06-01T12:00:00Z'), jobTemplate: { root: { id: 'root', type: 'SECTION', fields: [roof, notes] }, version: 32, fragments: {} } } as JobDataTemplate]);
    const stored = { id: 41017, data: { root: { id: 'root', type: 'SECTION', fields: [{ id: 'notes', type: 'TEXT', nid: 5, cid: 'c5', value: 'typed here' }] }, templateId: 330 }, isDirty };
    await h.raw.rawSql('insert into jobData (id, data, is_locally_edited) values (?, ?, ?)', ['41017', JSON.stringify(stored), edited]);
    await h.service.getJobDataEntityOrFault(41017);

    const restarted = await harness({ durable: h.durable });
    try {
      const [row] = await restarted.rows();
      expect(row['is_locally_edited']).toBe(edited);
      const kept = JSON.parse(row['data'] as string) as typeof stored;
      expect(kept.isDirty).toBe(isDirty);
      expect(kept.data.root.fields).toEqual([
        { id: 'notes', type: 'TEXT', nid: 5, cid: 'c5', value: 'typed here' },
        { id: 'roof', type: 'SECTION', nid: 2, cid: 'c2', fields: [{ id: 'pitch', type: 'NUMBER', nid: 3, cid: 'c3' }] },
      ]);
    } finally {
      await restarted.close();
    }
  });

  it('a write whose save the store refuses fails, and the next write of the job waits for it', async () => {
    h = await harness();
    const store = h.service.asFieldStore();
    await store.set(41017, answers('first') as never);
    const refused = deferred<void>();
    const documents = (h.service as unknown as { store: { save(entity: unknown, edited: boolean): Promise<void> } }).store;
    const save = vi.spyOn(documents, 'save').mockImplementationOnce(() => refused.promise);
    const failing = store.set(41017, answers('second') as never);
    let next = false;
    const after = store.set(41017, answers('third') as never).then(() => (next = true));
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The job's lock is held until the refused save has answered.
    expect(next).toBe(false);
    refused.reject(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await after;
    expect((await h.service.getJobDataEntity(41017))?.data).toEqual(answers('third'));
  });

  it('fault-ins of 41017 and "41017" at the same time share one job read and one saved row', async () => {
    h = await harness();
    const [a, b] = await Promise.all([h.service.getJobDataEntityOrFault(41017), h.service.getJobDataEntityOrFault('41017')]);
    expect(a).toBe(b);
    expect(h.jobService.get).toHaveBeenCalledTimes(1);
    expect(await h.rows()).toHaveLength(1);
  });

  it('a fault-in whose job cannot be obtained fails and saves nothing', async () => {
    h = await harness();
    await expect(h.service.getJobDataEntityOrFault(404)).rejects.toMatchObject({ status: 0 });
    expect(await h.rows()).toEqual([]);
  });

  it('setTessalSketchData replaces the payload of the faulted-in document and marks it edited', async () => {
    h = await harness();
    await h.service.setTessalSketchData(41017, sketch as never);
    expect(await h.service.getTessalSketchData(41017)).toEqual(sketch);
    expect((await h.rows())[0]['is_locally_edited']).toBe(1);
    expect(Object.keys(JSON.parse((await h.rows())[0]['data'] as string))).toEqual(['id', 'data', 'tessalSketchData', 'isDirty']);
  });

  it.each([
    [0, []],
    [50, [50]],
    [51, [50, 1]],
    [120, [50, 50, 20]],
  ])('bulk delete of %i ids runs statements of %j ids', async (count, sizes) => {
    h = await harness();
    const statements: Array<{ sql: string; params: unknown[] }> = [];
    const rawSql = h.raw.rawSql.bind(h.raw);
    vi.spyOn((h.service as unknown as { store: typeof h.raw }).store, 'rawSql').mockImplementation((sql, params) => {
      statements.push({ sql, params: params ?? [] });
      return rawSql(sql, params);
    });
    await h.service.bulkDeleteJobData(Array.from({ length: count }, (_, i) => i + 1));
    expect(statements.map((s) => s.params.length)).toEqual(sizes);
    if (count === 51) {
      expect(statements[1]).toEqual({ sql: 'delete from jobData where id in (?)', params: ['51'] });
      expect(statements[0].sql).toBe(`delete from jobData where id in (${Array(50).fill('?').join(', ')})`);
    }
  });

  it('bulk delete removes the given documents and leaves the others', async () => {
    h = await harness();
    h.jobs.set('7', serverJob(7));
    await h.service.getJobDataEntityOrFault(41017);
    await h.service.getJobDataEntityOrFault(7);
    await h.service.bulkDeleteJobData([7, 99]);
    expect((await h.rows()).map((r) => r['id'])).toEqual(['41017']);
  });
});

describe('JobDataService.upload', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('sends jobData, tessalSketchData and validationStatus in this order, stores the answer and removes the document', async () => {
    h = await harness();
    await h.service.asFieldStore().set(41017, answers('device') as never);
    await h.service.setTessalSketchData(41017, sketch as never);
    const job = await h.service.upload(41017, JobDataValidationStatus.Pass);
    expect(h.puts).toHaveLength(1);
    expect(Object.keys(h.puts[0].body)).toEqual(['jobData', 'tessalSketchData', 'validationStatus']);
    expect(h.puts[0].body).toEqual({ jobData: answers('device'), tessalSketchData: sketch, validationStatus: 1 });
    expect(h.jobService.localSave).toHaveBeenCalledWith(job);
    expect(await h.rows()).toEqual([]);
    expect(logs).toContain('log: JobDataService: Uploading JobData from web session for jobId: 41017');
  });

  it('without a sketch payload leaves the key out; a clean document is sent with a warning', async () => {
    h = await harness();
    await h.service.upload(41017, JobDataValidationStatus.Fail);
    expect(h.puts[0].body).toEqual({ jobData: answers('server'), validationStatus: 2 });
    expect(logs).toContain('warn: Uploading JobData that is not dirty jobId: 41017');
  });

  it.each(['native session', 'web document'])('a photo added to the %s while the files go up is not named in the answers sent, and is kept for the next upload', async (source) => {
    h = await harness();
    const withPhotos = (...uuids: string[]) => ({ root: { id: 'root', type: 'SECTION', fields: uuids.map((uuid) => ({ id: `p-${uuid}`, type: 'PHOTO_PICKER', photoUUID: uuid })) }, templateId: 330 });
    const write = async (data: unknown) => {
      if (source === 'native session') {
        h.sessions.set('41017', { identifier: '41017', templateDataJSON: JSON.stringify(data), isModified: true } as DataCollectionSession);
      } else {
        await h.service.asFieldStore().set(41017, data as never);
      }
    };
    await write(withPhotos('a'));
    const read = await h.service.readAnswersForUpload(41017);
    // The files of these answers are being sent when the inspector adds a photo.
    await write(withPhotos('a', 'b'));
    await h.service.upload(41017, JobDataValidationStatus.Pass, read);
    expect(h.puts.map(({ body }) => body.jobData)).toEqual([withPhotos('a')]);
    if (source === 'native session') {
      expect(h.bridge.deleteSession).not.toHaveBeenCalled();
      expect(JSON.parse(h.sessions.get('41017')!.templateDataJSON as string)).toEqual(withPhotos('a', 'b'));
    } else {
      expect((await h.service.getJobDataEntity(41017))?.data).toEqual(withPhotos('a', 'b'));
    }
    // The next upload sends the new photo's answer.
    await h.service.upload(41017, JobDataValidationStatus.Pass);
    expect(h.puts.map(({ body }) => body.jobData)).toEqual([withPhotos('a'), withPhotos('a', 'b')]);
  });

  it('answered 500 fails with the HTTP error and keeps the document as it was', async () => {
    h = await harness();
    await h.service.asFieldStore().set(41017, answers('device') as never);
    h.setPutAnswer(() => throwError(() => httpError(500)));
    await expect(h.service.upload(41017, JobDataValidationStatus.Pass)).rejects.toMatchObject({ status: 500 });
    expect(h.jobService.localSave).not.toHaveBeenCalled();
    expect((await h.service.getJobDataEntity(41017))?.data).toEqual(answers('device'));
    expect(h.service.uploadedValidationStatus(41017)).toBeUndefined();
  });

  it('keeps the validation status of the job\'s last upload that the server took, by number or text id', async () => {
    h = await harness();
    expect(h.service.uploadedValidationStatus(41017)).toBeUndefined();
    await h.service.upload(41017, JobDataValidationStatus.Fail);
    expect(h.service.uploadedValidationStatus('41017')).toBe(JobDataValidationStatus.Fail);
    h.setPutAnswer(() => throwError(() => httpError(500)));
    await expect(h.service.upload(41017, JobDataValidationStatus.Pass)).rejects.toMatchObject({ status: 500 });
    expect(h.service.uploadedValidationStatus(41017)).toBe(JobDataValidationStatus.Fail);
  });

  it('an answer written while the PUT is under way stays on the device, dirty, for the next upload', async () => {
    h = await harness();
    const store = h.service.asFieldStore();
    await store.set(41017, answers('first') as never);
    const held = deferred<Job>();
    h.setPutAnswer(() => from(held.promise));
    const upload = h.service.upload(41017, JobDataValidationStatus.Pass);
    await vi.waitFor(() => expect(h.puts).toHaveLength(1));
    // The engine edits the tree it read in place before it stores it.
    const tree = (await store.get(41017)) as unknown as JobData;
    (tree.root as { fields: Array<{ value: unknown }> }).fields[0].value = 'second';
    await store.set(41017, tree as never);
    held.resolve(serverJob(41017));
    await upload;
    expect(h.puts[0].body.jobData).toEqual(answers('first'));
    const kept = await h.service.getJobDataEntity(41017);
    expect(kept).toMatchObject({ data: answers('second'), isDirty: true });
    expect(await h.service.getJobIdsWithLocallyEditedData()).toEqual(['41017']);
  });

  it('with a native session sends the session\'s answers and sketch payload, then deletes session and document', async () => {
    h = await harness({ shell: 'ios' });
    await h.service.asFieldStore().set(41017, answers('web') as never);
    h.sessions.set('41017', {
      identifier: '41017',
      templateData: answers('stale record'),
      templateDataJSON: JSON.stringify(answers('native')),
      tessalSketchDataJSON: JSON.stringify(sketch),
      isModified: true,
    });
    await h.service.upload(41017, JobDataValidationStatus.Pass);
    expect(h.puts[0].body).toEqual({ jobData: answers('native'), tessalSketchData: sketch, validationStatus: 1 });
    expect(h.bridge.deleteSession).toHaveBeenCalledWith('41017');
    expect(await h.rows()).toEqual([]);
    expect(logs).toEqual(
      expect.arrayContaining([
        'log: JobDataService: Uploading JobData from native session for jobId: 41017',
        'log: [JobDataService] Extracted tessalSketchData from native session:',
        'log:   - sourceFileId: f-1',
        'log:   - models count: 2',
        'log:   - annotations count: 1',
      ]),
    );
    expect(logs.some((l) => l.includes('not dirty'))).toBe(false);
  });

  it('a native session without sketch payload sends none and says so', async () => {
    h = await harness({ shell: 'ios' });
    h.sessions.set('41017', { identifier: '41017', templateDataJSON: JSON.stringify(answers('native')), isModified: false });
    await h.service.upload('41017', JobDataValidationStatus.Pass);
    expect(h.puts[0].body).toEqual({ jobData: answers('native'), validationStatus: 1 });
    expect(logs).toContain('log: [JobDataService] No tessalSketchData found in native session');
    expect(logs).toContain('warn: Uploading JobData that is not dirty jobId: 41017');
  });
});

describe('JobDataService edited-job list, strict validation and the 360-camera check', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('on iOS adds the modified sessions once to the edited documents; a failing list is only a warning', async () => {
    h = await harness({ shell: 'ios' });
    h.jobs.set('7', serverJob(7));
    await h.service.asFieldStore().set(41017, answers('x') as never);
    await h.service.getJobDataEntityOrFault(7);
    h.sessions.set('41017', { identifier: '41017', isModified: true });
    h.sessions.set('8', { identifier: '8', isModified: true });
    h.sessions.set('9', { identifier: '9', isModified: false });
    expect(await h.service.getJobIdsWithLocallyEditedData()).toEqual(['41017', '8']);
    h.bridge.listSessions.mockRejectedValueOnce(new Error('plugin gone'));
    expect(await h.service.getJobIdsWithLocallyEditedData()).toEqual(['41017']);
    expect(logs).toContain('warn: JobDataService: Error fetching native sessions to check for locally edited data, skipping');
  });

  it('on Android does not ask for the native sessions', async () => {
    h = await harness({ shell: 'android' });
    await h.service.getJobIdsWithLocallyEditedData();
    expect(h.bridge.listSessions).not.toHaveBeenCalled();
  });

  it.each([
    [true, JobType.SoloInspection, true],
    [true, JobType.EngineerAssist, true],
    [true, JobType.Tarping, false],
    [false, JobType.LadderAssist, false],
  ])('DeziruRidivi %s and type %s: strict validation %s', async (enabled, type, strict) => {
    h = await harness();
    h.metadata.getMetadata.mockResolvedValue({ isDeziruRidiviIntegrationEnabled: enabled });
    expect(await h.service.requiresStrictValidation({ id: 41017, type })).toBe(strict);
  });

  const scan = (values: Record<string, unknown>): JobData => ({
    root: { id: 'root', type: 'SECTION', fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: [{ id: 'scan', type: 'ROOM_SCAN', ...values }] }] },
  });

  it.each([
    // native on: the session, else the job record; a document is not looked at
    { native: true, session: scan({ uuid: 'a1' }), document: undefined, record: scan({}), expected: true },
    { native: true, session: undefined, document: scan({ dirty: true }), record: scan({}), expected: false },
    { native: true, session: undefined, document: scan({ dirty: false }), record: scan({ uuid: 'r1' }), expected: true },
    { native: true, session: undefined, document: undefined, record: scan({ uuid: 'r1' }), expected: true },
    // native off: the document, else the job record; a session is not looked at
    { native: false, session: scan({ uuid: 'a1' }), document: scan({ dirty: false, uuid: '' }), record: scan({ uuid: 'r1' }), expected: false },
    { native: false, session: undefined, document: undefined, record: scan({ dirty: true }), expected: true },
    { native: false, session: undefined, document: scan({ dirty: true }), record: scan({}), expected: true },
  ])('native $native, session $session, document $document: $expected', async ({ native, session, document, record, expected }) => {
    h = await harness({ shell: 'ios', nativeEnabled: native });
    h.jobs.set('41017', serverJob(41017, { data: record }));
    if (session) h.sessions.set('41017', { identifier: '41017', templateData: session });
    if (document) await h.service.asFieldStore().set(41017, document as never);
    expect(await h.service.hasVantor360Export(41017)).toBe(expected);
  });

  it('answers false and logs when the answers cannot be found', async () => {
    h = await harness();
    expect(await h.service.hasVantor360Export(404)).toBe(false);
    expect(logs.some((l) => l.startsWith('error: ') && l.endsWith('Error checking for Vantor360 export'))).toBe(true);
  });
});

describe('JobDataService templates', () => {
  let h: Harness;
  afterEach(() => h.close());

  it('the first sync asks without updatedSince, a later one since the newest stored template', async () => {
    h = await harness();
    h.templateApi.activeTemplates.mockReturnValueOnce(of([template(88, '2024-05-01T12:00:00Z'), null, template(330, '2024-06-01T12:00:00Z')]));
    await h.service.fetchJobDataTemplates();
    expect(h.templateApi.activeTemplates).toHaveBeenLastCalledWith(false, undefined);
    expect(logs).toContain('log: JobData: Syncing JobDataTemplates since: 6 months ago OR latest template');
    expect(logs).toContain('log: JobData: fetchJobDataTemplates returned 2 results');

    await h.service.fetchJobDataTemplates();
    const since = h.templateApi.activeTemplates.mock.calls[1][1] as ZonedDateTime;
    expect(since.toInstant().toString()).toBe('2024-06-01T12:00:00Z');
    expect(logs).toContain('log: JobData: fetchJobDataTemplates returned no results, all jobDataTemplates up to date!');
  });

  it('a template that cannot be stored or used is skipped with a warning naming it; the others are stored and the sync time moves on', async () => {
    h = await harness();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const withoutDefaults = { ...template(331, '2024-07-01T12:00:00Z'), defaultJobData: null };
    const rootless = { ...template(332, '2024-07-02T12:00:00Z'), jobTemplate: { root: null, version: 32, fragments: {} } };
    const badFields = { ...template(333, '2024-07-03T12:00:00Z'), jobTemplate: { root: { id: 'root', type: 'SECTION', fields: 5 }, version: 32, fragments: {} } };
    h.templateApi.activeTemplates.mockReturnValueOnce(
      of([template(88, '2024-05-01T12:00:00Z'), withoutDefaults, rootless, badFields, template(330, '2024-06-01T12:00:00Z')] as JobDataTemplate[]),
    );
    await h.service.fetchJobDataTemplates();
    expect(await h.templates.get(88)).not.toBeNull();
    expect(await h.templates.get(330)).not.toBeNull();
    for (const id of [331, 332, 333]) {
      expect(await h.templates.get(id)).toBeNull();
      expect(warnings).toHaveBeenCalledWith(expect.stringContaining(`jobDataTemplate ${id}:`));
    }
    expect((await h.templates.findSyncTime())?.toInstant().toString()).toBe('2024-06-01T12:00:00Z');
    warnings.mockRestore();
  });

  it('a job whose template cannot be used fails the lookup with a clear message, whether stored earlier or fetched now', async () => {
    h = await harness();
    const rootless = { ...template(330, '2024-06-01T12:00:00Z'), jobTemplate: { root: null, version: 32, fragments: {} } } as JobDataTemplate;
    h.served.set(330, rootless);
    await expect(h.service.getJobDataTemplateByJobId(41017)).rejects.toThrow('The form of this job cannot be opened: its template 330');
    expect(await h.templates.get(330)).toBeNull();
    // A row stored before templates were checked.
    await h.templates.saveDTOs([rootless]);
    await expect(h.service.getJobDataTemplateByJobId(41017)).rejects.toThrow('its template 330 its jobTemplate has no root node');
  });

  it('an empty answer empties the template cache', async () => {
    h = await harness();
    await h.templates.saveDTOs([template(330, '2024-06-01T12:00:00Z')]);
    await h.service.getJobDataTemplate(330);
    expect(h.templates.cache.getIfPresent(330)).not.toBeNull();
    await h.service.fetchJobDataTemplates();
    expect(h.templates.cache.getIfPresent(330)).toBeNull();
  });

  it('does nothing outside a phone', async () => {
    h = await harness({ shell: 'desktop' });
    await h.service.fetchJobDataTemplates();
    expect(h.templateApi.activeTemplates).not.toHaveBeenCalled();
  });

  it('a failed download stores nothing and fails the step', async () => {
    h = await harness();
    h.templateApi.activeTemplates.mockReturnValueOnce(throwError(() => httpError(500)));
    await expect(h.service.fetchJobDataTemplates()).rejects.toMatchObject({ status: 500 });
    expect(await h.templates.findSyncTime()).toBeUndefined();
  });

  it('an unstored template is fetched once; later lookups by number or text id ask for neither job nor template', async () => {
    h = await harness();
    h.served.set(330, template(330, '2024-06-01T12:00:00Z'));
    const first = await h.service.getJobDataTemplateByJobId(41017);
    expect(first.id).toBe(330);
    expect(logs).toContain('log: JobDataService: Faulting in jobDataTemplate from api, templateId: 330');
    await h.service.getJobDataTemplateByJobId('41017');
    await h.service.asTemplateStore().get(41017);
    expect(h.templateApi.get).toHaveBeenCalledTimes(1);
    expect(h.jobService.get).toHaveBeenCalledTimes(1);
    expect((await h.templates.get(330))?.jobTemplate.version).toBe(32);
  });

  it.each([
    ['unknown to the server (404)', () => undefined, { status: 404 }],
    ['answered empty', (h: Harness) => h.served.set(330, null), { message: 'JobDataService: the server answered without the jobDataTemplate 330' }],
  ])('a template %s fails the lookup and stores nothing', async (_name, serve, failure) => {
    h = await harness();
    serve(h);
    await expect(h.service.getJobDataTemplateByJobId(41017)).rejects.toMatchObject(failure);
    expect(await h.templates.get(330)).toBeNull();
  });

  it('a job that names no template fails the lookup without asking the server', async () => {
    h = await harness();
    h.jobs.set('7', serverJob(7, { jobDataTemplateId: null }));
    await expect(h.service.getJobDataTemplateByJobId(7)).rejects.toThrow('JobDataService: job 7 names no jobDataTemplate');
    expect(h.templateApi.get).not.toHaveBeenCalled();
  });
});
