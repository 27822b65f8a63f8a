import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { TEMP_NODE_ID } from '../../facets/facet-section-rules';
import type { JobData, JobDataFacet, JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { PendingWrite } from '../base/typed-input';
import { flushPromises } from '../../testing/deferred';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { FacetSectionBulkSetModalComponent } from '../facet-section-bulk-set-modal/facet-section-bulk-set-modal.component';
import { FacetSectionModalComponent } from '../facet-section-modal/facet-section-modal.component';

const JOB = 91;
const facet = (id: number, label: string, orientation: number): JobDataFacet => ({ id, label, orientation });
const [A, B] = [facet(1, 'A', 0), facet(2, 'B', 180)];
const itemTemplate: JobTemplateNode = { id: 'facet', type: 'FACET_SECTION_ITEM', fields: [{ id: 'material', type: 'SELECT', title: 'Material', required: true, values: ['Metal', 'Tile'] }] };
const itemDefault: JobDataNode = { id: 'facet', type: 'FACET_SECTION_ITEM', fields: [{ id: 'material', type: 'SELECT', value: null }] };
const section: JobTemplateNode = {
  id: 'sec',
  type: 'FACET_SECTION',
  title: 'Facet Details',
  facetsIdPath: '->g',
  frontDirectionIdPath: '->front',
  groupByDirection: true,
  template: itemTemplate,
  templateDefaultData: itemDefault,
};
const item = (f: JobDataFacet, material: string | null): JobDataNode => ({ id: String(f.id), type: 'FACET_SECTION_ITEM', facet: f, fields: [{ id: 'material', type: 'SELECT', value: material }] });

function setup(groupValue: unknown, items: JobDataNode[]) {
  const root: JobTemplateNode = { id: 'root', type: 'SECTION', fields: [{ id: 's', type: 'SECTION', fields: [{ id: 'front', type: 'DIRECTION_PICKER' }, { id: 'g', type: 'FACET_GROUP_PICKER' }, section] }] };
  const data: JobData = {
    root: {
      id: 'root',
      type: 'SECTION',
      fields: [{ id: 's', type: 'SECTION', fields: [{ id: 'front', type: 'DIRECTION_PICKER', value: 'N' }, { id: 'g', type: 'FACET_GROUP_PICKER', value: groupValue }, { id: 'sec', type: 'FACET_SECTION', fields: items }] }],
    },
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return configureFieldTestBed([testJob(JOB, root, data)]);
}

const sectionNode = (engine: ReturnType<typeof setup>) => engine.fieldStore.records.get(String(JOB))!.root.fields![0].fields![2];

afterEach(() => vi.restoreAllMocks());

describe('FacetSectionFieldComponent', () => {
  it('reads "No facets selected yet" without a group, and the title with the progress circle once items exist', async () => {
    setup(null, []);
    const empty = await renderField({ jobId: JOB, idPath: '->s', schema: section });
    expect((empty.nativeElement as HTMLElement).querySelector('.facet-section-empty')!.textContent!.trim()).toBe('No facets selected yet');
    TestBed.resetTestingModule();

    const engine = setup({ id: 5, facets: [A, B], fileName: '5.png' }, [item(A, 'Metal')]);
    const fixture = await renderField({ jobId: JOB, idPath: '->s', schema: section });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(element.querySelector('.facet-section-row ion-label')?.textContent?.trim()).toBe('Facet Details');
    });
    expect(sectionNode(engine).fields!.map((entry) => entry.id)).toEqual(['1', '2']);
    expect(element.querySelector('app-progress-circle')).not.toBeNull();
  });
});

describe('FacetSectionModalComponent bulk set', () => {
  async function openModal(engine: ReturnType<typeof setup>) {
    const fixture = TestBed.createComponent(FacetSectionModalComponent);
    Object.assign(fixture.componentInstance, {
      schema: section,
      jobId: JOB,
      idPath: '->s',
      frontDirection: 'N',
      itemNodes: sectionNode(engine).fields,
      pageLifecycle: new PageLifecycleManager(new Subject<void>()),
    });
    await fixture.componentInstance.ngOnInit();
    const viewer = { stopRenderingLoop: vi.fn(), startRenderingLoop: vi.fn() };
    fixture.componentInstance.onViewerReady(viewer as never);
    return { modal: fixture.componentInstance, viewer };
  }

  it('copies the form into each listed facet\'s item, which keeps its id and facet, with the viewer stopped meanwhile', async () => {
    const engine = setup({ id: 5, facets: [A, B], fileName: '5.png' }, [item(A, 'Metal'), item(B, null)]);
    const { modal, viewer } = await openModal(engine);
    const bulk = modal.openBulkSetModal([B]);
    await vi.waitFor(() => expect(engine.controllers.modals).toHaveLength(1));
    expect(engine.controllers.modals[0].options.component).toBe(FacetSectionBulkSetModalComponent);
    expect(engine.controllers.modals[0].options.componentProps).toMatchObject({ facets: [B], jobId: JOB, idPath: '->s', schema: section });
    expect(viewer.stopRenderingLoop).toHaveBeenCalledTimes(1);
    expect(viewer.startRenderingLoop).not.toHaveBeenCalled();
    engine.controllers.modals[0].dismiss({ dataNode: { id: TEMP_NODE_ID, type: 'FACET_SECTION_ITEM', fields: [{ id: 'material', type: 'SELECT', value: 'Tile' }] } });
    await bulk;
    expect(sectionNode(engine).fields).toEqual([item(A, 'Metal'), item(B, 'Tile')]);
    expect(viewer.startRenderingLoop).toHaveBeenCalledTimes(1);
  });

  it('applies nothing for a node that is no facet item, and restarts the viewer', async () => {
    const engine = setup({ id: 5, facets: [A, B], fileName: '5.png' }, [item(A, 'Metal'), item(B, null)]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { modal, viewer } = await openModal(engine);
    const bulk = modal.openBulkSetModal([A, B]);
    await vi.waitFor(() => expect(engine.controllers.modals).toHaveLength(1));
    engine.controllers.modals[0].dismiss({ dataNode: { id: TEMP_NODE_ID, type: 'SECTION' } });
    await bulk;
    expect(error).toHaveBeenCalledWith('Trying to add a non FacetSectionItem to a FacetSection during bulk set', { id: TEMP_NODE_ID, type: 'SECTION' });
    expect(sectionNode(engine).fields).toEqual([item(A, 'Metal'), item(B, null)]);
    expect(viewer.startRenderingLoop).toHaveBeenCalledTimes(1);
  });
});

describe('FacetSectionBulkSetModalComponent', () => {
  async function open() {
    const fixture = TestBed.createComponent(FacetSectionBulkSetModalComponent);
    Object.assign(fixture.componentInstance, { facets: [A, B], jobId: JOB, idPath: '->s', schema: section, pageLifecycle: new PageLifecycleManager(new Subject<void>()) });
    await fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  it('writes a temporary item without a facet while open; "Save" hands it back and removes it', async () => {
    const engine = setup({ id: 5, facets: [A, B], fileName: '5.png' }, [item(A, null)]);
    const bulk = await open();
    expect(bulk.facetLabels).toBe('A, B');
    expect(sectionNode(engine).fields!.at(-1)).toEqual({ ...itemDefault, id: TEMP_NODE_ID });
    await engine.service.fieldRepository.setFieldData(JOB, `->s->sec->${TEMP_NODE_ID}->material`, { id: 'material', type: 'SELECT', value: 'Metal' });
    await bulk.onSave();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ dataNode: { ...itemDefault, id: TEMP_NODE_ID, fields: [{ id: 'material', type: 'SELECT', value: 'Metal' }] } });
    expect(sectionNode(engine).fields!.map((entry) => entry.id)).toEqual(['1']);
  });

  it('"Save" right after typing in two fields hands back both typed answers, whose writes were still held', async () => {
    const engine = setup({ id: 5, facets: [A, B], fileName: '5.png' }, [item(A, null)]);
    const bulk = await open();
    // A phone's store takes its time: each write waits for the one before it.
    const store = engine.fieldStore.set.bind(engine.fieldStore);
    vi.spyOn(engine.fieldStore, 'set').mockImplementation(async (jobId, jobData) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await store(jobId, structuredClone(jobData));
    });
    const typing = [new PendingWrite(), new PendingWrite()];
    typing[0].schedule(() => engine.service.fieldRepository.setFieldData(JOB, `->s->sec->${TEMP_NODE_ID}->material`, { id: 'material', type: 'SELECT', value: 'Tile' }));
    // The second write waits in the store's queue behind the first.
    typing[1].schedule(() => engine.service.fieldRepository.setFieldData(JOB, `->s->sec->${TEMP_NODE_ID}->notes`, { id: 'notes', type: 'TEXT', value: 'Cracked' }));
    await bulk.onSave();
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({
      dataNode: {
        ...itemDefault,
        id: TEMP_NODE_ID,
        fields: [
          { id: 'material', type: 'SELECT', value: 'Tile' },
          { id: 'notes', type: 'TEXT', value: 'Cracked' },
        ],
      },
    });
    expect(typing.map((write) => write.isPending)).toEqual([false, false]);
  });

  it('"Cancel" leaves no temporary item and changes no item', async () => {
    const engine = setup({ id: 5, facets: [A, B], fileName: '5.png' }, [item(A, 'Tile')]);
    const bulk = await open();
    await bulk.onCancel();
    await flushPromises();
    expect(sectionNode(engine).fields).toEqual([item(A, 'Tile')]);
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith();
  });
});
