import { ZonedDateTime, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';
import type { BadgeCount, MobileJobJson } from '../../src/app/api/models';
import { JobStatus } from '../../src/app/api/models/job-status';
import { PickupOfferStatus } from '../../src/app/api/models/pickup-offer';
import type { ServerPickupOffer } from '../fixtures/pickup-offers';
import type { ServerAnnouncement } from '../fixtures/sync-data';
import { jobStore } from './job-store';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest } from '../http-types';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { nestedUser, userDetails } from './users';


interface ReportedLocation {
  latitude: number;
  longitude: number;
  at: string;
}

// "me" or the caller's own id; the device never asks for another user here.
function ownUser(req: TsRequest): number | undefined {
  const asked = req.params['userId'];
  return asked === 'me' || Number(asked) === req.userId ? req.userId : undefined;
}

/** The phone's location reports and the badge counters. */
export function registerDeviceRoutes(app: TestServerApp): void {
  const locations = app.state.declare('device.locations', () => new Map<number, ReportedLocation>());
  const users = userDetails(app);
  // Counters a test laid down; every other user's follow the server's state.
  const setBadges = app.state.declare('device.badges', () => new Map<number, BadgeCount>());
  const jobs = jobStore(app);

  app.api('PUT', 'users/:userId/location', (req) => {
    const userId = ownUser(req);
    if (userId === undefined) return notFound('User not found');
    const body = req.body as { latitude?: unknown; longitude?: unknown } | undefined;
    if (!body || typeof body.latitude !== 'number' || typeof body.longitude !== 'number') {
      return badRequest('latitude and longitude are required');
    }
    const at = new Date().toISOString();
    locations().set(userId, { latitude: body.latitude, longitude: body.longitude, at });
    const location = { latitude: body.latitude, longitude: body.longitude };
    // The user's record shows the last report, as GET users/me does on the back-end.
    const detail = users().get(userId);
    if (!detail) return ok({ id: userId, location, locationUpdateAt: at });
    detail.location = location;
    detail.locationUpdateAt = at;
    return ok(nestedUser(detail));
  });

  app.api('GET', 'users/:userId/badges', (req) => {
    const userId = ownUser(req);
    if (userId === undefined) return notFound('User not found');
    return ok(setBadges().get(userId) ?? badgeCount(userId));
  });

  // Each start text read once: every synchronisation asks for the counters, over all of the inspector's jobs.
  const startsAt = new Map<string, number>();
  const startOf = (text: string) => {
    let at = startsAt.get(text);
    if (at === undefined) {
      at = ZonedDateTime.parse(text).toInstant().toEpochMilli();
      startsAt.set(text, at);
    }
    return at;
  };

  /** The counters as the lists stand: what the inspector confirmed, accepted or rejected shows at the next fetch. */
  const badgeCount = (userId: number): Required<BadgeCount> => {
    const now = app.clock.now();
    // Per zone, when today, tomorrow and the day after begin there.
    const dayStarts = new Map<string, number[]>();
    const startsOfDays = (zoneId: string) => {
      let starts = dayStarts.get(zoneId);
      if (!starts) {
        const zone = ZoneId.of(zoneId);
        const today = now.withZoneSameInstant(zone).toLocalDate();
        starts = [0, 1, 2].map((days) => today.plusDays(days).atStartOfDay(zone).toInstant().toEpochMilli());
        dayStarts.set(zoneId, starts);
      }
      return starts;
    };
    // Whether the job starts on the day `days` after today, in its own zone.
    const day = (job: MobileJobJson, days: number) => {
      if (!job.scheduledStartAt) return false;
      const starts = startsOfDays(job.timeZoneId ?? 'America/Chicago');
      const at = startOf(job.scheduledStartAt);
      return at >= starts[days] && at < starts[days + 1];
    };
    const mine = [...jobs().values()].filter((job) => job.inspectorId === userId && job.json.status !== JobStatus.Canceled).map((job) => job.json);
    const announcements = app.state.get<ServerAnnouncement[]>('users.announcements').filter((a) => a.userId === userId && !a.confirmedAt).length;
    const unconfirmedSchedule = mine.some((job) => day(job, 1) && job.assignmentConfirmed !== true);
    const pickups = mine.filter((job) => day(job, 0) && job.assignmentConfirmed === false).length;
    const offers = app.state.get<ServerPickupOffer[]>('pickupOffers').filter((o) => o.inspectorId === userId && o.status === PickupOfferStatus.Offered).length;
    return {
      unconfirmedAnnouncements: announcements,
      unconfirmedSchedule,
      unconfirmedPickups: pickups,
      rejectedJobs: 0,
      pickupJobOffers: offers,
      total: announcements + Number(unconfirmedSchedule) + pickups + offers,
    };
  };

  app.control('GET', 'locations', () => ok(Object.fromEntries(locations())));
  app.control('POST', 'badges', (req) => {
    const body = req.body as { userId?: number; counts?: BadgeCount } | undefined;
    const userId = body?.userId ?? DEMO_INSPECTOR_ID;
    setBadges().set(userId, { ...(body?.counts ?? {}) });
    return ok(setBadges().get(userId));
  });
}
