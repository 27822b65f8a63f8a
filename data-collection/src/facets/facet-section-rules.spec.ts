import type { JobData, JobDataFacet, JobDataNode } from '../model/data-node';
import type { JobTemplateNode } from '../model/template-node';
import { deferred } from '../testing/deferred';
import { createTestEngine } from '../testing/in-memory-ports';
import { recalculateFacetSectionJobData, TEMP_NODE_ID } from './facet-section-rules';

const JOB = 81;
const facet = (id: number, label: string, pitch = 6): JobDataFacet => ({ id, label, orientation: 0, pitch });
const [A, B, C] = [facet(1, 'A'), facet(2, 'B'), facet(3, 'C')];
const itemTemplate: JobTemplateNode = { id: 'facet', type: 'FACET_SECTION_ITEM', fields: [{ id: 'material', type: 'SELECT', required: true, values: ['Metal', 'Tile'] }] };
const itemDefault: JobDataNode = { id: 'facet', type: 'FACET_SECTION_ITEM', fields: [{ id: 'material', type: 'SELECT', value: null }] };
const answered = (id: string, stored: JobDataFacet, material: string | null): JobDataNode => ({ id, type: 'FACET_SECTION_ITEM', facet: stored, fields: [{ id: 'material', type: 'SELECT', value: material }] });

function job(source: 'group' | 'picker' | 'text', items: JobDataNode[], sourceValue: unknown = { id: 5, facets: [A, B, C], fileName: '5.png' }, sectionType = 'FACET_SECTION') {
  const sourceTemplate: JobTemplateNode =
    source === 'group' ? { id: 'src', type: 'FACET_GROUP_PICKER' } : source === 'picker' ? { id: 'src', type: 'FACET_PICKER', groupIdPath: '->g.value' } : { id: 'src', type: 'TEXT' };
  const section: JobTemplateNode = { id: 'sec', type: 'FACET_SECTION', title: 'Facets', facetsIdPath: '->src', template: itemTemplate, templateDefaultData: itemDefault, dependsOn: [] };
  const root: JobTemplateNode = { id: 'root', type: 'SECTION', fields: [{ id: 's', type: 'SECTION', fields: [sourceTemplate, section] }] };
  const sourceNode: JobDataNode = source === 'picker' ? { id: 'src', type: 'FACET_PICKER', values: sourceValue as unknown[] } : { id: 'src', type: sourceTemplate.type, value: sourceValue };
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: [{ id: 's', type: 'SECTION', fields: [sourceNode, { id: 'sec', type: sectionType, label: 'kept', fields: items }] }] } };
  return createTestEngine([{ jobId: JOB, template: { id: 1, jobTemplate: { root, version: 32 } }, data }]);
}

const sectionWrites = (stored: { root: JobDataNode }[]) => stored.map(({ root }) => root.fields![0].fields![1]);
const ids = (node: JobDataNode) => (node.fields ?? []).map((item) => item.id);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('recalculateFacetSectionJobData', () => {
  it('keeps the matching item with its answers and old facet copy, adds new items in source order, drops the rest, in one write', async () => {
    const oldB = facet(2, 'B-old', 4);
    const { service, fieldStore } = job('group', [answered('2', oldB, 'Metal'), answered('4', facet(4, 'D'), 'Tile')]);
    await recalculateFacetSectionJobData(service, JOB, '->s->sec');
    const writes = sectionWrites(fieldStore.stored);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ id: 'sec', type: 'FACET_SECTION', label: 'kept' });
    expect(ids(writes[0])).toEqual(['2', '1', '3']);
    expect(writes[0].fields![0]).toEqual(answered('2', oldB, 'Metal'));
    expect(writes[0].fields![1]).toEqual({ ...itemDefault, id: '1', facet: A });
  });

  it('appends to stored items in their order, and writes nothing for the same facets in another order', async () => {
    const appended = job('group', [answered('3', C, null), answered('1', A, null)]);
    await recalculateFacetSectionJobData(appended.service, JOB, '->s->sec');
    expect(ids(sectionWrites(appended.fieldStore.stored)[0])).toEqual(['3', '1', '2']);

    const same = job('group', [answered('3', C, null), answered('1', A, null), answered('2', B, null)]);
    await recalculateFacetSectionJobData(same.service, JOB, '->s->sec');
    expect(same.fieldStore.stored).toEqual([]);
  });

  it('drops a leftover temporary item even when the facets match', async () => {
    const { service, fieldStore } = job('group', [answered('1', A, null), answered('2', B, null), answered('3', C, null), { ...itemDefault, id: TEMP_NODE_ID }]);
    await recalculateFacetSectionJobData(service, JOB, '->s->sec');
    expect(ids(sectionWrites(fieldStore.stored)[0])).toEqual(['1', '2', '3']);
  });

  it('empties the section for a group picker holding null, and follows a facet picker\'s choice', async () => {
    const none = job('group', [answered('1', A, 'Metal')], null);
    await recalculateFacetSectionJobData(none.service, JOB, '->s->sec');
    expect(ids(sectionWrites(none.fieldStore.stored)[0])).toEqual([]);

    const picked = job('picker', [], [C, A]);
    await recalculateFacetSectionJobData(picked.service, JOB, '->s->sec');
    expect(ids(sectionWrites(picked.fieldStore.stored)[0])).toEqual(['3', '1']);
  });

  it('logs and writes nothing for a source of another type or a path at another node type', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const text = job('text', []);
    await recalculateFacetSectionJobData(text.service, JOB, '->s->sec');
    const wrong = job('group', [], undefined, 'SECTION');
    await recalculateFacetSectionJobData(wrong.service, JOB, '->s->sec');
    expect([text.fieldStore.stored, wrong.fieldStore.stored]).toEqual([[], []]);
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'Facet Section Field at ->s->sec must reference either a FacetGroupPicker or a FacetPicker',
      'Cant recalculate facet section for an id path not pointing to a facet section: ->s->sec',
    ]);
  });

  it('keeps an answer written into a kept item between its start and its write', async () => {
    const { service, fieldStore } = job('group', [answered('2', B, null)]);
    const gate = deferred();
    fieldStore.beforeSet = () => gate.promise;
    // A write holds the queue; the answer joins it after the recalculation has started and before it writes.
    const blocker = service.fieldRepository.setFieldData(JOB, '->s->src', { id: 'src', type: 'FACET_GROUP_PICKER', value: { id: 5, facets: [A, B, C], fileName: '5.png' } });
    const recalculation = recalculateFacetSectionJobData(service, JOB, '->s->sec');
    const answer = service.fieldRepository.setFieldData(JOB, '->s->sec->2->material', { id: 'material', type: 'SELECT', value: 'Tile' });
    gate.resolve();
    fieldStore.beforeSet = undefined;
    await Promise.all([blocker, recalculation, answer]);
    const stored = fieldStore.records.get(String(JOB))!.root.fields![0].fields![1];
    expect(ids(stored).sort()).toEqual(['1', '2', '3']);
    expect(stored.fields!.find((item) => item.id === '2')!.fields![0].value).toBe('Tile');
  });

  it('runs through the registered hook after a new group is written', async () => {
    const { service, fieldStore } = job('group', []);
    const template = await service.templateRepository.get(JOB);
    (template.jobTemplate.root.fields![0].fields![1] as JobTemplateNode).dependsOn = [];
    await service.loadDependencyChain(template, JOB);
    await service.fieldRepository.setFieldData(JOB, '->s->src', { id: 'src', type: 'FACET_GROUP_PICKER', value: { id: 6, facets: [B], fileName: '6.png' } });
    await vi.waitFor(() => expect(ids(sectionWrites(fieldStore.stored).at(-1)!)).toEqual(['2']));
  });
});

describe('the facet hooks in a chain', () => {
  it('a new group trims the picker, and the trimmed picker rewrites the section it feeds', async () => {
    const root: JobTemplateNode = {
      id: 'root',
      type: 'SECTION',
      fields: [
        {
          id: 's',
          type: 'SECTION',
          fields: [
            { id: 'g', type: 'FACET_GROUP_PICKER' },
            { id: 'p', type: 'FACET_PICKER', groupIdPath: '->g.value', dependsOn: [] },
            { id: 'sec', type: 'FACET_SECTION', facetsIdPath: '->p', template: itemTemplate, templateDefaultData: itemDefault, dependsOn: [] },
          ],
        },
      ],
    };
    const data: JobData = {
      root: {
        id: 'root',
        type: 'SECTION',
        fields: [
          {
            id: 's',
            type: 'SECTION',
            fields: [
              { id: 'g', type: 'FACET_GROUP_PICKER', value: { id: 5, facets: [A, B, C], fileName: '5.png' } },
              { id: 'p', type: 'FACET_PICKER', values: [A, C] },
              { id: 'sec', type: 'FACET_SECTION', fields: [answered('1', A, 'Metal'), answered('3', C, 'Tile')] },
            ],
          },
        ],
      },
    };
    const { service, fieldStore } = createTestEngine([{ jobId: JOB, template: { id: 1, jobTemplate: { root, version: 32 } }, data }]);
    await service.loadDependencyChain(await service.templateRepository.get(JOB), JOB);
    await service.fieldRepository.setFieldData(JOB, '->s->g', { id: 'g', type: 'FACET_GROUP_PICKER', value: { id: 6, facets: [A, B], fileName: '6.png' } });
    await vi.waitFor(() => {
      const last = fieldStore.stored.at(-1)!.root.fields![0].fields!;
      expect(last[1].values).toEqual([A]);
      expect(ids(last[2])).toEqual(['1']);
    });
    expect(fieldStore.stored.at(-1)!.root.fields![0].fields![2].fields![0]).toEqual(answered('1', A, 'Metal'));
  });
});

describe('the counts of a facet section', () => {
  /** The section's counts, complete counted for the model's own node or, with `copy`, for a copy of it (the stores hand out either). */
  async function counts(items: JobDataNode[], template: JobTemplateNode = itemTemplate, copy = false) {
    const { service } = job('group', items);
    const record = await service.templateRepository.get(JOB);
    const section = record.jobTemplate.root.fields![0].fields![1] as JobTemplateNode;
    section.template = template;
    const node = (await service.fieldRepository.getFieldData(JOB, '->s->sec')) as JobDataNode;
    return [await service.countRequiredFields(JOB, '->s', section), await service.countCompleteFields(JOB, '->s', copy ? structuredClone(node) : node, section)];
  }

  it('counts every item, the temporary one too, and only items with their required answers as complete', async () => {
    expect(await counts([answered('1', A, 'Metal'), answered('2', B, null), answered('3', C, null)])).toEqual([3, 1]);
    expect(await counts([answered('1', A, 'Metal'), { ...itemDefault, id: TEMP_NODE_ID }])).toEqual([2, 1]);
  });

  it.each([
    ['the model\'s own node', false],
    ['a copy of the node', true],
  ])('counts no item complete when the item form asks nothing, for %s', async (_case, copy) => {
    const optional: JobTemplateNode = { ...itemTemplate, fields: [{ id: 'material', type: 'SELECT', values: ['Metal'] }] };
    expect(await counts([answered('1', A, 'Metal'), answered('2', B, null)], optional, copy)).toEqual([2, 0]);
  });
});

