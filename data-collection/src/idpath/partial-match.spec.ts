import type { JobTemplateNode } from '../model/template-node';
import { jsonAtPathWithIdPathPartialMatch } from './partial-match';

const template: JobTemplateNode = {
  id: 'r',
  type: 'SECTION',
  fields: [
    { id: 'kind', type: 'SELECT', title: 'Kind', defaultData: { id: 'kind', type: 'SELECT', value: null } },
    { id: 'kitchen', type: 'TEXT' },
    { id: 'v', type: 'VARIABLE_SECTION', title: 'Rooms', template: { id: 'item', type: 'SECTION', fields: [{ id: 'name', type: 'TEXT' }, { id: 'size', type: 'NUMBER' }] } },
  ],
};

const paths = (candidates: { idPath: string }[]) => candidates.map((candidate) => candidate.idPath);

describe('jsonAtPathWithIdPathPartialMatch', () => {
  it('lists the all-fields entry and every child after "->"', () => {
    const candidates = jsonAtPathWithIdPathPartialMatch(template, '->');
    expect(candidates[0]).toEqual({ node: { id: 'r', title: 'r (All Fields)' }, idPath: '->*' });
    expect(paths(candidates)).toEqual(['->*', '->kind', '->kitchen', '->v']);
  });

  it('keeps the children whose id begins with the partial name', () => {
    expect(paths(jsonAtPathWithIdPathPartialMatch(template, '->ki'))).toEqual(['->kind', '->kitchen']);
    expect(paths(jsonAtPathWithIdPathPartialMatch(template, 'r->ki'))).toEqual(['r->kind', 'r->kitchen']);
  });

  it('enters the item template of a template variable section', () => {
    const all = jsonAtPathWithIdPathPartialMatch(template, '->v->', true);
    expect(all[0].node).toEqual({ id: 'v', title: 'Rooms (All Template Fields)' });
    expect(paths(all)).toEqual(['->v->*', '->v->*->name', '->v->*->size']);
    expect(paths(jsonAtPathWithIdPathPartialMatch(template, '->v->*->na', true))).toEqual(['->v->*->name']);
  });

  it('offers properties with templateDots and defaultData', () => {
    expect(paths(jsonAtPathWithIdPathPartialMatch(template, '->kind.t', false, undefined, '', { templateDots: true }))).toEqual([
      '->kind.type',
      '->kind.title',
    ]);
    expect(paths(jsonAtPathWithIdPathPartialMatch(template, '->kind.va', false, undefined, '', { defaultData: true }))).toEqual(['->kind.value']);
  });

  it('gives an empty list, never null, for what it cannot reach', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(jsonAtPathWithIdPathPartialMatch(undefined, '->a')).toEqual([]);
    expect(jsonAtPathWithIdPathPartialMatch(template, '->zz->a')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
