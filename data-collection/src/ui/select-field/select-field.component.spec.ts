import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { flushPromises } from '../../testing/deferred';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { SelectFieldModalComponent } from '../select-field-modal/select-field-modal.component';
import { SelectFieldComponent } from './select-field.component';

const JOB = 31;
const covering = (settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({
  id: 'covering',
  nid: 7,
  cid: 'c7',
  type: 'SELECT',
  title: 'Covering',
  values: ['Shingle', 'Metal', 'Tile'],
  ...settings,
});

function setup(schema: JobTemplateNode, stored?: JobDataNode) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: [{ id: 'roof', type: 'SECTION', fields: stored ? [{ ...stored }] : [] }] } };
  return configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [{ id: 'roof', type: 'SECTION', fields: [schema] }] }, data)]);
}

async function render(schema: JobTemplateNode) {
  const fixture = await renderField({ jobId: JOB, idPath: '->roof', schema });
  return { fixture, field: fieldOf(fixture, SelectFieldComponent), element: fixture.nativeElement as HTMLElement };
}

const writtenValues = (stored: { root: JobData['root'] }[]) => stored.map(({ root }) => root.fields![0].fields![0]);

// The segment scrolls its active button into view, which jsdom's elements cannot.
beforeAll(() => {
  Element.prototype.scrollTo ??= () => undefined;
});

describe('SelectFieldComponent', () => {
  it('shows "Tap to select..." while empty, and a chooser pick is written at once with the template ids', async () => {
    const { fieldStore, controllers } = setup(covering());
    const { fixture, element } = await render(covering());
    expect(element.querySelector('.select-row .placeholder')!.textContent!.trim()).toBe('Tap to select...');
    expect(element.querySelector('.optional-note')!.textContent!.trim()).toBe('Optional');

    (element.querySelector('.select-row') as HTMLElement).click();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    expect(controllers.modals[0].options).toEqual({ component: SelectFieldModalComponent, componentProps: { schema: covering(), selectedOption: null } });
    controllers.modals[0].dismiss({ selectedOption: 'Metal' });
    await settle(fixture);
    expect(writtenValues(fieldStore.stored)).toEqual([{ id: 'covering', nid: 7, cid: 'c7', type: 'SELECT', value: 'Metal' }]);
    expect(element.querySelector('.select-row .selected-value')!.textContent!.trim()).toBe('Metal');
  });

  it('writes nothing for the current option chosen again, inline or in the chooser, nor after Cancel', async () => {
    const { fieldStore, controllers } = setup(covering(), { id: 'covering', type: 'SELECT', value: 'Tile' });
    const { field } = await render(covering());
    field.onSegmentChange('Tile');
    const again = field.openModal();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    expect(controllers.modals[0].options.componentProps).toEqual({ schema: covering(), selectedOption: 'Tile' });
    controllers.modals[0].dismiss({ selectedOption: 'Tile' });
    await again;
    const cancelled = field.openModal();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(2));
    controllers.modals[1].dismiss(undefined);
    await cancelled;
    await flushPromises();
    expect(fieldStore.stored).toEqual([]);
    expect(field.selectedOption.value).toBe('Tile');
  });

  it('writes each new inline choice once, in the order made', async () => {
    const { fieldStore } = setup(covering({ inline: true }));
    const { field, fixture } = await render(covering({ inline: true }));
    for (const choice of ['Metal', 'Metal', 'Shingle']) field.onSegmentChange(choice);
    await settle(fixture);
    expect(writtenValues(fieldStore.stored).map((node) => node['value'])).toEqual(['Metal', 'Shingle']);
  });

  it('shows a stored value that is no option in its row, and inline highlights no segment', async () => {
    setup(covering(), { id: 'covering', type: 'SELECT', value: 'Slate' });
    const { element } = await render(covering());
    expect(element.querySelector('.select-row .selected-value')!.textContent!.trim()).toBe('Slate');

    const inline = await render(covering({ inline: true }));
    const segment = inline.element.querySelector('ion-segment') as HTMLElement & { value: unknown };
    const buttons = [...inline.element.querySelectorAll('ion-segment-button')] as (HTMLElement & { value: unknown })[];
    expect(buttons.map((button) => button.value)).toEqual(['Shingle', 'Metal', 'Tile']);
    expect(buttons.some((button) => button.value === segment.value)).toBe(false);
  });

  it('logs a failed write at error level and keeps the choice on screen', async () => {
    const { fieldStore } = setup(covering({ inline: true }));
    const failure = new Error('disk full');
    fieldStore.beforeSet = () => Promise.reject(failure);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { field, fixture } = await render(covering({ inline: true }));
    field.onSegmentChange('Metal');
    await settle(fixture);
    expect(errors).toHaveBeenCalledWith('SelectField: Failed to set JobData:', failure);
    expect(field.selectedOption.value).toBe('Metal');
    errors.mockRestore();
  });

  it('disables the segments and the row in view-only mode', async () => {
    const { service } = setup(covering({ inline: true }));
    await service.setPermission('read');
    const inline = await render(covering({ inline: true }));
    expect((inline.element.querySelector('ion-segment') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    const row = await render(covering());
    expect((row.element.querySelector('.select-row') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });
});
