import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonListHeader,
  IonNav,
  IonNote,
  IonSegment,
  IonSegmentButton,
  IonSkeletonText,
  IonText,
  IonTextarea,
  IonThumbnail,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { ButtonFieldComponent } from './button-field/button-field.component';
import { DimensionsFieldComponent } from './dimensions-field/dimensions-field.component';
import { DirectionPickerFieldComponent } from './direction-picker-field/direction-picker-field.component';
import { FieldTitleComponent } from './field-title/field-title.component';
import { LinearMeasurementFieldComponent } from './linear-measurement-field/linear-measurement-field.component';
import { MessageFieldComponent } from './message-field/message-field.component';
import { NumberFieldComponent } from './number-field/number-field.component';
import { SelectFieldComponent } from './select-field/select-field.component';
import { SelectFieldModalComponent } from './select-field-modal/select-field-modal.component';
import { SwitchFieldComponent } from './switch-field/switch-field.component';
import { TagsFieldComponent } from './tags-field/tags-field.component';
import { TextFieldComponent } from './text-field/text-field.component';
import { ValidationFieldComponent } from './validation-field/validation-field.component';
import { VariableSectionFieldComponent } from './variable-section-field/variable-section-field.component';
import { DataCollectionFieldComponent } from './field/data-collection-field.component';
import { FieldHostDirective } from './field/field-host.directive';
import { JumpFieldComponent } from './jump-field/jump-field.component';
import {
  TessalModelAnnotationEditorFieldComponent,
  TessalModelAnnotationFieldComponent,
  TessalModelAnnotationTemplateFieldComponent,
} from './model-annotation-fields/model-annotation-fields.component';
import { DataCollectionPageModalContentComponent } from './page/data-collection-page-modal-content.component';
import { DataCollectionPageModalComponent } from './page/data-collection-page-modal.component';
import { DataCollectionPageComponent } from './page/data-collection-page.component';
import { ProgressCircleComponent } from './progress-circle/progress-circle.component';
import { ProgressItemFieldComponent } from './progress-item-field/progress-item-field.component';
import { SectionFieldComponent } from './section-field/section-field.component';
import { PhotoPickerFieldComponent } from './photo-picker-field/photo-picker-field.component';
import { PhotoPickerDetailModalComponent } from './photo-picker-detail-modal/photo-picker-detail-modal.component';
import { PhotoThumbnailFieldComponent } from './photo-thumbnail-field/photo-thumbnail-field.component';
import { RoomScanFieldComponent } from './room-scan-field/room-scan-field.component';
import { PhotoTagFieldComponent } from './photo-tag-field/photo-tag-field.component';
import { ScannerConnectionComponent } from './room-scan-field/scanner-watch';
import { CompassComponent } from './compass/compass.component';
import { FacetDiagramViewComponent } from './facet-diagram-view/facet-diagram-view.component';
import { FacetGroupPickerFieldComponent } from './facet-group-picker-field/facet-group-picker-field.component';
import { FacetGroupPickerFieldModalComponent } from './facet-group-picker-field/facet-group-picker-field-modal.component';
import { FacetGroupPickerGroupDetailsComponent } from './facet-group-picker-field/facet-group-picker-group-details.component';
import { FacetGroupPickerListComponent } from './facet-group-picker-field/facet-group-picker-list.component';
import { FacetPickerFieldComponent } from './facet-picker-field/facet-picker-field.component';
import { FacetPickerFieldModalComponent } from './facet-picker-field-modal/facet-picker-field-modal.component';
import { FacetPickerValidationFieldComponent } from './facet-picker-validation-field/facet-picker-validation-field.component';
import { FacetSectionBulkSetModalComponent } from './facet-section-bulk-set-modal/facet-section-bulk-set-modal.component';
import { FacetSectionFieldComponent } from './facet-section-field/facet-section-field.component';
import { FacetSectionItemFieldComponent } from './facet-section-field/facet-section-item-field.component';
import { FacetSectionModalComponent } from './facet-section-modal/facet-section-modal.component';
import { PinchZoomImageComponent } from './pinch-zoom-image/pinch-zoom-image.component';
import { PropertySketchViewerComponent } from './property-sketch-viewer/property-sketch-viewer.component';
import { DataCollectionService } from '../engine/data-collection.service';
import { JobTemplateNodeType } from '../model/node-type';
import {
  SkeletonPhotoThumbnailFieldComponent,
  SkeletonSectionFieldComponent,
  SkeletonSelectFieldComponent,
  SkeletonVariableSectionFieldComponent,
} from './skeleton-fields/skeleton-fields.component';

// The choice and simple value fields, their chooser and their title row.
const VALUE_FIELDS = [
  FieldTitleComponent,
  SelectFieldComponent,
  TagsFieldComponent,
  SelectFieldModalComponent,
  SwitchFieldComponent,
  NumberFieldComponent,
  TextFieldComponent,
  DimensionsFieldComponent,
  LinearMeasurementFieldComponent,
  DirectionPickerFieldComponent,
  MessageFieldComponent,
];

// The photo fields and the 360-camera fields.
const EVIDENCE_FIELDS = [PhotoPickerFieldComponent, PhotoPickerDetailModalComponent, PhotoThumbnailFieldComponent, RoomScanFieldComponent, PhotoTagFieldComponent, ScannerConnectionComponent];

// The roof facet fields, their pickers and their views of a facet group.
const FACET_FIELDS = [
  FacetGroupPickerFieldComponent,
  FacetGroupPickerFieldModalComponent,
  FacetGroupPickerListComponent,
  FacetGroupPickerGroupDetailsComponent,
  FacetPickerFieldComponent,
  FacetPickerFieldModalComponent,
  FacetPickerValidationFieldComponent,
  FacetSectionFieldComponent,
  FacetSectionItemFieldComponent,
  FacetSectionModalComponent,
  FacetSectionBulkSetModalComponent,
];
const FACET_VIEWS = [PropertySketchViewerComponent, CompassComponent, PinchZoomImageComponent, FacetDiagramViewComponent];

const SKELETONS = [
  SkeletonSectionFieldComponent,
  SkeletonPhotoThumbnailFieldComponent,
  SkeletonSelectFieldComponent,
  SkeletonVariableSectionFieldComponent,
];

/**
 * The package's pages and fields for the app. Provides no service: `DataCollectionService` and
 * `DataCollectionContext` are application-wide single instances of their own.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonListHeader,
    IonNav,
    IonNote,
    IonSegment,
    IonSegmentButton,
    IonSkeletonText,
    IonText,
    IonTextarea,
    IonThumbnail,
    IonTitle,
    IonToggle,
    IonToolbar,
    ...FACET_VIEWS,
  ],
  declarations: [
    ButtonFieldComponent,
    DataCollectionFieldComponent,
    FieldHostDirective,
    SectionFieldComponent,
    ProgressItemFieldComponent,
    VariableSectionFieldComponent,
    ValidationFieldComponent,
    JumpFieldComponent,
    TessalModelAnnotationEditorFieldComponent,
    TessalModelAnnotationTemplateFieldComponent,
    TessalModelAnnotationFieldComponent,
    DataCollectionPageComponent,
    DataCollectionPageModalComponent,
    DataCollectionPageModalContentComponent,
    ProgressCircleComponent,
    ...VALUE_FIELDS,
    ...EVIDENCE_FIELDS,
    ...FACET_FIELDS,
    ...SKELETONS,
  ],
  exports: [DataCollectionPageComponent, DataCollectionFieldComponent, ProgressCircleComponent, ...SKELETONS, ...FACET_VIEWS],
})
export class DataCollectionModule {
  constructor() {
    // The room-scan field keeps its node's pending renames when a label it depends on changes.
    inject(DataCollectionService).registerComponentDependentAction(JobTemplateNodeType.RoomScan, ({ event, service, idPath, dataNode, templateNode }) =>
      RoomScanFieldComponent.onDependencyTrigger(event, service, idPath, dataNode, templateNode),
    );
  }
}
