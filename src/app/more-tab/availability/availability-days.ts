import { DayOfWeek, LocalDate } from '@js-joda/core';
import { availabilityOverrideReasonTypeDisplayName, DailyAvailabilityType, DailyInspectorAvailabilitySearch } from '../../api/models';
import { formatUsDateTime } from '../../shared/dates/us-date-time-format';

/** What one day of the week shows: its date in the strip and its row, the badge and the reason. */
export interface AvailabilityDay {
  date: LocalDate | null;
  badge: { text: string; color: 'primary' | 'danger' } | null;
  reason: string | null;
  weekend: boolean;
}

/** The Monday on or before the date: the date less (its ISO day number less 1) days. */
export function previousMonday(date: LocalDate): LocalDate {
  return date.minusDays(date.dayOfWeek().value() - 1);
}

/**
 * A day's badge and reason from its first summary. A day without a summary, a
 * range without both times or a reason outside the table shows its date alone,
 * and the problem goes to `report` instead of failing the week.
 */
export function availabilityDay(day: DailyInspectorAvailabilitySearch | null, report: (error: Error) => void): AvailabilityDay {
  const date = day?.date ?? null;
  const shown: AvailabilityDay = { date, badge: null, reason: null, weekend: !!date && (date.dayOfWeek() === DayOfWeek.SATURDAY || date.dayOfWeek() === DayOfWeek.SUNDAY) };
  const summary = day?.inspectorAvailabilitySummaryResults[0];
  if (!summary) {
    report(new Error(`Availability: no summary for ${date ?? 'a day without a date'}`));
    return shown;
  }
  try {
    switch (summary.availabilityType) {
      case DailyAvailabilityType.OnAllDay:
        shown.badge = { text: 'On', color: 'primary' };
        break;
      case DailyAvailabilityType.OffAllDay:
        shown.badge = { text: 'Off', color: 'danger' };
        break;
      case DailyAvailabilityType.OnWithRange:
        if (!summary.startTime || !summary.endTime) {
          throw new Error(`Availability: ${date} is on within a range without its start or end`);
        }
        shown.badge = { text: `On ${formatUsDateTime(summary.startTime, 'h:mm a')} – ${formatUsDateTime(summary.endTime, 'h:mm a')}`, color: 'primary' };
        break;
    }
    shown.reason = summary.overrideReason ? availabilityOverrideReasonTypeDisplayName(summary.overrideReason) : null;
  } catch (error) {
    report(error as Error);
    return { ...shown, badge: null, reason: null };
  }
  return shown;
}

/** The mail to the time-off mailbox; each name is percent-encoded, so "&" or "&cc=" stays inside the body. */
export function timeOffRequestLink(mailbox: string, firstName: string | null | undefined, lastName: string | null | undefined): string {
  const name = (value: string | null | undefined) => encodeURIComponent(value ?? '');
  return `mailto:${mailbox}?subject=Time%20Off%20Request&body=Requesting%20time%20off%20for%20${name(firstName)}%20${name(lastName)}`;
}
