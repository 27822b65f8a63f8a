/*
 * Runs a small template through the index and checks which conditions a write at a given path
 * would touch. Each case builds the index, asks for the registrations of one path and reduces them
 * to "role owner" texts. A last test covers the flag for conditions that read metadata.
 */
import type { JobTemplateNode } from '../model/template-node';
import { TemplateIndex } from './template-index';

const equals = (idPath: string, value: string) => ({ idPath, operator: 'equals', value });

/**
 * Returns a new object on each call, and since the index is remembered per root object, every case
 * builds its own.
 */
function template(): JobTemplateNode {
  return {
    id: 'r',
    type: 'SECTION',
    fields: [
      {
        id: 'p',
        type: 'SECTION',
        context: { name: 'page' },
        fields: [
          { id: 'kind', type: 'SELECT' },
          { id: 'note', type: 'TEXT', showIf: equals('->kind', 'Metal') },
          { id: 'inner', type: 'SECTION', fields: [{ id: 'remark', type: 'TEXT', showIf: equals('^->kind', 'Tile') }, { id: 'flag', type: 'SWITCH' }] },
          {
            id: 'rooms',
            type: 'VARIABLE_SECTION',
            template: {
              id: 'room',
              type: 'PROGRESS_ITEM',
              fields: [
                { id: 'done', type: 'SWITCH' },
                { id: 'why', type: 'TEXT', showIf: equals('->done', 'false') },
                { id: 'size', type: 'NUMBER', showIf: equals('$root->p->kind', 'Metal') },
                { id: 'ctx', type: 'TEXT', showIf: equals('$context.page->inner->flag', 'true') },
              ],
            },
          },
          { id: 'all', type: 'PROGRESS_ITEM', showIf: { ...equals('->rooms->*->done', 'true'), operatorGroup: 'any' }, fields: [] },
          { id: 'check', type: 'VALIDATION', idPath: '->inner->flag', operator: 'equals', value: 'true' },
        ],
      },
      { id: 'q', type: 'SECTION', fields: [{ id: 'other', type: 'TEXT', showIf: { or: [equals('->x', 'a'), equals('$meta.job.roof', 'true')] } }, { id: 'x', type: 'SELECT' }] },
    ],
  };
}

describe('the dependents index of a template', () => {
  // A write reaches conditions that read the node itself, something inside it or a container of
  // it. For "->p->rooms->id_9->done" the item id becomes "*", giving p, rooms, *, done, which both
  // "->rooms->*->done" under p and "->done" under the item template resolve to.
  it.each<[string, string[]]>([
    ['->p->kind', ['show note', 'show remark', 'show size']],
    ['r->p->kind', ['show note', 'show remark', 'show size']],
    ['->p->inner->flag', ['rule check', 'show ctx']],
    ['->p->inner', ['rule check', 'show ctx']],
    ['->p->rooms->id_9->done', ['show all', 'show why']],
    ['->p->rooms->id_9', ['show all', 'show why']],
    ['->p->rooms', ['show all', 'show why']],
    ['->p', ['rule check', 'show all', 'show ctx', 'show note', 'show remark', 'show size', 'show why']],
    ['->q->x', ['show other']],
    ['->q->other', []],
    ['->p->rooms->id_9->why', []],
  ])('names for a write at %s the conditions %j', (path, expected) => {
    const found = TemplateIndex.of(template()).dependentsOfPath(path)!;
    // The set follows the order of the trie walk, so the texts are sorted before the ordered
    // comparison.
    expect([...found].map((registration) => `${registration.role} ${registration.owner.node.id}`).sort()).toEqual(expected);
  });

  it('knows a template reads the metadata when one of its conditions does, even inside a list', () => {
    // The "$meta" leaf has no target in the index, so only this flag records it.
    expect(TemplateIndex.of(template()).usesMetadata).toBe(true);
    expect(TemplateIndex.of({ id: 'r', type: 'SECTION', fields: [{ id: 'a', type: 'TEXT', showIf: equals('->b', 'x') }] }).usesMetadata).toBe(false);
  });
});
