import { LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import type { TestServerApp } from '../server';
import { badRequest, ok } from '../http-types';
import type { ServerAnnouncement } from '../fixtures/sync-data';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';

interface AddAnnouncements {
  count?: unknown;
  /** true: the deadline passed an hour ago (server local time); otherwise none. */
  overdue?: unknown;
  message?: unknown;
  /** Subjects read "<subject> 1" (the oldest) to "<subject> <count>" (the newest). */
  subject?: unknown;
  /** Creation and sending time of the newest; the others follow a minute apart, earlier. */
  newestAt?: unknown;
}

/**
 * The demo inspector's announcements, for the Announcements tab's tests:
 * POST /__test/announcements {count, overdue?, message?, subject?, newestAt?}
 * adds unconfirmed ones and answers {count} of the inspector's announcements;
 * DELETE /__test/announcements removes them all (the fixture's too).
 */
export function registerAnnouncementControls(app: TestServerApp): void {
  // The users module owns this slice; reading it through the state keeps one list for both.
  const announcements = () => app.state.get<ServerAnnouncement[]>('users.announcements');

  app.control('POST', 'announcements', (req) => {
    const body = (req.body ?? {}) as AddAnnouncements;
    const { count } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return badRequest('count must be a whole number');
    if (body.message !== undefined && typeof body.message !== 'string') return badRequest('message must be a text');
    if (body.subject !== undefined && typeof body.subject !== 'string') return badRequest('subject must be a text');
    let newest: ZonedDateTime;
    try {
      newest = body.newestAt === undefined ? ZonedDateTime.now(ZoneOffset.UTC).minusMinutes(1).withNano(0) : ZonedDateTime.parse(String(body.newestAt));
    } catch {
      return badRequest('newestAt must be an ISO zoned date-time');
    }
    const list = announcements();
    const subject = body.subject ?? 'Notice';
    const deadline = body.overdue === true ? LocalDateTime.now().minusHours(1).withNano(0).toString() : null;
    // Clear of the fixture's ids and of the other controls'.
    let nextId = Math.max(2000, ...list.map((a) => a.announcement.id)) + 1;
    for (let i = 0; i < count; i++) {
      const id = nextId++;
      const created = newest.minusMinutes(count - 1 - i).withZoneSameInstant(ZoneOffset.UTC).toString();
      list.push({
        id: id + 10_000,
        userId: DEMO_INSPECTOR_ID,
        version: 1,
        confirmedAt: null,
        announcement: {
          id,
          createdAt: created,
          sentAt: created,
          deadlineAt: deadline,
          subject: `${subject} ${i + 1}`,
          message: body.message ?? `<p>${subject} ${i + 1}: please read and confirm.</p>`,
          createdBy: { id: 9, firstName: 'Rhea', lastName: 'Castillo', roles: ['ADMIN'] },
        },
      });
    }
    return ok({ count: list.filter((a) => a.userId === DEMO_INSPECTOR_ID).length });
  });

  app.control('DELETE', 'announcements', () => {
    const list = announcements();
    const others = list.filter((a) => a.userId !== DEMO_INSPECTOR_ID);
    list.splice(0, list.length, ...others);
    return ok({ count: 0 });
  });
}
