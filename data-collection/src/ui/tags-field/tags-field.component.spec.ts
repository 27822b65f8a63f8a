import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { SelectFieldModalComponent } from '../select-field-modal/select-field-modal.component';
import { TagsFieldComponent } from './tags-field.component';

const JOB = 32;
const damage = (settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({
  id: 'damage',
  nid: 8,
  cid: 'c8',
  type: 'TAGS',
  title: 'Damage',
  required: true,
  values: ['A', 'B', 'C'],
  ...settings,
});

async function render(schema: JobTemplateNode, stored?: JobDataNode) {
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: stored ? [stored] : [] } };
  const engine = configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [schema] }, data)]);
  const fixture = await renderField({ jobId: JOB, idPath: '', schema });
  return { ...engine, fixture, field: fieldOf(fixture, TagsFieldComponent), element: fixture.nativeElement as HTMLElement };
}

describe('TagsFieldComponent', () => {
  it('stores A, B after choosing B, A, then removing and re-adding B with the inline buttons', async () => {
    const { fieldStore, fixture, element } = await render(damage({ inline: true }));
    const button = (label: string) => [...element.querySelectorAll('.tag-button')].find((node) => node.textContent!.trim() === label) as HTMLElement;
    for (const label of ['B', 'A', 'B', 'B']) {
      button(label).click();
      await settle(fixture);
    }
    expect(fieldStore.stored.map(({ root }) => root.fields![0])).toEqual([
      { id: 'damage', nid: 8, cid: 'c8', type: 'TAGS', values: ['B'] },
      { id: 'damage', nid: 8, cid: 'c8', type: 'TAGS', values: ['B', 'A'] },
      { id: 'damage', nid: 8, cid: 'c8', type: 'TAGS', values: ['A'] },
      { id: 'damage', nid: 8, cid: 'c8', type: 'TAGS', values: ['A', 'B'] },
    ]);
    expect(['A', 'B', 'C'].map((label) => button(label).getAttribute('data-selected'))).toEqual(['true', 'true', 'false']);
    expect(element.querySelector('.optional-note')).toBeNull();
  });

  it('opens the chooser with the list, writes what it hands back, and nothing for a list unchanged', async () => {
    const { fieldStore, controllers, field, fixture, element } = await render(damage(), { id: 'damage', type: 'TAGS', values: ['C', 'Mould'] });
    expect([...element.querySelectorAll('.tag-chip')].map((chip) => chip.textContent)).toEqual(['C', 'Mould']);
    const unchanged = field.onClick();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    expect(controllers.modals[0].options).toEqual({ component: SelectFieldModalComponent, componentProps: { schema: damage(), selectedOptions: ['C', 'Mould'] } });
    controllers.modals[0].dismiss({ selectedOptions: ['C', 'Mould'] });
    await unchanged;
    const changed = field.onClick();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(2));
    controllers.modals[1].dismiss({ selectedOptions: ['Mould', 'A'] });
    await changed;
    await settle(fixture);
    expect(fieldStore.stored.map(({ root }) => root.fields![0]['values'])).toEqual([['Mould', 'A']]);
  });

  it('shows "Tap to select..." for a node without values, and deselects every equal entry', async () => {
    const { field, element } = await render(damage(), { id: 'damage', type: 'TAGS' });
    expect(element.querySelector('.tags-row .placeholder')!.textContent!.trim()).toBe('Tap to select...');
    field.selectedOptions.next(['A', 'B', 'A']);
    field.deselectOption('A');
    expect(field.selectedOptions.value).toEqual(['B']);
  });

  it('logs a failed write at error level', async () => {
    const { fieldStore, field, fixture } = await render(damage({ inline: true }));
    const failure = new Error('locked');
    fieldStore.beforeSet = () => Promise.reject(failure);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    field.toggleOption('A');
    await settle(fixture);
    expect(errors).toHaveBeenCalledWith('TagsField: Failed to set JobData:', failure);
    errors.mockRestore();
  });

  it('disables the inline buttons and the row in view-only mode', async () => {
    const { service, fixture, element } = await render(damage({ inline: true }));
    await service.setPermission('read');
    await settle(fixture);
    expect([...element.querySelectorAll('.tag-button')].every((button) => (button as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  });
});
