/*
 * Checks the rules that tie facet pickers to a group of facets and to each other through a shared
 * uniqueness id. A helper builds an engine from a template and matching answers, and the tests
 * call the rules directly or reach them through the service, by validating a field or writing a
 * new group. Results are read from return values or from the records the store was given.
 */
import type { JobData, JobDataFacet, JobDataNode } from '../model/data-node';
import type { JobTemplateNode } from '../model/template-node';
import { createTestEngine } from '../testing/in-memory-ports';
import { facetsNotAllowedFor, filterFacetPickersWithUniquenessId, recalculateFacetPickerJobData } from './facet-picker-rules';

const JOB = 61;
const facet = (id: number, label: string): JobDataFacet => ({ id, label, orientation: 0 });
const [A, B, C] = [facet(1, 'A'), facet(2, 'B'), facet(3, 'C')];
const group = (id: number, facets: JobDataFacet[]) => ({ id, facets, fileName: `${id}.png` });

/**
 * Settings are spread last, so a test can replace the default uniqueness id or add showIf and
 * dependsOn.
 */
const picker = (id: string, settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({ id, type: 'FACET_PICKER', groupIdPath: '->g.value', uniquenessId: 'roof', ...settings });

/** One structure "s" with a group picker "g", the given pickers and a validation of uniqueness id "roof". */
function job(pickers: JobTemplateNode[], answers: Record<string, JobDataFacet[] | undefined>, groupValue: unknown = group(10, [A, B, C])) {
  // The uniqueness ids stand only in this template; the answer nodes below carry none, so the
  // rules must look up the template to tell which pickers belong together.
  const template: JobTemplateNode = {
    id: 'root',
    type: 'SECTION',
    fields: [
      {
        id: 's',
        type: 'SECTION',
        fields: [
          { id: 'g', type: 'FACET_GROUP_PICKER', groupsIdPath: '$meta.facetGroups' },
          ...pickers,
          { id: 'check', type: 'FACET_PICKER_VALIDATION', groupIdPath: '->g', uniquenessId: 'roof', validationStrategy: 'EXACTLY_ONCE' },
        ],
      },
    ],
  };
  const fields: JobDataNode[] = [{ id: 'g', type: 'FACET_GROUP_PICKER', value: groupValue }];
  // An undefined answer leaves the picker without a node, while an empty list gives it a node with
  // no facets chosen.
  for (const p of pickers) if (answers[p.id] !== undefined) fields.push({ id: p.id, type: 'FACET_PICKER', values: answers[p.id] });
  fields.push({ id: 'check', type: 'FACET_PICKER_VALIDATION' });
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: [{ id: 's', type: 'SECTION', fields }] } };
  return createTestEngine([{ jobId: JOB, template: { id: 1, jobTemplate: { root: template, version: 32 } }, data }]);
}

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
beforeEach(() => {
  quiet();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('filterFacetPickersWithUniquenessId', () => {
  it('keeps every picker in tree order without an id, and those whose template carries it with one', async () => {
    const { service } = job([picker('p1'), picker('p2', { uniquenessId: 'other' }), picker('p3')], { p1: [A], p2: [B], p3: [] });
    const all = await service.getFieldsOfTypeIncludeIdPath(JOB, 'FACET_PICKER');
    const ids = (list: { field: JobDataNode }[]) => list.map((entry) => entry.field.id);
    expect(ids(await filterFacetPickersWithUniquenessId(service.templateRepository, JOB, all, undefined))).toEqual(['p1', 'p2', 'p3']);
    expect(ids(await filterFacetPickersWithUniquenessId(service.templateRepository, JOB, all, ''))).toEqual(['p1', 'p2', 'p3']);
    expect(ids(await filterFacetPickersWithUniquenessId(service.templateRepository, JOB, all, 'roof'))).toEqual(['p1', 'p3']);
  });

  it('fails for a picker without a template', async () => {
    const { service } = job([picker('p1')], { p1: [A] });
    // The path leads to a node that the template lacks, so there is no uniquenessId to compare.
    const stray = [{ field: { id: 'ghost', type: 'FACET_PICKER', values: [A] }, idPath: 'root->s->ghost' }];
    await expect(filterFacetPickersWithUniquenessId(service.templateRepository, JOB, stray, 'roof')).rejects.toThrow();
  });
});

describe('the facet validation through the registered filter', () => {
  const check = (service: ReturnType<typeof job>['service']) =>
    service.validateFacetPickerValidationField(JOB, '->s', { id: 'check', type: 'FACET_PICKER_VALIDATION', groupIdPath: '->g', uniquenessId: 'roof', validationStrategy: 'EXACTLY_ONCE' });

  it('reports B chosen twice, then C chosen nowhere, in the group\'s order', async () => {
    const { service } = job([picker('p1'), picker('p2')], { p1: [A, B], p2: [B] });
    // A is chosen once and passes, B is counted in both p1 and p2, and C in neither.
    expect(await check(service)).toEqual({
      isValid: false,
      validationErrors: [
        { facetName: 'B', validationError: 'SELECTED_MULTIPLE_TIMES' },
        { facetName: 'C', validationError: 'NOT_SELECTED' },
      ],
    });
  });

  it('counts only pickers of its id, a hidden one included, and is valid without a group', async () => {
    const other = job([picker('p1'), picker('p2', { uniquenessId: 'other' })], { p1: [A, B], p2: [B] });
    // p2 has another id, so its B is not counted: B stands at one and only C is left at zero.
    expect((await check(other.service)).validationErrors).toEqual([{ facetName: 'C', validationError: 'NOT_SELECTED' }]);

    // The group has a value, so has_value 'false' hides p2. Its C still counts, which brings A, B
    // and C to one each.
    const hidden = job([picker('p1'), picker('p2', { showIf: { idPath: '->g', operator: 'has_value', value: 'false' } })], { p1: [A, B], p2: [C] });
    expect(await check(hidden.service)).toEqual({ isValid: true, validationErrors: [] });

    // The group is passed as null because undefined would bring in the helper's default group.
    const none = job([picker('p1')], { p1: [] }, null);
    expect(await check(none.service)).toEqual({ isValid: true, validationErrors: [] });
  });
});

describe('recalculateFacetPickerJobData', () => {
  const writtenPickers = (stored: { root: JobDataNode }[]) => stored.map(({ root }) => root.fields![0].fields!.filter((f) => f.type === 'FACET_PICKER').map((f) => f.values));

  it('empties a choice whose facets the new group lacks, and writes nothing when all stay or there is no node', async () => {
    const f = (id: number) => facet(id, `F${id}`);
    // Neither 11 nor 13 is in the group of 21 and 22, so the values become an empty list; the node
    // itself stays.
    const trimmed = job([picker('p1')], { p1: [f(11), f(13)] }, group(20, [f(21), f(22)]));
    await recalculateFacetPickerJobData(trimmed.service, JOB, 'root->s->p1');
    expect(trimmed.fieldStore.stored.map(({ root }) => root.fields![0].fields![1])).toEqual([{ id: 'p1', type: 'FACET_PICKER', values: [] }]);

    const same = job([picker('p1')], { p1: [f(11), f(13)] }, group(10, [f(11), f(12), f(13)]));
    await recalculateFacetPickerJobData(same.service, JOB, 'root->s->p1');
    const missing = job([picker('p1')], {}, group(20, [f(21)]));
    await recalculateFacetPickerJobData(missing.service, JOB, 'root->s->p1');
    const noValues = job([picker('p1')], { p1: undefined }, group(20, [f(21)]));
    // The helper leaves out a node whose answer is undefined, so one without values is inserted by
    // hand at index 1, between the group and the validation.
    (noValues.fieldStore.records.get(String(JOB))!.root.fields![0].fields as JobDataNode[]).splice(1, 0, { id: 'p1', type: 'FACET_PICKER' });
    await recalculateFacetPickerJobData(noValues.service, JOB, 'root->s->p1');
    expect([same.fieldStore.stored, missing.fieldStore.stored, noValues.fieldStore.stored]).toEqual([[], [], []]);
  });

  it('runs through the registered hook after a new group is written', async () => {
    const engine = job([picker('p1', { dependsOn: ['->g'] }), picker('p2')], { p1: [A, C], p2: [B] });
    // Loaded before the write, so that the change of '->s->g' can reach p1, which depends on
    // '->g'.
    await engine.service.loadDependencyChain(await engine.service.templateRepository.get(JOB), JOB);
    await engine.service.fieldRepository.setFieldData(JOB, '->s->g', { id: 'g', type: 'FACET_GROUP_PICKER', value: group(11, [A, B]) });
    // setFieldData does not wait for its subscribers, so the later write is polled for. Group 11
    // lacks C, which trims p1 from A and C to A; p2 keeps B.
    await vi.waitFor(() => expect(writtenPickers(engine.fieldStore.stored).at(-1)).toEqual([[A], [B]]));
  });
});

describe('facetsNotAllowedFor', () => {
  it('excludes what another picker of the id holds unless this choice holds its first facet', async () => {
    const F1 = facet(1, 'F1');
    const F2 = facet(2, 'F2');
    const { service } = job([picker('a'), picker('b'), picker('c', { uniquenessId: 'other' })], { a: [F1, F2], b: [], c: [facet(3, 'F3')] });
    expect(await facetsNotAllowedFor(service, JOB, 'roof', [])).toEqual([F1, F2]);
    // The exemption looks at the first facet of the other picker: a holds F1 and F2, so a choice
    // of F2 does not match, while F1 below frees both. F3 stays out throughout because c has
    // another id.
    expect(await facetsNotAllowedFor(service, JOB, 'roof', [F2])).toEqual([F1, F2]);
    expect(await facetsNotAllowedFor(service, JOB, 'roof', [F1])).toEqual([]);
  });
});
