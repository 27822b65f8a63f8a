import './time-zones';
import { Clock, Duration, LocalDateTime, ZoneId, ZonedDateTime } from '@js-joda/core';
import defaultRange, { dateRange, dateRangesOf } from './date-range';

function clockAt(local: string, zone: string): Clock {
  return Clock.fixed(LocalDateTime.parse(local).atZone(ZoneId.of(zone)).toInstant(), ZoneId.of(zone));
}

const hours = (range: { start: ZonedDateTime; end: ZonedDateTime }) => Duration.between(range.start, range.end).toMinutes() / 60;

describe('dateRange', () => {
  it.each([
    { zone: 'America/New_York', now: '2026-03-08T10:00', today: 23, tomorrow: 24, yesterday: 24 },
    { zone: 'America/New_York', now: '2026-11-01T10:00', today: 25, tomorrow: 24, yesterday: 24 },
    { zone: 'Europe/Berlin', now: '2026-03-30T10:00', today: 24, tomorrow: 24, yesterday: 23 },
    { zone: 'Europe/Berlin', now: '2026-10-24T10:00', today: 24, tomorrow: 25, yesterday: 24 },
  ])('counts calendar days in $zone on $now, so a daylight-saving day lasts 23 or 25 hours', ({ zone, now, ...expected }) => {
    const ranges = dateRangesOf(() => clockAt(now, zone));
    expect({ today: hours(ranges.today()), tomorrow: hours(ranges.tomorrow()), yesterday: hours(ranges.yesterday()) }).toEqual(expected);
    expect(ranges.today().start.toLocalDateTime().toString()).toBe(now.slice(0, 10) + 'T00:00');
    expect(ranges.today().start.zone().id()).toBe(zone);
  });

  it('reads the clock at each call: at 23:59 today ends a minute later, at 00:00 it is the next day', () => {
    let clock = clockAt('2026-05-04T23:59', 'America/Chicago');
    const ranges = dateRangesOf(() => clock);
    expect(Duration.between(ZonedDateTime.now(clock), ranges.today().end).toMinutes()).toBe(1);

    clock = clockAt('2026-05-05T00:00', 'America/Chicago');
    expect(ranges.today().start.toLocalDate().toString()).toBe('2026-05-05');
  });

  it('joins the ranges without gaps and spans 1970 to 5000 for all and past', () => {
    const ranges = dateRangesOf(() => clockAt('2026-05-04T12:00', 'Asia/Kolkata'));
    const today = ranges.today();
    expect(ranges.past().end.equals(today.start)).toBe(true);
    expect(ranges.yesterday().end.equals(today.start)).toBe(true);
    expect(ranges.tomorrow().start.equals(today.end)).toBe(true);
    expect(ranges.past().start.toString()).toBe('1970-01-01T00:00+05:30[Asia/Kolkata]');
    expect(ranges.all().start.equals(ranges.past().start)).toBe(true);
    expect(ranges.all().end.toLocalDateTime().toString()).toBe('5000-01-01T00:00');
  });

  it('uses the device clock and zone, and is also the default export', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 4, 12, 0) });
    try {
      const today = dateRange.today();
      const now = ZonedDateTime.now();
      expect(today.start.isAfter(now)).toBe(false);
      expect(today.end.isAfter(now)).toBe(true);
      expect(today.start.toLocalTime().toString()).toBe('00:00');
      expect(today.start.zone().equals(ZoneId.systemDefault())).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(defaultRange).toBe(dateRange);
  });
});
