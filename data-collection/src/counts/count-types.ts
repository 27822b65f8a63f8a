import type { JobDataNode } from '../model/data-node';
import type { IdPath } from '../model/id-path';
import type { JobTemplateNode } from '../model/template-node';

export type FacetValidationErrorKind = 'NOT_SELECTED' | 'SELECTED_MULTIPLE_TIMES';

export interface FacetPickerValidationResult {
  isValid: boolean;
  validationErrors: { facetName: string; validationError: FacetValidationErrorKind }[];
}

export interface FacetValidationError {
  structureName: string;
  missingFacets: string[];
}

/** An entry of `allVisibleFields`: a node pair with its parent path (absent for the root). */
export interface ListedField {
  template: JobTemplateNode;
  data: JobDataNode;
  idPath?: IdPath;
}

export interface MissingField {
  idPath: IdPath | undefined;
  isRoot: boolean;
  template: JobTemplateNode;
  data: JobDataNode;
  title: string;
  index: number;
}

/** A repeatable section that a missing validation field's action adds to; rendered invisibly by the validation screen. */
export interface HiddenFieldEntry {
  idPath: IdPath;
  isRoot: false;
  template: JobTemplateNode | null | undefined;
  index: number;
}

export type JobDataValidationResult =
  | { isValid: true }
  | { isValid: false; missingFields: MissingField[]; hiddenFields: HiddenFieldEntry[]; facetValidationErrors: FacetValidationError[] };
