import { Clock, LocalDate, ZonedDateTime } from '@js-joda/core';

/** From `start` (first instant) up to `end` (first instant after the range). */
export interface DayRange {
  start: ZonedDateTime;
  end: ZonedDateTime;
}

export interface DateRanges {
  today(): DayRange;
  tomorrow(): DayRange;
  yesterday(): DayRange;
  all(): DayRange;
  past(): DayRange;
}

const EARLIEST = LocalDate.of(1970, 1, 1);
const LATEST = LocalDate.of(5000, 1, 1);

/** Day ranges read from `clock`, asked afresh on every call so the zone and date are current. */
export function dateRangesOf(clock: () => Clock): DateRanges {
  // Days are added to the calendar date before taking its start, so a range
  // spanning a daylight-saving change lasts 23 or 25 hours.
  const startOf = (date: LocalDate, c: Clock) => date.atStartOfDay(c.zone());
  const around = (fromDays: number, toDays: number): DayRange => {
    const c = clock();
    const today = LocalDate.now(c);
    return { start: startOf(today.plusDays(fromDays), c), end: startOf(today.plusDays(toDays), c) };
  };
  return {
    today: () => around(0, 1),
    tomorrow: () => around(1, 2),
    yesterday: () => around(-1, 0),
    all: () => {
      const c = clock();
      return { start: startOf(EARLIEST, c), end: startOf(LATEST, c) };
    },
    past: () => {
      const c = clock();
      return { start: startOf(EARLIEST, c), end: startOf(LocalDate.now(c), c) };
    },
  };
}

/** The named day ranges of the device's calendar, in its current time zone. */
export const dateRange: DateRanges = dateRangesOf(() => Clock.systemDefaultZone());

export default dateRange;
