import { DateTimeFormatter, LocalDate, LocalDateTime, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import './time-zones';

/*
 * ISO date texts read and written without the date library's general formatter,
 * which dominates the mapping of large downloads. Only the plain forms the
 * server and the stores use take the short way; any other text, and any value
 * out of range, goes to the library itself, so the result (or the failure) is
 * always the library's own.
 */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;
const ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))(?:\[([^\][]+)\])?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && (day <= DAYS_IN_MONTH[month - 1] || (month === 2 && day === 29 && isLeapYear(year)));
}

function validTime(hour: number, minute: number, second: number): boolean {
  return hour <= 23 && minute <= 59 && second <= 59;
}

function nanos(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Number(fraction.padEnd(9, '0'));
}

/** Bracketed zone ids as the library's parser reads them; an id it refuses is not kept. */
const zones = new Map<string, ZoneId>();

function zoneOf(id: string): ZoneId | undefined {
  let zone = zones.get(id);
  if (!zone) {
    try {
      zone = ZonedDateTime.parse(`2000-01-01T00:00Z[${id}]`).zone();
    } catch {
      return undefined;
    }
    zones.set(id, zone);
  }
  return zone;
}

/** An ISO local date, "yyyy-MM-dd", exactly as `LocalDate.parse` reads it. */
export function parseIsoLocalDate(text: string): LocalDate {
  const m = DATE.exec(text);
  if (m) {
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    if (validDate(year, month, day)) {
      return LocalDate.of(year, month, day);
    }
  }
  return LocalDate.parse(text);
}

/** An ISO local date-time without offset, exactly as `LocalDateTime.parse` reads it. */
export function parseIsoLocalDateTime(text: string): LocalDateTime {
  const m = DATE_TIME.exec(text);
  if (m) {
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4]);
    const minute = Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (validDate(year, month, day) && validTime(hour, minute, second)) {
      return LocalDateTime.of(year, month, day, hour, minute, second, nanos(m[7]));
    }
  }
  return LocalDateTime.parse(text);
}

/**
 * An ISO zoned date-time (an offset, optionally a bracketed zone id), exactly as
 * `ZonedDateTime.parse` reads it: with a region in brackets the instant is kept
 * and the region's own offset at that instant taken.
 */
export function parseIsoZonedDateTime(text: string): ZonedDateTime {
  const m = ZONED.exec(text);
  if (m) {
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = Number(m[4]);
    const minute = Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const offsetHours = m[8] ? 0 : Number(m[10]);
    const offsetMinutes = m[8] ? 0 : Number(m[11]);
    const offsetInRange = offsetMinutes <= 59 && (offsetHours < 18 || (offsetHours === 18 && offsetMinutes === 0));
    if (validDate(year, month, day) && validTime(hour, minute, second) && offsetInRange) {
      const offset = m[8] ? ZoneOffset.UTC : ZoneOffset.ofTotalSeconds((m[9] === '-' ? -1 : 1) * (offsetHours * 3600 + offsetMinutes * 60));
      const zone = m[12] === undefined ? offset : zoneOf(m[12]);
      if (zone) {
        return ZonedDateTime.ofInstant(LocalDateTime.of(year, month, day, hour, minute, second, nanos(m[7])), offset, zone);
      }
    }
  }
  return ZonedDateTime.parse(text);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const ISO_LOCAL_DATE_TIME = DateTimeFormatter.ISO_LOCAL_DATE_TIME;
const NINE_DIGIT_FRACTION = DateTimeFormatter.ofPattern("uuuu-MM-dd'T'HH:mm:ss.SSSSSSSSS");

/**
 * The instant as UTC date and time text, seconds always: with `fraction`
 * "shortest" as ISO_LOCAL_DATE_TIME writes it (a fraction only when not zero,
 * trailing zeros dropped), with "nine" always nine digits.
 */
export function utcDateTimeText(value: ZonedDateTime, fraction: 'shortest' | 'nine'): string {
  const epochSecond = value.toEpochSecond();
  const days = Math.floor(epochSecond / 86400);
  const secondOfDay = epochSecond - days * 86400;
  // Days since 1970-01-01 to a civil date, in 400-year eras.
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) {
    // Signed and five-digit years: the library's own form.
    const utc = value.withZoneSameInstant(ZoneOffset.UTC).toLocalDateTime();
    return utc.format(fraction === 'nine' ? NINE_DIGIT_FRACTION : ISO_LOCAL_DATE_TIME);
  }
  const hour = Math.floor(secondOfDay / 3600);
  const minute = Math.floor((secondOfDay % 3600) / 60);
  const second = secondOfDay % 60;
  let text = `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}T${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;
  const nano = value.nano();
  if (fraction === 'nine') {
    text += '.' + String(nano).padStart(9, '0');
  } else if (nano !== 0) {
    text += '.' + String(nano).padStart(9, '0').replace(/0+$/, '');
  }
  return text;
}
