import { isRecord } from '../model/defined';
import { JobTemplateNodeType } from '../model/node-type';
import type { NodeWrapper } from './resolve';
import { ARROW, DOT, IdPathTokens, isNameToken, parseIdPath, STAR } from './tokenizer';

export interface PartialMatchOptions {
  /** An absent object is a candidate instead of a warning. */
  allowUndefined?: boolean;
  /** At the end of the path, also offer the "->" steps of the node. */
  optimisticArrows?: boolean;
  /** At the end of the path, also offer the "." steps of the node. */
  optimisticDots?: boolean;
  /** "." steps offer the node's own properties. */
  templateDots?: boolean;
  /** "." steps offer the properties of the node's defaultData. */
  defaultData?: boolean;
}

interface Matching {
  isTemplate: boolean;
  options: PartialMatchOptions;
}

function startsWithPartial(text: unknown, partial: string | undefined): boolean {
  return partial === undefined || (typeof text === 'string' && text.startsWith(partial));
}

function childId(child: unknown): string {
  return String(isRecord(child) ? child['id'] : child);
}

function titleOf(node: Record<string, unknown>): string {
  const title = node['title'];
  return typeof title === 'string' && title !== '' ? title : String(node['id']);
}

function dotCandidates(node: Record<string, unknown>, tokens: string[], m: Matching, reached: string): NodeWrapper[] {
  const name = tokens[1];
  const sources: Record<string, unknown>[] = [];
  if (m.options.templateDots) sources.push(node);
  if (m.options.defaultData && isRecord(node['defaultData'])) sources.push(node['defaultData']);
  if (tokens.length <= 2) {
    const candidates: NodeWrapper[] = [];
    for (const source of sources) {
      for (const key of Object.keys(source)) {
        if (startsWithPartial(key, name)) candidates.push({ node: source[key], idPath: reached + DOT + key });
      }
    }
    return candidates;
  }
  if (!isNameToken(name)) return [];
  // With steps after the name, the property is followed by its exact name.
  const followed: unknown[] = Object.prototype.hasOwnProperty.call(node, name) ? [node[name]] : [];
  if (m.options.defaultData && isRecord(node['defaultData']) && Object.prototype.hasOwnProperty.call(node['defaultData'], name)) {
    followed.push(node['defaultData'][name]);
  }
  return followed.flatMap((value) => match(value, tokens.slice(2), m, reached + DOT + name));
}

function arrowCandidates(node: Record<string, unknown>, tokens: string[], m: Matching, reached: string): NodeWrapper[] {
  const step = tokens[1];
  const fields = node['fields'];
  if (Array.isArray(fields)) {
    if (step === undefined || (step === STAR && tokens.length === 2)) {
      const all: NodeWrapper = { node: { id: node['id'], title: titleOf(node) + ' (All Fields)' }, idPath: reached + ARROW + STAR };
      return [all, ...fields.map((child) => ({ node: child, idPath: reached + ARROW + childId(child) }))];
    }
    if (step === STAR) {
      return fields.flatMap((child) => match(child, tokens.slice(2), m, reached + ARROW + childId(child)));
    }
    if (tokens.length === 2) {
      return fields
        .filter((child) => startsWithPartial(isRecord(child) ? child['id'] : undefined, step))
        .map((child) => ({ node: child, idPath: reached + ARROW + childId(child) }));
    }
    const child = fields.find((candidate) => isRecord(candidate) && candidate['id'] === step);
    return child === undefined ? [] : match(child, tokens.slice(2), m, reached + ARROW + step);
  }
  const type = node['type'];
  if (type === JobTemplateNodeType.VariableSection && m.isTemplate && (step === undefined || step === STAR)) {
    const template = isRecord(node['template']) ? node['template'] : undefined;
    const itemChildren: unknown[] = template && Array.isArray(template['fields']) ? template['fields'] : [];
    const wildcardPath = reached + ARROW + STAR;
    if (tokens.length <= 2) {
      const all: NodeWrapper = { node: { id: node['id'], title: titleOf(node) + ' (All Template Fields)' }, idPath: wildcardPath };
      return [all, ...itemChildren.map((child) => ({ node: child, idPath: wildcardPath + ARROW + childId(child) }))];
    }
    if (tokens[2] !== ARROW) return [];
    const name = tokens[3];
    if (tokens.length <= 4) {
      return itemChildren
        .filter((child) => startsWithPartial(isRecord(child) ? child['id'] : undefined, name))
        .map((child) => ({ node: child, idPath: wildcardPath + ARROW + childId(child) }));
    }
    const child = itemChildren.find((candidate) => isRecord(candidate) && candidate['id'] === name);
    return child === undefined ? [] : match(child, tokens.slice(4), m, wildcardPath + ARROW + name);
  }
  if (
    isNameToken(step) &&
    ((type === JobTemplateNodeType.VariableSection && step.startsWith('id_')) || type === JobTemplateNodeType.FacetSection)
  ) {
    return match(node['template'], tokens.slice(2), m, reached + ARROW + step);
  }
  return [];
}

function match(object: unknown, tokens: string[], m: Matching, reached: string): NodeWrapper[] {
  if (object === undefined || object === null) {
    if (!m.options.allowUndefined) {
      console.warn('Invalid idPath:', tokens.join(''), 'for object:', object);
      return [];
    }
  }
  if (tokens.length === 0) {
    const candidates: NodeWrapper[] = [{ node: object, idPath: reached }];
    if (isRecord(object)) {
      if (m.options.optimisticArrows && (Array.isArray(object['fields']) || object['type'] === JobTemplateNodeType.VariableSection)) {
        candidates.push(...arrowCandidates(object, [ARROW], m, reached));
      }
      if (m.options.optimisticDots) candidates.push(...dotCandidates(object, [DOT], m, reached));
    }
    return candidates;
  }
  if (!isRecord(object)) {
    console.warn('Invalid idPath:', tokens.join(''), 'for object:', object);
    return [];
  }
  // The first half of an unfinished "->" is not part of the name.
  const last = tokens.length - 1;
  if ((last === 1 || last === 0) && tokens[last].endsWith('-') && isNameToken(tokens[last])) {
    tokens = [...tokens];
    tokens[last] = tokens[last].slice(0, -1);
    if (tokens[last] === '') tokens.pop();
    if (tokens.length === 0) return match(object, tokens, m, reached);
  }
  const first = tokens[0];
  const id = object['id'];
  if (isNameToken(first) && typeof id === 'string' && id.startsWith(first)) {
    return match(object, tokens.slice(1), m, reached + id);
  }
  if (first === DOT) return dotCandidates(object, tokens, m, reached);
  if (first === ARROW) return arrowCandidates(object, tokens, m, reached);
  return [];
}

/** Completion candidates for a partly typed path; never null. */
export function jsonAtPathWithIdPathPartialMatch(
  object: unknown,
  idPath: string | IdPathTokens | null | undefined,
  isTemplate = false,
  // Accepted for the same call shape as the resolver; no matching rule depends on it.
  _templateVersion?: number,
  normalizedPrefix = '',
  options: PartialMatchOptions = {},
): NodeWrapper[] {
  const m: Matching = { isTemplate, options };
  if (idPath === undefined || idPath === null || idPath === '') return match(object, [], m, normalizedPrefix);
  if (typeof idPath !== 'string' && !Array.isArray(idPath)) {
    console.error('idPath must be a string or array');
    return [];
  }
  const tokens = typeof idPath === 'string' ? parseIdPath(idPath) : idPath;
  if (tokens.length === 0) {
    console.error('Invalid idPath:', idPath);
    return [];
  }
  return match(object, [...tokens], m, normalizedPrefix);
}
