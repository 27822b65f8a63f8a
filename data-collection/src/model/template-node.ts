import type { JobDataNode } from './data-node';
import type { IdPath } from './id-path';
import type { JobTemplateNodeType } from './node-type';
import type { ShowIfConditional } from './show-if-conditional';

/** One node of a server-defined template tree. Settings a type does not use are absent. */
export interface JobTemplateNode {
  id: string;
  nid?: unknown;
  cid?: unknown;
  type: JobTemplateNodeType | string;
  title?: string;
  label?: string;
  titlePath?: IdPath;
  required?: boolean;
  showIf?: ShowIfConditional;
  dependsOn?: IdPath[];
  defaultData?: JobDataNode;
  context?: { name: string };
  /** Fixed children of SECTION, PROGRESS_ITEM, PHOTO_THUMBNAIL and FACET_SECTION_ITEM. */
  fields?: JobTemplateNode[];
  /** The one item template of VARIABLE_SECTION and FACET_SECTION. */
  template?: JobTemplateNode;
  templateDefaultData?: JobDataNode;

  // SECTION
  gpsAware?: boolean;
  gpsErrorMessage?: string;
  nested?: boolean;
  // VARIABLE_SECTION
  min?: number;
  addLabel?: string;
  placeholderText?: string;
  disableManualAdding?: boolean;
  canAddAnother?: boolean;
  disableSwipeDelete?: boolean;
  defaultActionIdPath?: IdPath;
  // PHOTO_THUMBNAIL
  photoIdPath?: IdPath;
  photoIdPaths?: IdPath[];
  tagsPath?: IdPath | IdPath[];
  // PHOTO_PICKER
  geoLocationType?: 'NONE' | 'OPTIONAL' | 'REQUIRED' | string;
  scaleImage?: boolean;
  targetSize?: number;
  // TAGS, SELECT
  values?: string[];
  inline?: boolean;
  allowCustomOverride?: boolean;
  // VALIDATION: the rule fields of a ShowIfConditional sit on the node itself
  idPath?: IdPath;
  operator?: ShowIfConditional['operator'];
  value?: unknown;
  operatorGroup?: ShowIfConditional['operatorGroup'];
  and?: ShowIfConditional[];
  or?: ShowIfConditional[];
  icon?: string;
  allowsNotApplicable?: boolean;
  disableActionWhenValid?: boolean;
  /** VALIDATION: {idPath, defaultData, defaultActionIdPath, icon}; BUTTON: a registered action name. */
  action?: ValidationAction | string;
  // DIMENSIONS
  unitLabel?: string;
  // MESSAGE
  content?: string;
  severity?: string;
  // BUTTON
  text?: string;
  commands?: unknown[];
  // facet types
  groupIdPath?: IdPath;
  frontDirectionIdPath?: IdPath;
  filterDirectionIdPath?: IdPath;
  uniquenessId?: string;
  validationStrategy?: string;
  validationDescription?: string;
  groupsIdPath?: IdPath;
  facetsIdPath?: IdPath;
  facetDiagramIdPath?: IdPath;
  groupByDirection?: boolean;
  // JUMP
  jumpToIdPath?: IdPath;
  note?: string;
  // ROOM_SCAN
  requiredCount?: number;
  structureName?: string;
  structurePath?: IdPath;
  floorPath?: IdPath;
  roomPath?: IdPath;
  wallThicknessPath?: IdPath;
  // PHOTO_TAG
  roomScanPath?: IdPath;
}

export interface ValidationAction {
  idPath: IdPath;
  defaultData?: JobDataNode;
  defaultActionIdPath?: IdPath;
  icon?: string;
}

/** The form of one data-collection template. */
export interface JobTemplate {
  root: JobTemplateNode;
  /** Below 32, "*" lookups through an item template that end in ".value" read the node itself. */
  version?: number;
  nidMap?: Record<string, unknown>;
  cidMap?: Record<string, unknown>;
  fragments?: Record<string, { root: JobTemplateNode }>;
  fragmentInstances?: unknown;
}

/** The template record that the template store hands out for a job. */
export interface JobDataTemplate {
  id?: unknown;
  jobTemplate: JobTemplate;
  [key: string]: unknown;
}
