import { CONTEXT_PREFIX, META_PREFIX, ROOT_PREFIX } from '../idpath/id-path-type';
import { ShowIfConditional, ShowIfConditionalOperatorGroup } from '../model/show-if-conditional';
import { coerceJobDataNodeIntoValue, isJobDataNode, prepareShowIfMatch, PreparedShowIfMatch } from './operators';

/** Reads the value that one leaf condition's path reaches, synchronously. */
export type ShowIfLeafReader = (leaf: ShowIfConditional) => unknown;

/** What a condition is, worked out once per condition object. */
export interface CompiledShowIf {
  readonly source: ShowIfConditional;
  /** It can hide anything (see `isEffectiveShowIf`). */
  readonly effective: boolean;
  /** Its path starts with "$meta" or "$root": one evaluation, not chained, no following of changes. */
  readonly oneShot: boolean;
  /** The visibility of the field it points at takes part (a single path without "*"). */
  readonly chains: boolean;
  /** Some leaf reads the job's metadata. */
  readonly usesMetadata: boolean;
  /** The conditions that read a value: itself, or the nested ones of its "and" or "or" list. */
  readonly leaves: readonly ShowIfConditional[];
}

const compiled = new WeakMap<object, CompiledShowIf>();
const prepared = new WeakMap<object, PreparedShowIfMatch>();

function collectLeaves(condition: ShowIfConditional, leaves: ShowIfConditional[], seen: Set<object>): void {
  if (typeof condition !== 'object' || condition === null || seen.has(condition)) return;
  seen.add(condition);
  const nested = Array.isArray(condition.and) ? condition.and : Array.isArray(condition.or) ? condition.or : undefined;
  if (nested) for (const part of nested) collectLeaves(part, leaves, seen);
  else leaves.push(condition);
}

export function compileShowIf(condition: ShowIfConditional): CompiledShowIf {
  let known = compiled.get(condition);
  if (known) return known;
  const idPath = condition.idPath;
  const isList = Array.isArray(condition.and) || Array.isArray(condition.or);
  const leaves: ShowIfConditional[] = [];
  collectLeaves(condition, leaves, new Set());
  known = {
    source: condition,
    effective: isList || (Boolean(idPath) && Boolean(condition.value)),
    oneShot: typeof idPath === 'string' && (idPath.startsWith(META_PREFIX) || idPath.startsWith(ROOT_PREFIX)),
    chains: !isList && typeof idPath === 'string' && !idPath.includes('*'),
    usesMetadata: leaves.some((leaf) => typeof leaf.idPath === 'string' && leaf.idPath.startsWith(META_PREFIX)),
    leaves,
  };
  compiled.set(condition, known);
  return known;
}

/** A chained condition's target reads through a context node. */
export function isContextPath(idPath: unknown): idPath is string {
  return typeof idPath === 'string' && idPath.startsWith(CONTEXT_PREFIX);
}

function preparedMatch(leaf: ShowIfConditional): PreparedShowIfMatch {
  let match = prepared.get(leaf);
  if (!match) {
    match = prepareShowIfMatch(leaf.operator, leaf.value);
    prepared.set(leaf, match);
  }
  return match;
}

function comparable(value: unknown): unknown {
  return isJobDataNode(value) ? coerceJobDataNodeIntoValue(value) : value;
}

function groupMatch(values: unknown, group: unknown, match: PreparedShowIfMatch): boolean {
  if (!Array.isArray(values)) {
    console.error('isShowIfGroupMatch dataValues must be an array:', values);
    return false;
  }
  const matches = (element: unknown) => match(comparable(element));
  switch (group) {
    case ShowIfConditionalOperatorGroup.All:
      return values.every(matches);
    case ShowIfConditionalOperatorGroup.Any:
      return values.some(matches);
    case ShowIfConditionalOperatorGroup.None:
      return !values.some(matches);
    default:
      console.error('isShowIfGroupMatch Unrecognized operatorGroup:', group);
      return false;
  }
}

/**
 * `evaluateShowIf` over values read synchronously. Every nested condition is evaluated, as the
 * asynchronous form reads them all at once: a later one that fails still fails the whole condition.
 */
export function evaluateShowIfSync(condition: ShowIfConditional, read: ShowIfLeafReader): boolean {
  if (Array.isArray(condition.and)) {
    let all = true;
    for (const nested of condition.and) if (!evaluateShowIfSync(nested, read)) all = false;
    return all;
  }
  if (Array.isArray(condition.or)) {
    let any = false;
    for (const nested of condition.or) if (evaluateShowIfSync(nested, read)) any = true;
    return any;
  }
  const value = comparable(read(condition));
  const match = preparedMatch(condition);
  if (condition.operatorGroup === undefined || condition.operatorGroup === null) return match(value);
  return groupMatch(value, condition.operatorGroup, match);
}
