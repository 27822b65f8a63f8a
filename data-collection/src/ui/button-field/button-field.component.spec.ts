import { TestBed } from '@angular/core/testing';
import type { JobTemplateNode } from '../../model/template-node';
import { deferred, flushPromises } from '../../testing/deferred';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { DATA_COLLECTION_ROUTE_PAGE } from '../base/route-page';
import { ButtonFieldComponent } from './button-field.component';

const JOB = 12;
const HOUSE = 'id_3c2b1a0f-9e8d-4c7b-a6f5-e4d3c2b1a0f9';
const STRUCTURE = `->structures->${HOUSE}`;

const anyDamageButton: JobTemplateNode = {
  id: 'checkDamage',
  type: 'BUTTON',
  title: 'Damage',
  text: 'Check rooms for damage',
  commands: [
    {
      type: 'PIPE',
      commands: [
        { type: 'EXTRACT', idPath: '$structure->rooms->*->damage.values' },
        { type: 'TRANSFORM', operation: 'flatten' },
        { type: 'INSERT', method: 'set-job-data-select', idPath: '$structure->anyDamage' },
      ],
    },
  ],
};

function form(button: JobTemplateNode = anyDamageButton): JobTemplateNode {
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
            { id: 'anyDamage', type: 'SELECT', nid: 5, cid: 6 },
            { id: 'rooms', type: 'VARIABLE_SECTION', template: { id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'damage', type: 'TAGS' }] } },
            button,
          ],
        },
      },
    ],
  };
}

function answers(damage: string[]) {
  return {
    root: {
      id: 'inspection',
      type: 'SECTION',
      fields: [
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          fields: [
            {
              id: HOUSE,
              type: 'PROGRESS_ITEM',
              fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: [{ id: 'id_r1', type: 'PROGRESS_ITEM', fields: [{ id: 'damage', type: 'TAGS', values: damage }] }] }],
            },
          ],
        },
      ],
    },
  };
}

function setup(button: JobTemplateNode = anyDamageButton, damage: string[] = ['Hail']) {
  const page = { refreshPage: vi.fn(async () => undefined) };
  const engine = configureFieldTestBed([testJob(JOB, form(button), answers(damage))], [{ provide: DATA_COLLECTION_ROUTE_PAGE, useValue: page }]);
  return { ...engine, page };
}

function buttonField(schema: JobTemplateNode) {
  const component = TestBed.createComponent(ButtonFieldComponent).componentInstance;
  Object.assign(component, { jobId: JOB, idPath: STRUCTURE, schema });
  return component;
}

describe('ButtonFieldComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Partial<JobTemplateNode>, string | null, string | null]>([
    ['an optional node shows its title with "Optional"', { title: 'Damage' }, 'Damage', 'Optional'],
    ['a required node shows its title alone', { title: 'Damage', required: true }, 'Damage', null],
    ['a node without a title shows no divider', { title: undefined }, null, null],
  ])('%s above the button labelled with its text', async (_title, change, title, note) => {
    const schema = { ...anyDamageButton, ...change };
    setup(schema);
    const fixture = await renderField({ jobId: JOB, idPath: STRUCTURE, schema });
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.field-title ion-label')?.textContent?.trim() ?? null).toBe(title);
    expect(element.querySelector('.field-title ion-note')?.textContent?.trim() ?? null).toBe(note);
    const button = element.querySelector('ion-button.template-button') as HTMLIonButtonElement;
    expect(button.textContent!.trim()).toBe('Check rooms for damage');
    expect(button.disabled).toBe(false);
  });

  it('is disabled while the data collection is view-only', async () => {
    const { service } = setup();
    await service.setPermission('read');
    const fixture = await renderField({ jobId: JOB, idPath: STRUCTURE, schema: anyDamageButton });
    expect((fixture.nativeElement.querySelector('ion-button.template-button') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it.each<[string, string[], string]>([
    ['"Yes" when a room has damage tags', ['Hail'], 'Yes'],
    ['"No" when none has', [], 'No'],
  ])('its commands write %s, then the route page reloads', async (_title, damage, expected) => {
    const { service, page } = setup(anyDamageButton, damage);
    const fixture = await renderField({ jobId: JOB, idPath: STRUCTURE, schema: anyDamageButton });
    (fixture.nativeElement.querySelector('ion-button.template-button') as HTMLElement).click();
    await vi.waitFor(() => expect(page.refreshPage).toHaveBeenCalledTimes(1));
    await settle(fixture);
    expect(await service.lookupIdPath(JOB, undefined, STRUCTURE + '->anyDamage')).toEqual({ id: 'anyDamage', nid: 5, cid: 6, type: 'SELECT', value: expected });
  });

  it('ignores presses while its chain runs, and takes the next press once it has ended', async () => {
    const { service, fieldStore, page } = setup();
    const held = deferred();
    fieldStore.beforeSet = () => held.promise;
    const setData = vi.spyOn(service.fieldRepository, 'setFieldData');
    const field = buttonField(anyDamageButton);
    const first = field.onPress();
    await vi.waitFor(() => expect(setData).toHaveBeenCalledTimes(1));
    const second = field.onPress();
    await flushPromises();
    held.resolve();
    await Promise.all([first, second]);
    expect(setData).toHaveBeenCalledTimes(1);
    expect(page.refreshPage).toHaveBeenCalledTimes(1);
    await field.onPress();
    expect(setData).toHaveBeenCalledTimes(2);
  });

  it('takes presses again after a failed chain', async () => {
    const { page } = setup();
    const field = buttonField({ ...anyDamageButton, commands: [{ type: 'LAUNCH' }] });
    await expect(field.onPress()).rejects.toThrow('"LAUNCH"');
    await expect(field.onPress()).rejects.toThrow('"LAUNCH"');
    expect(page.refreshPage).not.toHaveBeenCalled();
  });

  it('runs its named action with the parent path, the node and the route page', async () => {
    const { service, page, templateStore } = setup();
    const handler = vi.fn();
    await service.registerTemplateAction('autopopulateRooms', handler);
    const schema = { id: 'fill', type: 'BUTTON', text: 'Fill', action: 'autopopulateRooms' };
    await buttonField(schema).onPress();
    expect(handler).toHaveBeenCalledWith(JOB, templateStore.records.get(String(JOB)), STRUCTURE, schema, page);
  });

  it('an action without a handler logs its name and fails nothing', async () => {
    setup();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await buttonField({ id: 'fill', type: 'BUTTON', action: 'roofReport' }).onPress();
    expect(warned).toHaveBeenCalledWith('No handler exists for template action: "roofReport"');
  });

  it('a node with neither commands nor an action raises an error', async () => {
    setup();
    await expect(buttonField({ id: 'fill', type: 'BUTTON', text: 'Fill' }).onPress()).rejects.toThrow('ButtonFieldComponent -- No action or commands defined');
  });
});
