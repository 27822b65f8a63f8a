// The data-collection engine on generated forms of 1,000, 5,000 and 20,000 nodes, beside the peer library
// (survey-core) on the same form with every dynamic panel's rows built, and beside a floor written by hand.
// The engine's logging stays as shipped: every line is formatted, then dropped into a null stream.
import { Console } from 'node:console';
import { Writable } from 'node:stream';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Model, PanelModel, QuestionPanelDynamicModel } from 'survey-core';
import {
  DataCollectionService,
  JobData,
  JobDataNode,
  JobDataTemplate,
  JobTemplateNode,
  randomUUID,
  ShowIfConditional,
} from '../data-collection/src';
import {
  disconnectedRoomScanService,
  fixedLocationService,
  inMemoryFacetGroupDiagramService,
  inMemoryPhotoStore,
  noopSettingsNavigation,
  platformOf,
} from '../data-collection/src/testing/in-memory-ports';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const ITEMS_PER_SECTION = 50;
const PAGE_FIELDS = 20;
const LIVE_SUBSCRIPTIONS = 520;
const JOB_ID = 1;
const SIZES = [1_000, 5_000, 20_000];
const VALIDATE_ITEMS = [1_000, 10_000];

// ---- the generated form

type Kind = 'NUMBER' | 'TEXT' | 'SELECT' | 'SWITCH';
const KINDS: Kind[] = ['NUMBER', 'TEXT', 'SELECT', 'SWITCH'];
const CHOICES = ['Metal', 'Tile', 'Wood'];

interface FieldSpec {
  id: string;
  kind: Kind;
  required: boolean;
  /** Shown only while the container's "kind" select (or an item's "photoTaken" switch) has this value. */
  showIf?: { on: string; value: string };
}

const ITEM_FIELDS: FieldSpec[] = [
  { id: 'name', kind: 'TEXT', required: true },
  { id: 'size', kind: 'NUMBER', required: true },
  { id: 'material', kind: 'SELECT', required: true },
  { id: 'photoTaken', kind: 'SWITCH', required: false },
  { id: 'damageNote', kind: 'TEXT', required: true, showIf: { on: 'photoTaken', value: 'true' } },
  { id: 'width', kind: 'NUMBER', required: false },
  { id: 'height', kind: 'NUMBER', required: false },
  { id: 'remark', kind: 'TEXT', required: false },
];

/** The fields of a page: its "kind" select first, then one field in ten under a show-if on it. */
function containerFields(count: number): FieldSpec[] {
  const fields: FieldSpec[] = [{ id: 'kind', kind: 'SELECT', required: true }];
  for (let index = 1; index < count; index++) {
    fields.push({
      id: 'f' + index,
      kind: KINDS[index % KINDS.length],
      // The fields under a show-if are required, so that showing and hiding them changes the counts.
      required: index % 2 === 0 || index % 10 === 5,
      showIf: index % 10 === 5 ? { on: 'kind', value: 'Metal' } : undefined,
    });
  }
  return fields;
}

interface FormSpec {
  pages: { id: string; fields: FieldSpec[]; items: number }[];
  nodes: number;
}

const PAGE_NODES = 1 + PAGE_FIELDS + 1 + ITEMS_PER_SECTION * (1 + ITEM_FIELDS.length);

export function formSpec(nodes: number): FormSpec {
  const pages: FormSpec['pages'] = [];
  const pageCount = Math.max(1, Math.floor((nodes - 1) / PAGE_NODES));
  for (let index = 0; index < pageCount; index++) pages.push({ id: 'p' + index, fields: containerFields(PAGE_FIELDS), items: ITEMS_PER_SECTION });
  const rest = nodes - 1 - pageCount * PAGE_NODES;
  if (rest > 1) pages.push({ id: 'misc', fields: containerFields(rest - 1), items: 0 });
  return { pages, nodes: 1 + pageCount * PAGE_NODES + (rest > 1 ? rest : 0) };
}

function answer(kind: Kind, seed: number): unknown {
  if (seed % 7 === 0) return null;
  switch (kind) {
    case 'NUMBER':
      return seed % 40;
    case 'TEXT':
      return 'note ' + seed;
    case 'SELECT':
      return CHOICES[seed % CHOICES.length];
    default:
      return seed % 2 === 0;
  }
}

function showIfOf(field: FieldSpec): ShowIfConditional | undefined {
  return field.showIf && { idPath: '->' + field.showIf.on, operator: 'equals', value: field.showIf.value };
}

function templateField(field: FieldSpec): JobTemplateNode {
  return {
    id: field.id,
    type: field.kind,
    title: field.id,
    required: field.required,
    showIf: showIfOf(field),
    values: field.kind === 'SELECT' ? CHOICES : undefined,
    defaultData: { id: field.id, type: field.kind, value: field.kind === 'SWITCH' ? false : null },
  };
}

function dataField(field: FieldSpec, seed: number): JobDataNode {
  return { id: field.id, type: field.kind, value: field.id === 'kind' ? 'Metal' : answer(field.kind, seed) };
}

const itemId = (index: number) => `id_${String(index).padStart(8, '0')}-0000-4000-8000-000000000000`;
const itemTemplate = (): JobTemplateNode => ({ id: 'room', type: 'PROGRESS_ITEM', titlePath: '->name.value', fields: ITEM_FIELDS.map(templateField) });

export function engineForm(spec: FormSpec): { template: JobDataTemplate; data: JobData } {
  const templatePages = spec.pages.map<JobTemplateNode>((page) => ({
    id: page.id,
    type: 'SECTION',
    title: page.id,
    fields: [
      ...page.fields.map(templateField),
      ...(page.items > 0
        ? [{ id: 'rooms', type: 'VARIABLE_SECTION', title: 'Rooms', template: itemTemplate(), templateDefaultData: { type: 'PROGRESS_ITEM', fields: [] } as unknown as JobDataNode }]
        : []),
    ],
  }));
  let seed = 1;
  const dataPages = spec.pages.map<JobDataNode>((page) => ({
    id: page.id,
    type: 'SECTION',
    fields: [
      ...page.fields.map((field) => dataField(field, seed++)),
      ...(page.items > 0
        ? [
            {
              id: 'rooms',
              type: 'VARIABLE_SECTION',
              fields: Array.from({ length: page.items }, (_, index) => ({
                id: itemId(index),
                type: 'PROGRESS_ITEM',
                fields: ITEM_FIELDS.map((field) => dataField(field, seed++)),
              })),
            },
          ]
        : []),
    ],
  }));
  return {
    template: { id: 1, jobTemplate: { version: 32, root: { id: 'root', type: 'SECTION', title: 'Inspection', fields: templatePages } } },
    data: { root: { id: 'root', type: 'SECTION', fields: dataPages }, templateId: 1 },
  };
}

function surveyQuestion(field: FieldSpec, visibleIfPrefix: string): Record<string, unknown> {
  const type = field.kind === 'SELECT' ? 'dropdown' : field.kind === 'SWITCH' ? 'boolean' : 'text';
  const question: Record<string, unknown> = { type, name: field.id, isRequired: field.required };
  if (field.kind === 'NUMBER') question['inputType'] = 'number';
  if (field.kind === 'SELECT') question['choices'] = CHOICES;
  if (field.showIf) {
    const value = field.showIf.value === 'true' ? 'true' : `'${field.showIf.value}'`;
    question['visibleIf'] = `{${visibleIfPrefix}${field.showIf.on}} = ${value}`;
  }
  return question;
}

/** The same form for the peer library: a page per section, a dynamic panel per repeatable section, the same conditions. */
function surveyForm(spec: FormSpec, data: JobData): { json: Record<string, unknown>; values: Record<string, unknown> } {
  const values: Record<string, unknown> = {};
  const pages = spec.pages.map((page, pageIndex) => {
    const dataPage = data.root.fields![pageIndex];
    const elements: Record<string, unknown>[] = page.fields.map((field, fieldIndex) => {
      const question = surveyQuestion(field, page.id + '_');
      question['name'] = page.id + '_' + field.id;
      values[question['name'] as string] = dataPage.fields![fieldIndex].value ?? undefined;
      return question;
    });
    if (page.items > 0) {
      elements.push({ type: 'paneldynamic', name: page.id + '_rooms', templateElements: ITEM_FIELDS.map((field) => surveyQuestion(field, 'panel.')) });
      const items = dataPage.fields!.find((node) => node.id === 'rooms')!.fields!;
      values[page.id + '_rooms'] = items.map((item) => Object.fromEntries(item.fields!.map((node) => [node.id, node.value ?? undefined])));
    }
    return { name: page.id, elements };
  });
  return { json: { pages, checkErrorsMode: 'onComplete' }, values };
}

// ---- the floor: by hand over plain objects, the dependents and the ancestors' counts known in advance

interface FloorNode {
  value: unknown;
  required: number;
  complete: number;
  shown: boolean;
  showIf?: { target: FloorNode; value: string };
  children: FloorNode[];
  parent?: FloorNode;
  isRequired: boolean;
}

function floorForm(template: JobDataTemplate, data: JobData): { byPath: Map<string, FloorNode>; dependents: Map<FloorNode, FloorNode[]> } {
  const byPath = new Map<string, FloorNode>();
  const dependents = new Map<FloorNode, FloorNode[]>();
  const pending: { node: FloorNode; target: string; value: string }[] = [];
  const visit = (templateNode: JobTemplateNode, dataNode: JobDataNode, path: string, parentPath: string, parent: FloorNode | undefined): FloorNode => {
    const node: FloorNode = { value: dataNode.value, required: 0, complete: 0, shown: true, children: [], parent, isRequired: templateNode.required === true };
    byPath.set(path, node);
    if (templateNode.showIf?.idPath) pending.push({ node, target: parentPath + templateNode.showIf.idPath, value: String(templateNode.showIf.value) });
    (dataNode.fields ?? []).forEach((child, index) => {
      const childTemplate = templateNode.type === 'VARIABLE_SECTION' ? templateNode.template! : templateNode.fields![index];
      node.children.push(visit(childTemplate, child, path + '->' + child.id, path, node));
    });
    return node;
  };
  const root = visit(template.jobTemplate.root, data.root, 'root', '', undefined);
  for (const { node, target, value } of pending) {
    const targetNode = byPath.get(target)!;
    node.showIf = { target: targetNode, value };
    dependents.set(targetNode, [...(dependents.get(targetNode) ?? []), node]);
  }
  const count = (node: FloorNode) => {
    node.shown = !node.showIf || String(node.showIf.target.value) === node.showIf.value;
    for (const child of node.children) count(child);
    recount(node);
  };
  count(root);
  return { byPath, dependents };
}

function recount(node: FloorNode): void {
  if (!node.shown) {
    node.required = node.complete = 0;
  } else if (node.children.length === 0) {
    node.required = node.isRequired ? 1 : 0;
    node.complete = node.required && node.value !== null && node.value !== undefined && node.value !== '' ? 1 : 0;
  } else {
    let required = 0;
    let complete = 0;
    for (const child of node.children) {
      required += child.required;
      complete += child.complete;
    }
    node.required = required;
    node.complete = complete;
  }
}

/** The write, the conditions that depend on it, and the written node's ancestors recounted. */
function floorChange(floor: ReturnType<typeof floorForm>, node: FloorNode, value: unknown): void {
  node.value = value;
  for (const dependent of floor.dependents.get(node) ?? []) {
    dependent.shown = String(value) === dependent.showIf!.value;
    recount(dependent);
  }
  for (let ancestor = node.parent; ancestor; ancestor = ancestor.parent) recount(ancestor);
}

// ---- measuring

function median(values: number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function medianMs(runs: number, warmUp: number, step: (run: number) => unknown): Promise<number> {
  for (let run = 0; run < warmUp; run++) await step(-1 - run);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await step(run);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Per call, from batches of calls timed together: a single call is shorter than the timer can tell. */
function batchMedianMs(batches: number, perBatch: number, step: (call: number) => void): number {
  for (let call = 0; call < perBatch; call++) step(call);
  const times: number[] = [];
  for (let batch = 0; batch < batches; batch++) {
    const started = performance.now();
    for (let call = 0; call < perBatch; call++) step(batch * perBatch + call);
    times.push((performance.now() - started) / perBatch);
  }
  return median(times);
}

/** What building leaves on the heap, in MiB: the heap after a full collection, with and without the built model. */
async function retainedMiB<T>(build: () => Promise<T> | T): Promise<{ value: T; mib: number }> {
  gc();
  const before = process.memoryUsage().heapUsed;
  const value = await build();
  gc();
  return { value, mib: (process.memoryUsage().heapUsed - before) / (1 << 20) };
}

function engineOver(template: JobDataTemplate, data: JobData): DataCollectionService {
  const record = { data };
  const service = new DataCollectionService();
  service.initialize(
    async () => ({ job: { id: JOB_ID } }),
    { get: async () => record.data, set: async (_jobId, jobData) => void (record.data = jobData) },
    { get: async () => template },
    inMemoryPhotoStore,
    fixedLocationService,
    inMemoryFacetGroupDiagramService,
    platformOf('desktop'),
    noopSettingsNavigation,
    (jobId) => `/tabs/jobs/${jobId}/dataCollectionPage`,
    disconnectedRoomScanService,
    undefined,
  );
  return service;
}

/** The engine as a data-collection screen opens it: the dependency chain loaded, the first page's fields asked whether they are shown. */
async function openEngine(template: JobDataTemplate, data: JobData): Promise<DataCollectionService> {
  const service = engineOver(template, data);
  await service.loadDependencyChain(template, JOB_ID);
  const page = template.jobTemplate.root.fields![0];
  const first = page.fields?.find((field) => field.showIf);
  await service.isFieldShown(JOB_ID, 'root->' + page.id, first?.showIf ?? { and: [] });
  return service;
}

/** The peer library with every page's and every dynamic panel's rows built. */
function openSurvey(json: Record<string, unknown>, values: Record<string, unknown>): Model {
  const survey = new Model(json);
  survey.data = values;
  for (const page of survey.pages) page.onFirstRendering();
  for (const question of survey.getAllQuestions()) {
    if (question.getType() !== 'paneldynamic') continue;
    for (const panel of (question as QuestionPanelDynamicModel).panels) panel.onFirstRendering();
  }
  return survey;
}

function surveyRowCount(survey: Model): number {
  let rows = 0;
  for (const question of survey.getAllQuestions()) {
    if (question.getType() !== 'paneldynamic') continue;
    for (const panel of (question as QuestionPanelDynamicModel).panels) rows += panel.rows.length;
  }
  return rows;
}

async function measureSize(nodes: number): Promise<Record<string, number>> {
  const spec = formSpec(nodes);
  const runs = nodes >= 20_000 ? 25 : 40;
  const source = engineForm(spec);
  const pagePath = 'root->p0';
  const roomsPath = pagePath + '->rooms';
  const kindAt = (run: number) => CHOICES[Math.abs(run) % 2];

  // -- the engine: built afresh from its own copies, so nothing is shared with an earlier build
  const copies = () => ({ template: structuredClone(source.template), data: structuredClone(source.data) });
  const buildTimes: number[] = [];
  for (let run = 0; run < 6; run++) {
    const { template, data } = copies();
    const started = performance.now();
    await openEngine(template, data);
    // The first build warms the code up.
    if (run > 0) buildTimes.push(performance.now() - started);
  }
  const engineBuild = median(buildTimes);
  // Small models are below what one heap reading can tell: several are built and kept together.
  const together = nodes <= 1_000 ? 10 : nodes <= 5_000 ? 4 : 2;
  const kept = Array.from({ length: together }, copies);
  const engineHeap = await retainedMiB(async () => {
    const services: DataCollectionService[] = [];
    for (const copy of kept) services.push(await openEngine(copy.template, copy.data));
    return services;
  });
  const { template, data } = kept[0];
  const service = engineHeap.value[0];
  const root = template.jobTemplate.root;
  let delivered = 0;
  service.onJobDataUpdate(JOB_ID).subscribe(() => delivered++);

  const write = (path: string, node: JobDataNode) => service.fieldRepository.setFieldData(JOB_ID, path, node);
  const writeKind = (run: number) => write(pagePath + '->kind', { id: 'kind', type: 'SELECT', value: kindAt(run) });
  // A switch on the page that no condition reads.
  const writeFree = (run: number) => write(pagePath + '->f3', { id: 'f3', type: 'SWITCH', value: run % 2 === 0 });
  const page = template.jobTemplate.root.fields![0];
  const pageRows = async () => {
    const items = (await service.fieldRepository.getFieldData(JOB_ID, roomsPath + '->*')) as JobDataNode[];
    const shown = page.fields!.map((field) => service.isFieldShown(JOB_ID, pagePath, field.showIf));
    const rows = items.map(async (item) => {
      const rowTemplate = { ...page.fields!.find((node) => node.id === 'rooms')!.template!, id: item.id };
      await service.isFieldShown(JOB_ID, roomsPath, rowTemplate.showIf);
      await service.countRequiredFields(JOB_ID, roomsPath, rowTemplate);
      await service.countCompleteFields(JOB_ID, roomsPath, item, rowTemplate);
    });
    await Promise.all([...shown, ...rows]);
  };
  const formProgress = async () => {
    const dataRoot = (await service.fieldRepository.get(JOB_ID)).root;
    await service.countRequiredFields(JOB_ID, undefined, root);
    await service.countCompleteFields(JOB_ID, undefined, dataRoot, root);
  };
  const change = async (run: number) => {
    await writeKind(run);
    await pageRows();
    await formProgress();
  };

  // The figures mean something only when the change does change what is shown and counted.
  const f5 = page.fields!.find((field) => field.id === 'f5')!;
  const required: number[] = [];
  for (const [run, expected] of [[0, true], [1, false]] as const) {
    await change(run);
    if ((await service.isFieldShown(JOB_ID, pagePath, f5.showIf)) !== expected) throw new Error('the engine shows the wrong fields');
    required.push(await service.countRequiredFields(JOB_ID, undefined, root));
  }
  if (required[0] === required[1]) throw new Error('the change does not change the whole form\'s count');

  // The engine's operations are short: enough runs first for the compiler to have settled.
  const engineRuns = 200;
  const engineChange = await medianMs(engineRuns, engineRuns, change);
  const engineWriteAndProgress = await medianMs(engineRuns, engineRuns, async (run) => {
    await writeKind(run);
    await formProgress();
  });
  const engineWriteDependent = await medianMs(engineRuns, engineRuns, writeKind);
  const engineWriteFree = await medianMs(engineRuns, engineRuns, writeFree);
  // Live show-if subscriptions, as the fields of open pages hold them.
  const subscribed: { prefix: string; condition: ShowIfConditional }[] = [];
  for (const pageNode of root.fields!) {
    for (const field of pageNode.fields!) if (field.showIf) subscribed.push({ prefix: 'root->' + pageNode.id, condition: field.showIf });
    const rooms = pageNode.fields!.find((node) => node.id === 'rooms');
    const dataPage = data.root.fields!.find((node) => node.id === pageNode.id)!;
    const items = dataPage.fields!.find((node) => node.id === 'rooms')?.fields ?? [];
    for (const item of items) {
      for (const field of rooms!.template!.fields!) if (field.showIf) subscribed.push({ prefix: `root->${pageNode.id}->rooms->${item.id}`, condition: field.showIf });
    }
  }
  let heard = 0;
  const live = subscribed.slice(0, LIVE_SUBSCRIPTIONS).map(({ prefix, condition }) => service.onShowIfChange(JOB_ID, prefix, condition).subscribe(() => heard++));
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (heard < live.length) throw new Error('not every subscription gave its first value');
  const heardBefore = heard;
  const engineWriteFreeLive = await medianMs(engineRuns, engineRuns, writeFree);
  if (heard !== heardBefore) throw new Error('a subscription heard of a write nothing depends on');
  const engineChangeLive = await medianMs(engineRuns, engineRuns, change);
  for (const subscription of live) subscription.unsubscribe();
  const engineValidate = await medianMs(nodes >= 20_000 ? 5 : 9, 2, () => service.validate(JOB_ID));
  if (delivered === 0) throw new Error('no change was delivered');

  // -- the peer library
  const { json, values } = surveyForm(spec, source.data);
  const surveyBuildTimes: number[] = [];
  for (let run = 0; run < 4; run++) {
    const started = performance.now();
    openSurvey(json, values);
    if (run > 0) surveyBuildTimes.push(performance.now() - started);
  }
  const surveyHeap = await retainedMiB(() => openSurvey(json, values));
  const survey = surveyHeap.value;
  const rows = surveyRowCount(survey);
  if (rows < ITEMS_PER_SECTION * spec.pages.filter((entry) => entry.items > 0).length) throw new Error('the peer did not build every panel\'s rows');
  let surveyDelivered = 0;
  survey.onValueChanged.add(() => surveyDelivered++);
  const surveyPage = survey.pages[0];
  const panels = () => (survey.getQuestionByName('p0_rooms') as QuestionPanelDynamicModel).panels as PanelModel[];
  const surveyChange = (run: number) => {
    survey.setValue('p0_kind', kindAt(run));
    for (const row of surveyPage.rows) void row.visible;
    for (const question of surveyPage.questions) void question.isVisible;
    for (const panel of panels()) panel.getProgressInfo();
    survey.getProgressInfo();
  };
  for (const [run, expected] of [[0, true], [1, false]] as const) {
    surveyChange(run);
    if (survey.getQuestionByName('p0_f5').isVisible !== expected) throw new Error('the peer shows the wrong fields');
  }
  if (panels().length !== ITEMS_PER_SECTION) throw new Error('the peer has the wrong number of items');
  const surveyChangeMs = await medianMs(runs, 5, surveyChange);
  const surveyWrite = await medianMs(runs, 5, (run) => survey.setValue('p0_kind', kindAt(run)));
  const surveyValidate = await medianMs(nodes >= 20_000 ? 5 : 9, 2, () => survey.validate(false, false));
  if (surveyDelivered === 0) throw new Error('the peer delivered no change');

  // -- the floor
  const floor = floorForm(source.template, source.data);
  const kindNode = floor.byPath.get(pagePath + '->kind')!;
  floorChange(floor, kindNode, 'Tile');
  if (floor.byPath.get(pagePath + '->f5')!.shown !== false) throw new Error('the floor shows the wrong fields');
  const floorChangeMs = batchMedianMs(50, 1_000, (call) => floorChange(floor, kindNode, kindAt(call)));

  const ratio = (left: number, right: number) => (right > 0 ? left / right : Number.NaN);
  return {
    nodes: spec.nodes,
    show_if_nodes: subscribed.length,
    live_subscriptions: live.length,
    peer_panel_rows_built: rows,
    engine_build_ms: engineBuild,
    engine_heap_mib: engineHeap.mib / together,
    engine_change_ms: engineChange,
    engine_change_with_subscriptions_ms: engineChangeLive,
    engine_write_and_form_progress_ms: engineWriteAndProgress,
    engine_write_with_dependents_ms: engineWriteDependent,
    engine_write_no_dependents_ms: engineWriteFree,
    engine_write_no_dependents_with_subscriptions_ms: engineWriteFreeLive,
    engine_validate_ms: engineValidate,
    peer_build_ms: median(surveyBuildTimes),
    peer_heap_mib: surveyHeap.mib,
    peer_change_ms: surveyChangeMs,
    peer_write_ms: surveyWrite,
    peer_validate_ms: surveyValidate,
    floor_change_us: floorChangeMs * 1000,
    ratio_change_engine_to_peer: ratio(engineChange, surveyChangeMs),
    ratio_change_engine_to_floor: ratio(engineChange, floorChangeMs),
    ratio_write_and_form_progress_engine_to_floor: ratio(engineWriteAndProgress, floorChangeMs),
    ratio_no_dependents_to_change: ratio(engineWriteFree, engineChange),
    ratio_no_dependents_with_subscriptions_to_change: ratio(engineWriteFreeLive, engineChange),
    ratio_build_engine_to_peer: ratio(engineBuild, median(surveyBuildTimes)),
    ratio_heap_engine_to_peer: ratio(engineHeap.mib / together, surveyHeap.mib),
    ratio_validate_engine_to_peer: ratio(engineValidate, surveyValidate),
  };
}

/** `validate` of a job whose one repeatable section holds the items (ids as the app makes them), half of them missing an answer. */
async function measureValidate(items: number): Promise<number> {
  const template: JobDataTemplate = {
    id: 2,
    jobTemplate: {
      version: 32,
      root: { id: 'root', type: 'SECTION', fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', title: 'Rooms', template: itemTemplate() }] },
    },
  };
  const data: JobData = {
    root: {
      id: 'root',
      type: 'SECTION',
      fields: [
        {
          id: 'rooms',
          type: 'VARIABLE_SECTION',
          fields: Array.from({ length: items }, (_, index) => ({
            id: 'id_' + randomUUID(),
            type: 'PROGRESS_ITEM',
            fields: ITEM_FIELDS.map((field) => ({ ...dataField(field, index), value: field.id === 'name' && index % 2 ? null : answer(field.kind, index + 1) ?? 'x' })),
          })),
        },
      ],
    },
  };
  const service = await openEngine(template, data);
  const result = await service.validate(JOB_ID);
  if (result.isValid || result.missingFields.length < items / 2) throw new Error('validate did not find the missing answers');
  return medianMs(items >= 10_000 ? 3 : 7, 1, () => service.validate(JOB_ID));
}

/** The engine's code run a while first, so that the smallest size is not measured while the compiler still works. */
async function warmUp(): Promise<void> {
  const { template, data } = engineForm(formSpec(1_000));
  const service = await openEngine(template, data);
  const root = template.jobTemplate.root;
  const page = root.fields![0];
  for (let run = 0; run < 500; run++) {
    await service.fieldRepository.setFieldData(JOB_ID, 'root->p0->kind', { id: 'kind', type: 'SELECT', value: CHOICES[run % 2] });
    for (const field of page.fields!) await service.isFieldShown(JOB_ID, 'root->p0', field.showIf);
    await service.countRequiredFields(JOB_ID, undefined, root);
    await service.countCompleteFields(JOB_ID, undefined, (await service.fieldRepository.get(JOB_ID)).root, root);
  }
  for (let run = 0; run < 5; run++) await service.validate(JOB_ID);
}

export async function run(): Promise<Record<string, number | string>> {
  const shipped = console;
  const nowhere = new Writable({ write: (_chunk, _encoding, done) => done() });
  globalThis.console = new Console({ stdout: nowhere, stderr: nowhere });
  try {
    const figures: Record<string, number | string> = {
      form: `generated SECTION pages of ${PAGE_FIELDS} fields and a repeatable section of ${ITEMS_PER_SECTION} items; open page p0`,
      change: 'its "kind" select written (2 page fields depend on it), then the page\'s rows (visibility of each field, counts of each item row) and the whole form\'s progress',
      write_no_dependents: 'a switch on the page that nothing reads, written and delivered',
      floor: 'the write, its 2 dependents and the ancestors recounted, by hand over plain objects, per call from batches of 1,000',
      write_and_form_progress: 'the floor\'s work through the engine: the write, its dependents, and the whole form\'s counts read again',
      build: 'engine: dependency chain and model of the job; peer: model, data and every page\'s and dynamic panel\'s rows',
    };
    await warmUp();
    for (const nodes of SIZES) {
      for (const [key, value] of Object.entries(await measureSize(nodes))) figures[`${nodes}.${key}`] = value;
      gc();
    }
    const change = (nodes: number) => figures[`${nodes}.engine_change_ms`] as number;
    const write = (nodes: number) => figures[`${nodes}.engine_write_with_dependents_ms`] as number;
    figures['growth_change_20000_to_5000'] = change(20_000) / change(5_000);
    figures['growth_write_20000_to_5000'] = write(20_000) / write(5_000);
    for (const items of VALIDATE_ITEMS) figures[`validate_${items}_items_ms`] = await measureValidate(items);
    figures['growth_validate_10000_to_1000_items'] = (figures['validate_10000_items_ms'] as number) / (figures['validate_1000_items_ms'] as number);
    return figures;
  } finally {
    globalThis.console = shipped;
  }
}
