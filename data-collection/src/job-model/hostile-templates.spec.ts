/*
 * Feeds the engine templates whose show-if conditions loop, point at nothing or form a very long
 * chain, and checks that loading, visibility and required counts still give definite answers. Each
 * test builds a one-page job, loads its dependency chain, asks for visibility, then writes one
 * field and asks again. The console is silenced throughout, and its warn spy doubles as the record
 * of which warnings were given.
 */
import type { JobData, JobDataNode } from '../model/data-node';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobDataTemplate, JobTemplateNode } from '../model/template-node';
import { flushPromises } from '../testing/deferred';
import { createTestEngine } from '../testing/in-memory-ports';

const CYCLE_LINE = 'Show-if chain comes back to a field already in it; counted as shown:';
const MISSING_TARGET_LINE = 'Could not find dependent field for showIf: ';
const hasValue = (idPath: string): ShowIfConditional => ({ idPath, operator: 'has_value', value: 'true' });

/** A root r with a page p of required texts, each answered "v" unless told otherwise. */
function job(fields: JobTemplateNode[], answers: Record<string, unknown> = {}) {
  const template: JobDataTemplate = { id: 1, jobTemplate: { version: 32, root: { id: 'r', type: 'SECTION', fields: [{ id: 'p', type: 'SECTION', fields }] } } };
  // An id listed in the answers wins even when its value is null or false, because the test is for
  // the key and not the value.
  const data: JobData = {
    root: {
      id: 'r',
      type: 'SECTION',
      fields: [{ id: 'p', type: 'SECTION', fields: fields.map((node): JobDataNode => ({ id: node.id, type: node.type, value: node.id in answers ? answers[node.id] : 'v' })) }],
    },
  };
  const parts = createTestEngine([{ jobId: 1, template, data }]);
  return { ...parts, template, root: template.jobTemplate.root };
}

const text = (id: string, showIf?: ShowIfConditional): JobTemplateNode => ({ id, type: 'TEXT', required: true, showIf });

describe('hostile templates', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const warned = (line: string) => warn.mock.calls.some((call: unknown[]) => call[0] === line);

  // In the cycle of two, clearing b hides a, and a hidden a no longer satisfies b's condition
  // although its own answer stays, so neither is required. In the last row x waits for "->nothing"
  // to have no value, so x stays shown and required while y, which needs x to be filled, is
  // hidden: the count is 1.
  it.each([
    { name: 'a show-if that points at itself', fields: [text('s', hasValue('->s'))], cleared: 's', line: CYCLE_LINE, before: true, after: false, required: 0 },
    { name: 'a cycle of two', fields: [text('a', hasValue('->b')), text('b', hasValue('->a'))], cleared: 'b', line: CYCLE_LINE, before: true, after: false, required: 0 },
    {
      name: 'a target path that names no node',
      fields: [text('x', { idPath: '->nothing', operator: 'has_value', value: 'false' }), text('y', hasValue('->x'))],
      cleared: 'x',
      line: MISSING_TARGET_LINE,
      before: true,
      after: false,
      required: 1,
    },
  ])('$name loads with the engine\'s own warning; its last field, shown $before, is shown $after once $cleared is cleared, the form requiring $required', async ({ fields, cleared, line, before, after, required }) => {
    const { service, template, root } = job(fields);
    await service.loadDependencyChain(template, 1);
    const last = fields[fields.length - 1];
    expect(await service.isFieldShown(1, 'r->p', last.showIf)).toBe(before);
    expect(warned(line)).toBe(true);
    await service.fieldRepository.setFieldData(1, 'r->p->' + cleared, { id: cleared, type: 'TEXT', value: null });
    expect(await service.isFieldShown(1, 'r->p', last.showIf)).toBe(after);
    expect(await service.countRequiredFields(1, undefined, root)).toBe(required);
  });

  it('a chain 1,000 links deep loads, answers and counts without running out of stack, and a write at its start reaches its end', async () => {
    const fields: JobTemplateNode[] = [{ id: 'f0', type: 'SWITCH', required: true }];
    for (let link = 1; link <= 1000; link++) fields.push(text('f' + link, hasValue('->f' + (link - 1))));
    // f1 compares f0 with true, so switching f0 to false hides f1. From there the hiding passes
    // from link to link, although no text is cleared.
    fields[1] = text('f1', { idPath: '->f0', operator: 'equals', value: 'true' });
    const { service, template, root } = job(fields, { f0: true });
    await service.loadDependencyChain(template, 1);
    const end = fields[1000].showIf;
    const heard: boolean[] = [];
    const subscription = service.onShowIfChange(1, 'r->p', end).subscribe((shown) => heard.push(shown));
    await flushPromises();
    // f0 and the 1,000 texts after it are all required and shown.
    expect(await service.countRequiredFields(1, undefined, root)).toBe(1001);

    await service.fieldRepository.setFieldData(1, 'r->p->f0', { id: 'f0', type: 'SWITCH', value: false });
    await flushPromises();
    // One value on subscribing and one after the write: the links in between must not add
    // emissions of their own.
    expect(heard).toEqual([true, false]);
    expect(await service.isFieldShown(1, 'r->p', end)).toBe(false);
    // f0 has no condition, so it alone is still required.
    expect(await service.countRequiredFields(1, undefined, root)).toBe(1);
    subscription.unsubscribe();
  });
});
