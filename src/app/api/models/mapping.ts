import { LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { bodyLocalDateText, bodyLocalDateTimeText, bodyZonedDateTimeText, parseLocalDate, parseLocalDateTime, parseZonedDateTime } from './date-text';
import { Wire } from './wire';

/** Reads one field from its JSON value; `undefined` leaves the field out of the record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldMapper<V> = (json: any) => V;

/** How each field of a record is read, in the order the mapper copies them; every field must be named. */
export type FieldMappers<T> = { [K in keyof Required<T>]: FieldMapper<T[K]> };

/**
 * Builds a new record holding exactly the fields of the mappers, in their order; keys
 * no mapper names are dropped. A missing key leaves the field out, a null
 * one stays null, so a stored record written back reads the same.
 */
export function mapRecord<T>(json: object, fields: FieldMappers<T>): T {
  const source = json as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) {
    const value = (fields as Record<string, FieldMapper<unknown>>)[key](source[key]);
    if (value !== undefined) {
      record[key] = value;
    }
  }
  return record as T;
}

/** A scalar field (text, number, boolean, enumeration, untyped JSON): copied unchanged, unchecked. */
export const plain = <V>(value: V): V => value;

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
  return (value) => (value === null || value === undefined ? value : mapper(value));
}

/** A list of records: missing or null gives an empty list; a null element stays null. */
export function list<J, R>(mapper: (json: J) => R): FieldMapper<Array<R | null>> {
  return (value) => mapList(value, mapper);
}

/** A list of plain values, copied element by element; missing or null gives an empty list. */
export const plainList = <E>(value: readonly E[] | null | undefined): E[] => (value === null || value === undefined ? [] : [...value]);

/** A map of records keyed by text: keys and their order kept; missing or null gives an empty map. */
export function dict<J, R>(mapper: (json: J) => R): FieldMapper<Record<string, R>> {
  return (value) => {
    const out: Record<string, R> = {};
    if (value === null || value === undefined) {
      return out;
    }
    for (const [key, entry] of Object.entries(value as Record<string, J | null>)) {
      if (entry === null || entry === undefined) {
        throw new Error(`Null value under key "${key}" of a map`);
      }
      out[key] = mapper(entry);
    }
    return out;
  };
}

/** Maps a list answer or field: null gives an empty list, null elements stay null. */
export function mapList<J, R>(value: ReadonlyArray<J | null> | null | undefined, mapper: (json: J) => R): Array<R | null> {
  if (value === null || value === undefined) {
    return [];
  }
  return value.map((element) => (element === null || element === undefined ? null : mapper(element)));
}

/**
 * Writes a record back as JSON with the wire names, its dates in the body form;
 * absent fields are left out and null stays null.
 */
export function toJson<T>(value: T): Wire<T> {
  return writeValue(value) as Wire<T>;
}

function writeValue(value: unknown): unknown {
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
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (field !== undefined) {
        out[key] = writeValue(field);
      }
    }
    return out;
  }
  return value;
}
