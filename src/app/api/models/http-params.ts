import { HttpParams } from '@angular/common/http';
import { Instant, LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { bodyLocalDateTimeText, queryDateText } from './date-text';

/** A key and a value of the query, before null values are dropped. */
export type QueryPair = [key: string, value: unknown];

/**
 * Flattens a record into query pairs: a field holding a record (a list counts as
 * a record keyed by its indexes) is walked with the prefix extended by its name
 * and "."; any other field gives one pair.
 */
export function toPairsDeep(prefix: string, options: object): QueryPair[] {
  const pairs: QueryPair[] = [];
  for (const [name, value] of Object.entries(options)) {
    if (isNested(value)) {
      pairs.push(...toPairsDeep(`${prefix}${name}.`, value));
    } else {
      pairs.push([`${prefix}${name}`, value]);
    }
  }
  return pairs;
}

/** Query parameters from any number of option records; absent records and null values are left out. */
export function createHttpParams(...options: Array<object | null | undefined>): HttpParams {
  let params = new HttpParams();
  for (const option of options) {
    if (option === null || option === undefined) {
      continue;
    }
    for (const [key, value] of toPairsDeep('', option)) {
      if (value !== null && value !== undefined) {
        params = params.append(key, queryValueText(value));
      }
    }
  }
  return params;
}

/** The text of one query value: numbers in decimal, booleans as "true"/"false", dates in the query form. */
export function queryValueText(value: unknown): string {
  if (value instanceof ZonedDateTime || value instanceof Instant) {
    return queryDateText(value);
  }
  if (value instanceof LocalDateTime) {
    return bodyLocalDateTimeText(value);
  }
  if (value instanceof LocalDate) {
    return value.toString();
  }
  return String(value);
}

function isNested(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof ZonedDateTime || value instanceof Instant || value instanceof LocalDate || value instanceof LocalDateTime)
  );
}
