import type { JobDataNode } from '../model/data-node';
import type { JobTemplateNode } from '../model/template-node';
import { jsonAtPath, jsonAtPathWithIdPath } from './resolve';

function dataTree(): JobDataNode {
  return {
    id: 'r',
    type: 'SECTION',
    fields: [
      { id: 'a', type: 'SECTION', fields: [{ id: 's', type: 'SELECT', value: 'Yes' }] },
      {
        id: 'v',
        type: 'VARIABLE_SECTION',
        fields: [
          { id: 'id_1', type: 'SECTION', fields: [{ id: 't', type: 'TEXT', value: 'One' }] },
          { id: 'id_2', type: 'SECTION', fields: [{ id: 't', type: 'TEXT', value: 'Two' }] },
        ],
      },
      { id: 'e', type: 'VARIABLE_SECTION', fields: [] },
    ],
  };
}

function templateTree(): JobTemplateNode {
  return {
    id: 'r',
    type: 'SECTION',
    fields: [
      { id: 'a', type: 'SECTION', fields: [{ id: 's', type: 'SELECT', values: ['Yes', 'No'] }] },
      { id: 'v', type: 'VARIABLE_SECTION', template: { id: 'item', type: 'SECTION', fields: [{ id: 't', type: 'TEXT' }] } },
    ],
  };
}

describe('jsonAtPathWithIdPath', () => {
  let error: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    error.mockRestore();
    warn.mockRestore();
  });

  it.each([
    ['r->a->s', 'r->a->s'],
    ['->a->s', '->a->s'],
  ])('finds node s by %s with the path in the form it was given', (path, normalized) => {
    const result = jsonAtPathWithIdPath(dataTree(), path);
    expect(result).toEqual({ node: { id: 's', type: 'SELECT', value: 'Yes' }, idPath: normalized });
  });

  it('reads a property value', () => {
    expect(jsonAtPath(dataTree(), '->a->s.value')).toBe('Yes');
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives null for a missing property without a log line', () => {
    expect(jsonAtPath(dataTree(), '->a->s.missing')).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('reports a missing child of a fixed container as an error', () => {
    expect(jsonAtPath(dataTree(), '->a->zz')).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Invalid idPath:');
    expect(error.mock.calls[0][1]).toBe('->zz');
    expect(warn).not.toHaveBeenCalled();
  });

  it('only warns when the first step does not resolve', () => {
    expect(jsonAtPath(dataTree(), 'q->a')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0]).startsWith('No value at idPath: ')).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('gives every item value with its item path for a "*" step', () => {
    const result = jsonAtPathWithIdPath(dataTree(), '->v->*->t.value');
    expect(result).toEqual([
      { node: 'One', idPath: '->v->id_1->t.value' },
      { node: 'Two', idPath: '->v->id_2->t.value' },
    ]);
    expect(jsonAtPath(dataTree(), '->v->*->t.value')).toEqual(['One', 'Two']);
    expect(jsonAtPath(dataTree(), '->e->*')).toEqual([]);
  });

  it('gives an absent node for an unknown last item step, and null with a warning deeper down', () => {
    expect(jsonAtPathWithIdPath(dataTree(), '->v->id_9')).toEqual({ node: undefined, idPath: '->v->id_9' });
    expect(jsonAtPath(dataTree(), '->v->id_9->t')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Invalid idPath:');
  });

  it('continues from a given normalized prefix', () => {
    const a = (dataTree().fields as JobDataNode[])[0];
    expect(jsonAtPathWithIdPath(a, '->s', false, undefined, 'r->a')).toEqual({ node: a.fields![0], idPath: 'r->a->s' });
  });

  describe('in a template', () => {
    const t = { id: 't', type: 'TEXT' };

    it('follows "*" into the item template only with the template flag', () => {
      expect(jsonAtPathWithIdPath(templateTree(), '->v->*->t', true)).toEqual({ node: t, idPath: '->v->*->t' });
      expect(jsonAtPath(templateTree(), '->v->*->t')).toBeNull();
      expect(error).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['->v->id_1->t', true],
      ['->v->id_1->t', false],
      ['->v->id_->t', true],
      ['->v->id_->t', false],
    ])('follows the item path %s into the item template (flag %s)', (path, flag) => {
      expect(jsonAtPath(templateTree(), path, flag)).toEqual(t);
    });

    it.each([
      [31, t],
      [32, null],
      [undefined, null],
    ])('reads ->v->*->t.value at version %s as %j', (version, expected) => {
      expect(jsonAtPath(templateTree(), '->v->*->t.value', true, version)).toEqual(expected);
    });
  });

  it.each([
    [{ id: 'r' }, '->', 'one token left'],
    [null, '->a', 'absent object'],
  ])('gives null for %j at %s (%s)', (object: object | null, path: string, _case: string) => {
    expect(jsonAtPathWithIdPath(object, path)).toBeNull();
  });

  it('logs a path that is neither text nor list', () => {
    expect(jsonAtPathWithIdPath(dataTree(), 5 as unknown as string)).toBeNull();
    expect(error).toHaveBeenCalledWith('idPath must be a string or array');
  });

  it('gives the object itself for an empty path', () => {
    const root = dataTree();
    expect(jsonAtPathWithIdPath(root, '')).toEqual({ node: root, idPath: '' });
    expect(jsonAtPathWithIdPath(root, 'r')).toEqual({ node: root, idPath: 'r' });
  });
});
