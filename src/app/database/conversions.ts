import { DateTimeFormatter, LocalDate, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import { parseIsoLocalDate, parseIsoLocalDateTime, parseIsoZonedDateTime, utcDateTimeText } from '../utils/iso-dates';

// Seconds always written, a fraction only when there is one (trailing zeros dropped).
const LOCAL_DATE_TIME = DateTimeFormatter.ISO_LOCAL_DATE_TIME;

function missing(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

function localDateTimeText(value: LocalDateTime): string {
  // Unlike toString(), the ISO formatter writes whole-minute seconds as ":00".
  return value.format(LOCAL_DATE_TIME);
}

/** A zoned date-time as ISO zoned text in UTC: 2024-03-05T18:04:09.123Z[Z]. */
export function zonedDateTimeToTimestamp(value: ZonedDateTime | null | undefined): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  return `${utcDateTimeText(value, 'shortest')}Z[Z]`;
}

/** Any ISO zoned text, read back as the same instant in the device's time zone. */
export function timestampToZonedDateTime(text: string | null | undefined): ZonedDateTime | null {
  if (missing(text)) {
    return null;
  }
  return parseIsoZonedDateTime(text).withZoneSameInstant(ZoneId.systemDefault());
}

export function localDateTimeToTimestamp(value: LocalDateTime | null | undefined): string | null {
  return value === null || value === undefined ? null : localDateTimeText(value);
}

export function timestampToLocalDateTime(text: string | null | undefined): LocalDateTime | null {
  return missing(text) ? null : parseIsoLocalDateTime(text);
}

export function localDateToTimestamp(value: LocalDate | null | undefined): string | null {
  return value === null || value === undefined ? null : value.toString();
}

export function timestampToLocalDate(text: string | null | undefined): LocalDate | null {
  return missing(text) ? null : parseIsoLocalDate(text);
}
