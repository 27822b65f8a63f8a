/*
 * Works out how many answers a template node requires and how many its data node gives. Both
 * calculations descend through service.countRequiredFields and service.countCompleteFields instead
 * of calling themselves, so the service stands between each level and the next. The complete count
 * asks for the required count first and stops at 0, which keeps hidden and optional nodes out of
 * the total. Paths are passed down as parent paths and extended with '->' at each level, so a
 * wrong prefix would look up the wrong data.
 */
import type { JobDataNode } from '../model/data-node';
import { isNullOrUndefined, isRecord } from '../model/defined';
import type { IdPath, JobId } from '../model/id-path';
import { itemTemplateFor, pairChildren } from '../model/node-pairs';
import { JobTemplateNodeType as T } from '../model/node-type';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobTemplateNode } from '../model/template-node';
import type { DataCollectionService } from '../engine/data-collection.service';

// A SECTION counts its children under its own path, which is the empty text for a root without a parent path.
function sectionChildPrefix(idPath: IdPath | undefined, node: { id: string }): IdPath {
  // Only an absent path marks the root. The empty text is a real parent path: a section rooms
  // below it counts its children under '->rooms', and below r under 'r->rooms'.
  return idPath === undefined || idPath === null ? '' : idPath + '->' + node.id;
}

function ownPath(idPath: IdPath | undefined, id: string): IdPath {
  return (idPath ?? '') + '->' + id;
}

/**
 * The promises are already running when they arrive, so the counts proceed together. An empty list
 * gives 0, and one rejection rejects the sum.
 */
async function sum(values: Promise<number>[]): Promise<number> {
  let total = 0;
  for (const value of await Promise.all(values)) total += value;
  return total;
}

async function sectionItems(service: DataCollectionService, jobId: JobId, idPath: IdPath | undefined, node: JobTemplateNode): Promise<JobDataNode[]> {
  // Without a parent path the node is itself the root and is read by its bare id.
  const path = idPath === undefined || idPath === null ? node.id : ownPath(idPath, node.id);
  const data = await service.fieldRepository.getFieldData(jobId, path);
  // A missing data node is an error, while a node without a list of fields is just an empty
  // section.
  if (!isRecord(data)) throw new Error('countRequiredFields - no data node for ' + String(node.type) + ' at ' + path);
  return Array.isArray(data['fields']) ? (data['fields'] as JobDataNode[]) : [];
}

/** Answers required under the template node (no cache). */
export async function computeRequiredFields(service: DataCollectionService, jobId: JobId, idPath: IdPath | undefined, node: JobTemplateNode): Promise<number> {
  // Comes before the type is looked at, so a hidden section requires nothing, whatever its
  // children would ask for.
  if (!(await service.isFieldShown(jobId, idPath, node.showIf))) return 0;
  switch (node.type) {
    case T.Section: {
      const prefix = sectionChildPrefix(idPath, node);
      return sum((node.fields ?? []).map((child) => service.countRequiredFields(jobId, prefix, child)));
    }
    case T.ProgressItem:
    case T.PhotoThumbnail:
    case T.FacetSectionItem: {
      const prefix = ownPath(idPath, node.id);
      return sum((node.fields ?? []).map((child) => service.countRequiredFields(jobId, prefix, child)));
    }
    case T.VariableSection:
      // Counts items, not the answers inside them, and does not look at node.required: min 2 with
      // one item gives 2, with three items 3.
      return Math.max(node.min ?? 0, (await sectionItems(service, jobId, idPath, node)).length);
    case T.FacetSection:
      return (await sectionItems(service, jobId, idPath, node)).length;
    case T.RoomScan:
      return node.required ? (node.requiredCount ?? 0) : 0;
    default:
      return node.required ? 1 : 0;
  }
}

/**
 * A validation node carries its condition in its own properties; this puts them in the show-if
 * shape so that shouldShow can evaluate the rule.
 */
function validationRule(node: JobTemplateNode): ShowIfConditional {
  return { idPath: node.idPath, operator: node.operator, value: node.value, operatorGroup: node.operatorGroup, and: node.and, or: node.or };
}

function hasEntries(values: unknown): boolean {
  return Array.isArray(values) && values.length > 0;
}

/** Answers given for the data node with its template node (no cache). */
export async function computeCompleteFields(
  service: DataCollectionService,
  jobId: JobId,
  idPath: IdPath | undefined,
  data: JobDataNode | null | undefined,
  node: JobTemplateNode,
  isNestedField: boolean,
): Promise<number> {
  if (!data) return 0;
  const required = await service.countRequiredFields(jobId, idPath, node);
  // An answer to a hidden or optional question adds nothing, so it cannot make up for a missing
  // required one.
  if (required === 0) return 0;
  switch (data.type) {
    case T.DirectionPicker:
    case T.NotchedSlider:
    case T.Number:
    case T.Switch:
    case T.Select:
      // 0 and false are answers; only null and undefined are not.
      return isNullOrUndefined(data.value) ? 0 : 1;
    case T.Text:
      return !isNullOrUndefined(data.value) && String(data.value).trim() !== '' ? 1 : 0;
    case T.PhotoPicker:
      return isNullOrUndefined(data['photoUUID']) ? 0 : 1;
    case T.Tags:
    case T.FacetPicker:
      return hasEntries(data.values) ? 1 : 0;
    case T.FacetGroupPicker:
      return data.value ? 1 : 0;
    case T.Dimensions:
      // Only null marks a missing side here; a side that is absent altogether counts as given,
      // unlike feet and inches below.
      return data['first'] === null || data['second'] === null ? 0 : 1;
    case T.LinearMeasurement:
      return isNullOrUndefined(data['feet']) || isNullOrUndefined(data['inches']) ? 0 : 1;
    case T.RoomScan:
      // Extra scans do not count: 5 scans where 3 are required give 3.
      return Math.min(Number(data['scanCount'] ?? 0), node.requiredCount ?? 0);
    case T.PhotoTag:
      return isNullOrUndefined(data['tagUuid']) || data['tagUuid'] === '' ? 0 : 1;
    case T.Validation:
      // Tested before the rule, so a field marked not applicable is complete even if its rule
      // fails, but only where the template allows the mark.
      if (node.allowsNotApplicable && data['notApplicable'] === true) return 1;
      return (await service.shouldShow(jobId, idPath, validationRule(node))) ? 1 : 0;
    case T.FacetPickerValidation:
      // A validation that throws counts as not complete, so it does not reject the sum of the
      // whole section.
      try {
        return (await service.validateFacetPickerValidationField(jobId, idPath, node)).isValid ? 1 : 0;
      } catch {
        return 0;
      }
    case T.VariableSection:
    case T.FacetSection: {
      const prefix = ownPath(idPath, node.id);
      const items = (data.fields ?? []).filter((item): item is JobDataNode => isRecord(item));
      const counts = items.map(async (item) => {
        // An item for which no template is found cannot be judged and counts 0.
        const itemTemplate = itemTemplateFor(node, item);
        if (!itemTemplate) return 0;
        // An item that asks for nothing is complete; counting it 0 would keep its section incomplete for ever.
        if ((await service.countRequiredFields(jobId, prefix, itemTemplate)) === 0) return 1;
        // The final true makes the item count as 1 or 0, in line with the required count, which is
        // also in items.
        return service.countCompleteFields(jobId, prefix, item, itemTemplate, true);
      });
      // The items come from the data passed in, the required count from the store; the cap keeps
      // the result within the requirement when the two differ.
      return Math.min(await sum(counts), required);
    }
    case T.Section: {
      const prefix = sectionChildPrefix(idPath, node);
      // A plain section hands the nested flag on, whereas the item types below use it up and count
      // their children without it.
      return sum(pairChildren(node, data).map((pair) => service.countCompleteFields(jobId, prefix, pair.data, pair.template, isNestedField)));
    }
    case T.ProgressItem:
    case T.PhotoThumbnail:
    case T.FacetSectionItem: {
      const prefix = ownPath(idPath, node.id);
      const pairs = pairChildren(node, data);
      const [complete, requiredSum] = await Promise.all([
        sum(pairs.map((pair) => service.countCompleteFields(jobId, prefix, pair.data, pair.template))),
        sum(pairs.map((pair) => service.countRequiredFields(jobId, prefix, pair.template))),
      ]);
      // As an entry of a repeatable section an item is all or nothing: 1 of 2 answers gives 0.
      // Elsewhere the same item reports 1.
      if (isNestedField) return complete >= requiredSum ? 1 : 0;
      return complete;
    }
    default:
      console.warn('countCompleteFields - Unrecognized field type:', data.type);
      return 0;
  }
}
