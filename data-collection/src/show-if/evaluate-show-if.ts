import { ShowIfConditional, ShowIfConditionalOperatorGroup } from '../model/show-if-conditional';
import { coerceJobDataNodeIntoValue, isJobDataNode, isShowIfMatch } from './operators';

/** Reads the value that a (nested) condition's path reaches. */
export type ShowIfValueExtractor = (condition: ShowIfConditional) => unknown | Promise<unknown>;

function comparable(value: unknown): unknown {
  return isJobDataNode(value) ? coerceJobDataNodeIntoValue(value) : value;
}

function isShowIfGroupMatch(values: unknown, condition: ShowIfConditional): boolean {
  if (!Array.isArray(values)) {
    console.error('isShowIfGroupMatch dataValues must be an array:', values);
    return false;
  }
  const matches = (element: unknown) => isShowIfMatch(comparable(element), condition.operator, condition.value);
  switch (condition.operatorGroup) {
    case ShowIfConditionalOperatorGroup.All:
      return values.every(matches);
    case ShowIfConditionalOperatorGroup.Any:
      return values.some(matches);
    case ShowIfConditionalOperatorGroup.None:
      return !values.some(matches);
    default:
      console.error('isShowIfGroupMatch Unrecognized operatorGroup:', condition.operatorGroup);
      return false;
  }
}

/** Evaluates a condition: "and" lists, else "or" lists, else the value at its path against its test value. */
export async function evaluateShowIf(extractor: ShowIfValueExtractor, condition: ShowIfConditional): Promise<boolean> {
  if (Array.isArray(condition.and)) {
    const results = await Promise.all(condition.and.map((nested) => evaluateShowIf(extractor, nested)));
    return results.every(Boolean);
  }
  if (Array.isArray(condition.or)) {
    const results = await Promise.all(condition.or.map((nested) => evaluateShowIf(extractor, nested)));
    return results.some(Boolean);
  }
  const value = comparable(await extractor(condition));
  if (condition.operatorGroup === undefined || condition.operatorGroup === null) {
    return isShowIfMatch(value, condition.operator, condition.value);
  }
  return isShowIfGroupMatch(value, condition);
}
