/*
 * Drives the routed page component against a small form with one stored structure, made-up route
 * parameters and recorded navigation. openPage prepares the engine, creates the page, waits until
 * it has settled and returns it with helpers that read its DOM and field components. The tests
 * cover loading, leaving, adding an item, refreshing, and the Jump To and notes modals, checking
 * both stored records and controller calls. The test module is shared state, so a test that opens
 * two pages must reset it in between.
 */
import { ErrorHandler, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { JobData } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { configureFieldTestBed, settle, testJob } from '../../testing/field-test-bed';
import { DataCollectionFieldComponent } from '../field/data-collection-field.component';
import { DataCollectionPageModalComponent } from './data-collection-page-modal.component';
import { DataCollectionPageComponent } from './data-collection-page.component';

const JOB = '5101';
const HOUSE = 'id_6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';
/**
 * Splitting this at the arrows gives three parts: an empty one, "structures" and the item id. That
 * is the shortest path for which the page offers Jump To.
 */
const HOUSE_PATH = `->structures->${HOUSE}`;

function structure(): JobTemplateNode {
  return {
    id: 'structure',
    type: 'PROGRESS_ITEM',
    titlePath: '->label.value',
    fields: [
      { id: 'label', type: 'TEXT', required: true },
      { id: 'present', type: 'SWITCH' },
      {
        id: 'reason',
        type: 'TEXT',
        showIf: { idPath: '->present', operator: 'equals', value: 'false' },
        defaultData: { id: 'reason', type: 'TEXT', value: null },
      },
      { id: 'slider', type: 'NOTCHED_SLIDER' },
    ],
  };
}

/**
 * An undefined title takes the default, but an empty string is kept, which lets a test reach the
 * page's last title fallback.
 */
function form(sectionTitle = 'Structures'): JobTemplateNode {
  return {
    id: 'inspection',
    type: 'SECTION',
    fields: [
      { id: 'structures', type: 'VARIABLE_SECTION', title: sectionTitle, canAddAnother: true, defaultActionIdPath: '->label', template: structure() },
      { id: 'pitch', type: 'NUMBER' },
    ],
  };
}

/** The Main House, its absence reason left over from before the insured turned up. */
function answers(): JobData {
  // Because present is true, reason is hidden, yet it holds text that differs from its null
  // default. Leaving the page therefore has exactly one answer to reset.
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
              fields: [
                { id: 'label', type: 'TEXT', value: 'Main House' },
                { id: 'present', type: 'SWITCH', value: true },
                { id: 'reason', type: 'TEXT', value: 'was away' },
                { id: 'slider', type: 'NOTCHED_SLIDER', value: null },
              ],
            },
          ],
        },
        { id: 'pitch', type: 'NUMBER', value: 6 },
      ],
    },
  };
}

async function openPage(params: Record<string, string>, options: { sectionTitle?: string; notes?: boolean } = {}) {
  // Filled by the replaced ErrorHandler, so a failed load can be asserted by its message.
  const errors: unknown[] = [];
  // The page reads its parameters once, from the snapshot, so a plain object is enough here.
  const route = { snapshot: { paramMap: convertToParamMap({ jobId: JOB, ...params }) } };
  const engine = configureFieldTestBed(
    [testJob(JOB, form(options.sectionTitle), answers())],
    [
      { provide: ActivatedRoute, useValue: route },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ],
  );
  // Must be set before the component is created: its constructor reads this once into
  // hasInspectorNotes.
  if (options.notes) engine.service.notesModalComponent = class NotesModal {};
  const fixture = TestBed.createComponent(DataCollectionPageComponent);
  fixture.autoDetectChanges();
  // ngOnInit starts loading the node without waiting for it, so the fields exist only after this.
  await settle(fixture);
  const element: HTMLElement = fixture.nativeElement;
  const button = (name: string) => element.querySelector(`.${name}`) as (HTMLElement & { disabled?: boolean }) | null;
  const blocks = () => [...element.querySelectorAll('ion-content > app-data-collection-field .data-collection-field')].map((block) => block.getAttribute('data-wildcard-path'));
  // Finds field components at any depth, in contrast to blocks, which starts from those directly
  // under ion-content.
  const dispatchers = () =>
    fixture.debugElement.queryAll(By.directive(DataCollectionFieldComponent)).map((node) => node.componentInstance as DataCollectionFieldComponent);
  return { ...engine, fixture, page: fixture.componentInstance, element, button, blocks, dispatchers, errors };
}

/**
 * Route parameters are text, so the flag is 'true' and a missing default action is the word
 * 'undefined', as the page address writes it.
 */
const housePage = { idPath: HOUSE_PATH, title: 'Main House', defaultActionIdPath: 'undefined', canAddAnother: 'true' };

describe('DataCollectionPageComponent', () => {
  // Puts console.error back after the tests that silence it.
  afterEach(() => vi.restoreAllMocks());

  it('shows one block per child in template order, handing each the page path and its default action', async () => {
    const { blocks, dispatchers, element } = await openPage({ ...housePage, defaultActionIdPath: `${HOUSE_PATH}->label` });
    // The item id shows as an asterisk in these paths. The reason block is listed although its
    // showIf condition does not hold, so a hidden field keeps its place in the DOM.
    expect(blocks()).toEqual(['->structures->*->label', '->structures->*->present', '->structures->*->reason', '->structures->*->slider']);
    expect(dispatchers().slice(0, 4).map((field) => [field.idPath, field.defaultActionIdPath, field.modalNav])).toEqual(
      Array(4).fill([HOUSE_PATH, `${HOUSE_PATH}->label`, undefined]),
    );
    expect(element.querySelector('ion-title')!.textContent).toBe('Main House');
  });

  // Only the exact text 'true' turns the button on, since the page compares strictly; 'TRUE' and
  // 'null' count as false. The undefined row leaves the parameter out altogether.
  it.each([
    [undefined, false],
    ['false', false],
    ['null', false],
    ['TRUE', false],
    ['true', true],
  ])('offers Add Another for canAddAnother %s: %s', async (canAddAnother, offered) => {
    const params: Record<string, string> = { idPath: HOUSE_PATH, title: 'Main House' };
    if (canAddAnother !== undefined) params['canAddAnother'] = canAddAnother;
    const { button, page } = await openPage(params);
    expect(button('add-another-button') !== null).toBe(offered);
    // Neither row set passes this parameter, and ngOnInit assigns the field only when the route
    // has it.
    expect(page.defaultActionIdPath).toBeUndefined();
  });

  it('hides Add Another while view-only', async () => {
    const { button, service, fixture } = await openPage(housePage);
    // The permission changes after the page has been drawn, so the template has to follow it
    // without a new page.
    await service.setPermission('read');
    fixture.detectChanges();
    expect(button('add-another-button')).toBeNull();
    expect(button('done-button')).not.toBeNull();
  });

  it('fails to load a node that is not a container, with header and Done still working', async () => {
    // The path leads to a number field. The load throws, loadNode reports it, and schema stays
    // undefined, so no block is drawn.
    const { errors, blocks, button, controllers, element } = await openPage({ idPath: '->pitch', title: 'Pitch' });
    expect(errors.map((error) => (error as Error).message)).toEqual([
      'DataCollectionPage: Attempted to load data collection page with a non-collection type: NUMBER',
    ]);
    expect(blocks()).toEqual([]);
    expect(element.querySelector('ion-title')!.textContent).toBe('Pitch');
    button('done-button')!.click();
    // The click gives no promise to await, and the pop comes only after the hidden answers have
    // been handled.
    await vi.waitFor(() => expect(controllers.navController.pop).toHaveBeenCalledTimes(1));
  });

  it('resets the hidden answers of the page before popping it; a second Done writes nothing', async () => {
    const { page, fieldStore, controllers } = await openPage(housePage);
    await page.onDone();
    expect(fieldStore.stored).toHaveLength(1);
    // The indexes lead from the structures section to Main House and on to its third field, where
    // 'was away' has become the default null.
    expect(fieldStore.records.get(JOB)!.root.fields![0].fields![0].fields![2]).toEqual({ id: 'reason', type: 'TEXT', value: null });
    expect(controllers.navController.pop).toHaveBeenCalledTimes(1);
    // The stored reason now equals its default, so this second leave pops the page without another
    // write.
    await page.navigateBack();
    expect(fieldStore.stored).toHaveLength(1);
    expect(controllers.navController.pop).toHaveBeenCalledTimes(2);
  });

  it('stays on the page and shows the shared error text when the reset fails', async () => {
    const { page, fieldStore, controllers, element, fixture } = await openPage(housePage);
    const failure = new Error('disk full');
    // Makes the write reject. The page catches that, sets its error text and returns before the
    // pop.
    fieldStore.beforeSet = () => Promise.reject(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.onDone();
    fixture.detectChanges();
    expect(controllers.navController.pop).not.toHaveBeenCalled();
    expect(element.querySelector('.page-error')!.textContent).toBe('Something went wrong. Please try again.');
    expect(logged).toHaveBeenCalledWith(failure, 'DataCollectionPage: failed to reset hidden fields');

    fieldStore.beforeSet = undefined;
    // Leaving clears the error text before it tries again, so the message is gone once the write
    // works.
    await page.navigateBack();
    fixture.detectChanges();
    expect(element.querySelector('.page-error')).toBeNull();
    expect(controllers.navController.pop).toHaveBeenCalledTimes(1);
  });

  // Columns are page title, section title and expected title. Empty strings fall through: a blank
  // page title gives 'Structures', and when both are blank the general default is used.
  it.each([
    ['Main House', 'Structures', 'Main House'],
    ['', 'Structures', 'Structures'],
    ['', '', 'Data Collection'],
  ])('adds one item on two quick taps, in place of the page: page title %j, section title %j give %j', async (title, sectionTitle, shown) => {
    const { button, fieldStore, controllers, page } = await openPage({ ...housePage, title }, { sectionTitle });
    button('add-another-button')!.click();
    // The first click has already set addingAnother, before its first await, so this one returns
    // without copying anything.
    button('add-another-button')!.click();
    // The flag is cleared in the finally block, after the navigation, so false here means the
    // whole sequence has ended.
    await vi.waitFor(() => expect(page.addingAnother).toBe(false));
    const items = fieldStore.records.get(JOB)!.root.fields![0].fields!;
    expect(items).toHaveLength(2);
    // The copy sits after the original and keeps its label.
    expect(items[1].fields![0]).toEqual({ id: 'label', type: 'TEXT', value: 'Main House' });
    expect(fieldStore.stored).toHaveLength(1);
    const newPath = `->structures->${items[1].id}`;
    // Arrows and other special characters are expected in encoded form, and replaceUrl makes the
    // new page take the old one's place.
    expect(controllers.navController.navigateForward.mock.calls).toEqual([
      [
        `/tabs/jobs/${JOB}/dataCollectionPage;idPath=${encodeURIComponent(newPath)};title=${encodeURIComponent(shown)}` +
          `;defaultActionIdPath=${encodeURIComponent(newPath + '->label')};canAddAnother=true`,
        { replaceUrl: true },
      ],
    ]);
  });

  it('logs a failed Add Another and leaves the inspector on the page', async () => {
    // A number field cannot be copied as an item, so the failure comes before anything is stored
    // or navigated to.
    const { page, controllers, fieldStore } = await openPage({ ...housePage, idPath: '->pitch' });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.onAddAnother();
    expect(logged.mock.calls[0][1]).toBe('DataCollectionPage failed to addAnother');
    expect(page.addingAnother).toBe(false);
    expect(controllers.navController.navigateForward).not.toHaveBeenCalled();
    expect(fieldStore.stored).toEqual([]);
  });

  it('rebuilds every field at its next entry after a page refresh, and only then keeps the entry to itself', async () => {
    const { page, service, fixture, dispatchers } = await openPage(housePage);
    const before = dispatchers();
    // The spy still calls the real method; it only counts the entries that reach the lifecycle
    // manager.
    const entered = vi.spyOn(page.lifecycleManager, 'ionViewWillEnter');
    page.ionViewWillEnter();
    expect(entered).toHaveBeenCalledTimes(1);

    // This only marks the page as stale; the reload itself waits for the next entry.
    service.refreshPage();
    // The screen framework calls its view hooks inside the app's zone.
    TestBed.inject(NgZone).run(() => page.ionViewWillEnter());
    // The schema is cleared before the first await, so it is already gone when the hook returns.
    expect(page.schema).toBeUndefined();
    await vi.waitFor(() => expect(page.schema).toBeDefined());
    await settle(fixture);
    // The entry that starts a reload returns early and never reaches the lifecycle manager, so the
    // count stays at one.
    expect(entered).toHaveBeenCalledTimes(1);
    expect(page.needsRefresh).toBe(false);
    const after = dispatchers();
    expect(after).toHaveLength(before.length);
    // No old instance may survive: the empty schema lasts one timer tick, which destroys the
    // fields before new ones are built.
    expect(after.some((field) => before.includes(field))).toBe(false);
  });

  // '->structures' splits into only two parts, one short of the three needed. The other false rows
  // are long enough but contain a name from the page's exclusion list.
  it.each([
    [HOUSE_PATH, true],
    [`${HOUSE_PATH}->rooms->id_1`, true],
    ['->structures', false],
    ['->addressPhoto->id_1', false],
    ['->exterior->risk_photo', false],
    ['->scope_sheet->id_2', false],
    ['->claim->locationPhoto', false],
  ])('shows Jump To on %s: %s', async (idPath, shown) => {
    // The check reads only the path, so rows may name nodes that the form does not have.
    const { button, page } = await openPage({ ...housePage, idPath });
    expect(page.isShowJumpTo()).toBe(shown);
    expect(button('jump-to-button') !== null).toBe(shown);
  });

  it('jumps to the current structure in a modal titled by its label, then refreshes every page', async () => {
    // The page lies two steps below the structure; the jump keeps the first two steps, which gives
    // HOUSE_PATH.
    const { page, controllers, service } = await openPage({ ...housePage, idPath: `${HOUSE_PATH}->rooms->id_1` });
    await page.openJumpToSelector();
    const [sheet] = controllers.sheets;
    expect(sheet.header).toBe('Jump To');
    expect(sheet.buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Current Structure', undefined],
      ['Cancel', 'cancel'],
    ]);
    const refreshes = vi.fn();
    // Subscribed before the modal opens, so a signal sent too early would be counted as well.
    service.onPageRefresh().subscribe(refreshes);
    sheet.buttons[0].handler!();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    const [modal] = controllers.modals;
    // The title comes from the structure's stored label, not from the page's own title.
    expect(modal.options).toEqual({ component: DataCollectionPageModalComponent, componentProps: { jobId: JOB, idPath: HOUSE_PATH, title: 'Main House' } });
    // The page waits for the modal to be dismissed before it refreshes anything.
    expect(refreshes).not.toHaveBeenCalled();
    const reload = vi.spyOn(page, 'refreshPage');
    modal.dismiss();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The signal goes out before the page reloads itself, so it has been sent once the reload is
    // seen.
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('offers the inspector notes only when the engine has a notes screen, opening it with the job id', async () => {
    expect((await openPage(housePage)).button('notes-button')).toBeNull();
    // Angular does not allow a test module to be configured again once it has been used, so the
    // second page needs a fresh one.
    TestBed.resetTestingModule();
    const { button, controllers, service } = await openPage(housePage, { notes: true });
    button('notes-button')!.click();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    expect(controllers.modals[0].options).toEqual({ component: service.notesModalComponent, componentProps: { jobId: JOB } });
    expect(controllers.modals[0].present).toHaveBeenCalled();
  });
});
