import { Injectable } from '@angular/core';
import { BehaviorSubject, defer, firstValueFrom, Observable, of, Subject } from 'rxjs';
import { filter } from 'rxjs/operators';
import type { FacetPickerValidationResult, JobDataValidationResult, ListedField } from '../counts/count-types';
import { allVisibleFields, validate, validateFacetPickerValidationField } from '../counts/validation';
import type { ComponentDependentAction, FacetPickerUniquenessFilter } from '../dependents/component-dependent-action';
import { copyPageData } from '../dependents/copy-page-data';
import { filterFacetPickersWithUniquenessId, recalculateFacetPickerJobData } from '../facets/facet-picker-rules';
import { recalculateFacetSectionJobData } from '../facets/facet-section-rules';
import { DependencyChain, replaceGeneratedIdWithWildcard } from '../dependents/dependency-chain';
import { setHiddenFieldsToDefaultValues } from '../dependents/hidden-field-reset';
import type { CopyPageDataResult, JobDataValidationAction } from '../dependents/validation-action';
import { convertContextPath } from '../idpath/context-path';
import { IdPathType, idPathType, META_PREFIX, ROOT_PREFIX } from '../idpath/id-path-type';
import { jsonAtPathWithIdPathPartialMatch, PartialMatchOptions } from '../idpath/partial-match';
import { closestChildOf, parentIdPath } from '../idpath/path-arithmetic';
import { extractNodeFromNodeWrapper, flattenWrappers, IdPathResult, jsonAtPath, jsonAtPathWithIdPath, NodeWrapper } from '../idpath/resolve';
import { joinIdPathTokens, parseIdPath } from '../idpath/tokenizer';
import type { FieldDataChangeEvent, FieldWithIdPath, JobData, JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { JobTemplateNodeType, JobTemplateNodeType as T } from '../model/node-type';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobTemplateNode } from '../model/template-node';
import { filterFieldTypes, filterFieldTypesIncludeIdPath } from '../model/walk-fields';
import type { FieldWrapperComponent, NotesModalComponent } from '../ports/components.port';
import type { FacetGroupDiagramService } from '../ports/facet-group-diagram.port';
import type { FieldStore } from '../ports/field-store.port';
import type { DataCollectionLocationService } from '../ports/location.port';
import type { DataCollectionMetadataFactory } from '../ports/metadata.port';
import type { NativeSettingsNavigationService } from '../ports/native-settings-navigation.port';
import type { DataCollectionPageUrlFactory } from '../ports/page-url.port';
import type { PhotoStore } from '../ports/photo-store.port';
import type { DataCollectionPlatformService } from '../ports/platform.port';
import type { RoomScanService } from '../ports/room-scan.port';
import type { JobDataTemplateEntity, TemplateStore } from '../ports/template-store.port';
import { JobModel } from '../job-model/job-model';
import { NeedsFacetValidation } from '../job-model/model-counts';
import { TemplateIndex } from '../job-model/template-index';
import { VisibilitySubscription } from '../job-model/visibility-subscription';
import { compileShowIf } from '../show-if/compiled-show-if';
import { evaluateShowIf } from '../show-if/evaluate-show-if';
import { isEffectiveShowIf } from '../show-if/show-if-visibility';
import { MetadataService } from './metadata.service';
import { sameJobId } from './job-id';
import { StandardFieldRepository } from './standard-field-repository';
import { StandardTemplateRepository } from './standard-template-repository';

/** A named action that a BUTTON node runs: (jobId, template record, the button's parent path, its node, the route page). */
export type TemplateActionHandler = (
  jobId: JobId,
  template: JobDataTemplateEntity,
  parentIdPath: IdPath,
  node: JobTemplateNode,
  page?: unknown,
) => unknown;

export type DataCollectionPermission = 'read' | 'write' | string;

/** How many jobs' models are kept beyond those that live subscriptions follow. */
const MODELS_KEPT = 8;

const DEPENDENT_TYPES: ReadonlySet<string> = new Set<string>([T.RoomScan, T.FacetPicker, T.FacetSection]);

// Several jobs can follow one template: a chain is kept per template record (per job when the record has no id).
function templateChainKey(record: JobDataTemplateEntity | null | undefined, jobId: JobId): string {
  const id = record?.id;
  return id === undefined || id === null ? 'job:' + String(jobId) : 'template:' + String(id);
}

/** The template, or the condition read with it, reads the job's metadata. */
function readsMetadata(index: TemplateIndex, condition: ShowIfConditional | undefined): boolean {
  return index.usesMetadata || (isRecord(condition) && compileShowIf(condition).usesMetadata);
}

/** The root of the data-collection engine; wired once at start-up through `initialize`. */
/** A field's answer that the field store refused. */
export interface FieldWriteFailure {
  jobId: JobId;
  idPath: IdPath;
  error: unknown;
}

@Injectable({ providedIn: 'root' })
export class DataCollectionService {
  /**
   * Each job's answer tree paired with its template, per repository (so streams opened before a
   * `replaceFieldStore` keep following the old store). Counts and visibility answers are kept on its nodes.
   */
  private readonly models = new Map<StandardFieldRepository, Map<string, JobModel>>();
  /** Visibility subscriptions whose prefix names no node of their model: they work their answer out on every change. */
  private readonly everyChange = new Set<VisibilitySubscription<StandardFieldRepository>>();
  /** The model handed out last, with what it was asked for: the next read is nearly always of the same job. */
  private lastModel: { repository: StandardFieldRepository; jobId: JobId; model: JobModel } | undefined;
  /** The model that has just followed a write, until the announcement of its placement is over. */
  private placedModel: { repository: StandardFieldRepository; jobId: JobId; model: JobModel } | undefined;
  readonly templateActions = new Map<string, TemplateActionHandler>();
  readonly jobDataValidationActions = new Subject<JobDataValidationAction>();
  readonly pageRefresh = new Subject<void>();
  /** Answers a field asked to store and that were not stored; the app tells the inspector. */
  readonly writeFailures = new Subject<FieldWriteFailure>();
  readonly showAllHiddenFields = new BehaviorSubject<boolean>(false);
  permission: DataCollectionPermission = 'write';

  metadataService!: MetadataService;
  fieldRepository!: StandardFieldRepository;
  templateRepository!: StandardTemplateRepository;
  photoService!: PhotoStore;
  locationService!: DataCollectionLocationService;
  facetGroupDiagramService!: FacetGroupDiagramService;
  platformService!: DataCollectionPlatformService;
  nativeSettingsNavigationService!: NativeSettingsNavigationService;
  dataCollectionPageUrlFactory!: DataCollectionPageUrlFactory;
  roomScanService!: RoomScanService;
  notesModalComponent: NotesModalComponent | undefined;
  fieldWrapperComponent: FieldWrapperComponent | undefined;

  /** The chain loaded last; `updateDependents` runs the chain of the written job's template. */
  dependencyChain: DependencyChain | undefined;
  private readonly dependencyChains = new Map<string, DependencyChain>();
  // The facet pickers' own routines come with every engine, the app's and a bare test engine alike.
  private readonly dependentActions = new Map<string, ComponentDependentAction>([
    [JobTemplateNodeType.FacetPicker, ({ event, service, idPath, templateNode }) => recalculateFacetPickerJobData(service, event.id, idPath, templateNode)],
    [JobTemplateNodeType.FacetSection, ({ event, service, idPath, templateNode }) => recalculateFacetSectionJobData(service, event.id, idPath, templateNode)],
  ]);
  private facetPickerUniquenessFilter: FacetPickerUniquenessFilter | undefined = filterFacetPickersWithUniquenessId;
  private initialized = false;

  initialize(
    metadataFactory: DataCollectionMetadataFactory,
    fieldStore: FieldStore,
    templateStore: TemplateStore,
    photoStore: PhotoStore,
    locationService: DataCollectionLocationService,
    facetGroupDiagramService: FacetGroupDiagramService,
    platformService: DataCollectionPlatformService,
    nativeSettingsNavigationService: NativeSettingsNavigationService,
    dataCollectionPageUrlFactory: DataCollectionPageUrlFactory,
    roomScanService: RoomScanService,
    notesModalComponent: NotesModalComponent | undefined,
    fieldWrapperComponent?: FieldWrapperComponent,
  ): void {
    this.fieldWrapperComponent = fieldWrapperComponent;
    this.metadataService = new MetadataService(metadataFactory);
    this.fieldRepository = this.repositoryOver(fieldStore);
    this.templateRepository = new StandardTemplateRepository(templateStore);
    this.photoService = photoStore;
    this.locationService = locationService;
    this.facetGroupDiagramService = facetGroupDiagramService;
    this.platformService = platformService;
    this.nativeSettingsNavigationService = nativeSettingsNavigationService;
    this.dataCollectionPageUrlFactory = dataCollectionPageUrlFactory;
    this.roomScanService = roomScanService;
    this.notesModalComponent = notesModalComponent;
    this.initialized = true;
    const repository = this.fieldRepository;
    // Subscribed first, so the visibility subscriptions that the write concerns hear of it before any page or field.
    repository.onFieldDataChange().subscribe((event) => {
      this.deliverVisibility(repository, event);
      if (this.hasDependencyChainEntries()) void this.updateDependents(event);
    });
  }

  /** A repository over another store in place of the current one; its writes keep the counts and run no dependents. */
  replaceFieldStore(fieldStore: FieldStore): void {
    const repository = this.repositoryOver(fieldStore);
    this.fieldRepository = repository;
    repository.onFieldDataChange().subscribe((event) => this.deliverVisibility(repository, event));
  }

  // The model of a job follows each write as it is placed in the tree, before the store keeps it.
  private repositoryOver(fieldStore: FieldStore): StandardFieldRepository {
    const repository: StandardFieldRepository = new StandardFieldRepository(
      fieldStore,
      (jobId, jobData, idPath) => {
        const model = this.keptModel(repository, jobId);
        if (!model) return;
        if (model.dataRoot !== jobData.root || !model.applyWrite(idPath)) {
          this.dropModel(this.models.get(repository)!, String(jobId), model);
          return;
        }
        // Paired with the record the write just read: while the placement is announced, reading it needs no store.
        this.placedModel = { repository, jobId, model };
        void Promise.resolve().then(() => {
          if (this.placedModel?.model === model) this.placedModel = undefined;
        });
      },
      {
        // Read before the write changes it: a copy equal to the held tree is taken over while they still compare.
        read: (jobId, jobData) => void this.keptModel(repository, jobId)?.adoptEqualRecord(jobData.root),
        // The held tree has the refused answer, the store has not: the next reads build the model from what is stored.
        refused: (jobId) => {
          const model = this.keptModel(repository, jobId);
          if (model) this.dropModel(this.models.get(repository)!, String(jobId), model);
        },
      },
    );
    return repository;
  }

  /** The model kept for the job over the repository. */
  private keptModel(repository: StandardFieldRepository, jobId: JobId): JobModel | undefined {
    const last = this.lastModel;
    if (last !== undefined && last.repository === repository && last.jobId === jobId) return last.model;
    return this.models.get(repository)?.get(String(jobId));
  }

  private deliverVisibility(repository: StandardFieldRepository, event: FieldDataChangeEvent): void {
    const model = this.keptModel(repository, event.id);
    if (model && model.pending.size > 0) {
      for (const entry of [...model.pending]) {
        model.pending.delete(entry);
        if (entry.listeners) for (const listener of [...entry.listeners]) listener.refresh(model);
      }
    }
    if (this.everyChange.size === 0) return;
    for (const listener of [...this.everyChange]) {
      if (listener.repository === repository && sameJobId(listener.jobId, event.id)) void listener.restart();
    }
  }

  private hasDependencyChainEntries(): boolean {
    for (const chain of this.dependencyChains.values()) if (chain.dependencyMap.size > 0) return true;
    return false;
  }

  private dropModel(models: Map<string, JobModel>, key: string, model: JobModel): void {
    if (models.get(key) === model) models.delete(key);
    if (this.lastModel?.model === model) this.lastModel = undefined;
    if (this.placedModel?.model === model) this.placedModel = undefined;
    for (const listener of [...model.listeners]) void listener.restart();
  }

  /**
   * The job's model over the repository's store, after reading the job's record and template (and, when a
   * condition needs it, the metadata). A store that hands out another record, or another template, gets a new model.
   */
  private async modelFor(jobId: JobId, repository: StandardFieldRepository, condition?: ShowIfConditional): Promise<JobModel> {
    this.requireInitialized();
    const jobData = await repository.get(jobId);
    const record = await this.templateRepository.get(jobId);
    return this.modelAfterReads(jobId, repository, jobData, record, condition);
  }

  private modelOf(jobId: JobId, repository: StandardFieldRepository, jobData: JobData, record: JobDataTemplateEntity, readsMetadata: boolean, metadata: unknown): JobModel {
    const jobTemplate = record.jobTemplate;
    const key = String(jobId);
    let models = this.models.get(repository);
    if (!models) this.models.set(repository, (models = new Map()));
    let model = models.get(key);
    if (model && models.size > 1) {
      models.delete(key);
      models.set(key, model);
    }
    if (
      model &&
      (!model.adoptEqualRecord(jobData.root) ||
        model.template.root !== jobTemplate.root ||
        model.template.version !== jobTemplate.version ||
        (readsMetadata && model.metadataRead && model.metadata !== metadata))
    ) {
      this.dropModel(models, key, model);
      model = undefined;
    }
    if (!model) {
      model = new JobModel(TemplateIndex.of(jobTemplate.root), jobTemplate, jobData.root, metadata, readsMetadata);
      models.set(key, model);
      this.forgetLeastRecentModels(models);
    } else if (readsMetadata && !model.metadataRead) {
      model.useMetadata(metadata);
    }
    this.lastModel = { repository, jobId, model };
    return model;
  }

  /** The model handed out last, when the records just read are still the ones it holds and no metadata is needed. */
  private lastModelOver(jobId: JobId, repository: StandardFieldRepository, jobData: JobData, record: JobDataTemplateEntity, condition: ShowIfConditional | undefined): JobModel | undefined {
    const last = this.lastModel;
    if (last === undefined || last.repository !== repository || last.jobId !== jobId) return undefined;
    const model = last.model;
    const jobTemplate = record.jobTemplate;
    if (model.template.root !== jobTemplate.root || model.template.version !== jobTemplate.version) return undefined;
    if (readsMetadata(model.index, condition)) return undefined;
    if (!model.adoptEqualRecord(jobData.root)) return undefined;
    return model;
  }

  // An inspector works a few jobs a day; the models of jobs left long ago, which no field follows, are let go.
  private forgetLeastRecentModels(models: Map<string, JobModel>): void {
    if (models.size <= MODELS_KEPT) return;
    for (const [key, model] of models) {
      if (models.size <= MODELS_KEPT) return;
      if (model.listeners.size !== 0) continue;
      models.delete(key);
      if (this.lastModel?.model === model) this.lastModel = undefined;
    }
  }

  /** Runs a synchronous reading of the current model, answering the facet-picker validations it asks for first. */
  private async withModel<T>(jobId: JobId, condition: ShowIfConditional | undefined, read: (model: JobModel) => T): Promise<T> {
    this.requireInitialized();
    const repository = this.fieldRepository;
    // Read here rather than through modelFor: every count and visibility answer pays each promise hop.
    const jobData = await repository.get(jobId);
    const record = await this.templateRepository.get(jobId);
    const model = this.lastModelOver(jobId, repository, jobData, record, condition) ?? (await this.modelAfterReads(jobId, repository, jobData, record, condition));
    try {
      return read(model);
    } catch (error) {
      if (!(error instanceof NeedsFacetValidation)) throw error;
      return this.withFacetAnswers(jobId, repository, condition, read, model, error);
    }
  }

  private async modelAfterReads(jobId: JobId, repository: StandardFieldRepository, jobData: JobData, record: JobDataTemplateEntity, condition: ShowIfConditional | undefined): Promise<JobModel> {
    const reads = readsMetadata(TemplateIndex.of(record.jobTemplate.root), condition);
    const metadata = reads ? await this.metadataService.getMetadata(jobId) : undefined;
    return this.modelOf(jobId, repository, jobData, record, reads, metadata);
  }

  /** The reading again after each facet-picker validation it asked for is answered, the stores read anew each time. */
  private async withFacetAnswers<T>(
    jobId: JobId,
    repository: StandardFieldRepository,
    condition: ShowIfConditional | undefined,
    read: (model: JobModel) => T,
    first: JobModel,
    request: NeedsFacetValidation,
  ): Promise<T> {
    let model = first;
    let error: unknown = request;
    for (let attempt = 0; ; attempt++) {
      if (!(error instanceof NeedsFacetValidation) || attempt > 1000) throw error;
      let valid = 0;
      try {
        valid = (await this.validateFacetPickerValidationField(jobId, error.prefix, error.template)).isValid ? 1 : 0;
      } catch {
        valid = 0;
      }
      model.counts.keepFacetAnswer(error, valid);
      const jobData = await repository.get(jobId);
      const record = await this.templateRepository.get(jobId);
      model = this.lastModelOver(jobId, repository, jobData, record, condition) ?? (await this.modelAfterReads(jobId, repository, jobData, record, condition));
      try {
        return read(model);
      } catch (next) {
        error = next;
      }
    }
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new Error('DataCollectionService is not initialized');
  }

  // ---- lookups

  async lookupIdPath(jobId: JobId, idPathPrefix: IdPath | undefined, idPath: IdPath): Promise<unknown> {
    this.requireInitialized();
    if (typeof idPath === 'string' && idPath.startsWith(META_PREFIX)) {
      return this.metadataService.getMetadata(jobId, idPath.slice(META_PREFIX.length));
    }
    const result = await this.lookupJobDataNodeWrapper(jobId, idPathPrefix, idPath);
    if (result === null || result === undefined) return null;
    if (Array.isArray(result)) return extractNodeFromNodeWrapper(result);
    return result.node ?? null;
  }

  async lookupJobDataNodeWrapper(jobId: JobId, idPathPrefix: IdPath | undefined, idPath: IdPath): Promise<IdPathResult> {
    this.requireInitialized();
    switch (idPathType(idPath)) {
      case IdPathType.META:
        throw new Error('Meta idPaths are not supported for lookupJobDataNodeWrapper, use lookupIdPath instead');
      case IdPathType.ROOT:
        return this.fieldRepository.getFieldDataRawWithIdPath(jobId, idPath.slice(ROOT_PREFIX.length));
      case IdPathType.CLOSEST_CHILD_OF: {
        const tokens = parseIdPath(idPath);
        const closest = closestChildOf(idPathPrefix ?? '', tokens[2]);
        if (closest === null) return null;
        return this.fieldRepository.getFieldDataRawWithIdPath(jobId, closest + joinIdPathTokens(tokens, 3));
      }
      case IdPathType.CONTEXT: {
        const record = await this.templateRepository.get(jobId);
        return this.lookupJobDataNodeWrapper(jobId, '', await convertContextPath(idPath, idPathPrefix, record.jobTemplate.root));
      }
      default:
        return this.fieldRepository.getFieldDataRawWithIdPath(jobId, (idPathPrefix ?? '') + (idPath ?? ''));
    }
  }

  async lookupTemplateField(
    jobId: JobId,
    idPathPrefix: IdPath | undefined,
    idPath: IdPath,
  ): Promise<{ field: JobTemplateNode | null; path: IdPath | null }> {
    this.requireInitialized();
    const type = idPathType(idPath);
    if (type === IdPathType.META) throw new Error('Meta idpath is not supported for template field lookups');
    if (type === IdPathType.CLOSEST_CHILD_OF) throw new Error('Closest Child of is deprecated and not implemented for lookupTemplateField');
    const record = await this.templateRepository.get(jobId);
    const { root, version } = record.jobTemplate;
    if (type === IdPathType.CONTEXT) return this.lookupTemplateField(jobId, '', await convertContextPath(idPath, idPathPrefix, root));
    const path = type === IdPathType.ROOT ? idPath.slice(ROOT_PREFIX.length) : (idPathPrefix ?? '') + (idPath ?? '');
    const found = jsonAtPathWithIdPath(root, path, true, version);
    if (found === null || found === undefined || Array.isArray(found) || !isRecord(found.node)) return { field: null, path: null };
    return { field: found.node as unknown as JobTemplateNode, path: found.idPath };
  }

  /** Completion candidates for a partly typed path, each idPath in the form in which it was typed. */
  async lookupTemplateFieldsPartialMatch(
    jobId: JobId,
    idPathPrefix: IdPath | undefined,
    partialIdPath: IdPath,
    options: PartialMatchOptions = {},
  ): Promise<NodeWrapper[]> {
    this.requireInitialized();
    if (partialIdPath.startsWith(META_PREFIX)) {
      const metadata = await this.metadataService.getMetadata(jobId);
      // Metadata has no nodes, only properties: its "." steps are the candidates.
      const metaOptions = { ...options, templateDots: true };
      return jsonAtPathWithIdPathPartialMatch(metadata, partialIdPath.slice(META_PREFIX.length), false, undefined, META_PREFIX, metaOptions);
    }
    const { root, version } = (await this.templateRepository.get(jobId)).jobTemplate;
    if (partialIdPath.startsWith(ROOT_PREFIX)) {
      return jsonAtPathWithIdPathPartialMatch(root, partialIdPath.slice(ROOT_PREFIX.length), true, version, ROOT_PREFIX, options);
    }
    // Matching from the prefix's node keeps the typed form of the path in the candidates.
    const base = idPathPrefix ? jsonAtPath(root, idPathPrefix, true, version) : root;
    return jsonAtPathWithIdPathPartialMatch(base, partialIdPath, true, version, '', options);
  }

  // ---- visibility and change events

  shouldShow(jobId: JobId, idPathPrefix: IdPath | undefined, showIf: ShowIfConditional | null | undefined): Promise<boolean> {
    if (!showIf) return Promise.resolve(true);
    return evaluateShowIf((condition) => this.lookupIdPath(jobId, idPathPrefix, condition.idPath ?? ''), showIf);
  }

  /**
   * The field's visibility, again whenever it may have changed: only writes that the template's dependents
   * index names for the condition (or for a field its chain passes through) reach it.
   */
  onShowIfChange(jobId: JobId, idPathPrefix: IdPath | undefined, showIf: ShowIfConditional | null | undefined): Observable<boolean> {
    if (!isEffectiveShowIf(showIf)) return of(true);
    // "$meta" and "$root" conditions are read once and not followed.
    if (compileShowIf(showIf).oneShot) return defer(() => this.shouldShow(jobId, idPathPrefix, showIf));
    this.requireInitialized();
    const repository = this.fieldRepository;
    return new Observable<boolean>((subscriber) => {
      const subscription = new VisibilitySubscription(this.visibilityHost, jobId, idPathPrefix, showIf, repository, subscriber);
      void subscription.restart();
      return () => subscription.stop();
    });
  }

  private readonly visibilityHost = {
    modelFor: (jobId: JobId, repository: StandardFieldRepository, condition: ShowIfConditional) => this.modelFor(jobId, repository, condition),
    followEveryChange: (listener: VisibilitySubscription<StandardFieldRepository>, follow: boolean) => {
      if (follow) this.everyChange.add(listener);
      else this.everyChange.delete(listener);
    },
  };

  isFieldShown(jobId: JobId, idPathPrefix: IdPath | undefined, showIf: ShowIfConditional | null | undefined): Promise<boolean> {
    // Most nodes carry no effective condition; they are shown without reading the stores.
    if (!isEffectiveShowIf(showIf)) return Promise.resolve(true);
    return this.withModel(jobId, showIf, (model) => model.visibilityAt(idPathPrefix, showIf));
  }

  /** True when the node at the path and every ancestor up to the root are shown. */
  async isFieldShownParents(jobId: JobId, idPath: IdPath): Promise<boolean> {
    let path = idPath;
    while (path !== '') {
      const { field } = await this.lookupTemplateField(jobId, undefined, path);
      const parent = parentIdPath(path);
      if (field && !(await this.isFieldShown(jobId, parent, field.showIf))) return false;
      path = parent;
    }
    return true;
  }

  /** The change events of the job from the field repository current now (ids compared as text). */
  onJobDataUpdate(jobId: JobId, _idPath?: unknown): Observable<FieldDataChangeEvent> {
    this.requireInitialized();
    return this.fieldRepository.onFieldDataChange().pipe(filter((event) => sameJobId(event.id, jobId)));
  }

  /** Each write of the job once placed in the tree that reads answer (and again when the store refuses it), from the current repository. */
  onJobDataPlaced(jobId: JobId): Observable<FieldDataChangeEvent> {
    this.requireInitialized();
    return this.fieldRepository.onFieldDataPlaced().pipe(filter((event) => sameJobId(event.id, jobId)));
  }

  /**
   * The model that followed the job's write being announced, through the current repository, when reading it
   * needs no store: it was paired with the record that write read, and its template reads no metadata.
   */
  private followingModel(jobId: JobId): JobModel | undefined {
    const last = this.placedModel;
    if (!this.initialized || last === undefined || last.repository !== this.fieldRepository || !sameJobId(last.jobId, jobId)) return undefined;
    const model = last.model;
    return model.index.usesMetadata || model.metadataRead ? undefined : model;
  }

  /**
   * `countRequiredFields` and `countCompleteFields` of the node at its own place, answered from the model
   * without reading the stores; undefined when only the stores can tell.
   */
  countsNow(jobId: JobId, idPath: IdPath | undefined, node: JobTemplateNode): { required: number; complete: number } | undefined {
    const model = this.followingModel(jobId);
    const held = model?.find(idPath, node);
    if (!model || !held) return undefined;
    try {
      return { required: model.counts.required(held), complete: model.counts.complete(held, false) };
    } catch {
      // A facet-picker validation the ports must answer first.
      return undefined;
    }
  }

  /** `isFieldShown` answered from the model without reading the stores; undefined when only the stores can tell. */
  isFieldShownNow(jobId: JobId, idPathPrefix: IdPath | undefined, showIf: ShowIfConditional | null | undefined): boolean | undefined {
    if (!isEffectiveShowIf(showIf)) return true;
    const model = this.followingModel(jobId);
    if (!model || readsMetadata(model.index, showIf)) return undefined;
    try {
      return model.visibilityAt(idPathPrefix, showIf);
    } catch {
      return undefined;
    }
  }

  // ---- queries

  async getFieldsOfType(jobId: JobId, nodeType: string): Promise<JobDataNode[]> {
    this.requireInitialized();
    return filterFieldTypes((await this.fieldRepository.getFieldData(jobId)) as JobDataNode, nodeType);
  }

  async getFieldsOfTypeIncludeIdPath(jobId: JobId, nodeType: string): Promise<FieldWithIdPath[]> {
    this.requireInitialized();
    return filterFieldTypesIncludeIdPath((await this.fieldRepository.getFieldData(jobId)) as JobDataNode, nodeType);
  }

  // ---- channels and switches

  onPageRefresh(): Observable<void> {
    return this.pageRefresh.asObservable();
  }

  refreshPage(): void {
    this.pageRefresh.next();
  }

  get shouldShowHiddenFields(): Observable<boolean> {
    return this.showAllHiddenFields.asObservable();
  }

  setShowHiddenFields(show: boolean): void {
    this.showAllHiddenFields.next(show);
  }

  getPermission(): DataCollectionPermission {
    return this.permission;
  }

  setPermission(permission: DataCollectionPermission): Promise<void> {
    this.permission = permission;
    return Promise.resolve();
  }

  isPlatform(name: string): boolean {
    return this.platformService.isPlatform(name);
  }

  // ---- counts and validation

  countRequiredFields(jobId: JobId, idPath: IdPath | undefined, node: JobTemplateNode): Promise<number> {
    return this.withModel(jobId, undefined, (model) => model.counts.requiredAt(idPath, node));
  }

  countCompleteFields(
    jobId: JobId,
    idPath: IdPath | undefined,
    dataNode: JobDataNode | null | undefined,
    node: JobTemplateNode,
    isNestedField = false,
  ): Promise<number> {
    return this.withModel(jobId, undefined, (model) => model.counts.completeAt(idPath, dataNode, node, isNestedField === true));
  }

  /** Forgets every kept count and visibility answer; the next count works them out from the stores again. */
  clearFieldCountsCache(): void {
    for (const models of this.models.values()) {
      for (const [key, model] of [...models]) this.dropModel(models, key, model);
    }
  }

  validateFacetPickerValidationField(jobId: JobId, idPathPrefix: IdPath | undefined, node: JobTemplateNode): Promise<FacetPickerValidationResult> {
    return validateFacetPickerValidationField(this, jobId, idPathPrefix, node);
  }

  allVisibleFields(
    jobId: JobId,
    templateNode: JobTemplateNode | null | undefined,
    dataNode: JobDataNode | null | undefined,
    idPathPrefix?: IdPath,
  ): Promise<ListedField[]> {
    return allVisibleFields(this, jobId, templateNode, dataNode, idPathPrefix);
  }

  validate(jobId: JobId): Promise<JobDataValidationResult> {
    return validate(this, jobId, (read) => this.withModel(jobId, undefined, read));
  }

  /** Registers the roof-facet routine that keeps the facet pickers of one uniqueness group. */
  registerFacetPickerUniquenessFilter(uniquenessFilter: FacetPickerUniquenessFilter): void {
    this.facetPickerUniquenessFilter = uniquenessFilter;
  }

  filterFacetPickersWithUniquenessId(jobId: JobId, facetPickers: FieldWithIdPath[], uniquenessId: string | undefined): Promise<FieldWithIdPath[]> {
    if (!uniquenessId) return Promise.resolve(facetPickers);
    if (!this.facetPickerUniquenessFilter) return Promise.reject(new Error('No facet picker uniqueness filter is registered'));
    return this.facetPickerUniquenessFilter(this.templateRepository, jobId, facetPickers, uniquenessId);
  }

  // ---- resets, dependents, added items and validation actions

  setHiddenFieldsToDefaultValues(jobId: JobId, idPath: IdPath): Promise<void> {
    return setHiddenFieldsToDefaultValues(this, jobId, idPath);
  }

  /** Builds the chain of the record's template; a failed build keeps the chain that template had. */
  async loadDependencyChain(templateRecord: JobDataTemplateEntity, jobId: JobId): Promise<void> {
    // The dependents index of the template's show-if conditions is built here too, at load.
    TemplateIndex.of(templateRecord.jobTemplate.root);
    const chain = await DependencyChain.create(templateRecord.jobTemplate.root, (prefix, path) => this.lookupTemplateField(jobId, prefix, path));
    this.dependencyChains.set(templateChainKey(templateRecord, jobId), chain);
    this.dependencyChain = chain;
  }

  /** Registers how a dependent node of the type (ROOM_SCAN, FACET_PICKER, FACET_SECTION) is brought up to date. */
  registerComponentDependentAction(type: string, action: ComponentDependentAction): void {
    this.dependentActions.set(type, action);
  }

  /** Runs the dependents of a write, one after another, with the chain of the written job's template. */
  async updateDependents(event: FieldDataChangeEvent): Promise<void> {
    // Most writes have no dependents: only those that some chain knows read the template record.
    if (!this.hasDependencyChainEntries()) return;
    // Pages write below their own path, which starts with the root's id; the chain knows paths from below the root.
    const writtenPath = event.idPath.startsWith('->') || !event.idPath.includes('->') ? event.idPath : event.idPath.slice(event.idPath.indexOf('->'));
    event = { ...event, idPath: writtenPath };
    const key = replaceGeneratedIdWithWildcard(event.idPath);
    if (![...this.dependencyChains.values()].some((known) => known.dependencyMap.has(key))) return;
    const record = await this.templateRepository.get(event.id);
    const chain = this.dependencyChains.get(templateChainKey(record, event.id));
    const dependents = chain?.get(event.idPath);
    if (!chain || !dependents) return;
    for (const dependent of dependents) {
      const path = chain.replaceWildcardIdPathWithGeneratedIdPathPrefix(dependent, event.idPath);
      const [found, template] = await Promise.all([
        this.lookupJobDataNodeWrapper(event.id, undefined, path),
        this.lookupTemplateField(event.id, undefined, path),
      ]);
      for (const wrapper of flattenWrappers(found)) {
        if (!isRecord(wrapper.node) || !template.field) continue;
        await this.triggerComponentAction(event, wrapper.idPath, wrapper.node as JobDataNode, template.field);
      }
    }
  }

  async triggerComponentAction(event: FieldDataChangeEvent, selfIdPath: IdPath, selfDataNode: JobDataNode, selfTemplateNode: JobTemplateNode): Promise<void> {
    const action = DEPENDENT_TYPES.has(selfTemplateNode.type) ? this.dependentActions.get(selfTemplateNode.type) : undefined;
    if (!action) throw new Error('Component Dependent Action not defined for type: ' + selfTemplateNode.type);
    await action({ event, service: this, idPath: selfIdPath, dataNode: selfDataNode, templateNode: selfTemplateNode });
  }

  copyPageData(jobId: JobId, idPath: IdPath): Promise<CopyPageDataResult> {
    return copyPageData(this, jobId, idPath);
  }

  registerTemplateAction(name: string, handler: TemplateActionHandler): Promise<void> {
    this.templateActions.set(name, handler);
    return Promise.resolve();
  }

  /** Starts the named action's handler; neither its wait nor its failure reaches the button. */
  async invokeTemplateAction(name: string, jobId: JobId, idPath: IdPath, buttonNode: JobTemplateNode, routePage?: unknown): Promise<void> {
    const handler = this.templateActions.get(name);
    if (!handler) {
      console.warn('No handler exists for template action: ' + JSON.stringify(name));
      return;
    }
    const record = await this.templateRepository.get(jobId);
    try {
      const started = handler(jobId, record, idPath, buttonNode, routePage);
      if (started instanceof Promise) started.catch((error: unknown) => console.error('Template action failed: ' + JSON.stringify(name), error));
    } catch (error) {
      console.error('Template action failed: ' + JSON.stringify(name), error);
    }
  }

  onValidationFieldAction(jobId: JobId, idPath: IdPath): Observable<JobDataValidationAction> {
    return this.jobDataValidationActions.pipe(filter((action) => sameJobId(action.jobId, jobId) && String(action.idPath) === String(idPath)));
  }

  emitValidationFieldAction(
    jobId: JobId,
    idPath: IdPath,
    defaultData: JobDataValidationAction['defaultData'],
    defaultActionIdPath: IdPath | null | undefined,
    autoload = true,
  ): void {
    this.jobDataValidationActions.next({ jobId, idPath, defaultData, defaultActionIdPath, autoload, isHandled: false });
  }

  /** Sends the action and resolves at the job's next write, whichever path it concerns. */
  async emitValidationAndWait(
    jobId: JobId,
    idPath: IdPath,
    defaultData: JobDataValidationAction['defaultData'],
    defaultActionIdPath: IdPath | null | undefined,
    autoload = true,
  ): Promise<void> {
    // Waiting starts before sending, so the write of the section that takes the action is never missed.
    const written = firstValueFrom(this.onJobDataUpdate(jobId));
    const action: JobDataValidationAction = { jobId, idPath, defaultData, defaultActionIdPath, autoload, isHandled: false };
    this.jobDataValidationActions.next(action);
    // Sections mark the action as they take it; unhandled, the wait would last until some unrelated write.
    if (!action.isHandled) throw new Error('No rendered section takes the validation action at idPath: ' + idPath);
    await written;
  }
}
