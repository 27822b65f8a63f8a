import { LocalDate, LocalTime } from '@js-joda/core';
import { availabilityOverrideReasonTypeDisplayName, DailyAvailabilityType, dailyInspectorAvailabilitySearchFromJson } from '../../api/models';
import { AvailabilityOverrideReasonTypePipe } from '../../shared/pipes/availability-override-reason-type.pipe';
import { availabilityDay, previousMonday, timeOffRequestLink } from './availability-days';

const day = (summary: Record<string, unknown> | null, date = '2025-03-05') =>
  dailyInspectorAvailabilitySearchFromJson({ date, inspectorAvailabilitySummaryResults: summary === null ? [] : [summary] } as never);

describe('the availability week', () => {
  it.each([
    ['a Sunday', '2024-03-10', '2024-03-04'],
    ['a Monday', '2024-03-04', '2024-03-04'],
    ['the last day of a year', '2024-12-31', '2024-12-30'],
  ])('opened on %s asks from the Monday on or before it', (_case, today, monday) => {
    const start = previousMonday(LocalDate.parse(today));
    expect([start.toString(), start.plusDays(6).toString()]).toEqual([monday, LocalDate.parse(monday).plusDays(6).toString()]);
  });

  it('names the eight override reasons and rejects others, through the pipe too', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((v) => new AvailabilityOverrideReasonTypePipe().transform(v))).toEqual([
      'Days Off', 'Vacation', 'In Transit', 'Inactive', 'Suspension', 'Extra Work Hours', 'Working Set Off Day', 'Altered Hours Available',
    ]);
    expect(() => availabilityOverrideReasonTypeDisplayName(9)).toThrow('Unrecognized AvailabilityOverrideReasonType 9');
  });

  it('maps a missing summary list to none and keeps a null summary null; times are local times', () => {
    expect(dailyInspectorAvailabilitySearchFromJson({ date: '2025-03-03' } as never).inspectorAvailabilitySummaryResults).toEqual([]);
    expect(dailyInspectorAvailabilitySearchFromJson({ date: '2025-03-03', inspectorAvailabilitySummaryResults: [null] } as never).inspectorAvailabilitySummaryResults).toEqual([null]);
    const summary = day({ availabilityType: 3, startTime: '08:00', endTime: '17:00:00' }).inspectorAvailabilitySummaryResults[0]!;
    expect([summary.startTime, summary.endTime]).toEqual([LocalTime.of(8, 0), LocalTime.of(17, 0)]);
  });

  it.each([
    ['on all day', { availabilityType: DailyAvailabilityType.OnAllDay }, { text: 'On', color: 'primary' }, null],
    ['off for days off', { availabilityType: DailyAvailabilityType.OffAllDay, overrideReason: 1 }, { text: 'Off', color: 'danger' }, 'Days Off'],
    ['on within a range, in transit', { availabilityType: 3, startTime: '08:00', endTime: '17:00', overrideReason: 3 }, { text: 'On 8:00 AM – 5:00 PM', color: 'primary' }, 'In Transit'],
    ['of another type, reason 0', { availabilityType: 7, overrideReason: 0 }, null, null],
  ])('a day %s shows its badge and reason', (_case, summary, badge, reason) => {
    const report = vi.fn();
    expect(availabilityDay(day(summary), report)).toMatchObject({ badge, reason });
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['without a summary', null],
    ['on within a range without an end', { availabilityType: 3, startTime: '08:00' }],
    ['with a reason outside the table', { availabilityType: 2, overrideReason: 9 }],
  ])('a day %s shows its date alone and reports the problem once', (_case, summary) => {
    const report = vi.fn();
    const shown = availabilityDay(day(summary), report);
    expect(shown).toEqual({ date: LocalDate.parse('2025-03-05'), badge: null, reason: null, weekend: false });
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('shades Saturday and Sunday', () => {
    expect(['2025-03-08', '2025-03-09', '2025-03-07'].map((d) => availabilityDay(day({ availabilityType: 2 }, d), vi.fn()).weekend)).toEqual([true, true, false]);
  });

  it('percent-encodes each name of the time-off mail and keeps the fixed parts as they are', () => {
    expect(timeOffRequestLink('timeoff@velmora.example', 'Dana', 'Lindqvist')).toBe(
      'mailto:timeoff@velmora.example?subject=Time%20Off%20Request&body=Requesting%20time%20off%20for%20Dana%20Lindqvist',
    );
    expect(timeOffRequestLink('timeoff@velmora.example', 'Ann', 'Lee & Co&cc=boss@evil.example')).toBe(
      'mailto:timeoff@velmora.example?subject=Time%20Off%20Request&body=Requesting%20time%20off%20for%20Ann%20Lee%20%26%20Co%26cc%3Dboss%40evil.example',
    );
  });
});
