import { firstValueFrom, Subject } from 'rxjs';
import { setJsonAtPath } from '../idpath/write';
import type { FieldDataChangeEvent, JobDataNode } from '../model/data-node';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';
import { evaluateIn } from './show-if-test-tree';
import { onShowIfChange } from './show-if-visibility';

// Evaluations settle through promise jobs only, so draining the microtask queue is enough (and immune to fake timers).
async function flush(): Promise<void> {
  for (let turn = 0; turn < 50; turn++) await Promise.resolve();
}

/** r->a holds a switch src, y shown when src is true, x shown when its own rule holds and y is shown. */
function fixture(extraFields: JobTemplateNode[] = []) {
  const template: JobTemplateNode = {
    id: 'r',
    type: 'SECTION',
    fields: [
      {
        id: 'a',
        type: 'SECTION',
        fields: [
          { id: 'src', type: 'SWITCH' },
          { id: 'y', type: 'TEXT', showIf: { idPath: '->src', operator: 'equals', value: 'true' } },
          { id: 'x', type: 'TEXT', showIf: { idPath: '->y', operator: 'has_value', value: 'false' } },
          ...extraFields,
        ],
      },
    ],
  };
  const data: JobDataNode = {
    id: 'r',
    type: 'SECTION',
    fields: [{ id: 'a', type: 'SECTION', fields: [{ id: 'src', type: 'SWITCH', value: false }, { id: 'y', type: 'TEXT', value: null }] }],
  };
  const changes = new Subject<FieldDataChangeEvent>();
  const record: JobDataTemplate = { jobTemplate: { root: template, version: 32 } };
  const evaluator = vi.fn((_jobId: string | number, prefix: string | undefined, condition: ShowIfConditional) =>
    evaluateIn(data, prefix ?? '', condition),
  );
  const visibilityOf = (prefix: string, condition: ShowIfConditional | undefined) =>
    onShowIfChange(7, prefix, Promise.resolve(record), () => changes, evaluator, condition);
  const write = (path: string, node: JobDataNode) => {
    setJsonAtPath(data, path, node);
    changes.next({ id: 7, idPath: path });
  };
  return { template, data, visibilityOf, write, evaluator };
}

function collect(source: ReturnType<ReturnType<typeof fixture>['visibilityOf']>) {
  const values: boolean[] = [];
  const subscription = source.subscribe((value) => values.push(value));
  return { values, subscription };
}

describe('onShowIfChange', () => {
  // The test evaluator reads every path from the data tree, so paths that only the template has log misses.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hides a field whose target is hidden, and shows it on the write that shows the target', async () => {
    const f = fixture();
    const x = f.template.fields![0].fields![2];
    const { values, subscription } = collect(f.visibilityOf('r->a', x.showIf));
    await flush();
    expect(values).toEqual([false]);

    f.write('r->a->src', { id: 'src', type: 'SWITCH', value: true });
    await flush();
    expect(values).toEqual([false, true]);
    subscription.unsubscribe();
  });

  it('a "has a value" condition on a tag list hides its field once the list is emptied', async () => {
    const tags: JobTemplateNode = { id: 'damage', type: 'TAGS' };
    const notes: JobTemplateNode = { id: 'notes', type: 'TEXT', showIf: { idPath: '->damage', operator: 'has_value', value: 'true' } };
    const f = fixture([tags, notes]);
    f.write('r->a->damage', { id: 'damage', type: 'TAGS', values: ['Hail'] });
    const { values, subscription } = collect(f.visibilityOf('r->a', notes.showIf));
    await flush();
    f.write('r->a->damage', { id: 'damage', type: 'TAGS', values: [] });
    await flush();
    expect(values).toEqual([true, false]);
    subscription.unsubscribe();
  });

  it.each([
    ['no condition', undefined],
    ['a test value that does not count as present', { idPath: '->src', operator: 'equals', value: false }],
    ['no test value', { idPath: '->src', operator: 'equals' }],
  ])('shows the field for %s without evaluating', async (_name, condition) => {
    const f = fixture();
    await expect(firstValueFrom(f.visibilityOf('r->a', condition as ShowIfConditional | undefined))).resolves.toBe(true);
    expect(f.evaluator).not.toHaveBeenCalled();
  });

  it('evaluates a "$meta" condition once and does not follow changes', async () => {
    const f = fixture();
    const { values, subscription } = collect(f.visibilityOf('r->a', { idPath: '$meta.job.id', operator: 'has_value', value: 'false' }));
    await flush();
    f.write('r->a->src', { id: 'src', type: 'SWITCH', value: true });
    await flush();
    expect(values).toEqual([true]);
    expect(f.evaluator).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });

  it('ends a chain that points back at itself', async () => {
    const loopA: JobTemplateNode = { id: 'p', type: 'TEXT', showIf: { idPath: '->q', operator: 'has_value', value: 'false' } };
    const loopB: JobTemplateNode = { id: 'q', type: 'TEXT', showIf: { idPath: '->p', operator: 'has_value', value: 'false' } };
    const self: JobTemplateNode = { id: 's', type: 'TEXT', showIf: { idPath: '->s', operator: 'has_value', value: 'false' } };
    const f = fixture([loopA, loopB, self]);
    await expect(firstValueFrom(f.visibilityOf('r->a', loopA.showIf))).resolves.toBe(true);
    await expect(firstValueFrom(f.visibilityOf('->a', self.showIf))).resolves.toBe(true);
  });

  it('warns and relies on its own condition when the target is not in the template', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = fixture();
    await expect(firstValueFrom(f.visibilityOf('r->a', { idPath: '->gone', operator: 'has_value', value: 'false' }))).resolves.toBe(true);
    expect(warn.mock.calls.some((call) => call[0] === 'Could not find dependent field for showIf: ')).toBe(true);
  });

  it('ends the stream with the error of an unknown context', async () => {
    const f = fixture();
    await expect(firstValueFrom(f.visibilityOf('r->a', { idPath: '$context.site->src', operator: 'equals', value: 'true' }))).rejects.toThrow(
      'No context found for: $context.site->src at prefixIdPath: r->a',
    );
  });
});
