import { TestBed } from '@angular/core/testing';
import type { JobTemplateNode } from '../../model/template-node';
import { flushPromises } from '../../testing/deferred';
import { configureFieldTestBed, renderField, testJob } from '../../testing/field-test-bed';
import { DataCollectionPageModalComponent } from '../page/data-collection-page-modal.component';
import { JumpFieldComponent } from './jump-field.component';

const JOB = 9;
const HOUSE = 'id_6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';
const ROOMS = ['id_5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a', 'id_0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d'];

function form(): JobTemplateNode {
  return {
    id: 'inspection',
    type: 'SECTION',
    fields: [
      {
        id: 'claim',
        type: 'SECTION',
        fields: [{ id: 'toExterior', type: 'JUMP', title: 'Shortcuts', label: 'Go to Exterior', note: 'Photos first', jumpToIdPath: '^->exterior' }],
      },
      { id: 'exterior', type: 'SECTION', title: 'Exterior', fields: [] },
      {
        id: 'structures',
        type: 'VARIABLE_SECTION',
        template: {
          id: 'structure',
          type: 'PROGRESS_ITEM',
          context: { name: 'structure' },
          fields: [
            { id: 'facetDetails', type: 'SECTION', title: 'Facet Details', fields: [] },
            {
              id: 'rooms',
              type: 'VARIABLE_SECTION',
              template: { id: 'room', type: 'PROGRESS_ITEM', fields: [{ id: 'toFacets', type: 'JUMP', label: 'Review Facets', jumpToIdPath: '$context.structure->facetDetails' }] },
            },
            { id: 'toNowhere', type: 'JUMP', label: 'Lost', jumpToIdPath: '$context.building->facetDetails' },
          ],
        },
      },
    ],
  };
}

function answers() {
  const room = (id: string) => ({ id, type: 'PROGRESS_ITEM', fields: [{ id: 'toFacets', type: 'JUMP' }] });
  return {
    root: {
      id: 'inspection',
      type: 'SECTION',
      fields: [
        { id: 'claim', type: 'SECTION', fields: [{ id: 'toExterior', type: 'JUMP' }] },
        { id: 'exterior', type: 'SECTION', fields: [] },
        {
          id: 'structures',
          type: 'VARIABLE_SECTION',
          fields: [{ id: HOUSE, type: 'PROGRESS_ITEM', fields: [{ id: 'facetDetails', fields: [] }, { id: 'rooms', fields: ROOMS.map(room) }] }],
        },
      ],
    },
  };
}

function jumpField(idPath: string, schema: JobTemplateNode) {
  const component = TestBed.createComponent(JumpFieldComponent).componentInstance;
  Object.assign(component, { jobId: JOB, idPath, schema });
  return component;
}

describe('JumpFieldComponent', () => {
  it('shows its title row, its button and its note', async () => {
    configureFieldTestBed([testJob(JOB, form(), answers())]);
    const fixture = await renderField({ jobId: JOB, idPath: '->claim', schema: form().fields![0].fields![0] });
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.field-title')!.textContent!.trim()).toBe('Shortcuts');
    expect(element.querySelector('.jump-button')!.textContent!.trim()).toBe('Go to Exterior');
    expect(element.querySelector('.jump-note')!.textContent).toBe('Photos first');
  });

  it("opens the modal on the field's parent path followed by the target, titled by the target, and refreshes the pages once it closes", async () => {
    const { controllers, service } = configureFieldTestBed([testJob(JOB, form(), answers())]);
    const refreshes = vi.fn();
    service.onPageRefresh().subscribe(refreshes);
    const pressed = jumpField('->claim', form().fields![0].fields![0]).onPress();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(1));
    expect(controllers.modals[0].options).toEqual({
      component: DataCollectionPageModalComponent,
      componentProps: { jobId: JOB, idPath: '->claim^->exterior', title: 'Exterior' },
    });
    expect(controllers.modals[0].present).toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    controllers.modals[0].dismiss();
    await pressed;
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('reaches the same node through a context from every item under it', async () => {
    const { controllers } = configureFieldTestBed([testJob(JOB, form(), answers())]);
    const roomJump = form().fields![2].template!.fields![1].template!.fields![0];
    for (const room of ROOMS) void jumpField(`->structures->${HOUSE}->rooms->${room}`, roomJump).onPress();
    await vi.waitFor(() => expect(controllers.modals).toHaveLength(2));
    expect(controllers.modals.map((modal) => modal.options.componentProps)).toEqual(
      Array(2).fill({ jobId: JOB, idPath: `->structures->${HOUSE}->facetDetails`, title: 'Facet Details' }),
    );
  });

  it('opens no modal when no ancestor carries the named context', async () => {
    const { controllers } = configureFieldTestBed([testJob(JOB, form(), answers())]);
    const lost = form().fields![2].template!.fields![2];
    await expect(jumpField(`->structures->${HOUSE}`, lost).onPress()).rejects.toThrow('No context found for: $context.building->facetDetails');
    await flushPromises();
    expect(controllers.modals).toEqual([]);
  });
});
