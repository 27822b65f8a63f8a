import { TestBed } from '@angular/core/testing';
import { configureFieldTestBed, renderField, testJob } from '../../testing/field-test-bed';
import { GeometryType } from './geometry-type';
import { TessalModelAnnotationFieldComponent } from './model-annotation-fields.component';

describe('roof-model annotation fields', () => {
  it.each([
    [GeometryType.Polygon, 'Polygon'],
    [GeometryType.Edge, 'Edge'],
    [GeometryType.Vertex, 'Vertex'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    ['polygon', 'Unknown'],
    ['toString', 'Unknown'],
  ])('getGeometryTypeDisplay(%s) is %s', (type, display) => {
    configureFieldTestBed([]);
    expect(TestBed.createComponent(TessalModelAnnotationFieldComponent).componentInstance.getGeometryTypeDisplay(type)).toBe(display);
  });

  it.each(['TESSAL_MODEL_ANNOTATION_EDITOR', 'TESSAL_MODEL_ANNOTATION_TEMPLATE', 'TESSAL_MODEL_ANNOTATION'])(
    '%s shows its title and the notice, and writes nothing',
    async (type) => {
      const root = { id: 'root', type: 'SECTION', fields: [{ id: 'annotation', type, title: 'Ridge Lines' }] };
      const { fieldStore } = configureFieldTestBed([testJob(1, root, { root: { id: 'root', fields: [] } })]);
      const fixture = await renderField({ jobId: 1, idPath: '', schema: root.fields[0] });
      const text = fixture.nativeElement.textContent.replace(/\s+/g, ' ');
      expect(fixture.nativeElement.querySelector('h3').textContent).toBe('Ridge Lines');
      expect(text).toContain('\u{1F6A7} Under construction \u{1F6A7}');
      expect(text).toContain('Roof Model Annotation field is not yet implemented.');
      expect(fieldStore.stored).toEqual([]);
    },
  );

  it('shows only the notice box for a node without a title', async () => {
    const root = { id: 'root', type: 'SECTION', fields: [{ id: 'annotation', type: 'TESSAL_MODEL_ANNOTATION' }] };
    configureFieldTestBed([testJob(1, root, { root: { id: 'root', fields: [] } })]);
    const fixture = await renderField({ jobId: 1, idPath: '', schema: root.fields[0] });
    expect(fixture.nativeElement.querySelector('h3')).toBeNull();
    expect(fixture.nativeElement.querySelector('.under-construction')).not.toBeNull();
  });
});
