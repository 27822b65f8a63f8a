import type { JobDataNode } from '../model/data-node';
import type { JobTemplateNode } from '../model/template-node';
import { closestChildOf, nodeIdPath, parentIdPath, parents, titlePath } from './path-arithmetic';

describe('path arithmetic', () => {
  it.each([
    ['r->a->s', 'r->a'],
    ['->a', ''],
    ['r', ''],
    ['r->a->s.value', 'r->a->s'],
    ['r->a->b^->x', 'r->a'],
  ])('parentIdPath(%s) is %j', (path, parent) => {
    expect(parentIdPath(path)).toBe(parent);
  });

  it.each([
    ['->a->b.value', '->a->b'],
    ['->a->b', '->a->b'],
    ['$context.site->x.value', '$context.site->x'],
    ['$meta.job.id', '$meta'],
  ])('nodeIdPath(%s) is %s', (path, node) => {
    expect(nodeIdPath(path)).toBe(node);
  });

  it.each([
    ['r->structures->id_1->roof->x', 'structures', 'r->structures->id_1'],
    ['r->a->s', 'a', 'r->a->s'],
    ['r->a->s', 'zz', null],
  ])('closestChildOf(%s, %s) is %j', (path, target, expected) => {
    expect(closestChildOf(path, target)).toBe(expected);
  });

  describe('parents and titlePath', () => {
    const template: JobTemplateNode = {
      id: 'r',
      type: 'SECTION',
      title: 'Inspection',
      fields: [
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          title: 'Structures',
          template: {
            id: 'structure',
            type: 'PROGRESS_ITEM',
            titlePath: '->label.value',
            fields: [
              { id: 'label', type: 'TEXT' },
              { id: 'rooms', type: 'SECTION', label: 'Rooms', fields: [{ id: 'note', type: 'TEXT' }] },
            ],
          },
        },
      ],
    };
    const data: JobDataNode = {
      id: 'r',
      type: 'SECTION',
      fields: [
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          fields: [
            {
              id: 'id_g',
              type: 'PROGRESS_ITEM',
              fields: [
                { id: 'label', type: 'TEXT', value: 'Garage' },
                { id: 'rooms', type: 'SECTION', fields: [{ id: 'note', type: 'TEXT', value: null }] },
              ],
            },
          ],
        },
      ],
    };

    it('lists the node and each ancestor, nearest first, in both trees', () => {
      const entries = parents(template, data, 'r->structures->id_g->rooms');
      expect(entries.map((entry) => entry.idPath)).toEqual(['r->structures->id_g->rooms', 'r->structures->id_g', 'r->structures', 'r']);
      expect(entries.map((entry) => entry.template?.id)).toEqual(['rooms', 'structure', 'structures', 'r']);
      expect(entries.map((entry) => entry.data?.id)).toEqual(['rooms', 'id_g', 'structures', 'r']);
      expect(parents(template, data, '->structures').map((entry) => entry.idPath)).toEqual(['->structures']);
    });

    it('titles each level by title, then titlePath data, then label, root first', () => {
      expect(titlePath(template, data, 'r->structures->id_g->rooms->note')).toEqual(['Inspection', 'Structures', 'Garage', 'Rooms']);
    });
  });
});
