import type { JobDataNode } from './data-node';
import { isContainerNodeType, JobTemplateNodeType } from './node-type';
import type { JobTemplateNode } from './template-node';
import { filterFieldTypes, filterFieldTypesIncludeIdPath, INFINITE_DEPTH, walkFields } from './walk-fields';

function tree(): JobDataNode {
  return {
    id: 'r',
    type: 'SECTION',
    fields: [
      { id: 'a', type: 'SECTION', fields: [{ id: 'x', type: 'TEXT', value: 'x' }] },
      { id: 'b' } as JobDataNode,
    ],
  };
}

function visits(root: JobDataNode | JobTemplateNode, prefix?: string, depth?: number): [string, string | undefined][] {
  const seen: [string, string | undefined][] = [];
  walkFields(root, (node, parentIdPath) => seen.push([node.id as string, parentIdPath]), prefix, depth);
  return seen;
}

describe('node types', () => {
  it('has 29 types with upper snake case values', () => {
    const values = Object.values(JobTemplateNodeType);
    expect(values).toHaveLength(29);
    expect(values[0]).toBe('SECTION');
    expect(values[28]).toBe('TESSAL_MODEL_ANNOTATION');
  });

  it.each([
    ['SECTION', true],
    ['VARIABLE_SECTION', true],
    ['FACET_SECTION', true],
    ['FACET_SECTION_ITEM', true],
    ['PROGRESS_ITEM', true],
    ['PHOTO_THUMBNAIL', true],
    ['BUTTON', false],
    ['TEXT', false],
    ['section', false],
    [undefined, false],
  ])('isContainerNodeType(%s) is %s', (type, expected) => {
    expect(isContainerNodeType(type)).toBe(expected);
  });
});

describe('walkFields', () => {
  it('visits in pre-order with each parent path', () => {
    expect(visits(tree())).toEqual([
      ['r', undefined],
      ['a', 'r'],
      ['x', 'r->a'],
      ['b', 'r'],
    ]);
  });

  it.each([
    [0, ['r']],
    [1, ['r', 'a', 'b']],
    [INFINITE_DEPTH, ['r', 'a', 'x', 'b']],
    [-1, []],
  ])('with depth %s visits %j', (depth, ids) => {
    expect(visits(tree(), undefined, depth).map(([id]) => id)).toEqual(ids);
  });

  it('starts "->" paths below an empty prefix', () => {
    expect(visits(tree(), '')).toEqual([
      ['r', ''],
      ['a', '->r'],
      ['x', '->r->a'],
      ['b', '->r'],
    ]);
  });

  it('visits the item template of a template section, the items of a data section', () => {
    const template: JobTemplateNode = {
      id: 'r',
      type: 'SECTION',
      fields: [{ id: 'v', type: 'VARIABLE_SECTION', template: { id: 'item', type: 'SECTION', fields: [{ id: 't', type: 'TEXT' }] } }],
    };
    expect(visits(template).slice(1)).toEqual([
      ['v', 'r'],
      ['item', 'r->v'],
      ['t', 'r->v->item'],
    ]);
    const data: JobDataNode = { id: 'r', fields: [{ id: 'v', type: 'VARIABLE_SECTION', fields: [{ id: 'id_1', fields: [{ id: 't' }] }] }] };
    expect(visits(data).slice(1)).toEqual([
      ['v', 'r'],
      ['id_1', 'r->v'],
      ['t', 'r->v->id_1'],
    ]);
  });
});

describe('filterFieldTypes', () => {
  it('returns every node without a type, only typed matches with one', () => {
    expect(filterFieldTypes(tree()).map((node) => node.id)).toEqual(['r', 'a', 'x', 'b']);
    expect(filterFieldTypes(tree(), 'SECTION').map((node) => node.id)).toEqual(['r', 'a']);
  });

  it('gives each match its own path, the root by its id alone', () => {
    expect(filterFieldTypesIncludeIdPath(tree(), 'TEXT').map((entry) => entry.idPath)).toEqual(['r->a->x']);
    expect(filterFieldTypesIncludeIdPath(tree(), 'SECTION').map((entry) => [entry.field.id, entry.idPath])).toEqual([
      ['r', 'r'],
      ['a', 'r->a'],
    ]);
  });
});
