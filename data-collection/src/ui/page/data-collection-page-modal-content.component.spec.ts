import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular';
import type { JobTemplateNode } from '../../model/template-node';
import { configureFieldTestBed, settle, testJob } from '../../testing/field-test-bed';
import type { ModalNav, ModalNavView } from '../base/modal-nav';
import { DataCollectionFieldComponent } from '../field/data-collection-field.component';
import { DataCollectionPageModalContentComponent } from './data-collection-page-modal-content.component';
import { DataCollectionPageModalComponent } from './data-collection-page-modal.component';

const JOB = 77;
const ROOM = 'id_5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a';

function form(): JobTemplateNode {
  return {
    id: 'inspection',
    type: 'SECTION',
    fields: [
      {
        id: 'rooms',
        type: 'VARIABLE_SECTION',
        title: 'Rooms',
        defaultActionIdPath: '->name',
        template: { id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'name', type: 'TEXT' }, { id: 'floor', type: 'TEXT' }] },
      },
    ],
  };
}

function answers() {
  return {
    root: {
      id: 'inspection',
      fields: [{ id: 'rooms', type: 'VARIABLE_SECTION', fields: [{ id: ROOM, type: 'PROGRESS_ITEM', fields: [{ id: 'name', value: 'Den' }, { id: 'floor', value: '1' }] }] }],
    },
  };
}

/** A modal stack of three pages, the last one active. */
function fakeNav() {
  const views: ModalNavView[] = [{ component: 'root' }, { component: 'rooms' }, { component: 'room' }];
  const nav = {
    animated: true,
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    removeIndex: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    getActive: vi.fn(async () => views[2]),
    getByIndex: vi.fn(async (index: number) => views[index]),
  };
  return { nav, views };
}

async function openModalPage(inputs: Partial<DataCollectionPageModalContentComponent>) {
  const errors: unknown[] = [];
  const engine = configureFieldTestBed([testJob(JOB, form(), answers())], [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } }]);
  const { nav, views } = fakeNav();
  const fixture = TestBed.createComponent(DataCollectionPageModalContentComponent);
  Object.assign(fixture.componentInstance, { jobId: JOB, nav, ...inputs });
  fixture.autoDetectChanges();
  await settle(fixture);
  const element: HTMLElement = fixture.nativeElement;
  const dispatchers = () => fixture.debugElement.queryAll(By.directive(DataCollectionFieldComponent)).map((node) => node.componentInstance);
  return { ...engine, fixture, page: fixture.componentInstance, element, nav, views, errors, dispatchers };
}

describe('DataCollectionPageModalContentComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists its children with the modal stack, and on the first page offers only "Close"', async () => {
    const { dispatchers, element, nav } = await openModalPage({ idPath: `->rooms->${ROOM}`, title: 'Den', isRoot: true, canAddAnother: true });
    expect(dispatchers().map((field) => [field.idPath, field.modalNav])).toEqual([
      [`->rooms->${ROOM}`, nav],
      [`->rooms->${ROOM}`, nav],
    ]);
    expect(element.querySelector('.close-button')).not.toBeNull();
    expect(element.querySelector('.back-button')).toBeNull();
    expect(element.querySelector('.add-another-button')).toBeNull();
    expect(element.querySelector('.done-button')).toBeNull();
  });

  it('closes the whole modal with "Close" and pops itself with "Done", which view-only disables', async () => {
    const { page, controllers, nav, element, service, fixture } = await openModalPage({ idPath: `->rooms->${ROOM}`, title: 'Den' });
    await page.onCancel();
    expect(controllers.modalController.dismiss).toHaveBeenCalledWith(undefined);
    (element.querySelector('.done-button') as HTMLElement).click();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    await service.setPermission('read');
    fixture.detectChanges();
    expect((element.querySelector('.done-button') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });

  it('puts the next item in place of the active page, without animation, writing nothing but the item', async () => {
    const { page, nav, fieldStore } = await openModalPage({ idPath: `->rooms->${ROOM}`, title: '', canAddAnother: true });
    const animatedWhilePushing: boolean[] = [];
    nav.push.mockImplementation(async () => {
      animatedWhilePushing.push(nav.animated);
      return true;
    });
    await page.onAddAnother();
    const items = fieldStore.records.get(String(JOB))!.root.fields![0].fields!;
    expect(items).toHaveLength(2);
    const newPath = `->rooms->${items[1].id}`;
    expect(nav.push).toHaveBeenCalledWith(DataCollectionPageModalContentComponent, {
      nav,
      jobId: JOB,
      idPath: newPath,
      title: 'Rooms',
      defaultActionIdPath: newPath + '->name',
      canAddAnother: true,
    });
    expect(nav.removeIndex).toHaveBeenCalledWith(2);
    expect(animatedWhilePushing).toEqual([false]);
    expect(nav.animated).toBe(true);
    expect(page.addingAnother).toBe(false);
  });

  it('fails when the active page is not on the stack, and restores the animations after any failure', async () => {
    const lost = await openModalPage({ idPath: `->rooms->${ROOM}`, title: 'Den', canAddAnother: true });
    lost.nav.getActive.mockResolvedValue({ component: 'elsewhere' });
    await expect(lost.page.onAddAnother()).rejects.toThrow('DataCollectionPageModalContent failed to find activeViewIndex');
    expect(lost.page.addingAnother).toBe(false);
    expect(lost.fieldStore.stored).toEqual([]);
    TestBed.resetTestingModule();

    const failing = await openModalPage({ idPath: '->rooms', title: 'Rooms', canAddAnother: true });
    await expect(failing.page.onAddAnother()).rejects.toThrow();
    expect(failing.nav.animated).toBe(true);
    expect(failing.page.addingAnother).toBe(false);
    expect(failing.nav.push).not.toHaveBeenCalled();
  });

  it('reloads at once on a page refresh, keeping the fields of nodes that remain', async () => {
    const { service, dispatchers, page, fixture } = await openModalPage({ idPath: `->rooms->${ROOM}`, title: 'Den' });
    const before = dispatchers();
    const loads = vi.spyOn(service.templateRepository, 'getFieldTemplate');
    service.refreshPage();
    await settle(fixture);
    expect(loads).toHaveBeenCalledWith(JOB, `->rooms->${ROOM}`);
    expect(page.schema?.fields?.map((field) => field.id)).toEqual(['name', 'floor']);
    expect(dispatchers()).toEqual(before);
    expect(dispatchers().every((field, index) => field === before[index])).toBe(true);
  });

  it('reports a path that names no container, and still closes', async () => {
    const { errors, page, controllers } = await openModalPage({ idPath: `->rooms->${ROOM}->name`, title: '' });
    expect((errors[0] as Error).message).toBe('DataCollectionPage: Attempted to load data collection page with a non-collection type: TEXT');
    await page.onCancel();
    expect(controllers.modalController.dismiss).toHaveBeenCalled();
  });
});

describe('DataCollectionPageModalComponent', () => {
  it('roots its stack, animations off, in a first page with the job, path and title', async () => {
    configureFieldTestBed([testJob(JOB, form(), answers())]);
    const setRoot = vi.spyOn(IonNav.prototype as unknown as ModalNav, 'setRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(DataCollectionPageModalComponent);
    Object.assign(fixture.componentInstance, { jobId: JOB, idPath: `->rooms->${ROOM}` });
    fixture.detectChanges();
    const nav = fixture.componentInstance.nav;
    expect(fixture.nativeElement.querySelector('ion-nav').id).toBe('modal-nav');
    expect((nav as unknown as ModalNav).animated).toBe(false);
    expect(setRoot).toHaveBeenCalledWith(DataCollectionPageModalContentComponent, { jobId: JOB, idPath: `->rooms->${ROOM}`, title: '', nav, isRoot: true });
    setRoot.mockRestore();
  });
});
