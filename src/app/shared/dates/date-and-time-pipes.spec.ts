import { Clock, LocalDate, LocalDateTime, LocalTime, ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../utils/time-zones';
import { round } from './local-time-utils';
import { AmPmOfDay, pickerSelectionFor, timeFromPickerSelection } from './local-time-picker/local-time-picker';
import { LocalTimePickerItemComponent } from './local-time-picker/local-time-picker-item.component';
import { JobLocalScheduledStartTimePipe, type ScheduledStartJob } from './pipes/job-local-scheduled-start-time.pipe';
import { LocalDateTimePipe } from './pipes/local-date-time.pipe';
import { RelativeDatePipe } from './pipes/relative-date.pipe';
import { TimeZoneAbbreviationPipe } from './pipes/time-zone-abbreviation.pipe';

const t = (text: string) => LocalTime.parse(text);

describe('round', () => {
  it.each([
    ['10:07', 15, '10:00'],
    ['10:08', 15, '10:15'],
    ['10:52', 15, '10:45'],
    ['10:53', 15, '11:00'],
    ['23:53', 15, '00:00'],
    ['10:07:59', 15, '10:00'],
    ['10:30', 60, '11:00'],
    ['10:07:30.5', 1, '10:07'],
  ])('%s with step %i gives %s', (time, minutes, expected) => {
    expect(round(t(time), minutes).toString()).toBe(expected);
  });

  it.each([0, 7, -15, 0.5])('step %s fails with "Minutes must be a factor of 60"', (minutes) => {
    expect(() => round(t('10:00'), minutes)).toThrow('Minutes must be a factor of 60');
  });
});

describe('local time picker', () => {
  it.each([
    [null, { hour: 9, minutes: 0, ampm: AmPmOfDay.Am }],
    ['14:20', { hour: 2, minutes: 1, ampm: AmPmOfDay.Pm }],
    ['12:05', { hour: 12, minutes: 0, ampm: AmPmOfDay.Pm }],
    ['00:20', { hour: 12, minutes: 1, ampm: AmPmOfDay.Am }],
    ['23:55', { hour: 12, minutes: 0, ampm: AmPmOfDay.Am }],
  ])('opened on %s preselects %o', (time, expected) => {
    expect(pickerSelectionFor(time ? t(time) : null)).toEqual(expected);
  });

  it.each([
    [{ hour: 12, minutes: 0, ampm: AmPmOfDay.Am }, '00:00'],
    [{ hour: 12, minutes: 2, ampm: AmPmOfDay.Pm }, '12:30'],
    [{ hour: 7, minutes: 3, ampm: AmPmOfDay.Pm }, '19:45'],
    [{ hour: 11, minutes: 1, ampm: AmPmOfDay.Am }, '11:15'],
  ])('confirming %o sets %s', (selection, expected) => {
    expect(timeFromPickerSelection(selection).toString()).toBe(expected);
  });

  it('reports a written value and each confirmed time to its form, never as touched', () => {
    const item = new LocalTimePickerItemComponent();
    const changes: Array<string | null> = [];
    const touched = vi.fn();
    item.registerOnChange((value) => changes.push(value?.toString() ?? null));
    item.registerOnTouched(touched);
    item.writeValue(t('14:20:31'));
    item.openLocalTimePicker();
    expect(item.selection).toEqual({ hour: 2, minutes: 1, ampm: AmPmOfDay.Pm });
    item.selection = { hour: 7, minutes: 3, ampm: AmPmOfDay.Pm };
    item.confirm();
    item.writeValue(null);
    expect(changes).toEqual(['14:20:31', '19:45', null]);
    expect(item.pickerOpen).toBe(false);
    expect(touched).not.toHaveBeenCalled();
  });

  it('Cancel leaves the time and reports nothing', () => {
    const item = new LocalTimePickerItemComponent();
    const onChange = vi.fn();
    item.writeValue(t('08:00'));
    item.registerOnChange(onChange);
    item.openLocalTimePicker();
    item.selection = { hour: 3, minutes: 0, ampm: AmPmOfDay.Pm };
    item.cancel();
    expect(item.time?.toString()).toBe('08:00');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('localDateTime pipe', () => {
  it.each([
    [LocalDateTime.parse('2025-03-04T08:05'), 'MM/dd/yyyy h:mm a', '03/04/2025 8:05 AM'],
    [LocalDate.parse('2025-12-25'), 'MMM d, y', 'Dec 25, 2025'],
    [LocalTime.parse('00:30'), 'h:mm a', '12:30 AM'],
  ])('%s as "%s" reads %s', (value, pattern, expected) => {
    expect(new LocalDateTimePipe().transform(value, pattern)).toBe(expected);
  });
});

describe('time zone texts', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['America/New_York', 'ET'],
    ['America/Kentucky/Monticello', 'ET'],
    ['America/Matamoros', 'CT'],
    ['America/Phoenix', 'AZ'],
    ['America/Ojinaga', 'MT'],
    ['US/Pacific', 'PT'],
    ['America/Yakutat', 'AK'],
    ['Pacific/Honolulu', 'HI'],
  ])('%s abbreviates to %s', (id, expected) => {
    expect(new TimeZoneAbbreviationPipe().transform(id)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('an id outside the table gives the empty text with a warning instead of failing', () => {
    expect(new TimeZoneAbbreviationPipe().transform('US/Hawaii')).toBe('');
    expect(warn).toHaveBeenCalledWith('Unrecognized timeZoneId: "US/Hawaii"');
  });

  const job = (fields: Partial<ScheduledStartJob>): ScheduledStartJob => ({
    localScheduledStartAt: LocalDateTime.parse('2025-03-04T08:00'),
    anyScheduledStartTime: false,
    timeZoneId: null,
    timeZone: null,
    ...fields,
  });

  it.each([
    ['the abbreviation of its zone id', { timeZoneId: 'America/Phoenix', timeZone: 'MST' }, '8:00 AM AZ'],
    ['its zone text without a zone id', { timeZone: 'CT' }, '8:00 AM CT'],
    ['one blank and nothing with neither', {}, '8:00 AM '],
    ['its zone text for an id outside the table', { timeZoneId: 'US/Hawaii', timeZone: 'HST' }, '8:00 AM HST'],
    ['nothing for an id outside the table and no zone text', { timeZoneId: 'America/Puerto_Rico' }, '8:00 AM '],
    ['"(anytime)" for an any-time job', { anyScheduledStartTime: true, timeZoneId: 'America/Chicago' }, '(anytime)'],
  ])('a job shows %s after its start', (_name, fields, expected) => {
    expect(new JobLocalScheduledStartTimePipe().transform(job(fields), { timeZone: true })).toBe(expected);
  });

  it('an any-time job in an unknown zone reads "(anytime)" without looking the zone up', () => {
    expect(new JobLocalScheduledStartTimePipe().transform(job({ anyScheduledStartTime: true, timeZoneId: 'America/Puerto_Rico' }), { timeZone: true })).toBe('(anytime)');
    expect(warn).not.toHaveBeenCalled();
  });

  it('leaves the zone out when it is not asked for', () => {
    expect(new JobLocalScheduledStartTimePipe().transform(job({ timeZoneId: 'America/Chicago', localScheduledStartAt: LocalDateTime.parse('2025-03-04T13:30') }))).toBe('1:30 PM');
  });
});

describe('relativeDate pipe', () => {
  // 23:30 in New York is already the next day in UTC: the device's own date counts.
  const clock = Clock.fixed(ZonedDateTime.parse('2025-03-05T04:30:00Z').toInstant(), ZoneId.of('America/New_York'));
  const pipe = new RelativeDatePipe(clock);

  it.each([
    [LocalDate.parse('2025-03-04'), 'Today'],
    [LocalDateTime.parse('2025-03-03T23:59'), 'Yesterday'],
    [LocalDateTime.parse('2025-03-05T00:00'), 'Tomorrow'],
    [LocalDate.parse('2025-03-06'), 'Mar 6, 2025'],
    [LocalDate.parse('2024-12-31'), 'Dec 31, 2024'],
    // A zoned value's own date, not converted into the device's zone.
    [ZonedDateTime.parse('2025-03-05T01:00+09:00[Asia/Tokyo]'), 'Tomorrow'],
  ])('%s reads %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
