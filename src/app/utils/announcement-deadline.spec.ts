import { LocalDateTime } from '@js-joda/core';
import { expiredDeadlineBounds, remindsOfExpiredAnnouncements } from './announcement-deadline';

describe('expiredDeadlineBounds', () => {
  it('bounds the reminder window by now and 180 days before, seconds always written', () => {
    expect(expiredDeadlineBounds(LocalDateTime.parse('2024-09-01T08:00'))).toEqual({ now: '2024-09-01T08:00:00', oldest: '2024-03-05T08:00:00' });
  });
});

describe('remindsOfExpiredAnnouncements', () => {
  it.each<[number, 'reminds' | 'does not remind']>([
    [0, 'reminds'],
    [5, 'reminds'],
    [6, 'does not remind'],
  ])('with %i expired announcements it %s', (count, outcome) => {
    expect(remindsOfExpiredAnnouncements(count)).toBe(outcome === 'reminds');
  });
});
