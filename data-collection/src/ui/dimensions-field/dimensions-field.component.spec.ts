import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { deferred, flushPromises } from '../../testing/deferred';
import { typeInto } from '../../testing/field-input';
import { configureFieldTestBed, renderField, testJob } from '../../testing/field-test-bed';

const JOB = 35;
const opening: JobTemplateNode = {
  id: 'opening',
  nid: 11,
  cid: 'c11',
  type: 'DIMENSIONS',
  title: 'Opening',
  unitLabel: 'in',
  defaultData: { id: 'opening', type: 'DIMENSIONS', first: 30, second: 80 },
};
const wall: JobTemplateNode = {
  id: 'wall',
  nid: 12,
  cid: 'c12',
  type: 'LINEAR_MEASUREMENT',
  label: 'Wall',
  defaultData: { id: 'wall', type: 'LINEAR_MEASUREMENT', feet: 8, inches: 0 },
};

async function render(schema: JobTemplateNode, stored?: JobDataNode) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: stored ? [stored] : [] } };
  const engine = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [schema] }, data)]);
  const fixture = await renderField({ jobId: JOB, idPath: '', schema });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const element = fixture.nativeElement as HTMLElement;
  const inputs = [...element.querySelectorAll('ion-input')] as (HTMLElement & { value: unknown; disabled: boolean })[];
  const written = () => engine.fieldStore.stored.map(({ root }) => root.fields![0]);
  return { ...engine, fixture, element, inputs, written };
}

async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await flushPromises();
}

describe('DimensionsFieldComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('gives two writes, 500 ms after each input\'s edit, each with both values and the unit', async () => {
    const { inputs, written, element } = await render(opening);
    expect([...element.querySelectorAll('.unit-label')].map((label) => label.textContent)).toEqual(['in', 'in']);
    typeInto(inputs[0], '36');
    await wait(300);
    typeInto(inputs[1], '84');
    await wait(199);
    expect(written()).toEqual([]);
    await wait(1);
    const both = { id: 'opening', nid: 11, cid: 'c11', type: 'DIMENSIONS', first: 36, second: 84, unitLabel: 'in' };
    expect(written()).toEqual([both]);
    await wait(299);
    expect(written()).toHaveLength(1);
    await wait(1);
    expect(written()).toEqual([both, both]);
  });

  it('takes a measure the stored node lacks from the default, and shows both empty without a node', async () => {
    const stored = await render(opening, { id: 'opening', type: 'DIMENSIONS', first: null });
    expect(stored.inputs.map((input) => input.value)).toEqual([null, 80]);
    expect(stored.written()).toEqual([]);
  });

  it('writes an edit still waiting when the field is destroyed at once, behind a write already queued', async () => {
    const { inputs, written, fixture, fieldStore } = await render(opening);
    const gate = deferred();
    fieldStore.beforeSet = () => gate.promise;
    typeInto(inputs[0], '40');
    await wait(500);
    typeInto(inputs[1], '90');
    await wait(200);
    fixture.destroy();
    fieldStore.beforeSet = undefined;
    gate.resolve();
    await flushPromises();
    expect(written().map((node) => [node['first'], node['second']])).toEqual([
      [40, null],
      [40, 90],
    ]);
    await wait(1000);
    expect(written()).toHaveLength(2);
  });
});

describe('LinearMeasurementFieldComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its label, "ft" and "in", and writes {feet, inches} 500 ms after a distinct change', async () => {
    const { inputs, written, element } = await render(wall, { id: 'wall', type: 'LINEAR_MEASUREMENT', feet: 10 });
    expect(element.querySelector('.measurement-label')!.textContent).toBe('Wall');
    expect([...element.querySelectorAll('.unit-label')].map((label) => label.textContent)).toEqual(['ft', 'in']);
    expect(inputs.map((input) => input.value)).toEqual([10, 0]);
    typeInto(inputs[0], '10');
    await wait(600);
    expect(written()).toEqual([]);
    typeInto(inputs[1], '6');
    await wait(500);
    expect(written()).toEqual([{ id: 'wall', nid: 12, cid: 'c12', type: 'LINEAR_MEASUREMENT', feet: 10, inches: 6 }]);
  });

  it('writes an edit still waiting when the field is destroyed at once', async () => {
    const { inputs, written, fixture } = await render(wall);
    typeInto(inputs[0], '12');
    await wait(200);
    fixture.destroy();
    await flushPromises();
    expect(written()).toEqual([{ id: 'wall', nid: 12, cid: 'c12', type: 'LINEAR_MEASUREMENT', feet: 12, inches: null }]);
  });

  it('disables both inputs in view-only mode', async () => {
    const { service } = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [wall, opening] }, { root: { id: 'root', type: 'SECTION', fields: [] } })]);
    await service.setPermission('read');
    for (const schema of [wall, opening]) {
      const fixture = await renderField({ jobId: JOB, idPath: '', schema });
      const inputs = [...fixture.nativeElement.querySelectorAll('ion-input')] as (HTMLElement & { disabled: boolean })[];
      expect(inputs.map((input) => input.disabled)).toEqual([true, true]);
    }
  });
});
