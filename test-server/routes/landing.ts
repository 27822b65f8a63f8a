import { LocalDateTime, ZoneOffset, ZonedDateTime } from '@js-joda/core';
import type { TestServerApp } from '../server';
import { badRequest, ok } from '../http-types';
import type { ServerAnnouncement } from '../fixtures/sync-data';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';

/**
 * Controls for what the inspector lands on after sign-in:
 * POST /__test/announcements-overdue {count} adds that many unconfirmed
 * announcements whose deadline passed an hour ago (more than five send the
 * landing on to the Announcements tab).
 */
export function registerLandingControls(app: TestServerApp): void {
  app.control('POST', 'announcements-overdue', (req) => {
    const count = (req.body as { count?: unknown } | undefined)?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return badRequest('count must be a whole number');
    // The users module owns this slice; reading it through the state keeps one list for both.
    const announcements = app.state.get<ServerAnnouncement[]>('users.announcements');
    const now = ZonedDateTime.now(ZoneOffset.UTC).withNano(0);
    const deadline = LocalDateTime.now().minusHours(1).withNano(0).toString();
    for (let i = 0; i < count; i++) {
      const id = 900 + announcements.length + i;
      const created = now.minusDays(2).minusMinutes(i).toString();
      announcements.push({
        id: id + 1000,
        userId: DEMO_INSPECTOR_ID,
        version: 1,
        confirmedAt: null,
        announcement: {
          id,
          createdAt: created,
          sentAt: created,
          deadlineAt: deadline,
          subject: `Overdue notice ${i + 1}`,
          message: `<p>Overdue notice ${i + 1}: please read and confirm.</p>`,
          createdBy: { id: 9, firstName: 'Rhea', lastName: 'Castillo', roles: ['ADMIN'] },
        },
      });
    }
    return ok({ count: announcements.length });
  });
}
