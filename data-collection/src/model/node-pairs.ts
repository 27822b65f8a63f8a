import type { JobDataNode } from './data-node';
import type { IdPath } from './id-path';
import { isRepeatableNodeType } from './node-type';
import type { JobTemplateNode } from './template-node';
import { childIdPath, INFINITE_DEPTH } from './walk-fields';

/** A data node with the template node that describes it. */
export interface NodePair {
  template: JobTemplateNode;
  data: JobDataNode;
}

/** The item template of a repeatable section, as a copy carrying the item's id. */
export function itemTemplateFor(section: JobTemplateNode, item: JobDataNode): JobTemplateNode | undefined {
  const template = section.template;
  if (template === undefined || template === null) return undefined;
  return { ...template, id: item.id };
}

/**
 * The children of a data node paired with their template nodes. Items of a repeatable section get a copy
 * of its item template. Fixed children are paired by id, not by position: a data child missing in the middle,
 * or one appended at the end by a write, would otherwise pair every later data child with another field's
 * template. Template order is kept; children without a partner are left out.
 */
export function pairChildren(template: JobTemplateNode | null | undefined, data: JobDataNode | null | undefined): NodePair[] {
  if (!template || !data || !Array.isArray(data.fields)) return [];
  const dataChildren = data.fields;
  if (isRepeatableNodeType(template.type)) {
    const pairs: NodePair[] = [];
    for (const item of dataChildren) {
      if (!item) continue;
      const itemTemplate = itemTemplateFor(template, item);
      if (itemTemplate) pairs.push({ template: itemTemplate, data: item });
    }
    return pairs;
  }
  const templateChildren = template.fields;
  if (!Array.isArray(templateChildren)) return [];
  const pairs: NodePair[] = [];
  let byId: Map<string, JobDataNode> | undefined;
  for (let index = 0; index < templateChildren.length; index++) {
    const templateChild = templateChildren[index];
    if (!templateChild) continue;
    // Trees in step pair at the same position; the id index is built only once they are not.
    let dataChild: JobDataNode | undefined = dataChildren[index];
    if (!dataChild || dataChild.id !== templateChild.id) {
      byId ??= indexFirstById(dataChildren);
      dataChild = byId.get(templateChild.id);
    }
    if (dataChild) pairs.push({ template: templateChild, data: dataChild });
  }
  return pairs;
}

function indexFirstById(nodes: readonly JobDataNode[]): Map<string, JobDataNode> {
  const byId = new Map<string, JobDataNode>();
  for (const node of nodes) {
    if (node && !byId.has(node.id)) byId.set(node.id, node);
  }
  return byId;
}

export type PairedWalkHandler = (template: JobTemplateNode, data: JobDataNode, parentIdPath: IdPath | undefined) => void;

/**
 * Pre-order walk over a template and its data tree together, each pair with its parent path.
 * Paths are built from the data nodes' ids, so item steps carry the real item ids.
 */
export function walkPairedFields(
  template: JobTemplateNode | null | undefined,
  data: JobDataNode | null | undefined,
  handler: PairedWalkHandler,
  prefix?: IdPath,
  depth: number = INFINITE_DEPTH,
): void {
  if (!template || !data) return;
  if (depth !== INFINITE_DEPTH && depth < 0) return;
  handler(template, data, prefix);
  const childDepth = depth === INFINITE_DEPTH ? INFINITE_DEPTH : depth - 1;
  const ownPath = childIdPath(prefix, data.id);
  for (const pair of pairChildren(template, data)) {
    walkPairedFields(pair.template, pair.data, handler, ownPath, childDepth);
  }
}
