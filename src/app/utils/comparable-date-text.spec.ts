import { LocalDateTime, ZonedDateTime } from '@js-joda/core';
import './time-zones';
import { comparableLocalText, comparableUtcText } from './comparable-date-text';

describe('comparableUtcText', () => {
  it.each([
    ['2024-03-05T14:00Z', '2024-03-05T14:00:00Z[Z]'],
    ['2024-03-05T14:00:00Z[UTC]', '2024-03-05T14:00:00Z[Z]'],
    ['2024-03-05T09:00-05:00[America/New_York]', '2024-03-05T14:00:00Z[Z]'],
    ['2024-03-05T14:00:59.999Z', '2024-03-05T14:00:59Z[Z]'],
  ])('writes %s as %s', (input, expected) => {
    expect(comparableUtcText(ZonedDateTime.parse(input))).toBe(expected);
  });

  it('sorts as text in the order of the instants, whatever zone the values came in', () => {
    const instants = ['2024-03-05T14:00:30Z', '2024-03-05T09:00-05:00[America/New_York]', '2024-03-05T13:59:59.5Z', '2024-03-05T08:01-06:00[America/Chicago]'];
    const byText = [...instants].sort((a, b) => (comparableUtcText(ZonedDateTime.parse(a)) < comparableUtcText(ZonedDateTime.parse(b)) ? -1 : 1));
    const byInstant = [...instants].sort((a, b) => ZonedDateTime.parse(a).compareTo(ZonedDateTime.parse(b)));
    expect(byText).toEqual(byInstant);
  });

  it('reads back as the same instant', () => {
    const text = comparableUtcText(ZonedDateTime.parse('2024-03-05T09:00-05:00[America/New_York]'));
    expect(ZonedDateTime.parse(text).toInstant().toString()).toBe('2024-03-05T14:00:00Z');
  });
});

describe('comparableLocalText', () => {
  it.each([
    ['2024-03-05T17:00', '2024-03-05T17:00:00'],
    ['2024-03-05T17:00:05', '2024-03-05T17:00:05'],
    ['2024-03-05T17:00:05.120', '2024-03-05T17:00:05.12'],
  ])('writes %s with its seconds as %s', (input, expected) => {
    expect(comparableLocalText(LocalDateTime.parse(input))).toBe(expected);
  });
});
