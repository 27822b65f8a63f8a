import type { BadgeCount } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest } from '../http-types';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { nestedUser, userDetails } from './users';

/** The demo inspector's counters; a test changes them with POST /__test/badges. */
export const DEMO_BADGE_COUNT: Required<BadgeCount> = {
  unconfirmedAnnouncements: 2,
  unconfirmedSchedule: true,
  unconfirmedPickups: 1,
  rejectedJobs: 0,
  pickupJobOffers: 3,
  total: 6,
};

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
  const badges = app.state.declare('device.badges', () => new Map<number, BadgeCount>([[DEMO_INSPECTOR_ID, { ...DEMO_BADGE_COUNT }]]));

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
    return ok(badges().get(userId) ?? {});
  });

  app.control('GET', 'locations', () => ok(Object.fromEntries(locations())));
  app.control('POST', 'badges', (req) => {
    const body = req.body as { userId?: number; counts?: BadgeCount } | undefined;
    const userId = body?.userId ?? DEMO_INSPECTOR_ID;
    badges().set(userId, { ...(body?.counts ?? {}) });
    return ok(badges().get(userId));
  });
}
