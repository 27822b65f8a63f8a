import { AlertController } from '@ionic/angular';
import { chainCommands, CommandUtils } from '../../commands/commands';
import type { JobData, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { ProgressItemFieldComponent } from '../progress-item-field/progress-item-field.component';
import { VariableSectionFieldComponent } from './variable-section-field.component';

const JOB = 31;
const ROOMS = '->rooms';
const KITCHEN = 'id_5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a';
const ITEM_ID = /^id_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const roomDefaults = (): JobDataNode => ({
  id: 'room',
  type: 'PROGRESS_ITEM',
  fields: [
    { id: 'name', type: 'TEXT', value: null },
    { id: 'floor', type: 'SELECT', value: '1st Floor' },
  ],
});

function rooms(settings: Partial<JobTemplateNode> = {}): JobTemplateNode {
  return {
    id: 'rooms',
    type: 'VARIABLE_SECTION',
    title: 'Rooms',
    template: {
      id: 'room',
      type: 'PROGRESS_ITEM',
      title: 'Room',
      fields: [
        { id: 'name', type: 'TEXT', required: true },
        { id: 'floor', type: 'SELECT', values: ['1st Floor', '2nd Floor'] },
      ],
    },
    templateDefaultData: roomDefaults(),
    ...settings,
  };
}

function answers(items: JobDataNode[]): JobData {
  return { root: { id: 'inspection', type: 'SECTION', fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: items }] } };
}

const kitchen = (): JobDataNode => ({ ...roomDefaults(), id: KITCHEN, fields: [{ id: 'name', type: 'TEXT', value: 'Kitchen' }, roomDefaults().fields![1]] });

/** The confirmation alerts the section opens, each closed by the test with a role. */
function fakeAlerts() {
  const opened: { options: { header?: string; message?: string; buttons: { text: string; role?: string }[] }; close(role?: string): void }[] = [];
  const alertController = {
    create: async (options: (typeof opened)[number]['options']) => {
      let close!: (result: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      opened.push({ options, close: (role) => close({ role }) });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  return { opened, provider: { provide: AlertController, useValue: alertController } };
}

async function section(settings: Partial<JobTemplateNode> = {}, items: JobDataNode[] = [kitchen()]) {
  const alerts = fakeAlerts();
  const engine = configureFieldTestBed([testJob(JOB, { id: 'inspection', type: 'SECTION', fields: [rooms(settings)] }, answers(items))], [alerts.provider]);
  const render = () => renderField({ jobId: JOB, idPath: '', schema: rooms(settings) });
  const fixture = await render();
  const element: HTMLElement = fixture.nativeElement;
  const field = () => fixture.debugElement.query((node) => node.componentInstance instanceof VariableSectionFieldComponent).componentInstance as VariableSectionFieldComponent;
  const rows = (of: typeof fixture = fixture) =>
    of.debugElement.queryAll((node) => node.componentInstance instanceof ProgressItemFieldComponent).map((node) => node.componentInstance as ProgressItemFieldComponent);
  const stored = async () => ((await engine.service.lookupIdPath(JOB, undefined, ROOMS)) as JobDataNode).fields!;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const navigations = () => engine.controllers.navController.navigateForward.mock.calls.map(([url]) => decodeURIComponent(url));
  return { ...engine, alerts, fixture, element, field, rows, stored, text, render, navigations };
}

describe('VariableSectionFieldComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Partial<JobTemplateNode>, string | null, string | null]>([
    ['`min` 1 reads "1+"', { min: 1 }, 'Rooms', '1+'],
    ['`min` 3 reads "3+"', { min: 3 }, 'Rooms', '3+'],
    ['`min` 0 reads "Optional"', { min: 0 }, 'Rooms', 'Optional'],
    ['no `min` reads "Optional"', {}, 'Rooms', 'Optional'],
    ['no title shows no header', { title: undefined, min: 2 }, null, null],
  ])('header: %s', async (_title, settings, title, note) => {
    const page = await section(settings);
    expect(page.text('.field-title ion-label')).toBe(title);
    expect(page.text('.field-title .minimum-note')).toBe(note);
  });

  it.each<[string, Partial<JobTemplateNode>, string | null]>([
    ['the add row shows `addLabel`', { addLabel: 'Add Room' }, 'Add Room'],
    ['the add row shows "Add" without one', {}, 'Add'],
    ['`disableManualAdding` leaves no add row', { addLabel: 'Add Room', disableManualAdding: true }, null],
  ])('%s', async (_title, settings, label) => {
    const page = await section(settings);
    expect(page.text('.add-row ion-label')).toBe(label);
  });

  it('shows one row per stored item, each a copy of the item template under the item id', async () => {
    const second = { ...kitchen(), id: 'id_0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d' };
    const page = await section({}, [kitchen(), second]);
    expect(page.rows().map((row) => [row.schema.id, row.idPath, row.schema.title])).toEqual([
      [KITCHEN, ROOMS, 'Room'],
      [second.id, ROOMS, 'Room'],
    ]);
    expect(page.field().items[0]).not.toBe(page.field().items[1]);
    expect(page.field().items[0].fields).not.toBe(page.field().items[1].fields);
  });

  it('shows `placeholderText` only while the section is empty', async () => {
    const page = await section({ placeholderText: 'No rooms scanned yet' }, []);
    expect(page.text('.placeholder-row')).toBe('No rooms scanned yet');
    await page.field().add(undefined, undefined, false);
    await settle(page.fixture);
    expect(page.element.querySelector('.placeholder-row')).toBeNull();
  });

  it('hides the placeholder and the add row while view-only', async () => {
    const alerts = fakeAlerts();
    const { service } = configureFieldTestBed([testJob(JOB, { id: 'inspection', type: 'SECTION', fields: [rooms()] }, answers([]))], [alerts.provider]);
    await service.setPermission('read');
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: rooms({ placeholderText: 'No rooms scanned yet' }) });
    expect(fixture.nativeElement.querySelector('.placeholder-row')).toBeNull();
    expect(fixture.nativeElement.querySelector('.add-row')).toBeNull();
  });

  it('the add row appends an item from the item defaults under a new "id_" id and opens its page once, with no default action', async () => {
    const page = await section({ addLabel: 'Add Room' });
    (page.element.querySelector('.add-row') as HTMLElement).click();
    await vi.waitFor(async () => expect(await page.stored()).toHaveLength(2));
    await settle(page.fixture);
    const added = (await page.stored())[1];
    expect(added.id).toMatch(ITEM_ID);
    expect(added).toEqual({ ...roomDefaults(), id: added.id });
    expect(page.rows().map((row) => row.schema.id)).toEqual([KITCHEN, added.id]);
    expect(page.navigations()).toEqual([
      `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${ROOMS}->${added.id};title=Room;defaultActionIdPath=undefined;canAddAnother=false`,
    ]);

    await page.service.fieldRepository.setFieldData(JOB, `${ROOMS}->${KITCHEN}->name`, { id: 'name', type: 'TEXT', value: 'Den' });
    await settle(page.fixture);
    expect(page.navigations()).toHaveLength(1);
  });

  describe('an item that opened its page by itself', () => {
    /** Adds an item by the add row and lets the page it opens cover this one, as a pushed page does. */
    async function addAndOpen(page: Awaited<ReturnType<typeof section>>) {
      (page.element.querySelector('.add-row') as HTMLElement).click();
      await vi.waitFor(async () => expect(await page.stored()).toHaveLength(2));
      await settle(page.fixture);
      page.fixture.componentInstance.lifecycle.ionViewDidLeave();
      return (await page.stored())[1];
    }

    it('comes back with the answers it started with and is taken out, row and node', async () => {
      const page = await section({ addLabel: 'Add Room' });
      await addAndOpen(page);
      page.fixture.componentInstance.lifecycle.ionViewDidEnter();
      await vi.waitFor(async () => expect((await page.stored()).map((item) => item.id)).toEqual([KITCHEN]));
      await settle(page.fixture);
      expect(page.rows().map((row) => row.schema.id)).toEqual([KITCHEN]);
    });

    it('comes back with an answer given and stays, as does an item an action added without opening it', async () => {
      const page = await section({ addLabel: 'Add Room' });
      const added = await addAndOpen(page);
      await page.service.fieldRepository.setFieldData(JOB, `${ROOMS}->${added.id}->name`, { id: 'name', type: 'TEXT', value: 'Den' });
      page.fixture.componentInstance.lifecycle.ionViewDidEnter();
      await page.service.emitValidationAndWait(JOB, ROOMS, { id: 'GENERATED' }, 'NO_ACTION', false);
      page.fixture.componentInstance.lifecycle.ionViewDidLeave();
      page.fixture.componentInstance.lifecycle.ionViewDidEnter();
      await settle(page.fixture);
      expect(await page.stored()).toHaveLength(3);
      expect(page.rows()).toHaveLength(3);
    });
  });

  it('a validation action adds its answers over the item defaults and opens the item with the action\'s default action under the item\'s path', async () => {
    const page = await section({}, []);
    page.service.emitValidationFieldAction(JOB, ROOMS, { id: 'GENERATED', fields: [{ value: 'Garage Bay' }] } as JobDataNode, '->name');
    await vi.waitFor(async () => expect(await page.stored()).toHaveLength(1));
    await settle(page.fixture);
    const [added] = await page.stored();
    expect(added.id).toMatch(ITEM_ID);
    expect(added.fields).toEqual([
      { id: 'name', type: 'TEXT', value: 'Garage Bay' },
      { id: 'floor', type: 'SELECT', value: '1st Floor' },
    ]);
    expect(page.navigations()).toEqual([
      `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${ROOMS}->${added.id};title=Room;defaultActionIdPath=${ROOMS}->${added.id}->name;canAddAnother=false`,
    ]);
  });

  it('an action sent without automatic opening adds the item and opens nothing', async () => {
    const page = await section();
    await page.service.emitValidationAndWait(JOB, ROOMS, { id: 'GENERATED' }, 'NO_ACTION', false);
    await settle(page.fixture);
    expect(page.rows()).toHaveLength(2);
    expect(page.navigations()).toEqual([]);
  });

  it('marks the action handled as it is sent, so one action for a section rendered twice adds one item and both lists show it', async () => {
    const page = await section({ disableManualAdding: true });
    const second = await page.render();
    const actions: { isHandled: boolean }[] = [];
    page.service.onValidationFieldAction(JOB, ROOMS).subscribe((action) => actions.push(action));
    await page.service.emitValidationAndWait(JOB, ROOMS, { id: 'GENERATED' }, 'NO_ACTION', false);
    expect(actions.map((action) => action.isHandled)).toEqual([true]);
    await settle(page.fixture);
    await settle(second);
    expect(await page.stored()).toHaveLength(2);
    const shown = [page.rows(), page.rows(second)].map((list) => list.map((row) => row.schema.id));
    expect(shown[0]).toHaveLength(2);
    expect(shown[1]).toEqual(shown[0]);
  });

  it('an INSERT command of two items adds two "id_" items, one after another, without opening them', async () => {
    const page = await section();
    const schema = { type: 'INSERT', method: 'emit-validation-action', idPath: ROOMS };
    const insert = CommandUtils.createCommand({ dataCollectionService: page.service, jobId: JOB, idPath: '', schema });
    const found = [{ fields: [{ value: 'Hall' }] }, { fields: [{ value: 'Attic' }, { value: '2nd Floor' }] }];
    await chainCommands([insert], found, [schema]);
    await settle(page.fixture);
    const [, hall, attic] = await page.stored();
    expect([hall.id, attic.id]).toEqual([expect.stringMatching(ITEM_ID), expect.stringMatching(ITEM_ID)]);
    expect([hall.fields!.map((node) => node.value), attic.fields!.map((node) => node.value)]).toEqual([
      ['Hall', '1st Floor'],
      ['Attic', '2nd Floor'],
    ]);
    expect(found[0]).toEqual({ fields: [{ value: 'Hall' }] });
    expect(page.rows()).toHaveLength(3);
    expect(page.navigations()).toEqual([]);
  });

  it('hears no action for another section or job', async () => {
    const page = await section();
    const writes = vi.spyOn(page.service.fieldRepository, 'setFieldDataRaw');
    page.service.emitValidationFieldAction(JOB, '->structures->rooms', {}, undefined);
    page.service.emitValidationFieldAction(JOB + 1, ROOMS, {}, undefined);
    await settle(page.fixture);
    expect(writes).not.toHaveBeenCalled();
  });

  it('a failing write leaves the list as it was', async () => {
    const page = await section();
    page.fieldStore.beforeSet = () => Promise.reject(new Error('disk full'));
    await expect(page.field().add()).rejects.toThrow('disk full');
    expect(page.field().items.map((item) => item.id)).toEqual([KITCHEN]);
  });

  describe('swipe " Delete "', () => {
    async function swipeDelete() {
      const page = await section();
      (page.element.querySelector('ion-item-option') as HTMLElement).click();
      await vi.waitFor(() => expect(page.alerts.opened).toHaveLength(1));
      return page;
    }

    it('asks "Delete" / "Are you sure you want to delete this?" with "Cancel" and "Delete"', async () => {
      const page = await swipeDelete();
      const { options } = page.alerts.opened[0];
      expect([options.header, options.message, options.buttons.map((button) => button.text)]).toEqual([
        'Delete',
        'Are you sure you want to delete this?',
        ['Cancel', 'Delete'],
      ]);
    });

    it.each([['"Cancel"', 'cancel'], ['closing the alert', 'backdrop']])('%s keeps the item and its data', async (_title, role) => {
      const page = await swipeDelete();
      const writes = vi.spyOn(page.service.fieldRepository, 'setFieldDataRaw');
      page.alerts.opened[0].close(role);
      await settle(page.fixture);
      expect(writes).not.toHaveBeenCalled();
      expect(page.field().items.map((item) => item.id)).toEqual([KITCHEN]);
    });

    it('"Delete" removes the item and its node', async () => {
      const page = await swipeDelete();
      page.alerts.opened[0].close(page.alerts.opened[0].options.buttons[1].role);
      await vi.waitFor(async () => expect(await page.stored()).toEqual([]));
      await settle(page.fixture);
      expect(page.rows()).toEqual([]);
    });

    it('is not offered with `disableSwipeDelete`', async () => {
      const page = await section({ disableSwipeDelete: true });
      expect(page.element.querySelector('ion-item-option')).toBeNull();
    });
  });
});
