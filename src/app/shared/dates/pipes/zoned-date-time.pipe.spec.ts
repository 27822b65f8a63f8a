import { ZonedDateTime, ZoneId } from '@js-joda/core';
import '../../../utils/time-zones';
import { ZonedDateTimePipe } from './zoned-date-time.pipe';

const at = (instant: string, zone: string) => ZonedDateTime.parse(instant).withZoneSameInstant(ZoneId.of(zone));

describe('zonedDateTime pipe', () => {
  const pipe = new ZonedDateTimePipe();

  it.each([
    ['2024-03-05T17:05:00Z', 'America/New_York', 'M/dd/yy h:mm a', '3/05/24 12:05 PM'],
    ['2024-03-05T17:05:00Z', 'America/Chicago', 'M/dd/yy h:mm a', '3/05/24 11:05 AM'],
    ['2024-11-30T05:00:00Z', 'America/New_York', 'M/dd/yy h:mm a', '11/30/24 12:00 AM'],
    ['2024-07-04T17:30:00Z', 'America/Chicago', 'M/dd/yy h:mm a', '7/04/24 12:30 PM'],
    ['2024-07-04T18:07:00Z', 'America/Chicago', 'h:mm a', '1:07 PM'],
    ['2024-03-05T17:05:00Z', 'America/New_York', 'EEE MMM d', 'Tue Mar 5'],
    ['2024-09-01T15:00:00Z', 'America/Chicago', 'EEEE, MMMM d, yyyy', 'Sunday, September 1, 2024'],
    ['2024-03-05T17:05:00Z', 'America/New_York', "h 'o''clock' a", "12 o'clock PM"],
  ])('%s in %s as "%s" reads %s', (instant, zone, pattern, text) => {
    expect(pipe.transform(at(instant, zone), pattern)).toBe(text);
  });

  it('gives the empty text for no value', () => {
    expect(pipe.transform(null, 'M/dd/yy h:mm a')).toBe('');
    expect(pipe.transform(undefined, 'h:mm a')).toBe('');
  });
});
