import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { JobTemplateNodeType } from '../../model/node-type';
import type { JobData } from '../../model/data-node';
import type { JobTemplateNode } from '../../model/template-node';
import { deferred } from '../../testing/deferred';
import { configureFieldTestBed, FieldTestHostComponent, renderField, settle, testJob } from '../../testing/field-test-bed';
import { ProgressItemFieldComponent } from '../progress-item-field/progress-item-field.component';
import { DataCollectionFieldComponent } from './data-collection-field.component';
import { FIELD_COMPONENTS } from './field-components';

const JOB = 7;

/** A switch and a progress row shown while the switch is off. */
function form(): JobTemplateNode {
  return {
    id: 'claim',
    type: 'SECTION',
    fields: [
      { id: 'present', type: 'SWITCH' },
      {
        id: 'absence',
        type: 'PROGRESS_ITEM',
        title: 'Absence',
        showIf: { idPath: '->present', operator: 'equals', value: 'false' },
        fields: [{ id: 'reason', type: 'TEXT', required: true }],
      },
    ],
  };
}

function answers(present: boolean): JobData {
  return {
    root: {
      id: 'claim',
      type: 'SECTION',
      fields: [
        { id: 'present', type: 'SWITCH', value: present },
        { id: 'absence', type: 'PROGRESS_ITEM', fields: [{ id: 'reason', type: 'TEXT', value: null }] },
      ],
    },
  };
}

async function renderAbsence(present: boolean) {
  const engine = configureFieldTestBed([testJob(JOB, form(), answers(present))]);
  const schema = form().fields![1];
  const fixture = await renderField({ jobId: JOB, idPath: '', schema });
  const element: HTMLElement = fixture.nativeElement;
  const block = () => element.querySelector('.data-collection-field') as HTMLElement;
  const row = () => fixture.debugElement.query((node) => node.componentInstance instanceof ProgressItemFieldComponent)?.componentInstance as
    | ProgressItemFieldComponent
    | undefined;
  const writePresent = async (value: boolean) => {
    await engine.service.fieldRepository.setFieldData(JOB, '->present', { id: 'present', type: 'SWITCH', value });
    await settle(fixture);
  };
  return { ...engine, fixture, block, row, writePresent, lifecycle: fixture.componentInstance.lifecycle };
}

describe('DataCollectionFieldComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('removes the field at once when its condition turns false, and makes a new field that reads its node when true again', async () => {
    const page = await renderAbsence(false);
    const first = page.row();
    expect(first).toBeDefined();
    expect(page.block().classList.contains('shown-as-hidden')).toBe(false);

    await page.writePresent(true);
    expect(page.row()).toBeUndefined();
    expect(page.block().children.length).toBe(0);

    const reads = vi.spyOn(page.service.fieldRepository, 'getFieldData');
    await page.writePresent(false);
    const second = page.row();
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(reads.mock.calls.some(([, path]) => path === '->absence')).toBe(true);
  });

  it('evaluates once when the page shows again after writes made while it was covered', async () => {
    const page = await renderAbsence(false);
    page.fixture.componentInstance.schema = { id: 'jump', type: 'JUMP', label: 'Go', showIf: form().fields![1].showIf };
    const evaluations = vi.spyOn(page.service, 'isFieldShown');
    const jumpShown = () => page.fixture.nativeElement.querySelector('app-jump-field') !== null;
    page.lifecycle.ionViewWillLeave();
    page.lifecycle.ionViewDidLeave();
    await page.writePresent(true);
    await page.writePresent(false);
    await page.writePresent(true);
    expect(evaluations).not.toHaveBeenCalled();
    expect(jumpShown()).toBe(true);

    page.lifecycle.ionViewWillEnter();
    page.lifecycle.ionViewDidEnter();
    await settle(page.fixture);
    expect(evaluations).toHaveBeenCalledTimes(1);
    expect(jumpShown()).toBe(false);
  });

  it('draws a hidden node dimmed in show-hidden mode, and removes it when the mode goes off', async () => {
    const page = await renderAbsence(true);
    expect(page.row()).toBeUndefined();

    page.service.setShowHiddenFields(true);
    await settle(page.fixture);
    expect(page.row()).toBeDefined();
    expect(page.block().classList.contains('shown-as-hidden')).toBe(true);

    page.service.setShowHiddenFields(false);
    await settle(page.fixture);
    expect(page.row()).toBeUndefined();
    expect(page.block().classList.contains('shown-as-hidden')).toBe(false);
  });

  it('draws a node with a condition dimmed until its first answer arrives', async () => {
    const { service } = configureFieldTestBed([testJob(JOB, form(), answers(false))]);
    const answer = deferred<boolean>();
    vi.spyOn(service, 'isFieldShown').mockReturnValue(answer.promise);
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: form().fields![1] });
    const block = fixture.nativeElement.querySelector('.data-collection-field') as HTMLElement;
    expect(block.classList.contains('shown-as-hidden')).toBe(true);
    answer.resolve(true);
    await settle(fixture);
    expect(block.classList.contains('shown-as-hidden')).toBe(false);
  });

  it('draws a node without a condition undimmed from its first check, also in show-hidden mode, and asks nothing on answers', async () => {
    const { service } = configureFieldTestBed([testJob(JOB, form(), answers(false))]);
    const asked = vi.spyOn(service, 'isFieldShown');
    const fixture = TestBed.createComponent(FieldTestHostComponent);
    Object.assign(fixture.componentInstance, { jobId: JOB, idPath: '', schema: form().fields![0] });
    fixture.detectChanges();
    const block = fixture.nativeElement.querySelector('.data-collection-field') as HTMLElement;
    expect(block.classList.contains('shown-as-hidden')).toBe(false);
    expect(fixture.nativeElement.querySelector('app-switch-field')).not.toBeNull();

    service.setShowHiddenFields(true);
    await service.fieldRepository.setFieldData(JOB, '->present', { id: 'present', type: 'SWITCH', value: true });
    await settle(fixture);
    expect(block.classList.contains('shown-as-hidden')).toBe(false);
    expect(fixture.nativeElement.querySelector('app-switch-field')).not.toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  it('applies only the answer to the latest trigger when an older one resolves late', async () => {
    const page = await renderAbsence(false);
    const older = deferred<boolean>();
    const latest = deferred<boolean>();
    vi.spyOn(page.service, 'isFieldShown').mockReturnValueOnce(older.promise).mockReturnValueOnce(latest.promise);
    await page.writePresent(true);
    await page.writePresent(false);
    latest.resolve(true);
    await settle(page.fixture);
    older.resolve(false);
    await settle(page.fixture);
    expect(page.row()).toBeDefined();
  });

  it('marks the block with its path, every item id read as "*"', async () => {
    configureFieldTestBed([testJob(JOB, form(), answers(false))]);
    const fixture = await renderField({
      jobId: JOB,
      idPath: '->structures->id_6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e->rooms->id_5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a',
      schema: { id: 'roomName', type: 'TEXT' },
    });
    const block = fixture.nativeElement.querySelector('.data-collection-field') as HTMLElement;
    expect(block.getAttribute('data-wildcard-path')).toBe('->structures->*->rooms->*->roomName');
  });

  it('shows "[TODO: " with the type and " ]" for a type without a field, and writes nothing', async () => {
    const { fieldStore } = configureFieldTestBed([testJob(JOB, form(), answers(false))]);
    for (const type of ['NOTCHED_SLIDER', 'INCLUDE', 'HOLOGRAM']) {
      const fixture = await renderField({ jobId: JOB, idPath: '->claim', schema: { id: 'odd', type } });
      expect(fixture.nativeElement.querySelector('p').textContent).toBe(`[TODO: ${type} ]`);
    }
    expect(fieldStore.stored).toEqual([]);
  });

  it('names every node type but the two that never have a field', () => {
    const named = Object.keys(FIELD_COMPONENTS).sort();
    const expected = Object.values(JobTemplateNodeType)
      .filter((type) => type !== 'NOTCHED_SLIDER' && type !== 'INCLUDE')
      .sort();
    expect(named).toEqual(expected);
    expect(named).toHaveLength(27);
  });

  it('wraps the field block in the wrapper the engine was given, setting its members in order', async () => {
    const set: string[] = [];
    @Component({ selector: 'app-test-wrapper', standalone: true, template: '<div class="wrapper"><ng-content></ng-content></div>' })
    class WrapperComponent {
      constructor() {
        return new Proxy(this, {
          set: (target, name, value) => {
            if (name !== '__ngContext__') set.push(String(name));
            return Reflect.set(target, name, value);
          },
        });
      }
      @Input() shouldShow?: BehaviorSubject<boolean>;
    }
    const { service } = configureFieldTestBed([testJob(JOB, form(), answers(false))]);
    service.fieldWrapperComponent = WrapperComponent;
    const fixture = await renderField({ jobId: JOB, idPath: '', schema: { id: 'odd', type: 'NOTCHED_SLIDER' } });
    const wrapper = fixture.nativeElement.querySelector('.data-collection-field > app-test-wrapper .wrapper');
    expect(wrapper.querySelector('p').textContent).toBe('[TODO: NOTCHED_SLIDER ]');
    expect(set).toEqual(['isRoot', 'jobId', 'idPath', 'wildcardPath', 'schema', 'pageLifecycle', 'shouldShow', 'shouldShowAsHidden']);
    const dispatcher = fixture.debugElement.query((node) => node.componentInstance instanceof DataCollectionFieldComponent).componentInstance;
    expect(fixture.debugElement.query((node) => node.componentInstance instanceof WrapperComponent).componentInstance.shouldShow).toBe(dispatcher.shouldShow);
    TestBed.resetTestingModule();
  });
});
