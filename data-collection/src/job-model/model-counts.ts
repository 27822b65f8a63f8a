import { jsonAtPath } from '../idpath/resolve';
import { deepEqualJson } from '../util/deep-equal';
import { ARROW } from '../idpath/tokenizer';
import type { JobDataNode } from '../model/data-node';
import { isNullOrUndefined, isRecord } from '../model/defined';
import type { IdPath } from '../model/id-path';
import { itemTemplateFor, pairChildren } from '../model/node-pairs';
import { JobTemplateNodeType as T } from '../model/node-type';
import type { ShowIfConditional } from '../model/show-if-conditional';
import type { JobTemplateNode } from '../model/template-node';
import type { JobModel } from './job-model';
import type { ModelNode } from './model-node';
import type { TemplateInfo } from './template-index';

/** Thrown by a count that needs a facet-picker validation first, which only the asynchronous ports can answer. */
export class NeedsFacetValidation {
  constructor(
    readonly prefix: IdPath,
    readonly template: JobTemplateNode,
    readonly node: ModelNode | undefined,
  ) {}
}

const FIXED_COUNTED: ReadonlySet<string> = new Set<string>([T.ProgressItem, T.PhotoThumbnail, T.FacetSectionItem]);

// A SECTION counts its children under its own path, which is the empty text for a root without a parent path.
function sectionChildPrefix(idPath: IdPath | undefined, node: { id: string }): IdPath {
  return idPath === undefined || idPath === null ? '' : idPath + ARROW + node.id;
}

function ownPath(idPath: IdPath | undefined, id: string): IdPath {
  return (idPath ?? '') + ARROW + id;
}

function hasEntries(values: unknown): boolean {
  return Array.isArray(values) && values.length > 0;
}

function fieldsLength(data: unknown): number {
  return isRecord(data) && Array.isArray(data['fields']) ? (data['fields'] as unknown[]).length : 0;
}

/** Copies found equal to an indexed template node, so that each is compared once. */
const equalCopies = new WeakMap<object, TemplateInfo>();

/**
 * The given template node is the one at this place: the same object, or a repeatable item's copy that differs
 * only in its id (a shallow copy, or the deep one a variable section hands each of its rows).
 */
export function sameTemplate(indexed: TemplateInfo, given: JobTemplateNode): boolean {
  const node = indexed.node as unknown as Record<string, unknown>;
  if (node === (given as unknown)) return true;
  if (equalCopies.get(given) === indexed) return true;
  // Every progress row asks with a fresh copy of the item template: compared without listing the keys.
  const givenRecord = given as unknown as Record<string, unknown>;
  let count = 0;
  let deep = false;
  for (const key in givenRecord) {
    if (!Object.prototype.hasOwnProperty.call(givenRecord, key)) continue;
    if (key !== 'id' && givenRecord[key] !== node[key]) {
      if (typeof givenRecord[key] !== 'object' || !deepEqualJson(givenRecord[key], node[key])) return false;
      deep = true;
    }
    count++;
  }
  if (count !== keyCount(indexed)) return false;
  if (deep) equalCopies.set(given, indexed);
  return true;
}

// Template nodes do not change once indexed (the index itself relies on it): their key count is kept.
function keyCount(info: TemplateInfo): number {
  if (info.keyCount === undefined) info.keyCount = Object.keys(info.node).length;
  return info.keyCount;
}

/** Complete count of a value node (types without children), or undefined for the other types. */
function valueComplete(data: JobDataNode, node: JobTemplateNode): number | undefined {
  switch (data.type) {
    case T.DirectionPicker:
    case T.NotchedSlider:
    case T.Number:
    case T.Switch:
    case T.Select:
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
      return data['first'] === null || data['second'] === null ? 0 : 1;
    case T.LinearMeasurement:
      return isNullOrUndefined(data['feet']) || isNullOrUndefined(data['inches']) ? 0 : 1;
    case T.RoomScan:
      return Math.min(Number(data['scanCount'] ?? 0), node.requiredCount ?? 0);
    case T.PhotoTag:
      return isNullOrUndefined(data['tagUuid']) || data['tagUuid'] === '' ? 0 : 1;
    default:
      return undefined;
  }
}

const rules = new WeakMap<JobTemplateNode, ShowIfConditional>();

function validationRule(node: JobTemplateNode): ShowIfConditional {
  let rule = rules.get(node);
  if (!rule) {
    rule = { idPath: node.idPath, operator: node.operator, value: node.value, operatorGroup: node.operatorGroup, and: node.and, or: node.or };
    rules.set(node, rule);
  }
  return rule;
}

/**
 * The required and complete counts of a job's model, kept on its nodes until a write forgets those it
 * touches. A template node the model does not hold at the asked place is counted by the rules directly.
 */
export class ModelCounts {
  /** Facet-picker validations of template nodes that are not in the model, by node and parent path. */
  private readonly facetAnswers = new Map<JobTemplateNode, Map<string, number>>();

  constructor(private readonly model: JobModel) {}


  required(node: ModelNode): number {
    if (node.required === undefined) node.required = this.computeRequired(node);
    return node.required;
  }

  private computeRequired(node: ModelNode): number {
    if (!this.model.isShown(node)) return 0;
    const template = node.info.node;
    switch (template.type) {
      case T.Section:
      case T.ProgressItem:
      case T.PhotoThumbnail:
      case T.FacetSectionItem: {
        let sum = 0;
        const infos = node.info.children;
        for (let at = 0; at < infos.length; at++) {
          const child = node.children[at];
          sum += child ? this.required(child) : this.requiredAt(node.path, infos[at].node);
        }
        return sum;
      }
      case T.VariableSection:
        return Math.max(template.min ?? 0, fieldsLength(node.data));
      case T.FacetSection:
        return fieldsLength(node.data);
      case T.RoomScan:
        return template.required ? (template.requiredCount ?? 0) : 0;
      default:
        return template.required ? 1 : 0;
    }
  }

  complete(node: ModelNode, nested: boolean): number {
    if (nested) {
      if (node.completeNested === undefined) node.completeNested = this.computeComplete(node, true);
      return node.completeNested;
    }
    if (node.complete === undefined) node.complete = this.computeComplete(node, false);
    return node.complete;
  }

  private computeComplete(node: ModelNode, nested: boolean): number {
    const required = this.required(node);
    if (required === 0) return 0;
    const data = node.data;
    const template = node.info.node;
    const value = valueComplete(data, template);
    if (value !== undefined) return value;
    const containerPath = (node.parent ?? node).path;
    switch (data.type) {
      case T.Validation:
        if (template.allowsNotApplicable && data['notApplicable'] === true) return 1;
        return this.model.evaluate(containerPath, node.info.rule ?? validationRule(template)) ? 1 : 0;
      case T.FacetPickerValidation:
        if (node.facetValid === undefined) throw new NeedsFacetValidation(containerPath, template, node);
        return node.facetValid;
      case T.VariableSection:
      case T.FacetSection: {
        if (!node.info.repeatable) break;
        let sum = 0;
        for (const item of node.children) {
          // An item that asks for nothing is complete; counting it 0 would keep its section incomplete for ever.
          // A facet's item is complete only by required answers: its section counts every item as required.
          if (item) sum += this.required(item) === 0 ? (data.type === T.FacetSection ? 0 : 1) : this.complete(item, true);
        }
        return Math.min(sum, required);
      }
      case T.Section: {
        if (node.info.repeatable) break;
        let sum = 0;
        for (const child of node.children) if (child) sum += this.complete(child, nested);
        return sum;
      }
      case T.ProgressItem:
      case T.PhotoThumbnail:
      case T.FacetSectionItem: {
        if (node.info.repeatable) break;
        let complete = 0;
        let requiredSum = 0;
        for (const child of node.children) {
          if (!child) continue;
          complete += this.complete(child, false);
          requiredSum += this.required(child);
        }
        if (nested) return complete >= requiredSum ? 1 : 0;
        return complete;
      }
      default:
        console.warn('countCompleteFields - Unrecognized field type:', data.type);
        return 0;
    }
    // A repeatable template with a data node of a fixed type, or the reverse: counted as the rules say, pair by pair.
    return this.completeGeneric(node.parent ? node.parent.path : undefined, data, template, nested);
  }

  // Any template node under any path: the model's nodes where they are the ones asked for.


  /** `countRequiredFields`: answers required under the template node at the parent path. */
  requiredAt(prefix: IdPath | undefined, template: JobTemplateNode): number {
    const node = this.model.find(prefix, template);
    return node ? this.required(node) : this.requiredGeneric(prefix, template);
  }

  /** `countCompleteFields`: answers given for the data node with its template node. */
  completeAt(prefix: IdPath | undefined, data: JobDataNode | null | undefined, template: JobTemplateNode, nested: boolean): number {
    if (!data) return 0;
    const node = this.model.find(prefix, template);
    return node && node.data === data ? this.complete(node, nested) : this.completeGeneric(prefix, data, template, nested);
  }

  private requiredGeneric(prefix: IdPath | undefined, template: JobTemplateNode): number {
    if (!this.model.visibilityAt(prefix, template.showIf)) return 0;
    switch (template.type) {
      case T.Section:
      case T.ProgressItem:
      case T.PhotoThumbnail:
      case T.FacetSectionItem: {
        const childPrefix = template.type === T.Section ? sectionChildPrefix(prefix, template) : ownPath(prefix, template.id);
        let sum = 0;
        // A null child in the template is skipped, as walks and pairing skip it.
        for (const child of Array.isArray(template.fields) ? template.fields : []) if (isRecord(child)) sum += this.requiredAt(childPrefix, child);
        return sum;
      }
      case T.VariableSection:
        return Math.max(template.min ?? 0, fieldsLength(this.sectionData(prefix, template)));
      case T.FacetSection:
        return fieldsLength(this.sectionData(prefix, template));
      case T.RoomScan:
        return template.required ? (template.requiredCount ?? 0) : 0;
      default:
        return template.required ? 1 : 0;
    }
  }

  private sectionData(prefix: IdPath | undefined, template: JobTemplateNode): unknown {
    const path = prefix === undefined || prefix === null ? template.id : ownPath(prefix, template.id);
    const data = jsonAtPath(this.model.dataRoot, path);
    if (!isRecord(data)) throw new Error('countRequiredFields - no data node for ' + String(template.type) + ' at ' + path);
    return data;
  }

  private completeGeneric(prefix: IdPath | undefined, data: JobDataNode, template: JobTemplateNode, nested: boolean): number {
    const required = this.requiredAt(prefix, template);
    if (required === 0) return 0;
    const value = valueComplete(data, template);
    if (value !== undefined) return value;
    switch (data.type) {
      case T.Validation:
        if (template.allowsNotApplicable && data['notApplicable'] === true) return 1;
        return this.model.evaluate(prefix ?? '', validationRule(template)) ? 1 : 0;
      case T.FacetPickerValidation:
        return this.facetAnswer(prefix ?? '', template);
      case T.VariableSection:
      case T.FacetSection: {
        const itemPrefix = ownPath(prefix, template.id);
        let sum = 0;
        for (const item of Array.isArray(data.fields) ? data.fields : []) {
          if (!isRecord(item)) continue;
          const itemTemplate = itemTemplateFor(template, item);
          if (!itemTemplate) continue;
          sum += this.requiredAt(itemPrefix, itemTemplate) === 0 ? (data.type === T.FacetSection ? 0 : 1) : this.completeAt(itemPrefix, item, itemTemplate, true);
        }
        return Math.min(sum, required);
      }
      case T.Section: {
        const childPrefix = sectionChildPrefix(prefix, template);
        let sum = 0;
        for (const pair of pairChildren(template, data)) sum += this.completeAt(childPrefix, pair.data, pair.template, nested);
        return sum;
      }
      default: {
        if (!FIXED_COUNTED.has(data.type as string)) {
          console.warn('countCompleteFields - Unrecognized field type:', data.type);
          return 0;
        }
        const childPrefix = ownPath(prefix, template.id);
        let complete = 0;
        let requiredSum = 0;
        for (const pair of pairChildren(template, data)) {
          complete += this.completeAt(childPrefix, pair.data, pair.template, false);
          requiredSum += this.requiredAt(childPrefix, pair.template);
        }
        if (nested) return complete >= requiredSum ? 1 : 0;
        return complete;
      }
    }
  }

  private facetAnswer(prefix: string, template: JobTemplateNode): number {
    const node = this.model.find(prefix, template);
    if (node && node.facetValid !== undefined) return node.facetValid;
    const known = this.facetAnswers.get(template)?.get(prefix);
    if (known !== undefined) return known;
    throw new NeedsFacetValidation(prefix, template, node);
  }

  /** Keeps the answer of a facet-picker validation that a count asked for. */
  keepFacetAnswer(request: NeedsFacetValidation, valid: number): void {
    if (request.node && !request.node.discarded) {
      request.node.facetValid = valid;
      return;
    }
    let byPrefix = this.facetAnswers.get(request.template);
    if (!byPrefix) this.facetAnswers.set(request.template, (byPrefix = new Map()));
    byPrefix.set(request.prefix, valid);
  }

  hasFacetAnswers(): boolean {
    return this.facetAnswers.size > 0;
  }

  /** Every facet-picker validation is read again at its next count. */
  forgetFacetAnswers(): void {
    this.facetAnswers.clear();
  }
}
