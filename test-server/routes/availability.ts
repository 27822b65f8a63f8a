/*
 * Answers availability searches with a generated plan, or with no days once a control route has
 * switched it off. The search walks the asked dates and gives every inspector id the same entry
 * for a day. `plan` picks that entry by the day's position in the range, so the pattern starts
 * over with each search's start date.
 */
import { LocalDate } from '@js-joda/core';
import { badRequest, ok } from '../http-types';
import type { TestServerApp } from '../server';
import { demoInspectorUser } from '../fixtures/users';

/**
 * The office's weekly plan: each asked day, in turn, on all day, off for
 * "Days Off", and on from 08:00 to 17:00 "In Transit". `POST
 * /__test/availability {empty: true}` answers every search with no days.
 */
export function registerAvailabilityRoutes(app: TestServerApp): void {
  const settings = app.state.declare('availability.settings', () => ({ empty: false }));

  app.api('POST', 'inspectorSettings/availability/search', (req) => {
    const { inspectorIds, startDate, endDate } = (req.body ?? {}) as { inspectorIds?: unknown; startDate?: unknown; endDate?: unknown };
    if (!Array.isArray(inspectorIds) || typeof startDate !== 'string' || typeof endDate !== 'string') return badRequest('inspectorIds, startDate and endDate are required');
    if (settings().empty) return ok([]);
    const days = [];
    // Both ends count: from the 1st to the 4th gives four days with indexes 0 to 3, and the 4th
    // repeats the plan of the 1st. An end before the start gives an empty list.
    for (let day = LocalDate.parse(startDate), i = 0; !day.isAfter(LocalDate.parse(endDate)); day = day.plusDays(1), i++) {
      days.push({
        date: day.toString(),
        inspectorAvailabilitySummaryResults: inspectorIds.map((id) => ({ ...plan(i), date: day.toString(), firstName: demoInspectorUser.firstName, lastName: demoInspectorUser.lastName, inspectorSettingsId: id, timeZone: 'America/Chicago' })),
      });
    }
    return ok(days);
  });

  app.control('POST', 'availability', (req) => {
    // Anything but a literal true, a missing body included, brings the generated plan back.
    settings().empty = (req.body as { empty?: unknown } | undefined)?.empty === true;
    return ok(settings());
  });
}

function plan(index: number): Record<string, unknown> {
  switch (index % 3) {
    case 0:
      return { availabilityType: 2, overrideReason: null };
    case 1:
      return { availabilityType: 1, overrideReason: 1 };
    default:
      return { availabilityType: 3, startTime: '08:00:00', endTime: '17:00:00', overrideReason: 3 };
  }
}
