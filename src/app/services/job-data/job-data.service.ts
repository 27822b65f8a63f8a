import { Injectable, Injector } from '@angular/core';
import { DataCollectionService } from '@tessal/data-collection/engine';
import { deepEqualJson } from '@tessal/data-collection/util';
import { filterFieldTypes } from '@tessal/data-collection/model';
import type { FieldStore, JobData as EngineJobData, JobDataNode, JobTemplateNode, TemplateStore } from '@tessal/data-collection';
import { lastValueFrom } from 'rxjs';
import type { Job, JobData, JobDataUpdateRequest, TessalSketchData } from '../../api/models';
import { JobDataValidationStatus } from '../../api/models/job-enumerations';
import { JobType } from '../../api/models/job-type';
import { JobApiService } from '../../api/services/job-api.service';
import { JobDataTemplateApiService } from '../../api/services/job-data-template-api.service';
import { JobDataTemplateEntity } from '../../database/entities/job-data-template.entity';
import { JobDataTemplateRepository } from '../../database/repositories/job-data-template.repository';
import { CachePolicy } from '../../persistentStorage/cache-policy';
import { mapEachItemInResultSet, PersistentStore } from '../../persistentStorage/persistent-store';
import { isRecordNotFound } from '../../persistentStorage/record-not-found-error';
import { PersistentStorageService } from '../../persistentStorage/persistent-storage.service';
import { Debounce, Serialize } from '../../utils/decorators';
import { nextTask } from '../../utils/next-task';
import { CurrentUserService } from '../session/current-user.service';
import { JobId, JobService } from '../jobs/job.service';
import { LocalSettingsService } from '../settings/local-settings.service';
import { PlatformService } from '../device/platform.service';
import type { DataCollectionPluginService } from './data-collection-plugin.service';
import { JOB_DATA_KIND, JobDataEntity, jobDataEntityToJson } from './job-data-entity';
import { addMissingNodes, checkAnswerTree, templateProblem, UnreadableJobDataError, UnusableTemplateError } from './answer-tree';

/** Ids bound in one statement of a bulk delete. */
export const BULK_DELETE_CHUNK = 50;

const STRICT_VALIDATION_TYPES = new Set<JobType>([
  JobType.SoloInspection,
  JobType.LadderAssist,
  JobType.VirtualAssist,
  JobType.WexaVirtualAssessment,
  JobType.EngineerAssist,
]);

/** What an upload took from the document before its PUT, to tell later edits apart. */
interface DocumentSnapshot {
  answers: string | null;
}

/** The answers an upload sends, as read at its start. */
export interface UploadAnswers {
  jobData: JobData;
  tessalSketchData: TessalSketchData | null | undefined;
  isDirty: boolean;
  /** The native session's answers as read, when they came from one. */
  session: { templateDataJSON: string } | null;
  before: DocumentSnapshot;
}

function answersText(entity: Pick<JobDataEntity, 'data' | 'tessalSketchData'> | null): string | null {
  return entity ? JSON.stringify({ data: entity.data, tessalSketchData: entity.tessalSketchData ?? null }) : null;
}

function sketchCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/**
 * The jobs' working answers on the device (the engine's web field store), the
 * data-collection templates, and the final write of a job's answers to the server.
 */
@Injectable({ providedIn: 'root' })
export class JobDataService {
  private readonly store: PersistentStore<JobDataEntity>;
  private dataCollectionPluginService?: DataCollectionPluginService;
  /** Job id as text to the job's template id; filled on first use, never cleared. */
  private readonly templateIdMemo = new Map<string, unknown>();
  /** Jobs whose answers were completed from their template in this process. */
  private readonly completedJobs = new Set<string>();
  /** Per job, the tail of its writes: a write and an upload's clean-up never interleave. */
  private readonly documentLocks = new Map<string, Promise<unknown>>();
  /** Per job, the validation status its last upload in this process sent. */
  private readonly uploadedValidation = new Map<string, JobDataValidationStatus>();

  constructor(
    persistentStorage: PersistentStorageService,
    private readonly injector: Injector,
    private readonly jobService: JobService,
    private readonly jobApi: JobApiService,
    private readonly templateApi: JobDataTemplateApiService,
    private readonly platformService: PlatformService,
    private readonly currentUserService: CurrentUserService,
    private readonly localSettingsService: LocalSettingsService,
  ) {
    persistentStorage.setTransformer<JobDataEntity>(JOB_DATA_KIND, { serialize: jobDataEntityToJson });
    persistentStorage.setCachePolicy(JOB_DATA_KIND, CachePolicy.WRITE_THROUGH_MAX_1);
    this.store = persistentStorage.kind<JobDataEntity>(JOB_DATA_KIND);
  }

  // The table is opened after the services are made (the debug handle is one of them).
  private get templateRepository(): JobDataTemplateRepository {
    return this.injector.get(JobDataTemplateRepository);
  }

  private get dataCollectionService(): DataCollectionService {
    return this.injector.get(DataCollectionService);
  }

  /** Binds the native-session bridge, which itself depends on this service. */
  initialize(dataCollectionPluginService: DataCollectionPluginService): void {
    this.dataCollectionPluginService = dataCollectionPluginService;
  }

  private get bridge(): DataCollectionPluginService {
    if (!this.dataCollectionPluginService) {
      throw new Error('JobDataService: the native data-collection bridge is not bound yet');
    }
    return this.dataCollectionPluginService;
  }

  asFieldStore(): FieldStore {
    return {
      get: async (jobId) => (await this.getJobDataEntityOrFault(jobId)).data as unknown as EngineJobData,
      // The engine shows a written answer from its own tree first; the save waits until that is drawn.
      set: async (jobId, data) => {
        await nextTask();
        await this.setJobData(jobId, data as unknown as JobData);
      },
    };
  }

  asTemplateStore(): TemplateStore {
    return { get: async (jobId) => (await this.getJobDataTemplateByJobId(jobId)) as never };
  }

  // ---- documents

  /**
   * The stored document, or null when there is none; never creates one. Unlike
   * `getJobDataEntity`, a row that cannot be read, or whose answers have the wrong
   * shape, fails the call: a caller must not take the server's copy in its place.
   */
  async findJobDataEntity(jobId: JobId): Promise<JobDataEntity | null> {
    let entity: JobDataEntity;
    try {
      entity = await this.store.get(jobId);
    } catch (reason) {
      if (isRecordNotFound(reason)) {
        return null;
      }
      throw new UnreadableJobDataError(String(jobId), reason);
    }
    if (entity.data !== undefined && entity.data !== null) {
      checkAnswerTree(jobId, entity.data);
    }
    return entity;
  }

  /** The stored document, or null; never creates one. */
  async getJobDataEntity(jobId: JobId): Promise<JobDataEntity | null> {
    try {
      return await this.store.get(jobId);
    } catch {
      return null;
    }
  }

  /**
   * The stored document, else one built from the job record. Only a missing
   * row is faulted in: a row that cannot be read fails the call and stays, so
   * that unsent answers are never replaced by the server's copy.
   */
  getJobDataEntityOrFault(jobId: JobId): Promise<JobDataEntity> {
    // One pending fault-in per job, whether the id comes as a number or as text.
    return this.faultJobData(String(jobId));
  }

  @Debounce
  private async faultJobData(jobId: string): Promise<JobDataEntity> {
    let stored: JobDataEntity | null = null;
    try {
      stored = await this.store.get(jobId);
    } catch (reason) {
      if (!isRecordNotFound(reason)) {
        console.error(reason, `JobDataService: JobData of JobId: ${jobId} cannot be read; it is kept and not faulted in`);
        throw reason;
      }
    }
    if (stored) {
      // Every write into a tree of the wrong shape would be dropped: refuse it, and keep the row as it is.
      this.refuseMalformed(jobId, stored.data, 'the stored row is kept as it is');
      if (await this.addTemplateNodes(jobId, stored)) {
        await this.store.save(stored, stored.isDirty);
      }
      return stored;
    }
    console.log(`JobData does not exist locally for JobId: ${jobId} faulting in from JobService`);
    const job = await this.jobService.get(jobId);
    this.refuseMalformed(jobId, job.data, 'nothing is stored');
    if (job.jobDataTemplateId !== undefined && job.jobDataTemplateId !== null && !this.templateIdMemo.has(jobId)) {
      this.templateIdMemo.set(jobId, job.jobDataTemplateId);
    }
    const entity: JobDataEntity = { id: job.id as number, data: job.data as JobData, tessalSketchData: job.tessalSketchData, isDirty: false };
    await this.addTemplateNodes(jobId, entity);
    await this.store.save(entity, false);
    return entity;
  }

  private refuseMalformed(jobId: string, data: unknown, outcome: string): void {
    // A job the server sent without answers yet is no tree of the wrong shape; the inspector's first write gives it one.
    if (data === undefined || data === null) {
      return;
    }
    try {
      checkAnswerTree(jobId, data);
    } catch (error) {
      console.error(error, `JobDataService: the answers of JobId: ${jobId} have the wrong shape; ${outcome}`);
      throw error;
    }
  }

  /**
   * Adds the nodes of the job's stored template that its answers lack, as the
   * server builds a new job's answers: a write into a missing section would find
   * no place and be lost. Once per job and process; without a stored template
   * nothing is added (and it is tried again on the next read).
   */
  private async addTemplateNodes(jobId: string, entity: JobDataEntity): Promise<boolean> {
    if (this.completedJobs.has(jobId)) {
      return false;
    }
    let template: JobDataTemplateEntity | null;
    try {
      template = await this.templateRepository.get((await this.getJobDataTemplateId(jobId)) as number);
    } catch {
      return false;
    }
    const templateRoot = (template?.jobTemplate as { root?: unknown } | undefined)?.root;
    if (!template || templateProblem(template) !== null) {
      return false;
    }
    if (!entity.data) {
      return false;
    }
    this.completedJobs.add(jobId);
    const added = addMissingNodes(entity.data.root as JobDataNode, templateRoot as JobTemplateNode);
    if (added > 0) {
      console.warn(`JobDataService: the answers of JobId: ${jobId} lacked ${added} node(s) of their template; added from the template`);
    }
    return added > 0;
  }

  async getTessalSketchData(jobId: JobId): Promise<TessalSketchData | null | undefined> {
    return (await this.getJobDataEntity(jobId))?.tessalSketchData;
  }

  setTessalSketchData(jobId: JobId, tessalSketchData: TessalSketchData | null): Promise<void> {
    return this.edit(jobId, (entity) => {
      entity.tessalSketchData = tessalSketchData;
    });
  }

  private setJobData(jobId: JobId, data: JobData): Promise<void> {
    return this.edit(jobId, (entity) => {
      entity.data = data;
    });
  }

  /**
   * Takes over a native session's answers (and its sketch payload, when it has
   * one) as the job's web document, marked as edited.
   */
  saveNativeSessionAnswers(jobId: JobId, data: JobData, tessalSketchData?: TessalSketchData | null): Promise<void> {
    return this.edit(jobId, (entity) => {
      entity.data = data;
      if (tessalSketchData !== undefined) {
        entity.tessalSketchData = tessalSketchData;
      }
    });
  }

  private edit(jobId: JobId, change: (entity: JobDataEntity) => void): Promise<void> {
    return this.withDocumentLock(jobId, async () => {
      const entity = await this.getJobDataEntityOrFault(jobId);
      change(entity);
      entity.isDirty = true;
      await this.store.save(entity, true);
    });
  }

  private withDocumentLock<T>(jobId: JobId, work: () => Promise<T>): Promise<T> {
    const key = String(jobId);
    const before = this.documentLocks.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    const tail = run.catch(() => undefined);
    this.documentLocks.set(key, tail);
    void tail.then(() => {
      if (this.documentLocks.get(key) === tail) {
        this.documentLocks.delete(key);
      }
    });
    return run;
  }

  isJobDataEqual(jobData1: unknown, jobData2: unknown): boolean {
    return deepEqualJson(jobData1, jobData2);
  }

  /**
   * The answers an upload will send, read once at its start (from the job's native
   * session when it has one). A photo added after this is not named in them, as
   * its file was not listed for sending either; it stays for the next upload.
   */
  async readAnswersForUpload(jobId: JobId): Promise<UploadAnswers> {
    const session = await this.bridge.findSession(String(jobId));
    let answers: UploadAnswers;
    if (session) {
      console.log('JobDataService: Uploading JobData from native session for jobId:', jobId);
      const sessionText = session.templateDataJSON as string;
      const tessalSketchData = session.tessalSketchDataJSON ? (JSON.parse(session.tessalSketchDataJSON) as TessalSketchData) : undefined;
      this.logSessionSketchData(tessalSketchData);
      answers = {
        jobData: JSON.parse(sessionText) as JobData,
        tessalSketchData,
        isDirty: session.isModified === true,
        session: { templateDataJSON: sessionText },
        before: { answers: answersText(await this.getJobDataEntity(jobId)) },
      };
    } else {
      console.log('JobDataService: Uploading JobData from web session for jobId:', jobId);
      const entity = await this.getJobDataEntityOrFault(jobId);
      // A copy: the engine edits the tree it was given in place while the PUT is under way.
      const text = answersText(entity) as string;
      const copy = JSON.parse(text) as Pick<JobDataEntity, 'data' | 'tessalSketchData'>;
      answers = {
        jobData: copy.data,
        tessalSketchData: entity.tessalSketchData === undefined ? undefined : copy.tessalSketchData,
        isDirty: entity.isDirty,
        session: null,
        before: { answers: text },
      };
    }
    // A tree the engine cannot use would be written over the office's copy, and the local one deleted.
    checkAnswerTree(jobId, answers.jobData);
    return answers;
  }

  /**
   * Writes the job's answers to the server (from its native session when it has
   * one), stores the answered job and drops the local copies. `answers`, when
   * given, are those read at the start of the upload; a session or document
   * changed since is kept, as the server does not hold those changes.
   */
  async upload(jobId: JobId, validationStatus: JobDataValidationStatus, answers?: UploadAnswers): Promise<Job> {
    const { jobData, tessalSketchData, isDirty, session, before } = answers ?? (await this.readAnswersForUpload(jobId));
    checkAnswerTree(jobId, jobData);
    if (!isDirty) {
      console.warn('Uploading JobData that is not dirty jobId:', jobId);
    }
    const body: JobDataUpdateRequest = tessalSketchData ? { jobData, tessalSketchData, validationStatus } : { jobData, validationStatus };
    const job = await lastValueFrom(this.jobApi.updateJobData(jobId, body));
    if (!job) {
      throw new Error(`JobDataService: the server answered the upload of jobId: ${jobId} without a job`);
    }
    this.uploadedValidation.set(String(jobId), validationStatus);
    await this.jobService.localSave(job);
    if (session) {
      const current = await this.bridge.findSession(String(jobId));
      if (current && current.templateDataJSON !== session.templateDataJSON) {
        console.warn('JobDataService: the native session changed during the upload, keeping it for the next upload jobId:', jobId);
      } else {
        await this.bridge.deleteSession(String(jobId));
      }
    }
    await this.deleteUploadedDocument(job.id as JobId, before);
    return job;
  }

  /**
   * The validation status the job's last upload sent, while this process runs;
   * none before an upload. The upload removes the local answers, so this is what
   * is known of the answers the server now holds.
   */
  uploadedValidationStatus(jobId: JobId): JobDataValidationStatus | undefined {
    return this.uploadedValidation.get(String(jobId));
  }

  /** Deletes the document unless it was written after the upload read it: those answers are not on the server. */
  private deleteUploadedDocument(jobId: JobId, before: DocumentSnapshot): Promise<void> {
    return this.withDocumentLock(jobId, async () => {
      let current: JobDataEntity | null = null;
      try {
        current = await this.store.get(jobId);
      } catch (reason) {
        if (!isRecordNotFound(reason)) {
          throw reason;
        }
      }
      if (current && answersText(current) !== before.answers) {
        console.warn('JobDataService: JobData changed during the upload, keeping it for the next upload jobId:', jobId);
        return;
      }
      await this.store.delete(jobId);
    });
  }

  private logSessionSketchData(sketch: TessalSketchData | null | undefined): void {
    if (!sketch) {
      console.log('[JobDataService] No tessalSketchData found in native session');
      return;
    }
    console.log('[JobDataService] Extracted tessalSketchData from native session:');
    console.log('  - sourceFileId:', sketch.sourceFileId);
    console.log('  - sourceType:', sketch.sourceType);
    console.log('  - version:', sketch.version);
    console.log('  - models count:', sketchCount(sketch.models));
    console.log('  - annotations count:', sketchCount(sketch.annotations));
  }

  /** Deletes the documents of the jobs, at most 50 ids per statement; nothing outside a phone. */
  async bulkDeleteJobData(jobIds: JobId[]): Promise<void> {
    if (jobIds.length > BULK_DELETE_CHUNK) {
      const chunks: JobId[][] = [];
      for (let i = 0; i < jobIds.length; i += BULK_DELETE_CHUNK) {
        chunks.push(jobIds.slice(i, i + BULK_DELETE_CHUNK));
      }
      await Promise.all(chunks.map((chunk) => this.bulkDeleteJobData(chunk)));
      return;
    }
    if (jobIds.length === 0) {
      return;
    }
    const ids = jobIds.map(String);
    await this.store.rawSql(`delete from jobData where id in (${ids.map(() => '?').join(', ')})`, ids);
  }

  async requiresStrictValidation(job: Pick<Job, 'id' | 'type'>): Promise<boolean> {
    const metadata = (await this.dataCollectionService.metadataService.getMetadata(job.id as number)) as { isDeziruRidiviIntegrationEnabled?: boolean } | null;
    return metadata?.isDeziruRidiviIntegrationEnabled === true && job.type !== null && job.type !== undefined && STRICT_VALIDATION_TYPES.has(job.type);
  }

  /** Jobs whose answers hold edits not yet uploaded: edited documents, and on iOS modified native sessions. */
  async getJobIdsWithLocallyEditedData(): Promise<string[]> {
    const result = await this.store.rawSql('select id from jobData where is_locally_edited = 1');
    const ids = result ? mapEachItemInResultSet(result, (row) => String(row['id'])) : [];
    if (!this.platformService.is('ios')) {
      return ids;
    }
    let sessionIds: string[] = [];
    try {
      sessionIds = (await this.bridge.listSessions()).filter((session) => session.isModified === true).map((session) => session.identifier);
    } catch {
      console.warn('JobDataService: Error fetching native sessions to check for locally edited data, skipping');
    }
    return [...new Set([...ids, ...sessionIds])];
  }

  /**
   * Whether the job's answers reference a 360-camera room scan. The answers are
   * looked for where the inspector works on this device: with native data
   * collection on here the native session, else the document; in both cases the
   * job record when there is none.
   */
  async hasVantor360Export(jobId: JobId): Promise<boolean> {
    try {
      const user = await this.currentUserService.getCurrentUser();
      let answers: JobData | null | undefined;
      if (await this.localSettingsService.isNativeDataCollectionEnabled(user.id)) {
        answers = (await this.bridge.findSession(String(jobId)))?.templateData as JobData | undefined;
      } else {
        answers = (await this.getJobDataEntity(jobId))?.data;
      }
      answers ??= (await this.jobService.get(jobId)).data;
      return filterFieldTypes(answers?.root as JobDataNode | undefined, 'ROOM_SCAN').some(
        (node) => (typeof node['uuid'] === 'string' && node['uuid'] !== '') || node['dirty'] === true,
      );
    } catch (error) {
      console.error(error, 'Error checking for Vantor360 export');
      return false;
    }
  }

  // ---- templates

  /** The synchronisation step: stores the templates changed since the newest stored one. Phones only. */
  async fetchJobDataTemplates(): Promise<void> {
    if (!this.platformService.is('mobile')) {
      return;
    }
    console.log('JobDataService: fetchingJobDataTemplates...');
    const since = await this.templateRepository.findSyncTime();
    console.log(`JobData: Syncing JobDataTemplates since: ${since ? since.toString() : '6 months ago OR latest template'}`);
    const received = (await lastValueFrom(this.templateApi.activeTemplates(false, since))).filter((template) => template !== null);
    if (received.length > 0) {
      console.log(`JobData: fetchJobDataTemplates returned ${received.length} results`);
    } else {
      console.log('JobData: fetchJobDataTemplates returned no results, all jobDataTemplates up to date!');
    }
    // One template that cannot be stored would fail the whole insert and hold the sync time back for good.
    const sound = received.filter((template) => {
      const problem = templateProblem(template);
      if (problem !== null) {
        console.warn(`JobDataService: skipping jobDataTemplate ${String(template.id)}: ${problem}`);
      }
      return problem === null;
    });
    await this.templateRepository.saveDTOs(sound);
  }

  /** The job's template; fails with an `UnusableTemplateError` when the stored or fetched one cannot be used. */
  async getJobDataTemplateByJobId(jobId: JobId): Promise<JobDataTemplateEntity> {
    const template = await this.getJobDataTemplate((await this.getJobDataTemplateId(jobId)) as number);
    const problem = templateProblem(template);
    if (problem !== null) {
      throw new UnusableTemplateError(template.id, problem);
    }
    return template;
  }

  async getJobDataTemplateId(jobId: JobId): Promise<unknown> {
    const key = String(jobId);
    const memo = this.templateIdMemo.get(key);
    if (memo !== undefined && memo !== null) {
      return memo;
    }
    const job = await this.jobService.get(jobId);
    this.templateIdMemo.set(key, job.jobDataTemplateId);
    if (job.jobDataTemplateId === undefined || job.jobDataTemplateId === null) {
      throw new Error(`JobDataService: job ${key} names no jobDataTemplate`);
    }
    return job.jobDataTemplateId;
  }

  async getJobDataTemplate(jobDataTemplateId: number): Promise<JobDataTemplateEntity> {
    return (await this.templateRepository.get(jobDataTemplateId)) ?? this.faultInJobDataTemplate(jobDataTemplateId);
  }

  @Serialize()
  async faultInJobDataTemplate(jobDataTemplateId: number): Promise<JobDataTemplateEntity> {
    console.log('JobDataService: Faulting in jobDataTemplate from api, templateId:', jobDataTemplateId);
    const template = await lastValueFrom(this.templateApi.get(jobDataTemplateId));
    if (!template) {
      throw new Error(`JobDataService: the server answered without the jobDataTemplate ${jobDataTemplateId}`);
    }
    const problem = templateProblem(template);
    if (problem !== null) {
      throw new UnusableTemplateError(jobDataTemplateId, problem);
    }
    return this.templateRepository.save(JobDataTemplateEntity.create(template));
  }
}
