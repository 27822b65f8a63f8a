import type { JobData } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { fieldOf, toggleTo } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { DirectionPickerFieldComponent } from '../direction-picker-field/direction-picker-field.component';
import { SwitchFieldComponent } from './switch-field.component';

const JOB = 36;
const occupied: JobTemplateNode = { id: 'occupied', nid: 21, cid: 'c21', type: 'SWITCH', title: 'Occupied', defaultData: { id: 'occupied', type: 'SWITCH', value: true } };
const front: JobTemplateNode = { id: 'front', nid: 22, cid: 'c22', type: 'DIRECTION_PICKER', title: 'Front Faces', defaultData: { id: 'front', type: 'DIRECTION_PICKER', value: 'S' } };
const warn: JobTemplateNode = { id: 'hazard', nid: 23, cid: 'c23', type: 'MESSAGE', title: 'Hazard', severity: 'warn', content: 'Do not enter the attic.' };
const plain: JobTemplateNode = { id: 'hint', nid: 24, cid: 'c24', type: 'MESSAGE', content: 'Photograph each elevation.' };

function setup(fields: JobData['root']['fields']) {
  return configureFieldTestBed([testJob(JOB, { id: 'root', type: 'SECTION', fields: [occupied, front, warn, plain] }, { root: { id: 'root', type: 'SECTION', fields } })]);
}

describe('SwitchFieldComponent', () => {
  it.each([
    ['a stored null shows off', [{ id: 'occupied', type: 'SWITCH', value: null }], null],
    ['a stored false shows off', [{ id: 'occupied', type: 'SWITCH', value: false }], false],
    ['an absent value takes the default', [{ id: 'occupied', type: 'SWITCH' }], true],
    ['no node takes the default', [], true],
  ])('%s, and loading writes nothing', async (_case, fields, shown) => {
    const { fieldStore } = setup(fields);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: occupied });
    expect(fieldOf(fixture, SwitchFieldComponent).value.value).toBe(shown);
    expect(fixture.nativeElement.querySelector('.field-title')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-toggle').textContent.trim()).toBe('Occupied');
    expect(fieldStore.stored).toEqual([]);
  });

  it('writes each change of the toggle at once', async () => {
    const { fieldStore } = setup([{ id: 'occupied', type: 'SWITCH', value: null }]);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: occupied });
    const toggle = fixture.nativeElement.querySelector('ion-toggle');
    toggleTo(toggle, true);
    await settle(fixture);
    toggleTo(toggle, false);
    await settle(fixture);
    expect(fieldStore.stored.map(({ root }) => root.fields![0])).toEqual([
      { id: 'occupied', nid: 21, cid: 'c21', type: 'SWITCH', value: true },
      { id: 'occupied', nid: 21, cid: 'c21', type: 'SWITCH', value: false },
    ]);
  });
});

describe('DirectionPickerFieldComponent', () => {
  const buttons = (element: HTMLElement) => [...element.querySelectorAll('.direction-grid > *')] as HTMLElement[];

  it('lays out the compass grid and shows the default for a stored ""', async () => {
    const { fieldStore } = setup([{ id: 'front', type: 'DIRECTION_PICKER', value: '' }]);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: front });
    expect(buttons(fixture.nativeElement).map((cell) => cell.textContent!.trim())).toEqual(['NW', 'N', 'NE', 'W', '', 'E', 'SW', 'S', 'SE']);
    expect(buttons(fixture.nativeElement).filter((cell) => cell.getAttribute('data-selected') === 'true').map((cell) => cell.textContent!.trim())).toEqual(['S']);
    expect(fieldStore.stored).toEqual([]);
  });

  it('writes a tapped direction at once, the selected one again too', async () => {
    const { fieldStore } = setup([{ id: 'front', type: 'DIRECTION_PICKER', value: 'NE' }]);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: front });
    const picker = fieldOf(fixture, DirectionPickerFieldComponent);
    expect(picker.isDirectionSelected('NE')).toBe(true);
    const cell = (label: string) => buttons(fixture.nativeElement).find((node) => node.textContent!.trim() === label)!;
    cell('NE').click();
    await settle(fixture);
    cell('W').click();
    await settle(fixture);
    expect(fieldStore.stored.map(({ root }) => root.fields![0]['value'])).toEqual(['NE', 'W']);
    expect(cell('W').getAttribute('data-selected')).toBe('true');
  });

  it('shows no direction when neither the node nor the default has one', async () => {
    setup([]);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: { ...front, defaultData: undefined } });
    expect(fieldOf(fixture, DirectionPickerFieldComponent).selectedDirection.value).toBeNull();
  });
});

describe('MessageFieldComponent', () => {
  it('shows a "warn" message with the warning icon, danger colour and bar, a plain one without, and writes no node', async () => {
    const { fieldStore } = setup([]);
    const warning = (await renderField({ jobId: JOB, idPath: '', schema: warn })).nativeElement as HTMLElement;
    expect(warning.querySelector('.field-title')!.textContent!.trim()).toBe('Hazard');
    expect(warning.querySelector('.optional-note')).toBeNull();
    expect(warning.querySelector('.message-field')!.classList).toContain('message-warn');
    expect(warning.querySelector('.warning-icon')!.getAttribute('name')).toBe('warning');
    expect(warning.querySelector('.message-content')!.getAttribute('color')).toBe('danger');
    expect(warning.querySelector('.message-content')!.textContent).toBe('Do not enter the attic.');

    const hint = (await renderField({ jobId: JOB, idPath: '', schema: plain })).nativeElement as HTMLElement;
    expect(hint.querySelector('.field-title')).toBeNull();
    expect(hint.querySelector('.message-warn, .warning-icon')).toBeNull();
    expect(hint.querySelector('.message-content')!.getAttribute('color')).toBeNull();
    expect(fieldStore.stored).toEqual([]);
  });
});

describe('view-only mode', () => {
  it('disables the toggle and every grid button', async () => {
    const { service } = setup([]);
    await service.setPermission('read');
    const toggle = (await renderField({ jobId: JOB, idPath: '', schema: occupied })).nativeElement.querySelector('ion-toggle');
    expect(toggle.disabled).toBe(true);
    const grid = (await renderField({ jobId: JOB, idPath: '', schema: front })).nativeElement as HTMLElement;
    const cells = [...grid.querySelectorAll('ion-button')] as (HTMLElement & { disabled: boolean })[];
    expect(cells).toHaveLength(8);
    expect(cells.every((cell) => cell.disabled)).toBe(true);
  });
});
