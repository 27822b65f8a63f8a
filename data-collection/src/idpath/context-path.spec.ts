import type { JobTemplateNode } from '../model/template-node';
import { convertContextPath, traverseUpToFindContextPath } from './context-path';

const template: JobTemplateNode = {
  id: 'r',
  type: 'SECTION',
  context: { name: 'form' },
  fields: [
    {
      id: 'x',
      type: 'SECTION',
      context: { name: 'site' },
      fields: [
        {
          id: 'y',
          type: 'VARIABLE_SECTION',
          context: { name: 'site' },
          template: { id: 'item', type: 'SECTION', fields: [{ id: 'z', type: 'TEXT' }] },
        },
      ],
    },
  ],
};

describe('context paths', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('finds the outermost context of the name among the prefix and its ancestors', () => {
    expect(traverseUpToFindContextPath('$context.site', 'r->x->y->id_1->z', template)).toBe('r->x');
    expect(traverseUpToFindContextPath('$context.site', '->x->y', template)).toBe('->x');
  });

  it('appends what follows the context name', async () => {
    await expect(convertContextPath('$context.site->y->id_1->z.value', 'r->x->y->id_1', template)).resolves.toBe('r->x->y->id_1->z.value');
  });

  it('considers the root only for a root prefix', () => {
    expect(traverseUpToFindContextPath('$context.form', '', template)).toBe('');
    expect(() => traverseUpToFindContextPath('$context.form', 'r->x->y', template)).toThrow(
      'No context found for: $context.form at prefixIdPath: r->x->y',
    );
  });

  it('fails when the name is not found or a candidate does not resolve', async () => {
    await expect(convertContextPath('$context.lot->a', 'r->x', template)).rejects.toThrow('No context found for: $context.lot->a at prefixIdPath: r->x');
    expect(() => traverseUpToFindContextPath('$context.site', 'r->missing->deeper', template)).toThrow();
  });
});
