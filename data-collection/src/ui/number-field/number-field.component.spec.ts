import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { flushPromises } from '../../testing/deferred';
import { fieldOf, typeInto } from '../../testing/field-input';
import { configureFieldTestBed, renderField, testJob } from '../../testing/field-test-bed';
import { NumberFieldComponent } from './number-field.component';

const JOB = 33;
const pitch: JobTemplateNode = { id: 'pitch', nid: 3, cid: 'c3', type: 'NUMBER', title: 'Pitch' };

async function render(stored?: JobDataNode) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: stored ? [stored] : [] } };
  const engine = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [pitch] }, data)]);
  const fixture = await renderField({ jobId: JOB, idPath: '', schema: pitch });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const input = fixture.nativeElement.querySelector('ion-input') as HTMLElement;
  const written = () => engine.fieldStore.stored.map(({ root }) => root.fields![0]);
  return { ...engine, fixture, input, written, field: fieldOf(fixture, NumberFieldComponent) };
}

async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

describe('NumberFieldComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('writes the typed text as a number 500 ms after the last change, and an emptied input as null', async () => {
    const { input, written } = await render();
    expect(input.getAttribute('placeholder')).toBe('Enter a number');
    typeInto(input, '1');
    await wait(300);
    typeInto(input, '12');
    await wait(499);
    expect(written()).toEqual([]);
    await wait(1);
    expect(written()).toEqual([{ id: 'pitch', nid: 3, cid: 'c3', type: 'NUMBER', value: 12 }]);
    typeInto(input, '');
    await wait(500);
    expect(written().map((node) => node['value'])).toEqual([12, null]);
  });

  it('writes nothing for an edit back to the loaded value before any other change', async () => {
    const { input, written } = await render({ id: 'pitch', type: 'NUMBER', value: 12 });
    typeInto(input, '12');
    typeInto(input, '12.0');
    await wait(1000);
    expect(written()).toEqual([]);
    typeInto(input, '7');
    typeInto(input, '12');
    await wait(500);
    expect(written().map((node) => node['value'])).toEqual([12]);
  });

  it('writes a number still waiting when the field is destroyed, at once', async () => {
    const { input, written, fixture } = await render();
    typeInto(input, '4.5');
    await wait(200);
    fixture.destroy();
    await flushPromises();
    expect(written().map((node) => node['value'])).toEqual([4.5]);
    await wait(1000);
    expect(written()).toHaveLength(1);
  });

  it('logs a failed write at error level', async () => {
    const { input, fieldStore } = await render();
    const failure = new Error('quota');
    fieldStore.beforeSet = () => Promise.reject(failure);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    typeInto(input, '3');
    await wait(500);
    expect(errors).toHaveBeenCalledWith('NumberField: failed to save data:', failure);
    errors.mockRestore();
  });
});
