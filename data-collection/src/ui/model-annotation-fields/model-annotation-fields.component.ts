import { Component } from '@angular/core';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { geometryTypeDisplay } from './geometry-type';

// The roof-model annotation nodes have no working field yet: each shows a notice, reads and writes nothing,
// so a template holding them can still be filled in and uploaded.
const NOTICE = `
  <div class="model-annotation-field ion-padding">
    @if (schema.title) {
      <h3 class="field-title">{{ schema.title }}</h3>
    }
    <div class="under-construction">
      <div class="notice-heading">&#x1F6A7; Under construction &#x1F6A7;</div>
      <div>Roof Model Annotation field is not yet implemented.</div>
    </div>
  </div>
`;

const NOTICE_STYLES = [
  `.under-construction {
    padding: 12px;
    border: 1px solid #e0a800;
    border-radius: 6px;
    background: #fff3cd;
    text-align: center;
  }
  .notice-heading {
    font-size: 1.2em;
    font-weight: bold;
    margin-bottom: 4px;
  }`,
];

@Component({ selector: 'app-tessal-model-annotation-editor-field', standalone: false, template: NOTICE, styles: NOTICE_STYLES })
export class TessalModelAnnotationEditorFieldComponent extends DataCollectionBaseComponent {}

@Component({ selector: 'app-tessal-model-annotation-template-field', standalone: false, template: NOTICE, styles: NOTICE_STYLES })
export class TessalModelAnnotationTemplateFieldComponent extends DataCollectionBaseComponent {}

@Component({ selector: 'app-tessal-model-annotation-field', standalone: false, template: NOTICE, styles: NOTICE_STYLES })
export class TessalModelAnnotationFieldComponent extends DataCollectionBaseComponent {
  getGeometryTypeDisplay(type: unknown): string {
    return geometryTypeDisplay(type);
  }
}
