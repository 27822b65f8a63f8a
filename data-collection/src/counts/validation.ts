/*
 * Decides whether a job's answers are complete and consistent with its template. `validate` first
 * gathers the facet errors, which need asynchronous lookups, and then walks the job model in one
 * synchronous read to list nodes whose completed count falls short of the required one. From the
 * missing validation nodes it derives the hidden sections their actions point at. `checkedNodes`
 * follows the same visiting rules as `allVisibleFields`, so a change to one walk has to be made in
 * the other too. Throughout, a listed entry's `idPath` is the path of its parent, undefined for
 * the root.
 */
import { parentIdPath, titlePath } from '../idpath/path-arithmetic';
import { jsonAtPath } from '../idpath/resolve';
import type { FieldWithIdPath, JobDataFacet, JobDataFacetGroup, JobDataNode } from '../model/data-node';
import { isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { itemTemplateFor, pairChildren } from '../model/node-pairs';
import { JobTemplateNodeType as T } from '../model/node-type';
import type { JobTemplateNode, ValidationAction } from '../model/template-node';
import { childIdPath, filterFieldTypesIncludeIdPath } from '../model/walk-fields';
import type { DataCollectionService } from '../engine/data-collection.service';
import type { JobModel } from '../job-model/job-model';
import type { ModelNode } from '../job-model/model-node';
import type {
  FacetPickerValidationResult,
  FacetValidationError,
  HiddenFieldEntry,
  JobDataValidationResult,
  ListedField,
  MissingField,
} from './count-types';

/**
 * One shared object is returned for each valid outcome that ends early, so callers must not push
 * into its `validationErrors`.
 */
const VALID: FacetPickerValidationResult = { isValid: true, validationErrors: [] };

/**
 * Anything but an array counts as no picks. An entry that is not an object keeps its place as
 * undefined.
 */
function facetIds(values: unknown): unknown[] {
  return Array.isArray(values) ? values.map((facet) => (isRecord(facet) ? facet['id'] : undefined)) : [];
}

/** Whether every facet of the group is picked exactly once among the job's (matching) facet pickers. */
export async function validateFacetPickerValidationField(
  service: DataCollectionService,
  jobId: JobId,
  idPathPrefix: IdPath | undefined,
  node: JobTemplateNode,
): Promise<FacetPickerValidationResult> {
  // This lookup stands outside the `try` on purpose of its effect: a group node that cannot be
  // found rejects the call, while errors raised further down are logged and answered as valid.
  const group = await service.lookupIdPath(jobId, idPathPrefix, node.groupIdPath ?? '');
  if (group === null || group === undefined) {
    throw new Error('Failed to find FacetGroup at "' + (idPathPrefix ?? '') + (node.groupIdPath ?? '') + '"');
  }
  try {
    // The throw is caught below, so an unknown strategy ends as a logged error and a valid result,
    // not as a rejection.
    if (node.validationStrategy !== 'EXACTLY_ONCE') {
      throw new Error('Unrecognized FacetPickerValidation strategy: "' + String(node.validationStrategy) + '"');
    }
    // Pickers are collected from the whole job, not just from the structure of this check. Without
    // a `uniquenessId` the filter is skipped and all of them count.
    let pickers: FieldWithIdPath[] = await service.getFieldsOfTypeIncludeIdPath(jobId, T.FacetPicker);
    if (node.uniquenessId) pickers = await service.filterFacetPickersWithUniquenessId(jobId, pickers, node.uniquenessId);
    const value = isRecord(group) ? (group['value'] as JobDataFacetGroup | null | undefined) : undefined;
    // The group node exists but no group has been chosen yet, so there are no facets to compare.
    if (!value) return VALID;
    const picked = pickers.map((picker) => facetIds(picker.field.values));
    const validationErrors: FacetPickerValidationResult['validationErrors'] = [];
    for (const facet of (value.facets ?? []) as JobDataFacet[]) {
      // Counts pickers, not picks: a facet listed twice inside one picker still counts once. With
      // picked ids [1, 2] and [1], facet 1 gets 2 and is an error, facet 2 gets 1 and passes.
      const times = picked.filter((ids) => ids.includes(facet.id)).length;
      if (times === 0) validationErrors.push({ facetName: facet.label, validationError: 'NOT_SELECTED' });
      else if (times > 1) validationErrors.push({ facetName: facet.label, validationError: 'SELECTED_MULTIPLE_TIMES' });
    }
    return { isValid: validationErrors.length === 0, validationErrors };
  } catch (error) {
    console.error('Failed to validateFacetPickerValidationField', error);
    return VALID;
  }
}

/** The node pair, then (when it is shown) its paired children in turn; a listed node's ancestors are all shown. */
export async function allVisibleFields(
  service: DataCollectionService,
  jobId: JobId,
  templateNode: JobTemplateNode | null | undefined,
  dataNode: JobDataNode | null | undefined,
  idPathPrefix?: IdPath,
): Promise<ListedField[]> {
  if (!templateNode || !dataNode) return [];
  const listed: ListedField[] = [{ template: templateNode, data: dataNode, idPath: idPathPrefix }];
  // A hidden node is still listed itself; only its children are left out.
  if (!Array.isArray(dataNode.fields) || !(await service.isFieldShown(jobId, idPathPrefix, templateNode.showIf))) return listed;
  const path = childIdPath(idPathPrefix, dataNode.id);
  // The children are resolved concurrently, but `Promise.all` keeps their order, so the list stays
  // parent first with siblings in sequence.
  const children = await Promise.all(pairChildren(templateNode, dataNode).map((pair) => allVisibleFields(service, jobId, pair.template, pair.data, path)));
  for (const child of children) listed.push(...child);
  return listed;
}

/**
 * Node types that are reported on their own when their parent is not a SECTION. Types left out of
 * the set are not listed there by themselves.
 */
const LISTED_BELOW_NON_SECTIONS: ReadonlySet<string> = new Set<string>([
  T.ProgressItem,
  T.PhotoThumbnail,
  T.Validation,
  T.DirectionPicker,
  T.FacetGroupPicker,
  T.FacetPicker,
  T.FacetSection,
  T.Section,
]);

/** A listed node that validation checks: every direct child of a SECTION root, and the listed types below other containers. */
function isChecked(entry: ListedField, parent: JobDataNode, templateRootId: string): boolean {
  const parentIsSection = parent.type === T.Section;
  // `idPath` is the parent's path, so it equals the root's id only for direct children of the
  // root. With root `r`, a node with path `r` passes whatever its type, while one at `r->a` under
  // a nested SECTION does not pass here, nor on the next line.
  if (parentIsSection && entry.idPath === templateRootId) return true;
  return LISTED_BELOW_NON_SECTIONS.has(entry.data.type as string) && !parentIsSection;
}

/**
 * `allVisibleFields` of the whole job over its model, keeping the entries that validation checks, with
 * their model nodes. One pass, each node found by its parent rather than by its path from the root.
 */
function checkedNodes(model: JobModel, templateRootId: string): { entry: ListedField; node: ModelNode }[] {
  const checked: { entry: ListedField; node: ModelNode }[] = [];
  const stack: { node: ModelNode; prefix: IdPath | undefined }[] = [{ node: model.root, prefix: undefined }];
  while (stack.length > 0) {
    const { node, prefix } = stack.pop()!;
    const parent = node.parent;
    // Items of a repeatable section take their template from the section's item template, matched
    // to the item's data; other nodes carry their own.
    const template = parent?.info.repeatable ? itemTemplateFor(parent.info.node, node.data)! : node.info.node;
    const entry: ListedField = { template, data: node.data, idPath: prefix };
    // The root has no parent and stands in as its own. A SECTION root is thereby not listed,
    // because its path is undefined and cannot equal the root id.
    if (isChecked(entry, (parent ?? node).data, templateRootId)) checked.push({ entry, node });
    // Comes after the check above, so a hidden node can still be collected while its subtree is
    // skipped.
    if (!Array.isArray(node.data.fields) || !model.isShown(node)) continue;
    const path = childIdPath(prefix, node.data.id);
    // The stack hands back the last entry first, so children are pushed from last to first to be
    // visited in order. The order and `index` of the missing fields depend on this.
    for (let at = node.children.length - 1; at >= 0; at--) {
      const child = node.children[at];
      if (child) stack.push({ node: child, prefix: path });
    }
  }
  return checked;
}

/**
 * Includes the separator, so "Structures / Garage" becomes "Garage" while the section's own title
 * "Structures" is kept.
 */
const STRUCTURES_TITLE = 'Structures / ';

function missingFieldTitle(templateRoot: JobTemplateNode, dataRoot: JobDataNode, entry: ListedField): string {
  if (entry.idPath === undefined) return '';
  // Only the root's own title is dropped: a root without one must not cost the next level its title.
  const rootTitles = templateRoot.title || templateRoot.titlePath || templateRoot.label ? 1 : 0;
  // The node's own id is added to its parent's path so that its own title is part of the result.
  const titles = titlePath(templateRoot, dataRoot, childIdPath(entry.idPath, entry.data.id)).slice(rootTitles);
  // The set drops a title that occurs again anywhere along the path and keeps the first place it
  // had.
  const title = [...new Set(titles)].join(' / ');
  return title.startsWith(STRUCTURES_TITLE) ? title.slice(STRUCTURES_TITLE.length) : title;
}

async function facetErrors(service: DataCollectionService, jobId: JobId, dataRoot: JobDataNode, templateRoot: JobTemplateNode, version: number | undefined) {
  const errors: FacetValidationError[] = [];
  for (const check of filterFieldTypesIncludeIdPath(dataRoot, T.FacetPickerValidation)) {
    // The path comes from the data and contains item ids, yet is resolved against the template. A
    // check with no template node there is skipped.
    const template = jsonAtPath(templateRoot, check.idPath, true, version) as JobTemplateNode | null | undefined;
    if (!isRecord(template)) continue;
    const parent = parentIdPath(check.idPath);
    if (!(await service.isFieldShown(jobId, parent, template.showIf))) continue;
    // The structure's name is read from the `label` beside the check: for
    // `r->structures->id_s->check` that is `r->structures->id_s->label`. An absent or empty label
    // gives the fallback name.
    const label = jsonAtPath(dataRoot, parent + '->label');
    const labelValue = isRecord(label) ? label['value'] : undefined;
    const structureName = labelValue ? String(labelValue) : 'No Structure Name';
    // Goes through the service and is awaited one check at a time, so errors keep the order of the
    // checks in the data.
    const result = await service.validateFacetPickerValidationField(jobId, parent, template);
    if (!result.isValid) errors.push({ structureName, missingFacets: result.validationErrors.map((error) => error.facetName) });
  }
  return errors;
}

/** The missing fields of a whole job and the facet errors of its shown facet-picker validations. */
export async function validate(
  service: DataCollectionService,
  jobId: JobId,
  readModel: <R>(read: (model: JobModel) => R) => Promise<R>,
): Promise<JobDataValidationResult> {
  const [jobData, record] = await Promise.all([service.fieldRepository.get(jobId), service.templateRepository.get(jobId)]);
  // Awaited before the model is read because the read callback below is synchronous. A facet check
  // whose group cannot be found rejects here, and no missing fields are computed.
  const facetValidationErrors = await facetErrors(service, jobId, jobData.root, record.jobTemplate.root, record.jobTemplate.version);
  const missingFields = await readModel((model) => {
    const dataRoot = model.dataRoot;
    const templateRoot = model.template.root;
    const missing: MissingField[] = [];
    for (const { entry, node } of checkedNodes(model, templateRoot.id)) {
      const required = model.counts.required(node);
      // Nothing required means nothing can be missing. Otherwise the node is listed unless the two
      // counts match: 3 required with 2 complete is listed, 3 with 3 is not.
      if (required === 0 || required === model.counts.complete(node, false)) continue;
      missing.push({
        idPath: entry.idPath,
        isRoot: entry.idPath === undefined,
        template: entry.template,
        data: entry.data,
        title: missingFieldTitle(templateRoot, dataRoot, entry),
        index: missing.length,
      });
    }
    return missing;
  });
  const templateRoot = record.jobTemplate.root;

  if (missingFields.length > 0) {
    const targets: IdPath[] = [];
    for (const missing of missingFields) {
      const action = missing.template.action;
      // Only a missing validation node whose action names a path can lead to a hidden entry.
      if (missing.template.type !== T.Validation || !isRecord(action) || typeof (action as ValidationAction).idPath !== 'string') continue;
      // Action paths begin with the arrow, so plain joining is enough: `r` and `->rooms` give
      // `r->rooms`.
      const target = (missing.idPath ?? '') + (action as ValidationAction).idPath;
      // Several validations may point at one section, which must appear once, at the place of the
      // first.
      if (!targets.includes(target)) targets.push(target);
    }
    const hiddenFields: HiddenFieldEntry[] = targets.map((target, index) => ({
      idPath: parentIdPath(target),
      isRoot: false,
      template: jsonAtPath(templateRoot, target, true) as JobTemplateNode | null | undefined,
      index,
    }));
    return { isValid: false, missingFields, hiddenFields, facetValidationErrors };
  }
  // Complete answers are not enough: facet errors alone also make the job invalid, with both field
  // lists empty.
  if (facetValidationErrors.length > 0) return { isValid: false, missingFields: [], hiddenFields: [], facetValidationErrors };
  return { isValid: true };
}
