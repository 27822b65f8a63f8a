import { Instant, LocalDate, LocalDateTime, LocalTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { parseIsoLocalDate, parseIsoLocalDateTime, parseIsoZonedDateTime } from '../../utils/iso-dates';

/**
 * The query form of a zoned date-time: seconds always, a fraction only when not
 * zero (trailing zeros dropped), the offset, and the zone id in brackets always,
 * e.g. "2024-03-05T18:04:09Z[Z]". An instant is taken in UTC.
 */
export function queryDateText(value: ZonedDateTime | Instant): string {
  const zoned = value instanceof Instant ? ZonedDateTime.ofInstant(value, ZoneOffset.UTC) : value;
  const time = zoned.toLocalTime();
  let text = `${zoned.toLocalDate().toString()}T${pad2(time.hour())}:${pad2(time.minute())}:${pad2(time.second())}`;
  if (time.nano() !== 0) {
    text += '.' + String(time.nano()).padStart(9, '0').replace(/0+$/, '');
  }
  return `${text}${zoned.offset().id()}[${zoned.zone().id()}]`;
}

/**
 * The body form of a zoned date-time, used inside request records and stored
 * documents: "HH:mm", seconds only when seconds or fraction are not zero, a
 * fraction of 3, 6 or 9 digits only when not zero, the offset, and the zone id
 * in brackets only when the zone is not a plain offset.
 */
export function bodyZonedDateTimeText(value: ZonedDateTime): string {
  const zone = value.zone();
  const bracket = zone instanceof ZoneOffset ? '' : `[${zone.id()}]`;
  return `${bodyLocalDateTimeText(value.toLocalDateTime())}${value.offset().id()}${bracket}`;
}

/** The body form of a local date-time: the zoned body form without offset and zone. */
export function bodyLocalDateTimeText(value: LocalDateTime): string {
  return `${value.toLocalDate().toString()}T${bodyTimeText(value.toLocalTime())}`;
}

/** The body form of a local date: "yyyy-MM-dd". */
export function bodyLocalDateText(value: LocalDate): string {
  return value.toString();
}

function bodyTimeText(time: LocalTime): string {
  let text = `${pad2(time.hour())}:${pad2(time.minute())}`;
  const nano = time.nano();
  if (time.second() !== 0 || nano !== 0) {
    text += `:${pad2(time.second())}`;
  }
  if (nano !== 0) {
    const digits = String(nano).padStart(9, '0');
    text += '.' + (nano % 1_000_000 === 0 ? digits.slice(0, 3) : nano % 1000 === 0 ? digits.slice(0, 6) : digits);
  }
  return text;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Parses an ISO zoned date-time (offset, optionally a bracketed zone id), keeping that offset or zone. */
export function parseZonedDateTime(text: unknown): ZonedDateTime {
  return parseIsoZonedDateTime(requireText(text, 'zoned date-time'));
}

/** Parses an ISO local date, "yyyy-MM-dd". */
export function parseLocalDate(text: unknown): LocalDate {
  return parseIsoLocalDate(requireText(text, 'local date'));
}

/** Parses an ISO local date-time without offset or zone; seconds and fraction are optional. */
export function parseLocalDateTime(text: unknown): LocalDateTime {
  return parseIsoLocalDateTime(requireText(text, 'local date-time'));
}

function requireText(value: unknown, kind: string): string {
  if (typeof value !== 'string') {
    throw new Error(`Expected a ${kind} text, got ${JSON.stringify(value)}`);
  }
  return value;
}
