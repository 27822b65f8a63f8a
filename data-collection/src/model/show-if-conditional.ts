import { IdPath } from './id-path';

export enum ShowIfConditionalOperator {
  Equals = 'equals',
  NotEquals = 'not_equals',
  Contains = 'contains',
  NotContains = 'not_contains',
  Matches = 'matches',
  NotMatches = 'not_matches',
  GreaterThan = 'greater_than',
  GreaterThanOrEqual = 'greater_than_or_equal',
  LessThan = 'less_than',
  LessThanOrEqual = 'less_than_or_equal',
  HasValue = 'has_value',
}

export enum ShowIfConditionalOperatorGroup {
  None = 'none',
  All = 'all',
  Any = 'any',
}

/** A visibility condition; also the rule of a VALIDATION node and the filter of a FILTER command. */
export interface ShowIfConditional {
  idPath?: IdPath;
  /** Absent or unknown texts compare as "equals". */
  operator?: ShowIfConditionalOperator | string;
  /** Any JSON value, compared as text. */
  value?: unknown;
  operatorGroup?: ShowIfConditionalOperatorGroup | string;
  and?: ShowIfConditional[];
  or?: ShowIfConditional[];
}
