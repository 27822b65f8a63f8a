/** The node types of a data-collection template; the value is what the server sends. */
export enum JobTemplateNodeType {
  Section = 'SECTION',
  VariableSection = 'VARIABLE_SECTION',
  ProgressItem = 'PROGRESS_ITEM',
  PhotoThumbnail = 'PHOTO_THUMBNAIL',
  PhotoPicker = 'PHOTO_PICKER',
  Tags = 'TAGS',
  Select = 'SELECT',
  DirectionPicker = 'DIRECTION_PICKER',
  NotchedSlider = 'NOTCHED_SLIDER',
  Number = 'NUMBER',
  Text = 'TEXT',
  Switch = 'SWITCH',
  Validation = 'VALIDATION',
  Dimensions = 'DIMENSIONS',
  Message = 'MESSAGE',
  Button = 'BUTTON',
  LinearMeasurement = 'LINEAR_MEASUREMENT',
  FacetPicker = 'FACET_PICKER',
  FacetPickerValidation = 'FACET_PICKER_VALIDATION',
  FacetGroupPicker = 'FACET_GROUP_PICKER',
  FacetSection = 'FACET_SECTION',
  FacetSectionItem = 'FACET_SECTION_ITEM',
  Jump = 'JUMP',
  RoomScan = 'ROOM_SCAN',
  PhotoTag = 'PHOTO_TAG',
  Include = 'INCLUDE',
  TessalModelAnnotationEditor = 'TESSAL_MODEL_ANNOTATION_EDITOR',
  TessalModelAnnotationTemplate = 'TESSAL_MODEL_ANNOTATION_TEMPLATE',
  TessalModelAnnotation = 'TESSAL_MODEL_ANNOTATION',
}

const CONTAINER_NODE_TYPES: ReadonlySet<string> = new Set<string>([
  JobTemplateNodeType.Section,
  JobTemplateNodeType.VariableSection,
  JobTemplateNodeType.FacetSection,
  JobTemplateNodeType.FacetSectionItem,
  JobTemplateNodeType.ProgressItem,
  JobTemplateNodeType.PhotoThumbnail,
]);

const REPEATABLE_NODE_TYPES: ReadonlySet<string> = new Set<string>([
  JobTemplateNodeType.VariableSection,
  JobTemplateNodeType.FacetSection,
]);

/** Types that have children and can be opened as a data-collection page. */
export function isContainerNodeType(type: unknown): boolean {
  return typeof type === 'string' && CONTAINER_NODE_TYPES.has(type);
}

/** Containers whose children are items described by one item template. */
export function isRepeatableNodeType(type: unknown): boolean {
  return typeof type === 'string' && REPEATABLE_NODE_TYPES.has(type);
}
