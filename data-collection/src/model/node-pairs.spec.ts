/*
 * Checks that template and data trees are matched by node id even when a data child is missing or
 * sits at another position. One shared template is paired with a freshly built data tree in each
 * case, first level by level through pairChildren, then over the whole tree through
 * walkPairedFields. Path lookups, writes and titles run on the same trees, to show that they agree
 * on which node an id path names.
 */
import { jsonAtPath } from '../idpath/resolve';
import { setJsonAtPath } from '../idpath/write';
import { titlePath } from '../idpath/path-arithmetic';
import type { JobDataNode } from './data-node';
import { pairChildren, walkPairedFields } from './node-pairs';
import type { JobTemplateNode } from './template-node';

const template: JobTemplateNode = {
  id: 'r',
  type: 'SECTION',
  fields: [
    {
      id: 'a',
      type: 'SECTION',
      fields: [
        { id: 'x', type: 'TEXT', title: 'X' },
        { id: 'y', type: 'NUMBER', title: 'Y' },
        { id: 'z', type: 'SWITCH', title: 'Z' },
      ],
    },
    { id: 'v', type: 'VARIABLE_SECTION', template: { id: 'item', type: 'SECTION', fields: [{ id: 't', type: 'TEXT' }] } },
  ],
};

// y is missing from the middle of a's children: the trees are out of step.
function dataOutOfStep(): JobDataNode {
  // Built anew on each call because some cases write into the tree; a shared object would carry
  // those writes into later cases.
  return {
    id: 'r',
    type: 'SECTION',
    fields: [
      {
        id: 'a',
        type: 'SECTION',
        fields: [
          { id: 'x', type: 'TEXT', value: 'x' },
          { id: 'z', type: 'SWITCH', value: true },
        ],
      },
      { id: 'v', type: 'VARIABLE_SECTION', fields: [{ id: 'id_1', type: 'SECTION', fields: [{ id: 't', type: 'TEXT', value: 'one' }] }] },
    ],
  };
}

function pairIds(templateNode: JobTemplateNode, dataNode: JobDataNode): [string, string][] {
  return pairChildren(templateNode, dataNode).map((pair) => [pair.template.id, pair.data.id]);
}

describe('trees out of step', () => {
  it('pairs each data child with its own template child', () => {
    const data = dataOutOfStep();
    // At index 1 template y meets data z, and the id index has no y, so y is left out. At index 2
    // there is no data child, and the id index supplies z.
    expect(pairIds(template.fields![0], data.fields![0])).toEqual([
      ['x', 'x'],
      ['z', 'z'],
    ]);
    for (const pair of pairChildren(template.fields![0], data.fields![0])) expect(pair.template.type).toBe(pair.data.type);
  });

  it('still pairs by id once the missing node is appended at the end', () => {
    const data = dataOutOfStep();
    // The write appends y after z, so the data order becomes x, z, y while the pairs below keep
    // the template order x, y, z.
    setJsonAtPath(data, '->a->y', { id: 'y', type: 'NUMBER', value: 3 });
    expect(data.fields![0].fields!.map((node) => node.id)).toEqual(['x', 'z', 'y']);
    expect(pairIds(template.fields![0], data.fields![0])).toEqual([
      ['x', 'x'],
      ['y', 'y'],
      ['z', 'z'],
    ]);
  });

  it('pairs items with a copy of the item template carrying the item id', () => {
    const data = dataOutOfStep();
    const [pair] = pairChildren(template.fields![1], data.fields![1]);
    // The id comes from the data item and the rest from the item template. The next check makes
    // sure the shared item template was not renamed in the process.
    expect(pair.template).toMatchObject({ id: 'id_1', type: 'SECTION' });
    expect(template.fields![1].template!.id).toBe('item');
  });

  it('walks both trees with matching pairs and item paths', () => {
    const seen: string[] = [];
    walkPairedFields(template, dataOutOfStep(), (templateNode, dataNode, parentIdPath) => {
      expect(templateNode.id).toBe(dataNode.id);
      seen.push(`${parentIdPath ?? ''}|${dataNode.id}`);
    });
    // Each entry is the parent path, a bar and the node's own id. The root has no parent path, and
    // the step below v is the real item id id_1, not the template's id "item".
    expect(seen).toEqual(['|r', 'r|a', 'r->a|x', 'r->a|z', 'r|v', 'r->v|id_1', 'r->v->id_1|t']);
  });

  it('looks up and titles the node by its id in both trees', () => {
    const data = dataOutOfStep();
    expect(jsonAtPath(template, 'r->a->z')).toMatchObject({ type: 'SWITCH' });
    expect(jsonAtPath(data, 'r->a->z')).toMatchObject({ type: 'SWITCH', value: true });
    expect(titlePath(template, data, 'r->a->z')).toEqual(['Z']);
  });

  it('gives the same pairs as position pairing when the trees are in step', () => {
    const data = dataOutOfStep();
    // Replaces the whole of a with children in template order, so position and id must lead to the
    // same pairs.
    setJsonAtPath(data, '->a', { id: 'a', type: 'SECTION', fields: [{ id: 'x' }, { id: 'y' }, { id: 'z' }] });
    const byPosition = template.fields![0].fields!.map((node, index) => [node.id, data.fields![0].fields![index].id]);
    expect(pairIds(template.fields![0], data.fields![0])).toEqual(byPosition);
  });
});
