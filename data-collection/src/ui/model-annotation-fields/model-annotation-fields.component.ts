import { Component } from '@angular/core';
import { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { geometryTypeDisplay } from './geometry-type';

// The roof-model annotation nodes have no working field yet: each shows a notice, reads and writes nothing,
// so a template holding them can still be filled in and uploaded. The three share one template and one
// style sheet file: a shared inline style constant kept the build's style worker, and so the build, from exiting.
@Component({ selector: 'app-tessal-model-annotation-editor-field', standalone: false, templateUrl: './model-annotation-notice.html', styleUrl: './model-annotation-notice.scss' })
export class TessalModelAnnotationEditorFieldComponent extends DataCollectionBaseComponent {}

@Component({ selector: 'app-tessal-model-annotation-template-field', standalone: false, templateUrl: './model-annotation-notice.html', styleUrl: './model-annotation-notice.scss' })
export class TessalModelAnnotationTemplateFieldComponent extends DataCollectionBaseComponent {}

@Component({ selector: 'app-tessal-model-annotation-field', standalone: false, templateUrl: './model-annotation-notice.html', styleUrl: './model-annotation-notice.scss' })
export class TessalModelAnnotationFieldComponent extends DataCollectionBaseComponent {
  getGeometryTypeDisplay(type: unknown): string {
    return geometryTypeDisplay(type);
  }
}
