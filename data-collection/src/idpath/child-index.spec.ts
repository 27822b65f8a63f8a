import type { JobDataNode } from '../model/data-node';
import { jsonAtPath } from './resolve';
import { setJsonAtPath } from './write';

/** A section whose twenty children c0..c19 are long enough a list to be looked up through the id map. */
function section(): JobDataNode {
  return { id: 'r', type: 'SECTION', fields: Array.from({ length: 20 }, (_, index) => ({ id: 'c' + index, type: 'TEXT', value: index })) };
}

describe('path steps through the id map of a long list', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (root: JobDataNode) => void, Record<string, unknown>]>([
    ['nothing changed', () => undefined, { c0: 0, c19: 19, c20: null }],
    ['a child appended by a write', (root) => setJsonAtPath(root, '->c20', { id: 'c20', type: 'TEXT', value: 20 }), { c20: 20, c19: 19 }],
    ['a child removed by a write', (root) => setJsonAtPath(root, '->c3', undefined), { c3: null, c4: 4, c19: 19 }],
    ['a child replaced by a write with a node of another id', (root) => setJsonAtPath(root, '->c5', { id: 'x', type: 'TEXT', value: 'x' }), { c5: null, x: 'x', c6: 6 }],
    ['children reordered in place by their holder', (root) => root.fields!.reverse(), { c0: 0, c19: 19, c10: 10 }],
    ['a child spliced out by its holder', (root) => root.fields!.splice(0, 1), { c0: null, c1: 1, c19: 19 }],
    ['a child renamed in place by its holder', (root) => (root.fields![7].id = 'renamed'), { c7: null, renamed: 7 }],
  ])('finds each child by its id after %s: %j', (_case, change, expected) => {
    const root = section();
    expect(jsonAtPath(root, '->c0.value')).toBe(0);
    change(root);
    for (const [id, value] of Object.entries(expected)) expect(jsonAtPath(root, `->${id}.value`)).toBe(value);
  });
});
