import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Direction } from '../../facets/facet-sides';
import type { JobData, JobDataFacet, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { FacetPickerFieldModalComponent } from '../facet-picker-field-modal/facet-picker-field-modal.component';
import { FacetPickerValidationFieldComponent } from '../facet-picker-validation-field/facet-picker-validation-field.component';
import { FacetPickerFieldComponent } from './facet-picker-field.component';

const JOB = 71;
const facet = (id: number, label: string, orientation?: number): JobDataFacet => ({ id, label, orientation });
const [F1, F2, F3] = [facet(1, 'F1', 0), facet(2, 'F2', 180), facet(3, 'F3', 90)];
const group = { id: 9, facets: [F1, F2, F3], fileName: '9.png', roofModelStructureId: '1' };
const picker = (id: string, settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({
  id,
  type: 'FACET_PICKER',
  title: 'Damaged Facets',
  groupIdPath: '->g.value',
  frontDirectionIdPath: '->front',
  uniquenessId: 'damage',
  ...settings,
});
const check: JobTemplateNode = { id: 'check', type: 'FACET_PICKER_VALIDATION', title: 'Facet Check', groupIdPath: '->g', uniquenessId: 'damage', validationStrategy: 'EXACTLY_ONCE', validationDescription: 'Pick each facet once.' };

function fakeAlerts() {
  const asked: { message?: string; answer(role: string): void }[] = [];
  return {
    asked,
    alertController: {
      create: vi.fn(async (options: { message?: string }) => {
        let answer!: (role: string) => void;
        const dismissed = new Promise<{ role: string }>((resolve) => (answer = (role) => resolve({ role })));
        asked.push({ ...options, answer });
        return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
      }),
    },
  };
}

function setup(pickers: JobTemplateNode[], answers: Record<string, JobDataFacet[]>, options: { front?: unknown; group?: unknown } = {}) {
  const alerts = fakeAlerts();
  const fields: JobDataNode[] = [
    { id: 'front', type: 'DIRECTION_PICKER', value: 'front' in options ? options.front : 'N' },
    { id: 'g', type: 'FACET_GROUP_PICKER', value: 'group' in options ? options.group : group },
    ...Object.entries(answers).map(([id, values]) => ({ id, type: 'FACET_PICKER', values })),
  ];
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: [{ id: 's', type: 'SECTION', fields }] } };
  const root: JobTemplateNode = {
    id: 'root',
    type: 'SECTION',
    fields: [{ id: 's', type: 'SECTION', fields: [{ id: 'front', type: 'DIRECTION_PICKER' }, { id: 'g', type: 'FACET_GROUP_PICKER' }, ...pickers, check] }],
  };
  const engine = configureFieldTestBed([testJob(JOB, root, data)], [{ provide: AlertController, useValue: alerts.alertController }]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { ...engine, alerts };
}

async function render(schema: JobTemplateNode) {
  const fixture = await renderField({ jobId: JOB, idPath: '->s', schema });
  await settle(fixture);
  return { fixture, field: fieldOf(fixture, FacetPickerFieldComponent), element: fixture.nativeElement as HTMLElement };
}

const storedValues = (stored: { root: JobDataNode }[], id = 'a') => stored.map(({ root }) => root.fields![0].fields!.find((f) => f.id === id)!.values);

afterEach(() => vi.restoreAllMocks());

describe('FacetPickerFieldComponent', () => {
  it('stores a choice that keeps every held facet without a question; one that drops a facet asks, and Cancel keeps it', async () => {
    const { fieldStore, controllers, alerts } = setup([picker('a')], { a: [F1, F2] });
    const { fixture, field } = await render(picker('a'));
    const choose = async (facets: JobDataFacet[] | undefined) => {
      const opened = field.openModal();
      await vi.waitFor(() => expect(controllers.modals.length).toBeGreaterThan(0));
      controllers.modals.at(-1)!.dismiss(facets ? { selectedFacets: facets } : undefined);
      return opened;
    };
    await choose([F1, F2, F3]);
    await settle(fixture);
    expect(alerts.asked).toEqual([]);
    expect(storedValues(fieldStore.stored)).toEqual([[F1, F2, F3]]);

    controllers.modals.length = 0;
    const dropping = choose([F2, F3]);
    await vi.waitFor(() => expect(alerts.asked).toHaveLength(1));
    expect(alerts.asked[0].message).toBe('Facet(s) were deselected and may be in use. This action will remove all work related to those facets. Are you sure you want to  continue?');
    alerts.asked[0].answer('cancel');
    await dropping;
    await settle(fixture);
    expect(field.selectedFacets$.value).toEqual([F1, F2, F3]);
    expect(fieldStore.stored).toHaveLength(1);

    controllers.modals.length = 0;
    await choose(field.selectedFacets$.value.slice());
    await settle(fixture);
    expect(storedValues(fieldStore.stored)).toEqual([[F1, F2, F3], [F1, F2, F3]]);
  });

  it('hands the modal its group, a copy of the choice, the front, the side and the facets other pickers hold', async () => {
    const { controllers } = setup([picker('a'), picker('b', { filterDirectionIdPath: '->side' })], { a: [F1, F2], b: [F2] });
    const { field } = await render(picker('b', { filterDirectionIdPath: '$meta.side' }));
    void field.openModal();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    const props = controllers.modals[0].options.componentProps!;
    expect(controllers.modals[0].options.component).toBe(FacetPickerFieldModalComponent);
    expect(props).toMatchObject({ facetGroup: group, selectedFacets: [F2], frontDirection: 'N', facetsNotAllowed: [F1, F2] });
    expect(props['selectedFacets']).not.toBe(field.selectedFacets$.value);
  });

  it.each([
    ['no front and no group', { front: null, group: null }, ' Front direction and facet diagram has not been set '],
    ['no group', { group: null }, ' Facet diagram has not been set '],
    ['no front', { front: 'up' }, ' Front direction has not been set '],
  ])('warns with %s', async (_name, options, text) => {
    setup([picker('a')], { a: [] }, options);
    const { element } = await render(picker('a'));
    expect(element.querySelector('.facet-warning-text')!.textContent).toBe(text);
    expect(element.querySelector('.facet-picker-row')).toBeNull();
  });

  it('redraws when its group arrives and when its answer changes elsewhere, without writing what it read', async () => {
    const { service, fieldStore } = setup([picker('a')], { a: [] }, { group: null });
    const { fixture, element } = await render(picker('a'));
    const rowText = () => element.querySelector('ion-item')!.textContent!.trim();
    expect(rowText()).toBe('Facet diagram has not been set');
    await service.fieldRepository.setFieldData(JOB, '->s->g', { id: 'g', type: 'FACET_GROUP_PICKER', value: group });
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(rowText()).toBe('Tap to select...');
    });
    await service.fieldRepository.setFieldData(JOB, '->s->a', { id: 'a', type: 'FACET_PICKER', values: [F2] });
    await vi.waitFor(async () => {
      await settle(fixture);
      expect([...element.querySelectorAll('.facet-side-line')].map((line) => line.textContent)).toEqual(['BACK: F2']);
    });
    // Another group, and the choice trimmed as the engine's recalculation writes it.
    const other = { id: 10, facets: [facet(21, 'G1', 0)], fileName: '10.png', roofModelStructureId: '1' };
    await service.fieldRepository.setFieldData(JOB, '->s->g', { id: 'g', type: 'FACET_GROUP_PICKER', value: other });
    await service.fieldRepository.setFieldData(JOB, '->s->a', { id: 'a', type: 'FACET_PICKER', values: [] });
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(rowText()).toBe('Tap to select...');
    });
    // The test's four writes and none of the field's own.
    expect(storedValues(fieldStore.stored)).toEqual([[], [F2], [F2], []]);
  });

  it('shows the chosen facets by side, in label order, or the placeholder', async () => {
    setup([picker('a')], { a: [F2, F3, F1] }, { front: 'N' });
    const { element } = await render(picker('a'));
    expect([...element.querySelectorAll('.facet-side-line')].map((line) => line.textContent)).toEqual(['FRONT: F1', 'BACK: F2', 'LEFT: F3']);
  });
});

describe('FacetPickerFieldModalComponent', () => {
  function modal(inputs: Partial<FacetPickerFieldModalComponent>) {
    setup([picker('a')], {});
    const fixture = TestBed.createComponent(FacetPickerFieldModalComponent);
    Object.assign(fixture.componentInstance, { schema: picker('a'), facetGroup: group, frontDirection: 'N', ...inputs });
    return { fixture, component: fixture.componentInstance };
  }

  it('drops a default side the choice goes beyond, and offers only that side beside "All"', async () => {
    const { component } = modal({ defaultFilterDirection: Direction.Front, selectedFacets: [F2] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await component.ngOnInit();
    expect(component.filter).toBeNull();
    expect(component.directions.filter((d) => component.isSideOffered(d))).toEqual([Direction.Front]);
    expect(component.listedSides).toEqual([Direction.Front, Direction.Right, Direction.Back, Direction.Left]);
  });

  it('selects a side but not a facet held elsewhere, reads "Unselect" then, and unselects the whole side', async () => {
    const twoFront = { ...group, facets: [F1, facet(4, 'F4', 10), F2] };
    const { component, fixture } = modal({ facetGroup: twoFront, facetsNotAllowed: [facet(4, 'F4', 10)], selectedFacets: [] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.autoDetectChanges();
    await settle(fixture);
    expect(component.selectAllText(Direction.Front)).toBe(' Select All (Front) ');
    component.toggleAll(Direction.Front);
    expect(component.selectedFacets.map((f) => f.label)).toEqual(['F1']);
    expect(component.selectAllText(Direction.Front)).toBe(' Unselect All (Front) ');
    component.onRoofDiagramFacetSelected({ name: 'F4', type: 'ROOF' });
    component.onRoofDiagramFacetSelected({ name: 'F2', type: 'ROOF' });
    expect(component.selectedFacets.map((f) => f.label)).toEqual(['F1', 'F2']);
    component.toggleAll(Direction.Front);
    expect(component.selectedFacets.map((f) => f.label)).toEqual(['F2']);
    expect(component.noFacetsText(Direction.Right)).toBe('There are no right facets');
  });

  it('colours chosen facets green, held ones dark grey and the rest light grey once the model is shown', async () => {
    const { component, fixture } = modal({ facetsNotAllowed: [F3], selectedFacets: [F1] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.autoDetectChanges();
    await settle(fixture);
    component.showFacetDiagram = false;
    const colours: [string, string][] = [];
    component.onViewerReady({ highlightFacetByName: (name: string, colour: string) => colours.push([name, colour]) } as never);
    expect(colours).toEqual([
      ['F1', '#529E45'],
      ['F2', '#EAEAEA'],
      ['F3', '#A9A9A9'],
    ]);
    component.onSave();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ selectedFacets: [F1] });
  });
});

describe('FacetPickerValidationFieldComponent', () => {
  it('shows its description and the facets no picker holds, and follows a choice made on the page', async () => {
    const { service } = setup([picker('a')], { a: [F1] });
    const fixture = await renderField({ jobId: JOB, idPath: '->s', schema: check });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    fieldOf(fixture, FacetPickerValidationFieldComponent);
    expect(element.querySelector('.facet-validation-description')!.textContent!.trim()).toBe('Pick each facet once.');
    expect(element.querySelector('.facet-validation-missing')!.textContent).toBe('NOT SELECTED: F2, F3');
    await service.fieldRepository.setFieldData(JOB, '->s->a', { id: 'a', type: 'FACET_PICKER', values: [F1, F2, F3] });
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(element.querySelector('.facet-validation')).toBeNull();
    });
  });
});
