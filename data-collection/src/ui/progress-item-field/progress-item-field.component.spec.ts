import { Component, forwardRef, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { JobDataNode } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import type { DataCollectionService } from '../../engine/data-collection.service';
import { PageLifecycleManager } from '../../show-if/page-lifecycle-manager';
import { deferred } from '../../testing/deferred';
import { configureFieldTestBed, renderField, settle, testJob } from '../../testing/field-test-bed';
import { DataCollectionModule } from '../data-collection.module';
import { DataCollectionPageModalContentComponent } from '../page/data-collection-page-modal-content.component';
import { ProgressCircleComponent } from '../progress-circle/progress-circle.component';
import { ProgressItemFieldComponent } from './progress-item-field.component';
import { VariableSectionHost } from './variable-section-host';

const JOB = 41;

const text = (id: string, settings: Partial<JobTemplateNode> = {}): JobTemplateNode => ({ id, type: 'TEXT', required: true, ...settings });

/** A room page needing four answers, and a fifth while the first is "yes"; a notes page needing none. */
function form(): JobTemplateNode {
  return {
    id: 'inspection',
    type: 'SECTION',
    fields: [
      {
        id: 'room',
        type: 'PROGRESS_ITEM',
        title: 'Room',
        fields: [text('a'), text('b'), text('c'), text('d'), text('e', { showIf: { idPath: '->a', operator: 'equals', value: 'yes' } })],
      },
      { id: 'notes', type: 'PROGRESS_ITEM', title: 'Notes', fields: [text('remark', { required: false })] },
      { id: 'named', type: 'PROGRESS_ITEM', title: '', titlePath: '->label.value', fields: [text('label', { required: false })] },
    ],
  };
}

function answers(values: Record<string, unknown>): JobDataNode {
  const node = (template: JobTemplateNode): JobDataNode => ({
    id: template.id,
    type: template.type,
    ...(template.fields ? { fields: template.fields.map(node) } : { value: values[template.id] ?? null }),
  });
  return node(form());
}

async function row(id: string, values: Record<string, unknown> = {}) {
  const engine = configureFieldTestBed([testJob(JOB, form(), { root: answers(values) })]);
  const schema = form().fields!.find((child) => child.id === id)!;
  const fixture = await renderField({ jobId: JOB, idPath: '', schema });
  const element: HTMLElement = fixture.nativeElement;
  const write = async (fieldId: string, value: unknown) => {
    await engine.service.fieldRepository.setFieldData(JOB, `->${id}->${fieldId}`, { id: fieldId, type: 'TEXT', value });
    await settle(fixture);
  };
  const circle = () => fixture.debugElement.query((node) => node.componentInstance instanceof ProgressCircleComponent)?.componentInstance as ProgressCircleComponent | undefined;
  return { ...engine, fixture, element, write, circle, label: () => element.querySelector('ion-label')!.textContent!.trim() };
}

describe('ProgressItemFieldComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // answers given, fraction the circle shows
    [{ a: 'no', b: 'x', c: 'x' }, 0.75],
    [{ a: 'no', b: 'x' }, 0.5],
    [{}, 0.1],
    [{ a: 'no', b: 'x', c: 'x', d: 'x' }, 1],
  ])('shows %j of four required answers as %s', async (values, fraction) => {
    const page = await row('room', values);
    expect(page.circle()?.complete).toBe(fraction);
    expect(page.element.querySelector('.optional-note')).toBeNull();
  });

  it('draws an answer before the store has kept it, and the same counts once it has', async () => {
    const page = await row('room', { a: 'no', b: 'x' });
    expect(page.circle()?.complete).toBe(0.5);
    let keep!: () => void;
    page.fieldStore.beforeSet = () => new Promise<void>((resolve) => (keep = resolve));
    const written = page.service.fieldRepository.setFieldData(JOB, '->room->c', { id: 'c', type: 'TEXT', value: 'x' });
    await vi.waitFor(() => expect(keep).toBeDefined());
    expect(page.fieldStore.stored).toEqual([]);
    expect(page.circle()?.complete).toBe(0.75);
    keep();
    await written;
    await settle(page.fixture);
    expect(page.circle()?.complete).toBe(0.75);
  });

  it('counts the answer under a show-if once its condition holds, and follows writes', async () => {
    const page = await row('room', { a: 'no', b: 'x', c: 'x', d: 'x' });
    expect(page.circle()?.complete).toBe(1);
    await page.write('a', 'yes');
    const field = page.fixture.debugElement.query((node) => node.componentInstance instanceof ProgressItemFieldComponent).componentInstance;
    expect([field.completeCount, field.totalCount]).toEqual([4, 5]);
    expect(page.circle()?.complete).toBe(0.8);
  });

  it('shows "Optional" and no circle for a page that needs nothing, neither before the first count', async () => {
    const engine = configureFieldTestBed([testJob(JOB, form(), { root: answers({}) })]);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const count = engine.service.countRequiredFields.bind(engine.service);
    vi.spyOn(engine.service, 'countRequiredFields').mockImplementation(async (...args) => {
      await held;
      return count(...args);
    });
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: form().fields![1] });
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.optional-note')).toBeNull();
    expect(element.querySelector('app-progress-circle')).toBeNull();
    release();
    await settle(fixture);
    expect(element.querySelector('.optional-note')?.textContent).toBe('Optional');
    expect(element.querySelector('app-progress-circle')).toBeNull();
  });

  it('takes its text from the answer at its title path when its title is empty, and follows it', async () => {
    const page = await row('named', { label: 'Attic' });
    expect(page.label()).toBe('Attic');
    await page.write('label', 'Basement');
    expect(page.label()).toBe('Basement');
  });

  it('joins a list found at its title path with ", "', async () => {
    const page = await row('named', { label: ['Attic', 'Basement'] });
    expect(page.label()).toBe('Attic, Basement');
  });

  it('opens its page by the page address on a tap: the default action "undefined", Add Another "null" outside a repeatable section', async () => {
    const page = await row('named', { label: 'Attic; east=2' });
    page.element.querySelector('ion-item')!.click();
    await settle(page.fixture);
    expect(page.controllers.navController.navigateForward.mock.calls).toEqual([
      ['/tabs/jobs/41/dataCollectionPage;idPath=-%3Enamed;title=Attic%3B%20east%3D2;defaultActionIdPath=undefined;canAddAnother=null'],
    ]);
    expect(page.element.textContent).not.toContain('Delete');
  });

  it('logs a failed navigation and stays as it is', async () => {
    const page = await row('notes');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('outlet gone');
    page.controllers.navController.navigateForward.mockRejectedValueOnce(failure);
    page.element.querySelector('ion-item')!.click();
    await settle(page.fixture);
    expect(errors).toHaveBeenCalledWith('ProgressItemField: failed to navigate:', failure);
    expect(page.label()).toBe('Notes');
  });

  it('pushes its page onto the modal stack it stands on, without waiting', async () => {
    configureFieldTestBed([testJob(JOB, form(), { root: answers({}) })]);
    const modalNav = { push: vi.fn(() => new Promise<boolean>(() => undefined)) };
    const component = TestBed.createComponent(ProgressItemFieldComponent).componentInstance;
    Object.assign(component, { jobId: JOB, idPath: '', schema: { ...form().fields![1], title: '' }, modalNav });
    await component.navigateToNestedPage('->notes->remark');
    expect(modalNav.push).toHaveBeenCalledWith(DataCollectionPageModalContentComponent, {
      nav: modalNav,
      jobId: JOB,
      idPath: '->notes',
      title: 'Data Collection',
      defaultActionIdPath: '->notes->remark',
      canAddAnother: null,
    });
  });
});

/** A stand-in for the repeatable section around its item rows. */
@Component({
  selector: 'app-test-variable-section',
  standalone: true,
  imports: [DataCollectionModule],
  providers: [{ provide: VariableSectionHost, useExisting: forwardRef(() => TestVariableSectionComponent) }],
  template: `<app-data-collection-field [jobId]="jobId" idPath="->rooms" [schema]="item" [pageLifecycle]="lifecycle"></app-data-collection-field>`,
})
class TestVariableSectionComponent extends VariableSectionHost {
  @Input() schema!: JobTemplateNode;
  @Input() item!: JobTemplateNode;
  jobId = JOB;
  autoLoadId: string | undefined;
  readonly lifecycle = new PageLifecycleManager(new Promise(() => undefined) as never);
  readonly deleted: JobTemplateNode[] = [];

  shouldAutoLoad(row: { schema: JobTemplateNode }): boolean {
    return row.schema.id === this.autoLoadId;
  }

  didAutoLoad(): void {
    this.autoLoadId = undefined;
  }

  defaultActionIdPath(): string | undefined {
    return '->rooms->' + this.item.id + '->photo';
  }

  delete(node: JobTemplateNode): void {
    this.deleted.push(node);
  }
}

describe('ProgressItemFieldComponent inside a repeatable section', () => {
  const ITEM = 'id_5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a';

  async function itemRow(section: Partial<JobTemplateNode>, autoLoad: boolean, prepare?: (service: DataCollectionService) => void) {
    const item: JobTemplateNode = { id: ITEM, type: 'PROGRESS_ITEM', titlePath: '->name.value', fields: [text('name')] };
    const rooms: JobTemplateNode = { id: 'rooms', type: 'VARIABLE_SECTION', title: 'Rooms', template: { ...item, id: 'room' }, ...section };
    const engine = configureFieldTestBed([
      testJob(JOB, { id: 'root', type: 'SECTION', fields: [rooms] }, {
        root: { id: 'root', fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: [{ id: ITEM, type: 'PROGRESS_ITEM', fields: [{ id: 'name', value: null }] }] }] },
      }),
    ]);
    prepare?.(engine.service);
    const fixture = TestBed.createComponent(TestVariableSectionComponent);
    Object.assign(fixture.componentInstance, { schema: rooms, item, autoLoadId: autoLoad ? ITEM : undefined });
    fixture.autoDetectChanges();
    await settle(fixture);
    const field = fixture.debugElement.query((node) => node.componentInstance instanceof ProgressItemFieldComponent).componentInstance as ProgressItemFieldComponent;
    return { ...engine, fixture, field, host: fixture.componentInstance };
  }

  it('opens a newly added item once, carrying its default action, titled by the section; a later tap carries "undefined"', async () => {
    const { controllers, field, fixture } = await itemRow({ canAddAnother: true }, true);
    const path = encodeURIComponent('->rooms->' + ITEM);
    expect(controllers.navController.navigateForward.mock.calls).toEqual([
      [`/tabs/jobs/41/dataCollectionPage;idPath=${path};title=Rooms;defaultActionIdPath=${path}-%3Ephoto;canAddAnother=true`],
    ]);
    field.onClick();
    await settle(fixture);
    expect(controllers.navController.navigateForward.mock.calls[1]).toEqual([
      `/tabs/jobs/41/dataCollectionPage;idPath=${path};title=Rooms;defaultActionIdPath=undefined;canAddAnother=true`,
    ]);
  });

  it('passes "false" for Add Another when the section does not set it', async () => {
    const { field } = await itemRow({}, false);
    expect(field.canAddAnother).toBe(false);
  });

  it('slides to " Delete ", hands its node to the section and stops refreshing', async () => {
    const { field, fixture, host, service } = await itemRow({}, false);
    const element: HTMLElement = fixture.nativeElement;
    expect((element.querySelector('ion-item-sliding') as HTMLElement & { disabled?: boolean }).disabled).toBe(false);
    const option = element.querySelector('ion-item-option') as HTMLElement;
    expect(option.textContent).toBe(' Delete ');
    option.click();
    expect(host.deleted).toEqual([host.item]);
    const counts = vi.spyOn(service, 'countRequiredFields');
    await service.fieldRepository.setFieldData(JOB, `->rooms->${ITEM}->name`, { id: 'name', value: 'Den' });
    await settle(fixture);
    expect(counts).not.toHaveBeenCalled();
    expect(field.isDeleting).toBe(true);
  });

  it('builds its delete action only once its first counts are drawn', async () => {
    const required = deferred<number>();
    const { fixture } = await itemRow({}, false, (service) => vi.spyOn(service, 'countRequiredFields').mockReturnValueOnce(required.promise));
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-item-sliding')).not.toBeNull();
    expect(element.querySelector('ion-item-option')).toBeNull();
    required.resolve(1);
    await settle(fixture);
    expect(element.querySelector('app-progress-circle')).not.toBeNull();
    expect(element.querySelector('ion-item-option')?.textContent).toBe(' Delete ');
  });

  it('cannot slide open when the section disables swipe delete, nor shows the action while view-only', async () => {
    const locked = await itemRow({ disableSwipeDelete: true }, false);
    expect((locked.fixture.nativeElement.querySelector('ion-item-sliding') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    expect(locked.fixture.nativeElement.querySelector('ion-item-option')).toBeNull();
    TestBed.resetTestingModule();

    const viewOnly = await itemRow({}, false);
    await viewOnly.service.setPermission('read');
    viewOnly.fixture.detectChanges();
    expect(viewOnly.fixture.nativeElement.querySelector('ion-item-option')).toBeNull();
  });
});
