import { Clock, Instant, LocalDateTime, ZoneId } from '@js-joda/core';
import '../../../utils/time-zones';
import { formatTimeDifference, isWithinStartTolerance, minutesUntilScheduledStart } from './start-time';

const NEW_YORK = ZoneId.of('America/New_York');
/** A device in New York at the given local time of 2025-03-04. */
const deviceAt = (time: string, zone = NEW_YORK) => Clock.fixed(LocalDateTime.parse(`2025-03-04T${time}`).atZone(zone).toInstant(), zone);
const job = (localStart: string | null, timeZoneId: string | null) => ({ localScheduledStartAt: localStart ? LocalDateTime.parse(localStart) : null, timeZoneId });

describe('formatTimeDifference', () => {
  it.each([
    { minutes: -75, text: 'This job was scheduled to start at 9:00 AM. <br /> 1 hours and 15 minutes ago.' },
    { minutes: 120, text: 'This job is scheduled to start at 9:00 AM. <br/> 2 hours from now.' },
    { minutes: -21, text: 'This job was scheduled to start at 9:00 AM. <br /> 21 minutes ago.' },
  ])('words $minutes minutes as "$text"', ({ minutes, text }) => {
    expect(formatTimeDifference({ formattedScheduledStartTime: '9:00 AM' }, minutes)).toBe(text);
  });

  it('escapes the server\'s start text, keeping only its own line break as markup', () => {
    expect(formatTimeDifference({ formattedScheduledStartTime: '<b>9:00 AM</b> & "soon"' }, -30)).toBe(
      'This job was scheduled to start at &lt;b&gt;9:00 AM&lt;/b&gt; &amp; &quot;soon&quot;. <br /> 30 minutes ago.',
    );
  });
});

describe('minutesUntilScheduledStart', () => {
  it.each([
    { now: '08:39:01', minutes: 20, asks: false, case: '20 minutes 59 seconds ahead counts as 20 and passes' },
    { now: '08:39:00', minutes: 21, asks: true, case: '21 whole minutes ahead asks' },
    { now: '09:20:59', minutes: -20, asks: false, case: '20 minutes 59 seconds late passes' },
    { now: '09:21:00', minutes: -21, asks: true, case: '21 whole minutes late asks' },
    { now: '10:15:00', minutes: -75, asks: true, case: '75 minutes late asks' },
  ])('a New York job due 9:00: $case', ({ now, minutes, asks }) => {
    const result = minutesUntilScheduledStart(job('2025-03-04T09:00', 'America/New_York'), deviceAt(now));
    expect(result).toBe(minutes);
    expect(isWithinStartTolerance(result!)).toBe(!asks);
  });

  it('reads "now" in the job\'s zone: a Chicago job due 9:00 CT is 5 minutes late at 10:05 New York time', () => {
    expect(minutesUntilScheduledStart(job('2025-03-04T09:00', 'America/Chicago'), deviceAt('10:05'))).toBe(-5);
    // A Chicago device at 8:00 is on time for a New York job due 9:00.
    expect(minutesUntilScheduledStart(job('2025-03-04T09:00', 'America/New_York'), deviceAt('08:00', ZoneId.of('America/Chicago')))).toBe(0);
  });

  it('falls back to the device\'s wall clock for a zone the library does not know, or none', () => {
    expect(minutesUntilScheduledStart(job('2025-03-04T09:00', 'Mars/Olympus'), deviceAt('08:00'))).toBe(60);
    expect(minutesUntilScheduledStart(job('2025-03-04T09:00', null), deviceAt('08:00'))).toBe(60);
  });

  it('has no answer for a job without a local start', () => {
    expect(minutesUntilScheduledStart(job(null, 'America/New_York'), Clock.fixed(Instant.EPOCH, NEW_YORK))).toBeNull();
  });
});
