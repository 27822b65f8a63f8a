import { Clock, Duration, LocalDateTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../../utils/time-zones';
import { Job } from '../../../api/models/job';
import { escapeHtml } from '../../../utils/escape-html';

/** Starts at most this many whole minutes away either way need no question. */
export const START_TIME_TOLERANCE_MINUTES = 20;

/**
 * Whole minutes from now to the job's local start, cut toward zero (negative
 * once it has passed); null when the job has no local start. "Now" is read in
 * the job's own zone: the device's wall clock would be off by the zones'
 * difference for an inspector working across a zone line.
 */
export function minutesUntilScheduledStart(job: Pick<Job, 'localScheduledStartAt' | 'timeZoneId'>, clock: Clock): number | null {
  const start = job.localScheduledStartAt;
  if (!start) {
    return null;
  }
  const zone = jobZone(job.timeZoneId);
  const now = zone ? ZonedDateTime.now(clock).withZoneSameInstant(zone).toLocalDateTime() : LocalDateTime.now(clock);
  return Math.trunc(Duration.between(now, start).toMillis() / 60_000);
}

function jobZone(timeZoneId: string | null | undefined): ZoneId | null {
  if (!timeZoneId) {
    return null;
  }
  try {
    return ZoneId.of(timeZoneId);
  } catch {
    return null;
  }
}

/** True when the start is close enough that the inspector is not asked. */
export function isWithinStartTolerance(minutes: number): boolean {
  return Math.abs(minutes) <= START_TIME_TOLERANCE_MINUTES;
}

/** The start-time question's markup; the server's start text is escaped so it shows as written. */
export function formatTimeDifference(job: Pick<Job, 'formattedScheduledStartTime'>, minutes: number): string {
  const m = Math.abs(minutes);
  const parts: string[] = [];
  if (m >= 60) {
    parts.push(`${Math.floor(m / 60)} hours`);
  }
  if (m % 60 > 0) {
    parts.push(`${m % 60} minutes`);
  }
  const duration = parts.join(' and ');
  const start = escapeHtml(job.formattedScheduledStartTime);
  return minutes < 0 ? `This job was scheduled to start at ${start}. <br /> ${duration} ago.` : `This job is scheduled to start at ${start}. <br/> ${duration} from now.`;
}
