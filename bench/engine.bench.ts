// The data-collection engine on generated forms, beside SurveyJS on the same form and a hand-written floor.
import { Model } from 'survey-core';
import {
  DataCollectionService,
  JobData,
  JobDataNode,
  JobDataTemplate,
  JobTemplateNode,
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

const ITEMS_PER_SECTION = 50;
const PAGE_FIELDS = 20;
const JOB_ID = 1;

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

/** The fields of a container: its "kind" select first, then one field in ten under a show-if on it. */
function containerFields(count: number): FieldSpec[] {
  const fields: FieldSpec[] = [{ id: 'kind', kind: 'SELECT', required: true }];
  for (let index = 1; index < count; index++) {
    fields.push({
      id: 'f' + index,
      kind: KINDS[index % KINDS.length],
      required: index % 2 === 0,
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

function formSpec(nodes: number): FormSpec {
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

function engineForm(spec: FormSpec): { template: JobDataTemplate; data: JobData } {
  const itemTemplate: JobTemplateNode = { id: 'room', type: 'PROGRESS_ITEM', titlePath: '->name.value', fields: ITEM_FIELDS.map(templateField) };
  const templatePages = spec.pages.map<JobTemplateNode>((page) => ({
    id: page.id,
    type: 'SECTION',
    title: page.id,
    fields: [
      ...page.fields.map(templateField),
      ...(page.items > 0
        ? [{ id: 'rooms', type: 'VARIABLE_SECTION', title: 'Rooms', template: itemTemplate, templateDefaultData: { type: 'PROGRESS_ITEM', fields: [] } as unknown as JobDataNode }]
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

/** The same form for SurveyJS: a page per section, a dynamic panel per repeatable section, the same conditions. */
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
      elements.push({
        type: 'paneldynamic',
        name: page.id + '_rooms',
        templateElements: ITEM_FIELDS.map((field) => surveyQuestion(field, 'panel.')),
      });
      const items = dataPage.fields!.find((node) => node.id === 'rooms')!.fields!;
      values[page.id + '_rooms'] = items.map((item) => Object.fromEntries(item.fields!.map((node) => [node.id, node.value ?? undefined])));
    }
    return { name: page.id, elements };
  });
  return { json: { pages, checkErrorsMode: 'onComplete' }, values };
}

// ---- the hand-written floor: an index of nodes by path and of conditions by the path they read

interface FloorForm {
  nodes: Map<string, JobDataNode>;
  dependents: Map<string, { path: string; evaluate: () => boolean }[]>;
  shown: Map<string, boolean>;
  listener: (path: string) => void;
}

function floorForm(template: JobDataTemplate, data: JobData, listener: (path: string) => void): FloorForm {
  const form: FloorForm = { nodes: new Map(), dependents: new Map(), shown: new Map(), listener };
  const visit = (templateNode: JobTemplateNode, dataNode: JobDataNode, path: string, parentPath: string) => {
    form.nodes.set(path, dataNode);
    const condition = templateNode.showIf;
    if (condition?.idPath) {
      const target = parentPath + condition.idPath;
      const list = form.dependents.get(target) ?? [];
      list.push({ path, evaluate: () => String(form.nodes.get(target)?.value) === String(condition.value) });
      form.dependents.set(target, list);
    }
    const children = dataNode.fields ?? [];
    children.forEach((child, index) => {
      const childTemplate = templateNode.type === 'VARIABLE_SECTION' ? templateNode.template! : templateNode.fields![index];
      visit(childTemplate, child, path + '->' + child.id, path);
    });
  };
  visit(template.jobTemplate.root, data.root, 'root', '');
  return form;
}

function floorChange(form: FloorForm, path: string, value: unknown): void {
  form.nodes.get(path)!.value = value;
  form.listener(path);
  for (const dependent of form.dependents.get(path) ?? []) form.shown.set(dependent.path, dependent.evaluate());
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

async function measureSize(nodes: number, runs: number, validateRuns: number): Promise<Record<string, number>> {
  const spec = formSpec(nodes);
  const { template, data } = engineForm(spec);
  const service = engineOver(template, data);
  await service.loadDependencyChain(template, JOB_ID);
  let delivered = 0;
  service.onJobDataUpdate(JOB_ID).subscribe(() => delivered++);

  const pagePath = 'root->p0';
  const pageTemplate = template.jobTemplate.root.fields![0];
  const roomsTemplate = pageTemplate.fields!.find((node) => node.id === 'rooms')!;
  const sectionPath = pagePath + '->rooms';
  const kindAt = (run: number) => CHOICES[Math.abs(run) % 2];
  const write = (run: number) => service.fieldRepository.setFieldData(JOB_ID, pagePath + '->kind', { id: 'kind', type: 'SELECT', value: kindAt(run) });
  const pageVisibility = async () => {
    const page = (await service.fieldRepository.getFieldData(JOB_ID, pagePath)) as JobDataNode;
    const items = page.fields!.find((node) => node.id === 'rooms')!.fields!;
    await Promise.all([
      ...pageTemplate.fields!.map((field) => service.isFieldShown(JOB_ID, pagePath, field.showIf)),
      ...items.map(() => service.isFieldShown(JOB_ID, sectionPath, roomsTemplate.template!.showIf)),
    ]);
  };
  const recountRows = async () => {
    const items = (await service.fieldRepository.getFieldData(JOB_ID, sectionPath + '->*')) as JobDataNode[];
    await Promise.all(
      items.map(async (item) => {
        const itemTemplate = { ...roomsTemplate.template!, id: item.id };
        await service.countRequiredFields(JOB_ID, sectionPath, itemTemplate);
        await service.countCompleteFields(JOB_ID, sectionPath, item, itemTemplate);
      }),
    );
  };

  // The figures mean something only when the change does change what is shown.
  const dependentField = pageTemplate.fields!.find((field) => field.id === 'f5')!;
  for (const [run, expected] of [[0, true], [1, false]] as const) {
    await write(run);
    if ((await service.isFieldShown(JOB_ID, pagePath, dependentField.showIf)) !== expected) throw new Error('the engine shows the wrong fields');
  }

  const engineWrite = await medianMs(runs, 5, write);
  const engineVisibility = await medianMs(runs, 5, pageVisibility);
  const engineRecount = await medianMs(runs, 5, async () => {
    service.clearFieldCountsCache();
    await recountRows();
  });
  const engineChange = await medianMs(runs, 5, async (run) => {
    await write(run);
    await pageVisibility();
    await recountRows();
  });
  const engineValidate = await medianMs(validateRuns, 2, async () => {
    service.clearFieldCountsCache();
    await service.validate(JOB_ID);
  });
  if (delivered === 0) throw new Error('no change was delivered');

  const { json, values } = surveyForm(spec, engineForm(spec).data);
  const survey = new Model(json);
  survey.data = values;
  let surveyDelivered = 0;
  survey.onValueChanged.add(() => surveyDelivered++);
  const surveyPage = survey.pages[0];
  const panels = () => (survey.getQuestionByName('p0_rooms') as unknown as { panels: { getProgressInfo(): unknown }[] }).panels;
  for (const [run, expected] of [[0, true], [1, false]] as const) {
    survey.setValue('p0_kind', kindAt(run));
    if (survey.getQuestionByName('p0_f5').isVisible !== expected) throw new Error('SurveyJS shows the wrong fields');
  }
  if (panels().length !== ITEMS_PER_SECTION) throw new Error('SurveyJS has the wrong number of items');
  const surveyWrite = await medianMs(runs, 5, (run) => survey.setValue('p0_kind', kindAt(run)));
  const surveyChange = await medianMs(runs, 5, (run) => {
    survey.setValue('p0_kind', kindAt(run));
    for (const question of surveyPage.questions) void question.isVisible;
    for (const panel of panels()) panel.getProgressInfo();
  });
  const surveyValidate = await medianMs(validateRuns, 2, () => survey.validate(false, false));
  if (surveyDelivered === 0) throw new Error('SurveyJS delivered no change');

  let floorDelivered = 0;
  const floor = floorForm(template, engineForm(spec).data, () => floorDelivered++);
  floorChange(floor, pagePath + '->kind', kindAt(1));
  if (floor.shown.get(pagePath + '->f5') !== false) throw new Error('the floor shows the wrong fields');
  const floorChangeMs = await medianMs(runs * 10, 50, (run) => floorChange(floor, pagePath + '->kind', kindAt(run)));
  if (floorDelivered === 0) throw new Error('the floor delivered no change');

  const ratio = (left: number, right: number) => (right > 0 ? left / right : Number.NaN);
  return {
    nodes: spec.nodes,
    show_if_nodes: spec.pages.reduce((sum, page) => sum + page.fields.filter((field) => field.showIf).length + page.items, 0),
    engine_write_ms: engineWrite,
    engine_page_visibility_ms: engineVisibility,
    engine_page_recount_ms: engineRecount,
    engine_change_ms: engineChange,
    engine_validate_ms: engineValidate,
    surveyjs_write_ms: surveyWrite,
    surveyjs_change_ms: surveyChange,
    surveyjs_validate_ms: surveyValidate,
    floor_change_ms: floorChangeMs,
    ratio_write_engine_to_surveyjs: ratio(engineWrite, surveyWrite),
    ratio_change_engine_to_surveyjs: ratio(engineChange, surveyChange),
    ratio_change_engine_to_floor: ratio(engineChange, floorChangeMs),
    ratio_validate_engine_to_surveyjs: ratio(engineValidate, surveyValidate),
  };
}

export async function run(): Promise<Record<string, number | string>> {
  const log = console.log;
  const warn = console.warn;
  // Every engine write logs its value; the lines would swamp the figures.
  console.log = () => undefined;
  console.warn = () => undefined;
  try {
    const figures: Record<string, number | string> = {
      form: `generated SECTION pages of ${PAGE_FIELDS} fields and a repeatable section of ${ITEMS_PER_SECTION} items; open page p0; write = its "kind" select`,
    };
    for (const [nodes, runs, validateRuns] of [
      [1000, 40, 15],
      [5000, 30, 7],
    ] as const) {
      for (const [key, value] of Object.entries(await measureSize(nodes, runs, validateRuns))) figures[`${nodes}.${key}`] = value;
    }
    return figures;
  } finally {
    console.log = log;
    console.warn = warn;
  }
}
