import { LocalDateTime } from '@js-joda/core';
import { comparableLocalText } from './comparable-date-text';

/** A deadline that passed this many days ago or more is never reminded of again. */
export const EXPIRED_ANNOUNCEMENT_WINDOW_DAYS = 180;

/** More expired announcements than this are left to the list instead of one modal each. */
export const MAX_EXPIRED_ANNOUNCEMENT_REMINDERS = 5;

/**
 * The texts an unconfirmed deadline is compared with inside the query: it is
 * expired when strictly earlier than `now` and strictly later than `oldest`.
 * Deadlines are wall-clock times, so "now" is the device's local date-time.
 */
export function expiredDeadlineBounds(now: LocalDateTime): { now: string; oldest: string } {
  return {
    now: comparableLocalText(now),
    oldest: comparableLocalText(now.minusDays(EXPIRED_ANNOUNCEMENT_WINDOW_DAYS)),
  };
}

export function remindsOfExpiredAnnouncements(expiredCount: number): boolean {
  return expiredCount <= MAX_EXPIRED_ANNOUNCEMENT_REMINDERS;
}
