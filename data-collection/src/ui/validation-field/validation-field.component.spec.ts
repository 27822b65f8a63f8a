import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { ProgressCircleComponent } from '../progress-circle/progress-circle.component';
import { ValidationFieldComponent } from './validation-field.component';

const JOB = 52;
const GARAGE = '->structures->id_0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d';

function roomsCheck(settings: Partial<JobTemplateNode> = {}): JobTemplateNode {
  return {
    id: 'roomsCheck',
    type: 'VALIDATION',
    title: 'Rooms',
    label: 'Add at least one room',
    required: true,
    icon: 'front.svg',
    idPath: '->rooms->*->name',
    operator: 'has_value',
    value: 'true',
    operatorGroup: 'any',
    allowsNotApplicable: true,
    disableActionWhenValid: true,
    action: { idPath: '->rooms', defaultData: { id: 'GENERATED', fields: [{ value: 'Garage Bay' }] } as JobDataNode, defaultActionIdPath: '->photo', icon: 'plus' },
    ...settings,
  };
}

function form(check: JobTemplateNode): JobTemplateNode {
  return {
    id: 'inspection',
    type: 'SECTION',
    fields: [
      {
        id: 'structures',
        type: 'VARIABLE_SECTION',
        template: {
          id: 'structure',
          type: 'PROGRESS_ITEM',
          fields: [
            { id: 'rooms', type: 'VARIABLE_SECTION', template: { id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'name', type: 'TEXT' }, { id: 'photo', type: 'PHOTO_PICKER' }] } },
            check,
          ],
        },
      },
    ],
  };
}

function answers(roomNames: string[], check?: Record<string, unknown>): JobData {
  const rooms = roomNames.map((name, index) => ({ id: 'id_r' + index, type: 'PROGRESS_ITEM', fields: [{ id: 'name', type: 'TEXT', value: name }] }));
  const structure = { id: GARAGE.split('->')[2], type: 'PROGRESS_ITEM', fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: rooms }] as JobDataNode[] };
  if (check) structure.fields.push({ id: 'roomsCheck', type: 'VALIDATION', ...check } as JobDataNode);
  return { root: { id: 'inspection', type: 'SECTION', fields: [{ id: 'structures', type: 'VARIABLE_SECTION', fields: [structure] }] } };
}

async function render(setup: { settings?: Partial<JobTemplateNode>; roomNames?: string[]; check?: Record<string, unknown>; viewOnly?: boolean } = {}) {
  const schema = roomsCheck(setup.settings);
  const engine = configureFieldTestBed([testJob(JOB, form(schema), answers(setup.roomNames ?? [], 'check' in setup ? setup.check : { notApplicable: false }))]);
  if (setup.viewOnly) await engine.service.setPermission('read');
  const fixture = await renderField({ jobId: JOB, idPath: GARAGE, schema });
  const element: HTMLElement = fixture.nativeElement;
  const field = () => fixture.debugElement.query((node) => node.componentInstance instanceof ValidationFieldComponent).componentInstance as ValidationFieldComponent;
  const button = (selector: string) => element.querySelector(selector) as HTMLIonButtonElement | null;
  const label = () => element.querySelector('.validation-label') as HTMLIonLabelElement;
  const mark = () => ({
    notApplicable: element.querySelector('.not-applicable-mark')?.textContent?.trim() ?? null,
    check: fixture.debugElement.query((node) => node.componentInstance instanceof ProgressCircleComponent)?.componentInstance.complete ?? null,
  });
  const write = async (path: string, node: JobDataNode) => {
    await engine.service.fieldRepository.setFieldData(JOB, path, node);
    await settle(fixture);
  };
  return { ...engine, fixture, element, field, button, label, mark, write };
}

describe('ValidationFieldComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('an unmet check shows its label in the danger colour, no mark, and its title row with the icon image', async () => {
    const page = await render({ settings: { required: undefined } });
    expect(page.element.querySelector('.field-title ion-label')?.textContent?.trim()).toBe('Rooms');
    expect(page.element.querySelector('.field-title .optional-note')?.textContent?.trim()).toBe('Optional');
    expect(page.element.querySelector('img.validation-icon')?.getAttribute('src')).toBe('assets/data-collection/front.svg');
    expect(page.label().textContent!.trim()).toBe('Add at least one room');
    expect(page.label().color).toBe('danger');
    expect(page.mark()).toEqual({ notApplicable: null, check: null });
  });

  it('shows the check mark and the label in the normal colour once the condition holds, and disables the action', async () => {
    const page = await render();
    expect(page.button('.action-button')!.disabled).toBe(false);
    await page.write(`${GARAGE}->rooms->id_r0`, { id: 'id_r0', type: 'PROGRESS_ITEM', fields: [{ id: 'name', type: 'TEXT', value: 'Bay' } as JobDataNode] });
    expect(page.mark()).toEqual({ notApplicable: null, check: 1 });
    expect(page.label().color).toBeUndefined();
    expect(page.button('.action-button')!.disabled).toBe(true);
  });

  it('a check that is not required never shows the mark', async () => {
    const page = await render({ settings: { required: false }, roomNames: ['Bay'] });
    expect(page.field().isValid).toBe(false);
    expect(page.mark().check).toBeNull();
    expect(page.label().color).toBe('danger');
  });

  it('without `disableActionWhenValid` the action stays enabled while the check is met', async () => {
    const page = await render({ settings: { disableActionWhenValid: false }, roomNames: ['Bay'] });
    expect(page.field().isValid).toBe(true);
    expect(page.button('.action-button')!.disabled).toBe(false);
  });

  it('"N/A" writes the node with `notApplicable` true and shows "N/A"; pressed again after the display updated, false', async () => {
    const page = await render({ roomNames: ['Bay'] });
    const check = () => page.service.lookupIdPath(JOB, undefined, `${GARAGE}->roomsCheck`);
    page.button('.not-applicable-button')!.click();
    await vi.waitFor(async () => expect(await check()).toEqual({ id: 'roomsCheck', type: 'VALIDATION', notApplicable: true }));
    await settle(page.fixture);
    expect(page.mark()).toEqual({ notApplicable: 'N/A', check: null });
    expect(page.label().color).toBeUndefined();

    page.button('.not-applicable-button')!.click();
    await vi.waitFor(async () => expect(await check()).toEqual({ id: 'roomsCheck', type: 'VALIDATION', notApplicable: false }));
    await settle(page.fixture);
    expect(page.mark()).toEqual({ notApplicable: null, check: 1 });
  });

  it('with no node at its path, "N/A" adds it under its parent', async () => {
    const page = await render({ check: undefined });
    expect(page.mark()).toEqual({ notApplicable: null, check: null });
    await page.field().toggleIsNotApplicable();
    expect(await page.service.lookupIdPath(JOB, undefined, `${GARAGE}->roomsCheck`)).toEqual({ id: 'roomsCheck', type: 'VALIDATION', notApplicable: true });
  });

  it('the action asks the section at its parent path plus the action path to add its item, opening it with its default action', async () => {
    const page = await render();
    const heard = vi.fn();
    page.service.onValidationFieldAction(JOB, `${GARAGE}->rooms`).subscribe(heard);
    page.button('.action-button')!.click();
    expect(heard.mock.calls).toEqual([
      [
        {
          jobId: JOB,
          idPath: `${GARAGE}->rooms`,
          defaultData: { id: 'GENERATED', fields: [{ value: 'Garage Bay' }] },
          defaultActionIdPath: '->photo',
          autoload: true,
          isHandled: false,
        },
      ],
    ]);
  });

  it('a disabled action sends nothing; an action that no section takes reports nothing', async () => {
    const page = await render({ roomNames: ['Bay'] });
    const heard = vi.fn();
    const errors = vi.spyOn(console, 'error');
    page.service.onValidationFieldAction(JOB, `${GARAGE}->rooms`).subscribe(heard);
    page.field().onAction();
    expect(heard).not.toHaveBeenCalled();
    page.field().isValid = false;
    page.field().onAction();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['"plus" shows the "add" icon', 'plus', 'add'],
    ['any other name is shown unchanged', 'camera', 'camera'],
  ])('action icon: %s', async (_title, icon, shown) => {
    addIcons({ camera });
    const page = await render({ settings: { action: { idPath: '->rooms', icon } } });
    expect(page.element.querySelector('.action-button ion-icon')?.getAttribute('name')).toBe(shown);
  });

  it('has no "N/A" button without `allowsNotApplicable` and no action button without `action`', async () => {
    const page = await render({ settings: { allowsNotApplicable: false, action: undefined } });
    expect(page.button('.not-applicable-button')).toBeNull();
    expect(page.button('.action-button')).toBeNull();
  });

  it('disables "N/A" and the action while view-only', async () => {
    const page = await render({ viewOnly: true });
    expect([page.button('.not-applicable-button')!.disabled, page.button('.action-button')!.disabled]).toEqual([true, true]);
  });
});
