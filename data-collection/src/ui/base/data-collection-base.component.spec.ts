import { TestBed } from '@angular/core/testing';
import { configureFieldTestBed, testJob } from '../../testing/field-test-bed';
import { TessalModelAnnotationFieldComponent } from '../model-annotation-fields/model-annotation-fields.component';
import { DataCollectionContext } from './data-collection-context';

const JOB = 12;

function field() {
  const engine = configureFieldTestBed([
    testJob(
      JOB,
      { id: 'root', type: 'SECTION', fields: [{ id: 'pitch', nid: 31, cid: 'c31', type: 'NUMBER' }] },
      { root: { id: 'root', type: 'SECTION', fields: [{ id: 'pitch', nid: 31, cid: 'c31', type: 'NUMBER', value: 4 }] } },
    ),
  ]);
  const component = TestBed.createComponent(TessalModelAnnotationFieldComponent).componentInstance;
  Object.assign(component, { jobId: JOB, idPath: '', schema: { id: 'pitch', nid: 31, cid: 'c31', type: 'NUMBER' } });
  return { ...engine, component };
}

describe('DataCollectionBaseComponent', () => {
  it('writes its own node from the template node, the values laid over it, a value type included', async () => {
    const { component, fieldStore } = field();
    await component.saveJobData({ value: 6 });
    await component.saveJobData({ value: 7, type: 'TEXT', nid: 99 });
    expect(fieldStore.stored.map(({ root }) => root.fields![0])).toEqual([
      { id: 'pitch', nid: 31, cid: 'c31', type: 'NUMBER', value: 6 },
      { id: 'pitch', nid: 99, cid: 'c31', type: 'TEXT', value: 7 },
    ]);
  });

  it('reads its own node, and null where there is none', async () => {
    const { component } = field();
    expect(await component.fetchJobData()).toEqual({ id: 'pitch', nid: 31, cid: 'c31', type: 'NUMBER', value: 4 });
    component.schema = { id: 'missing', type: 'NUMBER' };
    expect(await component.fetchJobData()).toBeNull();
  });

  it('ends its subscriptions once when destroyed', () => {
    const { component } = field();
    const ends: string[] = [];
    component.onDestroy.subscribe({ next: () => ends.push('next'), complete: () => ends.push('complete') });
    component.ngOnDestroy();
    expect(ends).toEqual(['next', 'complete']);
  });
});

describe('DataCollectionContext', () => {
  it('is view-only exactly while the permission is "read"', async () => {
    const { service } = field();
    const context = TestBed.inject(DataCollectionContext);
    const seen: boolean[] = [];
    for (const permission of ['write', 'read', 'READ', 'write']) {
      await service.setPermission(permission);
      seen.push(context.viewOnly);
    }
    expect(seen).toEqual([false, true, false, false]);
  });
});
