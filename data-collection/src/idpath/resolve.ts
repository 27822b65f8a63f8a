import { JobTemplateNodeType } from '../model/node-type';
import { childById } from './child-index';
import { jsonText } from './log-text';
import { ARROW, DOT, IdPathTokens, isNameToken, joinIdPathTokens, parseIdPath, STAR } from './tokenizer';

/** What a resolution found, with the normalized path that reached it. */
export interface NodeWrapper<T = unknown> {
  node: T;
  idPath: string;
}

/** One wrapper, a list per "*" step (nested for several), or null. */
export type IdPathResult = NodeWrapper | null | IdPathResult[];
/** {@link IdPathResult} with every wrapper replaced by its node. */
export type IdPathValue = unknown;

/** From this template version on, "*" lookups read ".value" of the item template node like any property. */
export const ITEM_TEMPLATE_VALUE_VERSION = 32;

const ITEM_ID_PREFIX = 'id_';

interface Resolution {
  tokens: IdPathTokens;
  isTemplate: boolean;
  templateVersion: number | undefined;
  /** The reached paths are wanted; `jsonAtPath` drops them, so it builds none. */
  paths: boolean;
}

function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

function hasOwn(object: unknown, name: string): boolean {
  return typeof object === 'object' && object !== null && Object.prototype.hasOwnProperty.call(object, name);
}

function invalidIdPathError(rest: string, object: unknown): null {
  console.error('Invalid idPath:', rest, 'for object:', jsonText(object));
  return null;
}

function resolveFrom(object: unknown, r: Resolution, start: number, end: number, reached: string): IdPathResult {
  if (start >= end) return { node: object, idPath: reached };
  const { tokens } = r;
  if (object === undefined || object === null) {
    console.warn('Invalid idPath:', joinIdPathTokens(tokens, start, end), 'for object:', object);
    return null;
  }
  const first = tokens[start];
  const record = typeof object === 'object' ? (object as Record<string, unknown>) : undefined;
  const ownId = record ? idText(record['id']) : undefined;
  if (ownId !== undefined && first === ownId) {
    return resolveFrom(object, r, start + 1, end, r.paths ? reached + ownId : reached);
  }
  if (end - start === 1) return invalidIdPathError(joinIdPathTokens(tokens, start, end), object);

  const name = tokens[start + 1];
  if (first === DOT && isNameToken(name)) {
    if (!hasOwn(object, name)) return null;
    return resolveFrom(record![name], r, start + 2, end, r.paths ? reached + DOT + name : reached);
  }
  if (first === ARROW && (isNameToken(name) || name === STAR)) {
    if (!record) return invalidIdPathError(joinIdPathTokens(tokens, start, end), object);
    const fields = record['fields'];
    if (Array.isArray(fields)) {
      if (name === STAR) {
        return fields.map((child) =>
          resolveFrom(child, r, start + 2, end, r.paths ? reached + ARROW + String((child as { id?: unknown } | null)?.id) : reached),
        );
      }
      const child = childById(fields, name);
      if (child !== undefined) return resolveFrom(child, r, start + 2, end, r.paths ? reached + ARROW + name : reached);
    } else if (record['type'] === JobTemplateNodeType.VariableSection && name === STAR && r.isTemplate) {
      let itemEnd = end;
      if (
        r.templateVersion !== undefined &&
        r.templateVersion !== null &&
        r.templateVersion < ITEM_TEMPLATE_VALUE_VERSION &&
        itemEnd - (start + 2) >= 2 &&
        tokens[itemEnd - 2] === DOT &&
        tokens[itemEnd - 1] === 'value'
      ) {
        itemEnd -= 2;
      }
      return resolveFrom(record['template'], r, start + 2, itemEnd, r.paths ? reached + ARROW + STAR : reached);
    }
    if (
      (record['type'] === JobTemplateNodeType.VariableSection && name.startsWith(ITEM_ID_PREFIX)) ||
      record['type'] === JobTemplateNodeType.FacetSection
    ) {
      return resolveFrom(record['template'], r, start + 2, end, r.paths ? reached + ARROW + name : reached);
    }
    return invalidIdPathError(joinIdPathTokens(tokens, start, end), object);
  }
  console.warn(
    `No value at idPath: "${joinIdPathTokens(tokens, start, end)}" for object:`,
    object,
    `property: "${first}" not found`,
  );
  return null;
}

/**
 * Resolves a path in a template tree (template flag set), a job-data tree or any JSON record.
 * Never throws for a well-formed path: what it cannot reach is null, with an error line for a missing
 * child of a fixed container and a warning or nothing for other misses.
 */
export function jsonAtPathWithIdPath(
  object: unknown,
  idPath: string | IdPathTokens | null | undefined,
  isTemplate = false,
  templateVersion?: number,
  normalizedPrefix = '',
): IdPathResult {
  return resolve(object, idPath, isTemplate, templateVersion, normalizedPrefix, true);
}

function resolve(
  object: unknown,
  idPath: string | IdPathTokens | null | undefined,
  isTemplate: boolean,
  templateVersion: number | undefined,
  normalizedPrefix: string,
  paths: boolean,
): IdPathResult {
  if (idPath === undefined || idPath === null || idPath === '' || (Array.isArray(idPath) && idPath.length === 0)) {
    return { node: object, idPath: normalizedPrefix };
  }
  if (typeof idPath !== 'string' && !Array.isArray(idPath)) {
    console.error('idPath must be a string or array');
    return null;
  }
  const tokens: IdPathTokens = typeof idPath === 'string' ? parseIdPath(idPath) : idPath;
  if (tokens.length === 0) return invalidIdPathError(String(idPath), object);
  return resolveFrom(object, { tokens, isTemplate, templateVersion, paths }, 0, tokens.length, normalizedPrefix);
}

/** Null or absent stays; a list is mapped element by element; a wrapper gives its node. */
export function extractNodeFromNodeWrapper(result: IdPathResult | undefined): IdPathValue {
  if (result === null || result === undefined) return result;
  if (Array.isArray(result)) return result.map((entry) => extractNodeFromNodeWrapper(entry));
  return result.node;
}

/** Every wrapper of a result, in order, at any depth of "*" lists. */
export function flattenWrappers(result: IdPathResult): NodeWrapper[] {
  if (result === null || result === undefined) return [];
  if (Array.isArray(result)) return result.flatMap((entry) => flattenWrappers(entry));
  return [result];
}

/** {@link jsonAtPathWithIdPath} with the nodes alone. */
export function jsonAtPath(
  object: unknown,
  idPath: string | IdPathTokens | null | undefined,
  isTemplate = false,
  templateVersion?: number,
): IdPathValue {
  return extractNodeFromNodeWrapper(resolve(object, idPath, isTemplate, templateVersion, '', false));
}
