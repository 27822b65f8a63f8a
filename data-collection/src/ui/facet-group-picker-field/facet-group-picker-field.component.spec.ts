import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import type { JobData, JobDataFacetGroup, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { flushPromises } from '../../testing/deferred';
import { fieldOf } from '../../testing/field-input';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { FacetGroupPickerFieldModalComponent } from './facet-group-picker-field-modal.component';
import { FacetGroupPickerFieldComponent } from './facet-group-picker-field.component';
import { FacetGroupPickerGroupDetailsComponent } from './facet-group-picker-group-details.component';
import { FacetGroupPickerListComponent, sortGroupsByFacetCount } from './facet-group-picker-list.component';

const JOB = 51;
const picker: JobTemplateNode = { id: 'facetGroup', nid: 4, cid: 'c4', type: 'FACET_GROUP_PICKER', title: 'Roof Facet Group', required: true, groupsIdPath: '$meta.facetGroups' };
const group = (id: number, ...labels: string[]): JobDataFacetGroup => ({
  id,
  facets: labels.map((label, i) => ({ id: id * 10 + i, label, orientation: 0 })),
  fileName: `${id}.png`,
  roofModelStructureId: '1',
});

/** Alerts the test answers by role. */
function fakeAlerts() {
  const asked: { message?: string; buttons: { text: string; role?: string }[]; answer(role: string): void }[] = [];
  const alertController = {
    create: vi.fn(async (options: { message?: string; buttons: { text: string; role?: string }[] }) => {
      let answer!: (role: string) => void;
      const dismissed = new Promise<{ role: string }>((resolve) => (answer = (role) => resolve({ role })));
      asked.push({ ...options, answer });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  return { asked, alertController };
}

function setup(stored?: JobDataNode, groups = [group(9311, 'B', 'A'), group(9312, 'A', 'B', 'C')]) {
  const alerts = fakeAlerts();
  const data: JobData = { root: { id: 'root', type: 'SECTION', fields: [{ id: 'house', type: 'SECTION', fields: stored ? [stored] : [] }] } };
  const job = { ...testJob(JOB, { id: 'root', type: 'SECTION', fields: [{ id: 'house', type: 'SECTION', fields: [picker] }] }, data), metadata: { facetGroups: groups } };
  const engine = configureFieldTestBed([job], [{ provide: AlertController, useValue: alerts.alertController }]);
  return { ...engine, alerts, groups };
}

async function render() {
  const fixture = await renderField({ jobId: JOB, idPath: '->house', schema: picker });
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, field: fieldOf(fixture, FacetGroupPickerFieldComponent), row: () => element.querySelector('.facet-group-row ion-label')!.textContent!.trim() };
}

const written = (stored: { root: JobData['root'] }[]) => stored.map(({ root }) => root.fields![0].fields![0]['value']);

describe('FacetGroupPickerFieldComponent', () => {
  it('shows "Tap to select...", opens the picker with the candidate list, and stores the chosen group whole', async () => {
    const { fieldStore, controllers, groups } = setup();
    const { fixture, field, row } = await render();
    expect(row()).toBe('Tap to select...');
    const opened = field.openPicker();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    expect(controllers.modals[0].options).toEqual({ component: FacetGroupPickerFieldModalComponent, componentProps: { schema: picker, groups } });
    controllers.modals[0].dismiss({ selectedGroup: groups[0] });
    await opened;
    await settle(fixture);
    expect(fieldStore.stored.map(({ root }) => root.fields![0].fields![0])).toEqual([{ id: 'facetGroup', nid: 4, cid: 'c4', type: 'FACET_GROUP_PICKER', value: groups[0] }]);
    expect(row()).toBe('B, A');
  });

  async function choose(field: FacetGroupPickerFieldComponent, controllers: ReturnType<typeof setup>['controllers'], result: unknown) {
    const count = controllers.modals.length;
    const opened = field.openPicker();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(count + 1));
    controllers.modals[count].dismiss(result);
    return opened;
  }

  it('asks nothing for the entry already held, nor after none was held; Cancel of the picker changes nothing', async () => {
    const { fieldStore, controllers, alerts, groups } = setup();
    const { fixture, field } = await render();
    await choose(field, controllers, { selectedGroup: null });
    await choose(field, controllers, { selectedGroup: groups[1] });
    await choose(field, controllers, { selectedGroup: groups[1] });
    await choose(field, controllers, undefined);
    await settle(fixture);
    expect(alerts.asked).toEqual([]);
    expect(written(fieldStore.stored)).toEqual([null, groups[1]]);
  });

  it('asks before replacing a held group, even by an equal copy of it: Cancel keeps it, Continue stores the new choice or null', async () => {
    const held = group(9311, 'B', 'A');
    const { fieldStore, controllers, alerts, groups } = setup({ id: 'facetGroup', type: 'FACET_GROUP_PICKER', value: held });
    const { fixture, field, row } = await render();
    expect(row()).toBe('B, A');

    const first = choose(field, controllers, { selectedGroup: groups[0] });
    await vi.waitFor(() => expect(alerts.asked).toHaveLength(1));
    expect(alerts.asked[0].message).toBe(
      'A facet group has already been selected and may be in use. This action will remove all work related to this facet group. Are you sure you want to continue?',
    );
    expect(alerts.asked[0].buttons).toEqual([
      { text: 'Continue', role: 'destructive' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    alerts.asked[0].answer('cancel');
    await first;
    await settle(fixture);
    expect(fieldStore.stored).toEqual([]);
    expect(field.selectedGroup.value).toBe(held);

    const second = choose(field, controllers, { selectedGroup: null });
    await vi.waitFor(() => expect(alerts.asked).toHaveLength(2));
    alerts.asked[1].answer('destructive');
    await second;
    await settle(fixture);
    expect(written(fieldStore.stored)).toEqual([null]);
    expect(row()).toBe('Tap to select...');
  });

  it('asks nothing for the entry it wrote when a page opened anew reads back a copy of it', async () => {
    const { fieldStore, controllers, alerts, groups } = setup({ id: 'facetGroup', type: 'FACET_GROUP_PICKER', value: structuredClone(group(9311, 'B', 'A')) });
    const first = await render();
    const asked = choose(first.field, controllers, { selectedGroup: groups[0] });
    await vi.waitFor(() => expect(alerts.asked).toHaveLength(1));
    alerts.asked[0].answer('destructive');
    await asked;
    await settle(first.fixture);
    expect(written(fieldStore.stored)).toEqual([groups[0]]);
    first.fixture.destroy();

    // A store that serialises hands back a copy.
    const record = fieldStore.records.get(String(JOB))!;
    fieldStore.records.set(String(JOB), structuredClone(record));
    const again = await render();
    await choose(again.field, controllers, { selectedGroup: groups[0] });
    await settle(again.fixture);
    expect(alerts.asked).toHaveLength(1);
    expect(fieldStore.stored).toHaveLength(1);
  });

  it('logs a failed write and keeps showing the choice', async () => {
    const { fieldStore, controllers, groups } = setup();
    fieldStore.beforeSet = () => Promise.reject(new Error('disk full'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, field, row } = await render();
    await choose(field, controllers, { selectedGroup: groups[1] });
    await settle(fixture);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('FacetGroupPicker: Failed to set JobData:', expect.any(Error)));
    expect(row()).toBe('A, B, C');
    error.mockRestore();
  });

  it('shows an empty row, not the placeholder, for a held group without facets', async () => {
    setup({ id: 'facetGroup', type: 'FACET_GROUP_PICKER', value: group(1) });
    const { row } = await render();
    expect(row()).toBe('');
  });
});

const iconOf = (element: HTMLElement) => (element.querySelector('.facet-diagram-toggle ion-icon') as HTMLElement & { name: string }).name;

describe('the picker pages', () => {
  const nav = () => ({ push: vi.fn(async () => true), pop: vi.fn(async () => true) });

  it('lists groups by facet count, most first, equal counts in list order, each titled by its position', () => {
    const groups = [group(1, 'A'), group(2, 'A', 'B'), group(3, 'C'), group(4, 'A', 'B', 'C')];
    expect(sortGroupsByFacetCount(groups).map((g) => g.id)).toEqual([4, 2, 1, 3]);
    expect(sortGroupsByFacetCount(undefined)).toEqual([]);

    setup();
    const fixture = TestBed.createComponent(FacetGroupPickerListComponent);
    const stack = nav();
    Object.assign(fixture.componentInstance, { schema: picker, groups, nav: stack });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.facet-group-warning-line')].map((line) => line.textContent!.trim())).toEqual([
      'Select the facet group that matches the structure exactly.',
      'Note, the diagram picture may contain multiple structures, but the facets will be specific to a single structure.',
    ]);
    const rows = [...element.querySelectorAll<HTMLElement>('.facet-group-option')];
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['Facet Group 1', 'Facet Group 2', 'Facet Group 3', 'Facet Group 4']);
    rows[1].click();
    expect(stack.push).toHaveBeenCalledWith(FacetGroupPickerGroupDetailsComponent, { facetGroup: groups[1], title: 'Facet Group 2', nav: stack });
    (element.querySelector('.no-diagrams-match') as HTMLElement).click();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ selectedGroup: null });
  });

  async function details(facetGroup: JobDataFacetGroup, roofModel: () => Promise<string>) {
    const engine = setup();
    engine.service.facetGroupDiagramService = { getByFacetGroupId: async (id) => `file:///facetGroups/${id}/d.png`, getCurrentRoofModel: roofModel };
    engine.service.photoService = { ...engine.service.photoService, getSafeUrl: (source) => `safe:${source}` };
    const fixture = TestBed.createComponent(FacetGroupPickerGroupDetailsComponent);
    const stack = nav();
    Object.assign(fixture.componentInstance, { facetGroup, title: 'Facet Group 1', nav: stack });
    fixture.autoDetectChanges();
    await settle(fixture);
    return { fixture, stack, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the picture, then the model of a group with a structure id, and the facets in label order', async () => {
    const { page, element, stack } = await details({ ...group(9311, 'F10', 'F2', 'A'), roofModelStructureId: 1 }, async () => '{"rsf":true}');
    expect(page.imageSrc).toBe('safe:file:///facetGroups/9311/d.png');
    expect(page.modelData).toEqual({ measurementData: '{"rsf":true}', measurementType: 'RSF', structureId: '1' });
    expect(element.querySelector('.facet-group-table-facets')!.textContent!.trim()).toBe('A, F2, F10');
    expect(iconOf(element)).toBe('image-outline');
    (element.querySelector('.facet-diagram-toggle') as HTMLElement).click();
    await flushPromises();
    expect(iconOf(element)).toBe('cube-outline');
    (element.querySelector('.use-diagram') as HTMLElement).click();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ selectedGroup: page.facetGroup });
    (element.querySelector('.does-not-match') as HTMLElement).click();
    expect(stack.pop).toHaveBeenCalled();
  });

  it('stays on the picture when the roof model cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = await details(group(9313, 'A'), () => Promise.reject(new Error('no file')));
    expect(failing.page.modelData).toBeNull();
    expect(error).toHaveBeenCalledWith('Error loading roof model:', expect.any(Error));
    expect(iconOf(failing.element)).toBe('cube-outline');
    error.mockRestore();
  });

  it('reads no roof model for a group without a structure id', async () => {
    const read = vi.fn(async () => '{}');
    const without = await details({ ...group(9312, 'A'), roofModelStructureId: null }, read);
    expect(read).not.toHaveBeenCalled();
    expect(without.page.imageSrc).toBe('safe:file:///facetGroups/9312/d.png');
  });
});
