import type { Type } from '@angular/core';
import { JobTemplateNodeType as T } from '../../model/node-type';
import type { DataCollectionBaseComponent } from '../base/data-collection-base.component';
import { ButtonFieldComponent } from '../button-field/button-field.component';
import { JumpFieldComponent } from '../jump-field/jump-field.component';
import {
  TessalModelAnnotationEditorFieldComponent,
  TessalModelAnnotationFieldComponent,
  TessalModelAnnotationTemplateFieldComponent,
} from '../model-annotation-fields/model-annotation-fields.component';
import { ProgressItemFieldComponent } from '../progress-item-field/progress-item-field.component';
import { SelectFieldComponent } from '../select-field/select-field.component';
import { TextFieldComponent } from '../text-field/text-field.component';
import { MessageFieldComponent } from '../message-field/message-field.component';
import { DirectionPickerFieldComponent } from '../direction-picker-field/direction-picker-field.component';
import { NumberFieldComponent } from '../number-field/number-field.component';
import { TagsFieldComponent } from '../tags-field/tags-field.component';
import { SwitchFieldComponent } from '../switch-field/switch-field.component';
import { DimensionsFieldComponent } from '../dimensions-field/dimensions-field.component';
import { LinearMeasurementFieldComponent } from '../linear-measurement-field/linear-measurement-field.component';
import { SectionFieldComponent } from '../section-field/section-field.component';
import { ValidationFieldComponent } from '../validation-field/validation-field.component';
import { VariableSectionFieldComponent } from '../variable-section-field/variable-section-field.component';
import { PhotoPickerFieldComponent } from '../photo-picker-field/photo-picker-field.component';
import { PhotoThumbnailFieldComponent } from '../photo-thumbnail-field/photo-thumbnail-field.component';
import { RoomScanFieldComponent } from '../room-scan-field/room-scan-field.component';
import { FacetGroupPickerFieldComponent } from '../facet-group-picker-field/facet-group-picker-field.component';
import { FacetPickerFieldComponent } from '../facet-picker-field/facet-picker-field.component';
import { FacetPickerValidationFieldComponent } from '../facet-picker-validation-field/facet-picker-validation-field.component';
import { FacetSectionFieldComponent } from '../facet-section-field/facet-section-field.component';
import { FacetSectionItemFieldComponent } from '../facet-section-field/facet-section-item-field.component';
import { PhotoTagFieldComponent } from '../photo-tag-field/photo-tag-field.component';

/** The dispatcher's inputs that only some fields take, besides the five every field gets. */
export type ExtraFieldInput = 'isRoot' | 'defaultActionIdPath';

export interface FieldComponentEntry {
  component: Type<DataCollectionBaseComponent>;
  extraInputs?: readonly ExtraFieldInput[];
}

/** Node types that have no field of their own; they show the dispatcher's fallback paragraph. */
type TypesWithoutField = T.NotchedSlider | T.Include;

/**
 * The field component of each node type. A type whose field is not built yet maps to null and shows the
 * fallback paragraph, as unknown types do.
 */
export const FIELD_COMPONENTS: Readonly<Record<Exclude<T, TypesWithoutField>, FieldComponentEntry | null>> = {
  [T.Section]: { component: SectionFieldComponent, extraInputs: ['isRoot'] },
  [T.Select]: { component: SelectFieldComponent },
  [T.ProgressItem]: { component: ProgressItemFieldComponent },
  [T.VariableSection]: { component: VariableSectionFieldComponent },
  [T.PhotoThumbnail]: { component: PhotoThumbnailFieldComponent },
  [T.PhotoPicker]: { component: PhotoPickerFieldComponent, extraInputs: ['defaultActionIdPath'] },
  [T.Text]: { component: TextFieldComponent },
  [T.Message]: { component: MessageFieldComponent },
  [T.DirectionPicker]: { component: DirectionPickerFieldComponent },
  [T.Number]: { component: NumberFieldComponent },
  [T.Tags]: { component: TagsFieldComponent },
  [T.Validation]: { component: ValidationFieldComponent },
  [T.Switch]: { component: SwitchFieldComponent },
  [T.Dimensions]: { component: DimensionsFieldComponent },
  [T.Button]: { component: ButtonFieldComponent },
  [T.LinearMeasurement]: { component: LinearMeasurementFieldComponent },
  [T.FacetGroupPicker]: { component: FacetGroupPickerFieldComponent },
  [T.FacetPicker]: { component: FacetPickerFieldComponent },
  [T.FacetPickerValidation]: { component: FacetPickerValidationFieldComponent },
  [T.FacetSection]: { component: FacetSectionFieldComponent },
  [T.FacetSectionItem]: { component: FacetSectionItemFieldComponent },
  [T.Jump]: { component: JumpFieldComponent },
  [T.RoomScan]: { component: RoomScanFieldComponent },
  [T.PhotoTag]: { component: PhotoTagFieldComponent },
  [T.TessalModelAnnotationEditor]: { component: TessalModelAnnotationEditorFieldComponent },
  [T.TessalModelAnnotationTemplate]: { component: TessalModelAnnotationTemplateFieldComponent },
  [T.TessalModelAnnotation]: { component: TessalModelAnnotationFieldComponent },
};

export function fieldComponentFor(type: unknown): FieldComponentEntry | null {
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(FIELD_COMPONENTS, type)) return null;
  return FIELD_COMPONENTS[type as keyof typeof FIELD_COMPONENTS];
}
