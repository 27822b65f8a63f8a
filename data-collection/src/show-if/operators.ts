import { isRecord } from '../model/defined';
import { JobTemplateNodeType } from '../model/node-type';
import { ShowIfConditionalOperator } from '../model/show-if-conditional';

/** A record whose type and id are both present: a template or data node. */
export function isJobDataNode(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && value['type'] !== undefined && value['type'] !== null && value['id'] !== undefined && value['id'] !== null;
}

/** The value of a data node that a condition compares. */
export function coerceJobDataNodeIntoValue(node: Record<string, unknown>): unknown {
  switch (node['type']) {
    case JobTemplateNodeType.Validation:
      return node['notApplicable'];
    case JobTemplateNodeType.Select:
    case JobTemplateNodeType.Text:
    case JobTemplateNodeType.FacetGroupPicker:
    case JobTemplateNodeType.Number:
    case JobTemplateNodeType.Switch:
    case JobTemplateNodeType.DirectionPicker:
      return node['value'];
    case JobTemplateNodeType.FacetPicker:
    case JobTemplateNodeType.Tags:
      return node['values'];
    default:
      return node;
  }
}

function scalarText(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // String() gives whole numbers without a point and the shortest text that reads back otherwise.
  if (typeof value === 'number') return String(value);
  return value;
}

function testText(testValue: unknown): string {
  if (testValue === undefined || testValue === null) {
    throw new Error('Show-if test value is missing: ' + String(testValue));
  }
  if (typeof testValue === 'string') return testValue;
  if (typeof testValue === 'boolean' || typeof testValue === 'number') return scalarText(testValue) as string;
  if (Array.isArray(testValue)) return String(testValue);
  return JSON.stringify(testValue);
}

/** The value as text for "matches"; a list reads as its elements joined by ",". */
function matchText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

/** A number read from the start of the text, as parseFloat reads it; NaN when there is none. */
function numberReading(value: unknown): number {
  if (typeof value === 'string') return parseFloat(value);
  if (Array.isArray(value)) return parseFloat(value.join(','));
  return NaN;
}

function hasValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== '';
}

/** Patterns come from server templates; the memo is bounded so that a long session of templates cannot grow it without end. */
export const SHOW_IF_PATTERN_MEMO_LIMIT = 500;
const regexMemo = new Map<string, RegExp>();

function regexFor(pattern: string): RegExp {
  let regex = regexMemo.get(pattern);
  if (regex === undefined) {
    regex = new RegExp(pattern);
    if (regexMemo.size >= SHOW_IF_PATTERN_MEMO_LIMIT) regexMemo.delete(regexMemo.keys().next().value as string);
    regexMemo.set(pattern, regex);
  }
  return regex;
}

/** How many patterns the memo currently holds. */
export function showIfPatternMemoSize(): number {
  return regexMemo.size;
}

function matchPrepared(value: unknown, operator: string | null | undefined, test: string, regex: RegExp | undefined): boolean {
  let actual = isJobDataNode(value) ? coerceJobDataNodeIntoValue(value) : value;
  actual = scalarText(actual);
  switch (operator) {
    case ShowIfConditionalOperator.HasValue:
      return test === 'true' ? hasValue(actual) : !hasValue(actual);
    case ShowIfConditionalOperator.NotEquals:
      return !(typeof actual === 'string' && actual === test);
    case ShowIfConditionalOperator.Contains:
      return Array.isArray(actual) && actual.some((element) => element === test);
    case ShowIfConditionalOperator.NotContains:
      return Array.isArray(actual) && !actual.some((element) => element === test);
    case ShowIfConditionalOperator.Matches:
      return (regex ?? regexFor(test)).test(matchText(actual));
    case ShowIfConditionalOperator.NotMatches:
      return !(regex ?? regexFor(test)).test(matchText(actual));
    case ShowIfConditionalOperator.GreaterThan:
    case ShowIfConditionalOperator.GreaterThanOrEqual:
    case ShowIfConditionalOperator.LessThan:
    case ShowIfConditionalOperator.LessThanOrEqual:
      return compareNumbers(actual, operator, test);
    default:
      return typeof actual === 'string' && actual === test;
  }
}

/**
 * Compares one value read by a condition with its test value. Throws when the test value is missing,
 * or when a "matches" pattern is not a valid regular expression.
 */
export function isShowIfMatch(value: unknown, operator: string | null | undefined, testValue: unknown): boolean {
  const test = testText(testValue);
  return matchPrepared(value, operator, test, undefined);
}

/** A comparison with its test text and pattern worked out once; a missing test value or a bad pattern still fails each call. */
export type PreparedShowIfMatch = (value: unknown) => boolean;

export function prepareShowIfMatch(operator: string | null | undefined, testValue: unknown): PreparedShowIfMatch {
  let test: string;
  try {
    test = testText(testValue);
  } catch (error) {
    return () => {
      throw error;
    };
  }
  let regex: RegExp | undefined;
  if (operator === ShowIfConditionalOperator.Matches || operator === ShowIfConditionalOperator.NotMatches) {
    try {
      regex = new RegExp(test);
    } catch (error) {
      return () => {
        throw error;
      };
    }
  }
  return (value) => matchPrepared(value, operator, test, regex);
}

function compareNumbers(actual: unknown, operator: string, test: string): boolean {
  const left = numberReading(actual);
  const right = parseFloat(test);
  if (Number.isNaN(left) || Number.isNaN(right)) return false;
  switch (operator) {
    case ShowIfConditionalOperator.GreaterThan:
      return left > right;
    case ShowIfConditionalOperator.GreaterThanOrEqual:
      return left >= right;
    case ShowIfConditionalOperator.LessThan:
      return left < right;
    default:
      return left <= right;
  }
}
