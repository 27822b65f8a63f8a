import { LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { bodyLocalDateText, bodyLocalDateTimeText, bodyZonedDateTimeText, parseLocalDate, parseLocalDateTime, parseZonedDateTime } from './date-text';
import { Wire } from './wire';

/** Reads one field from its JSON value; `undefined` leaves the field out of the record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldMapper<V> = (json: any) => V;

/** How each field of a record is read, in the order the mapper copies them; every field must be named. */
export type FieldMappers<T> = { [K in keyof Required<T>]: FieldMapper<T[K]> };

/**
 * A value a mapper cannot read, with the path of fields down to it
 * ("carriers[2].id"), so a skipped record can say what was wrong with it.
 */
export class UnreadableValueError extends Error {
  override readonly name = 'UnreadableValueError';

  constructor(
    readonly problem: string,
    readonly path: ReadonlyArray<string | number> = [],
  ) {
    super(path.length === 0 ? problem : `field "${fieldPath(path)}": ${problem}`);
  }

  /** The dotted path of the field, empty for the record itself. */
  get field(): string {
    return fieldPath(this.path);
  }

  /** The same problem one field or element further out. */
  within(step: string | number): UnreadableValueError {
    return new UnreadableValueError(this.problem, [step, ...this.path]);
  }
}

function fieldPath(path: ReadonlyArray<string | number>): string {
  return path.map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`)).join('');
}

/** The error for a value of the wrong kind: "expected a text, got the number 5". */
export function unexpected(expected: string, value: unknown): UnreadableValueError {
  return new UnreadableValueError(`expected ${expected}, got ${describeValue(value)}`);
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) {
    return 'a list';
  }
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'number':
    case 'boolean':
      return `the ${typeof value} ${value}`;
    case 'object':
      return value === null ? 'null' : 'a record';
    default:
      return typeof value;
  }
}

/** Runs one step of a mapping; what it throws comes out as unreadable at `step`. */
function at<R>(step: string | number, read: () => R): R {
  try {
    return read();
  } catch (error) {
    throw error instanceof UnreadableValueError ? error.within(step) : new UnreadableValueError(error instanceof Error ? error.message : String(error), [step]);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds a new record holding exactly the fields of the mappers, in their order; keys
 * no mapper names are dropped. A missing key leaves the field out, a null
 * one stays null, so a stored record written back reads the same. Anything but
 * a JSON object, or a field a mapper refuses, fails with an `UnreadableValueError`.
 */
export function mapRecord<T>(json: object, fields: FieldMappers<T>): T {
  if (!isRecord(json)) {
    throw unexpected('a record', json);
  }
  const record: Record<string, unknown> = {};
  // One guard for the whole record, as `at` for each field: a download maps thousands of them.
  let key = '';
  try {
    const mappers = fields as Record<string, FieldMapper<unknown>>;
    for (const field of Object.keys(mappers)) {
      key = field;
      const value = mappers[field](json[field]);
      if (value !== undefined) {
        record[field] = value;
      }
    }
  } catch (error) {
    throw error instanceof UnreadableValueError ? error.within(key) : new UnreadableValueError(error instanceof Error ? error.message : String(error), [key]);
  }
  return record as T;
}

/**
 * A copy of a record the mappers built that shares nothing changeable: its
 * records and lists are copied all the way down; the date and time values
 * (immutable) and the other values are the same.
 */
export function copyRecord<T>(value: T): T {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (Array.isArray(value)) {
    const copy = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      copy[i] = copyRecord(value[i]);
    }
    return copy as T;
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) {
    return value;
  }
  const copy: Record<string, unknown> = {};
  const fields = value as Record<string, unknown>;
  // The mappers build plain records: no inherited fields to skip.
  for (const key in fields) {
    copy[key] = copyRecord(fields[key]);
  }
  return copy as T;
}

/** A field of one kind: missing and null pass as they are, any other value must be of the kind. */
function kind<V>(expected: string, accepts: (value: unknown) => value is V): FieldMapper<V | null | undefined> {
  return (value) => {
    if (value === null || value === undefined || accepts(value)) {
      return value;
    }
    throw unexpected(expected, value);
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
// JSON has no NaN or infinities; a stored record could.
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A field the device never reads (`AsReceived`): copied unchanged, unchecked. */
export const plain: FieldMapper<unknown> = (value) => value;

/** A text field. */
export const text = kind('a text', isText);

/** A number field. */
export const num = kind('a number', isNumber);

/** A boolean field. */
export const bool = kind('a boolean', (value): value is boolean => typeof value === 'boolean');

/**
 * A field holding a value of a numeric enumeration; `name` is what a failure calls it.
 * Any number is kept as received, listed member or not: the server adds members
 * before the app knows them, and 0 is the ordinary "not set" of several. A text
 * (a member's name included) is refused.
 */
export function member<E extends Record<string, string | number>>(_enumeration: E, name: string): FieldMapper<E[keyof E] | null | undefined> {
  return kind(`a member of ${name}`, (value): value is E[keyof E] => isNumber(value));
}

/** A zoned date-time from ISO text; an empty text gives no date, a bad one throws. */
export const zoned: FieldMapper<ZonedDateTime | null | undefined> = (value) => dateField(value, parseZonedDateTime);

/** A local date from "yyyy-MM-dd". */
export const localDate: FieldMapper<LocalDate | null | undefined> = (value) => dateField(value, parseLocalDate);

/** A local date-time from ISO text without offset. */
export const localDateTime: FieldMapper<LocalDateTime | null | undefined> = (value) => dateField(value, parseLocalDateTime);

function dateField<D>(value: unknown, parse: (text: unknown) => D): D | null | undefined {
  if (value === null) {
    return null;
  }
  if (value === undefined || value === '') {
    return undefined;
  }
  return parse(value);
}

/** A nested record through its own mapper, when the key holds a value. */
export function record<J, R>(mapper: (json: J) => R): FieldMapper<R | null | undefined> {
  return (value) => {
    if (value === null || value === undefined) {
      return value;
    }
    if (!isRecord(value)) {
      throw unexpected('a record', value);
    }
    return mapper(value as J);
  };
}

/** A list of records: missing or null gives an empty list; a null element stays null. */
export function list<J, R>(mapper: (json: J) => R): FieldMapper<Array<R | null>> {
  return (value) => mapList(value, mapper);
}

/** A list of values of one kind: missing or null gives an empty list. */
function valueList<V>(expected: string, accepts: (value: unknown) => value is V): FieldMapper<V[]> {
  return (value) => {
    if (value === null || value === undefined) {
      return [];
    }
    if (!Array.isArray(value)) {
      throw unexpected('a list', value);
    }
    return value.map((element, i) => at(i, () => {
      if (!accepts(element)) {
        throw unexpected(expected, element);
      }
      return element;
    }));
  };
}

/** A list of values the device never reads, copied element by element. */
export const plainList = valueList('any value', (_value): _value is unknown => true);

/** A list of texts. */
export const textList = valueList('a text', isText);

/** A list of texts in which an element may be null. */
export const textOrNullList = valueList('a text or null', (value): value is string | null => value === null || isText(value));

/** A list of numbers. */
export const numList = valueList('a number', isNumber);

/** A map of records keyed by text: keys and their order kept; missing or null gives an empty map. */
export function dict<J, R>(mapper: (json: J) => R): FieldMapper<Record<string, R>> {
  return (value) => {
    const out: Record<string, R> = {};
    if (value === null || value === undefined) {
      return out;
    }
    if (!isRecord(value)) {
      throw unexpected('a map of records', value);
    }
    for (const [key, entry] of Object.entries(value as Record<string, J | null>)) {
      out[key] = at(key, () => {
        if (entry === null || entry === undefined) {
          throw new UnreadableValueError('null value in a map');
        }
        return mapper(entry);
      });
    }
    return out;
  };
}

/** Maps a list answer or field: null gives an empty list, null elements stay null; anything else but a list fails. */
export function mapList<J, R>(value: ReadonlyArray<J | null> | null | undefined, mapper: (json: J) => R): Array<R | null> {
  if (value === null || value === undefined) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw unexpected('a list', value);
  }
  return value.map((element, i) => (element === null || element === undefined ? null : at(i, () => mapper(element))));
}

/**
 * Writes a record back as JSON with the wire names, its dates in the body form;
 * absent fields are left out and null stays null.
 */
export function toJson<T>(value: T): Wire<T> {
  return writeValue(value) as Wire<T>;
}

function writeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (value instanceof ZonedDateTime) {
    return bodyZonedDateTimeText(value);
  }
  if (value instanceof LocalDateTime) {
    return bodyLocalDateTimeText(value);
  }
  if (value instanceof LocalDate) {
    return bodyLocalDateText(value);
  }
  if (Array.isArray(value)) {
    // JSON writes a missing element as null, and so does this.
    return value.map((element) => (element === undefined ? null : writeValue(element)));
  }
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const field = source[key];
    if (field !== undefined) {
      out[key] = writeValue(field);
    }
  }
  return out;
}
