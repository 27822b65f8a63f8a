import { ChronoUnit, LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateAndTime(value: LocalDateTime): string {
  return `${pad(value.year(), 4)}-${pad(value.monthValue())}-${pad(value.dayOfMonth())}T${pad(value.hour())}:${pad(value.minute())}:${pad(value.second())}`;
}

/**
 * A zoned date-time as text that sorts like the instant: moved to UTC, whole
 * seconds always written, no fraction, ending in Z[Z] (2024-03-05T14:00:00Z[Z]).
 * Columns and the bounds compared with them must both use this form: texts in
 * mixed zones, with seconds left out or with a fraction before the "Z", do not
 * sort in time order.
 */
export function comparableUtcText(value: ZonedDateTime): string {
  const utc = value.withZoneSameInstant(ZoneOffset.UTC).truncatedTo(ChronoUnit.SECONDS);
  return `${dateAndTime(utc.toLocalDateTime())}Z[Z]`;
}

/**
 * A local date-time as ISO text with seconds always written and a fraction only
 * when it is not zero (2024-03-05T17:00:00), the stored form of local date-time
 * columns.
 */
export function comparableLocalText(value: LocalDateTime): string {
  const nanos = value.nano();
  const fraction = nanos === 0 ? '' : `.${pad(nanos, 9).replace(/0+$/, '')}`;
  return dateAndTime(value) + fraction;
}
