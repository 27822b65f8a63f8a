import { LocalTime } from '@js-joda/core';

/**
 * The time rounded to the nearest step of `minutes` from the top of its hour
 * (halves up, seconds dropped); it may wrap into the next hour or day.
 */
export function round(time: LocalTime, minutes: number): LocalTime {
  if (!(minutes >= 1) || 60 % minutes !== 0) {
    throw new Error('Minutes must be a factor of 60');
  }
  const topOfHour = LocalTime.of(time.hour());
  const steps = Math.round(time.minute() / minutes);
  return topOfHour.plusMinutes(steps * minutes);
}
