import { Pipe, PipeTransform } from '@angular/core';
import type { Job } from '../../../api/models/job';
import { formatUsDateTime } from '../us-date-time-format';
import { lookUpTimeZoneAbbreviation } from './time-zone-abbreviation.pipe';

export type ScheduledStartJob = Pick<Job, 'anyScheduledStartTime' | 'localScheduledStartAt' | 'timeZoneId' | 'timeZone'>;

/**
 * The zone shown after a job's start: the abbreviation of its zone id, else
 * (no id, or one outside the table) its own zone text, else nothing.
 */
function zoneText(job: ScheduledStartJob): string {
  const abbreviation = job.timeZoneId ? lookUpTimeZoneAbbreviation(job.timeZoneId) : undefined;
  return abbreviation ?? job.timeZone ?? '';
}

/** "(anytime)", or the job-local start as "h:mm a", with its zone when asked ("9:30 AM ET"). */
export function jobLocalScheduledStartTime(job: ScheduledStartJob, options: { timeZone?: boolean } = {}): string {
  // Decided before any zone lookup, so an any-time job never depends on its zone.
  if (job.anyScheduledStartTime) {
    return '(anytime)';
  }
  const time = job.localScheduledStartAt ? formatUsDateTime(job.localScheduledStartAt, 'h:mm a') : '';
  return options.timeZone ? `${time} ${zoneText(job)}` : time;
}

@Pipe({ name: 'jobLocalScheduledStartTime', standalone: true, pure: true })
export class JobLocalScheduledStartTimePipe implements PipeTransform {
  transform(job: ScheduledStartJob, options: { timeZone?: boolean } = {}): string {
    return jobLocalScheduledStartTime(job, options);
  }
}
