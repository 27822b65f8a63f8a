import type { FieldWithIdPath, JobDataNode } from './data-node';
import type { IdPath } from './id-path';
import { JobTemplateNodeType } from './node-type';
import type { JobTemplateNode } from './template-node';

/** No depth limit, wherever a walk takes a depth. */
export const INFINITE_DEPTH = -99;

/** What a walk needs of a node; both template and data nodes qualify. */
export interface WalkableNode {
  id?: unknown;
  type?: unknown;
  fields?: unknown;
  template?: unknown;
}

export type WalkHandler<T> = (node: T, parentIdPath: IdPath | undefined) => void;

/** The path of a node below a parent path; a walk started without a prefix names its start node by id alone. */
export function childIdPath(parentIdPath: IdPath | undefined | null, id: unknown): IdPath {
  return parentIdPath === undefined || parentIdPath === null ? String(id) : parentIdPath + '->' + String(id);
}

/**
 * Pre-order walk over a template or data tree. The handler gets each node with its parent path.
 * A template VARIABLE_SECTION's item template is visited under the section's own path (no "*" step).
 */
export function walkFields<T extends WalkableNode = JobTemplateNode | JobDataNode>(
  node: T | null | undefined,
  handler: WalkHandler<T>,
  prefix?: IdPath,
  depth: number = INFINITE_DEPTH,
): void {
  if (node === undefined || node === null) return;
  if (depth !== INFINITE_DEPTH && depth < 0) return;
  const ownPath = childIdPath(prefix, node.id);
  handler(node, prefix);
  const childDepth = depth === INFINITE_DEPTH ? INFINITE_DEPTH : depth - 1;
  if (Array.isArray(node.fields)) {
    for (const child of node.fields as T[]) walkFields(child, handler, ownPath, childDepth);
  }
  if (node.type === JobTemplateNodeType.VariableSection) {
    walkFields(node.template as T | undefined, handler, ownPath, childDepth);
  }
}

/** Every node the walk visits, in order; with a type, only nodes of that type. */
export function filterFieldTypes<T extends WalkableNode>(start: T | null | undefined, type?: string): T[] {
  const found: T[] = [];
  walkFields<T>(start, (node) => {
    if (type === undefined || (node.type !== undefined && node.type !== null && node.type === type)) found.push(node);
  });
  return found;
}

/** Every visited node of the type with its own path; started at a data root, every path begins with the root's id. */
export function filterFieldTypesIncludeIdPath(start: JobDataNode | null | undefined, type: string): FieldWithIdPath[] {
  const found: FieldWithIdPath[] = [];
  walkFields<JobDataNode>(start, (node, parentIdPath) => {
    if (node.type !== undefined && node.type !== null && node.type === type) {
      found.push({ field: node, idPath: childIdPath(parentIdPath, node.id) });
    }
  });
  return found;
}
