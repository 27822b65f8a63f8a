import { LocalDate, LocalDateTime, ZonedDateTime } from '@js-joda/core';

/** A field the device never reads: kept exactly as the server sent it. */
export type AsReceived = unknown;

/** A plain JSON value, as `JSON.parse` gives it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * The JSON form of a wire record: dates become their ISO texts, nested records
 * their JSON forms, and every field may be missing or null on the wire.
 */
export type Wire<T> = T extends ZonedDateTime | LocalDate | LocalDateTime
  ? string
  : T extends ReadonlyArray<infer E>
    ? Array<Wire<E>>
    : T extends object
      ? { [K in keyof T]?: Wire<T[K]> | null }
      : T;

/** Every key of a record present; fixtures that must set all fields use it. */
export type Complete<T> = { [K in keyof T]-?: T[K] };
