import type { BadgeCount } from '../../api/models/user-api-records';

export type { BadgeCount };

export type BadgeKey = keyof BadgeCount;

/** The push data key of each counter. */
export const BADGE_PUSH_DATA_KEYS: Readonly<Record<BadgeKey, string>> = {
  unconfirmedAnnouncements: 'unconfirmedAnnouncementCount',
  unconfirmedSchedule: 'unconfirmedSchedule',
  unconfirmedPickups: 'unconfirmedPickupsCount',
  rejectedJobs: 'rejectedJobsCount',
  pickupJobOffers: 'pickupJobOffersCount',
  total: 'total',
};

/**
 * The counters a notification's data carry; keys it lacks stay out. Counts may
 * come as numbers or decimal texts, the schedule flag as a boolean or JSON text;
 * a flag that is neither fails the whole conversion.
 */
export function badgeCountFromPushData(data: Record<string, unknown>): Partial<BadgeCount> {
  const counts: Partial<BadgeCount> = {};
  for (const [key, dataKey] of Object.entries(BADGE_PUSH_DATA_KEYS) as Array<[BadgeKey, string]>) {
    if (!(dataKey in data)) {
      continue;
    }
    const value = data[dataKey];
    if (key === 'unconfirmedSchedule') {
      counts.unconfirmedSchedule = typeof value === 'boolean' ? value : JSON.parse(String(value));
    } else {
      (counts as Record<string, number>)[key] = typeof value === 'number' ? value : parseInt(String(value), 10);
    }
  }
  return counts;
}
