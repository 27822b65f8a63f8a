/*
 * Pins down the two written forms of date-times and the parsing of received ones. The query form
 * always shows seconds and a bracketed zone, while the body form leaves out whatever is zero or
 * redundant. A round trip ties the body writer to the parser, and the last group covers what
 * parsing keeps and what it refuses.
 */
import { Instant, LocalDate, LocalDateTime, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import {
  bodyLocalDateTimeText,
  bodyZonedDateTimeText,
  parseLocalDate,
  parseLocalDateTime,
  parseZonedDateTime,
  queryDateText,
} from './date-text';

describe('query date text', () => {
  // In each row the first text fills the test's name, the second item is the input and the third
  // the exact output. The fraction rows cover both ends of trimming: 500 ms is 500000000 ns and
  // shrinks to ".5", while 7 ns needs its leading zeros and stays ".000000007".
  it.each([
    ['an instant', Instant.parse('2024-03-05T18:04:09Z'), '2024-03-05T18:04:09Z[Z]'],
    ['an instant with 500 ms', Instant.parse('2024-03-05T18:04:09.500Z'), '2024-03-05T18:04:09.5Z[Z]'],
    ['zero seconds', ZonedDateTime.parse('2024-03-05T18:04:00Z'), '2024-03-05T18:04:00Z[Z]'],
    ['a fixed offset, repeated in brackets', ZonedDateTime.parse('2024-03-05T12:04:09.120-06:00'), '2024-03-05T12:04:09.12-06:00[-06:00]'],
    ['nanoseconds', ZonedDateTime.parse('2024-03-05T18:04:09.000000007Z'), '2024-03-05T18:04:09.000000007Z[Z]'],
    ['a named region', ZonedDateTime.parse('2024-07-01T09:00:00-05:00[America/Chicago]'), '2024-07-01T09:00:00-05:00[America/Chicago]'],
  ])('writes %s with seconds always and the zone in brackets', (_case, value, text) => {
    expect(queryDateText(value)).toBe(text);
  });

  it('names the device zone SYSTEM', () => {
    const value = ZonedDateTime.of(LocalDateTime.parse('2024-03-05T08:00'), ZoneId.SYSTEM);
    // The offset depends on the machine running the test, so the pattern accepts "Z" or a signed
    // offset and fixes only the rest.
    expect(queryDateText(value)).toMatch(/^2024-03-05T08:00:00(Z|[+-]\d\d:\d\d)\[SYSTEM\]$/);
  });
});

describe('body date text', () => {
  // Digits come in groups of three: half a second is 500000000 ns, a multiple of 1000000, so the
  // first three digits, "500", are written.
  it.each([
    ['whole minutes without seconds', '2024-03-05T18:04:00Z', '2024-03-05T18:04Z'],
    ['seconds', '2024-03-05T18:04:09Z', '2024-03-05T18:04:09Z'],
    ['a fraction as 3 digits', '2024-03-05T18:04:00.5Z', '2024-03-05T18:04:00.500Z'],
    ['a fraction as 6 digits', '2024-03-05T18:04:09.123456Z', '2024-03-05T18:04:09.123456Z'],
    ['a fraction as 9 digits', '2024-03-05T18:04:09.123456789Z', '2024-03-05T18:04:09.123456789Z'],
    ['an offset without brackets', '2024-03-05T12:04:09-06:00', '2024-03-05T12:04:09-06:00'],
    ['a plain offset given in brackets, without them', '2024-03-05T18:04:09Z[Z]', '2024-03-05T18:04:09Z'],
    ['a region in brackets', '2024-07-01T09:00-05:00[America/Chicago]', '2024-07-01T09:00-05:00[America/Chicago]'],
  ])('writes %s', (_case, input, text) => {
    expect(bodyZonedDateTimeText(ZonedDateTime.parse(input))).toBe(text);
  });

  it('writes a local date-time in the same form without offset', () => {
    expect(bodyLocalDateTimeText(LocalDateTime.parse('2024-03-05T09:30'))).toBe('2024-03-05T09:30');
    // Seconds are zero here but still written, because a fraction cannot follow the minutes
    // directly.
    expect(bodyLocalDateTimeText(LocalDateTime.parse('2024-03-05T09:30:00.250'))).toBe('2024-03-05T09:30:00.250');
  });

  it('reads back every body text as the same value', () => {
    for (const text of ['2024-03-05T18:04Z', '2024-03-05T12:04:09.5-06:00', '2024-07-01T09:00-05:00[America/Chicago]']) {
      const value = parseZonedDateTime(text);
      // Compares values, not texts, because the writer may normalize: ".5" comes back as ".500".
      expect(parseZonedDateTime(bodyZonedDateTimeText(value)).equals(value)).toBe(true);
    }
  });
});

describe('parsing date texts', () => {
  it('keeps the received offset or zone', () => {
    expect(parseZonedDateTime('2024-03-12T17:00:00-05:00').offset()).toEqual(ZoneOffset.ofHours(-5));
    expect(parseZonedDateTime('2024-03-05T18:04:09Z[Z]').zone()).toEqual(ZoneOffset.UTC);
    // Chicago is on daylight time in July, so -05:00 agrees with the region.
    expect(parseZonedDateTime('2024-07-01T09:00-05:00[America/Chicago]').zone().id()).toBe('America/Chicago');
  });

  it('reads local dates and local date-times with optional seconds', () => {
    // 2024 is a leap year, so February 29 must be accepted.
    expect(parseLocalDate('2024-02-29')).toEqual(LocalDate.of(2024, 2, 29));
    expect(parseLocalDateTime('2024-03-05T09:30')).toEqual(LocalDateTime.of(2024, 3, 5, 9, 30));
    expect(parseLocalDateTime('2024-03-05T09:30:15.5')).toEqual(LocalDateTime.of(2024, 3, 5, 9, 30, 15, 500_000_000));
  });

  // Each row wraps its call in a function, so that the error arises inside the expectation and not
  // while the table is built. The number is refused by the text check, before any date parsing.
  it.each([
    ['a month 13', () => parseLocalDate('2024-13-01')],
    ['a zoned text without offset', () => parseZonedDateTime('2024-03-05T09:30')],
    ['a number', () => parseZonedDateTime(1709661849000)],
  ])('fails on %s', (_case, parse) => {
    expect(parse).toThrow();
  });
});
