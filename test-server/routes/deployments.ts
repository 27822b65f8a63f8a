/*
 * Keeps each inspector's deployment settings and requests in the server's state, and serves
 * reading, creating, editing and cancelling them. An entry is made with default values on first
 * use, and the routes change its objects in place, so later reads see the result. `isOpen` decides
 * whether another request may be created, while the status number decides whether one may be
 * edited. Two control routes write to the same entries without the date and open-request checks
 * that inspectors meet.
 */
import { LocalDate } from '@js-joda/core';
import type { RedactedVantorDeploymentRequestJson, RedactedVantorDeploymentSettingsJson } from '../../src/app/api/models';
import { badRequest, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import type { TestServerApp } from '../server';
import { DEMO_INSPECTOR_ID, demoInspectorDetail } from '../fixtures/users';

// The numbers the server gives the states of a request and who ended it.
const PENDING_REVIEW = 1;
/**
 * Together with PENDING_REVIEW, the states in which a request can still be edited.
 */
const APPROVED = 3;
const CANCELLED = 6;
const VANTOR_DECLINED = 1;

interface InspectorDeployments {
  settings: { deploymentOptIn: boolean; doNotDeploy: boolean };
  /** The answer of `deploymentSettings/enabled`; null answers an empty body. */
  enabled: boolean | null;
  /**
   * In the order they were added; a cancelled request stays in the list.
   */
  requests: RedactedVantorDeploymentRequestJson[];
}

/**
 * For requests that are well formed but that the present state does not allow.
 */
const conflict = (message: string): TsResponse => ({ status: 409, body: { message, code: 'CONFLICT', subErrors: [] } });

/**
 * Accepts a date only if parsing and printing give back the same text. 30 February never comes
 * back as itself, so it yields undefined, as does a value that is not text.
 */
function isoDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return LocalDate.parse(value).toString() === value ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The dates of a create or update body: a start, and an end not before it unless left out (open-ended). */
function readDates(body: unknown): { start: string; end?: string } | string {
  // A text result is the error message and an object is success; callers tell them apart with
  // typeof.
  const fields = (body ?? {}) as { requestedStartDate?: unknown; requestedEndDate?: unknown };
  const start = isoDate(fields.requestedStartDate);
  if (!start) return 'requestedStartDate must be a yyyy-MM-dd date';
  // Null and a missing end both mean open-ended, and `end` is then absent from the result.
  if (fields.requestedEndDate === undefined || fields.requestedEndDate === null) return { start };
  const end = isoDate(fields.requestedEndDate);
  if (!end) return 'requestedEndDate must be a yyyy-MM-dd date';
  // Equal dates pass, so a request may cover a single day.
  if (LocalDate.parse(end).isBefore(LocalDate.parse(start))) return 'requestedEndDate must not be before requestedStartDate';
  return { start, end };
}

/**
 * Deployment settings and requests, per inspector: not opted in, eligible and
 * offered deployments at first, without requests. One open request at a time.
 */
export function registerDeploymentRoutes(app: TestServerApp): void {
  // Request ids start anew at each reset, so a test can name them.
  const state = app.state.declare('deployments', () => ({ nextId: 7001, byUser: new Map<number, InspectorDeployments>() }));
  // The counter is shared by all inspectors: if one creates 7001, the next request is 7002,
  // whoever makes it.
  const nextId = () => state().nextId++;
  // Returns the stored entry itself, so callers change it directly. A new entry has to go into the
  // map before it is returned, or those changes would be lost.
  const of = (userId: number): InspectorDeployments => {
    let entry = state().byUser.get(userId);
    if (!entry) {
      entry = { settings: { deploymentOptIn: false, doNotDeploy: false }, enabled: true, requests: [] };
      state().byUser.set(userId, entry);
    }
    return entry;
  };
  // Looks only in the caller's own entry, so another inspector's request id is not found. An id
  // that is not a number becomes NaN and matches nothing.
  const find = (req: TsRequest) => of(req.userId!).requests.find((r) => r.id === Number(req.params['id']));
  const stamp = () => app.clock.nowText();

  app.api('GET', 'deploymentSettings', (req) => ok(of(req.userId!).settings));
  app.api('GET', 'deploymentSettings/enabled', (req) => ok(of(req.userId!).enabled));
  app.api('PUT', 'deploymentSettings/optIn', (req) => {
    const optIn = (req.body as { optIn?: unknown } | undefined)?.optIn;
    if (typeof optIn !== 'boolean') return badRequest('optIn must be true or false');
    const entry = of(req.userId!);
    entry.settings.deploymentOptIn = optIn;
    return ok(entry.settings);
  });

  app.api('GET', 'vantorDeploymentRequest', (req) => ok(of(req.userId!).requests));
  app.api('POST', 'vantorDeploymentRequest', (req) => {
    const dates = readDates(req.body);
    if (typeof dates === 'string') return badRequest(dates);
    const entry = of(req.userId!);
    // Tested before nextId() is called, so a refused request uses up no id.
    if (entry.requests.some((r) => r.isOpen)) return conflict('You already have an open deployment request');
    // Without an end the request gets a null end date and openEnded true. Both are derived from
    // the same value here and in the edit, which keeps them in agreement.
    const request = newRequest(req.userId!, nextId(), stamp(), { requestedStartDate: dates.start, requestedEndDate: dates.end ?? null, openEnded: !dates.end });
    entry.requests.push(request);
    return ok(request);
  });
  app.api('PUT', 'vantorDeploymentRequest/:id', (req) => {
    const request = find(req);
    if (!request) return notFound('Deployment request not found');
    const dates = readDates(req.body);
    if (typeof dates === 'string') return badRequest(dates);
    if (request.deploymentRequestStatus !== PENDING_REVIEW && request.deploymentRequestStatus !== APPROVED) {
      return conflict('This request can no longer be edited');
    }
    // Status and isOpen are not touched, so an approved request stays approved after new dates.
    Object.assign(request, { requestedStartDate: dates.start, requestedEndDate: dates.end ?? null, openEnded: !dates.end, updatedAt: stamp() });
    return ok(request);
  });
  app.api('POST', 'vantorDeploymentRequest/:id/cancel', (req) => {
    const request = find(req);
    if (!request) return notFound('Deployment request not found');
    const reason = (req.body as { reason?: unknown } | undefined)?.reason;
    // Blank text is refused, but an accepted reason is stored as sent, untrimmed.
    if (typeof reason !== 'string' || reason.trim() === '') return badRequest('reason is required');
    // Taken once, so canceledAt and updatedAt are equal.
    const now = stamp();
    // Clearing isOpen lets the inspector create a new request, and the cancelled status stops
    // further edits of this one.
    Object.assign(request, { deploymentRequestStatus: CANCELLED, cancelledType: VANTOR_DECLINED, reason, canceledAt: now, updatedAt: now, isOpen: false });
    return ok(request);
  });

  /**
   * POST /__test/deployments {userId?, settings?: {deploymentOptIn?, doNotDeploy?}, enabled?: true | false | null}
   * changes an inspector's settings and flag (null: an empty answer); the demo inspector by default.
   */
  app.control('POST', 'deployments', (req) => {
    const body = (req.body ?? {}) as { userId?: unknown; settings?: RedactedVantorDeploymentSettingsJson; enabled?: unknown };
    // An inspector not seen before gets a default entry here.
    const entry = of(typeof body.userId === 'number' ? body.userId : DEMO_INSPECTOR_ID);
    if (body.settings !== undefined) {
      const { deploymentOptIn, doNotDeploy } = body.settings;
      // A field left out keeps its value; a given one becomes true only for a literal true.
      if (deploymentOptIn !== undefined) entry.settings.deploymentOptIn = deploymentOptIn === true;
      if (doNotDeploy !== undefined) entry.settings.doNotDeploy = doNotDeploy === true;
    }
    if (body.enabled !== undefined) {
      if (body.enabled !== null && typeof body.enabled !== 'boolean') return badRequest('enabled must be true, false or null');
      entry.enabled = body.enabled;
    }
    return ok({ settings: entry.settings, enabled: entry.enabled });
  });

  /**
   * POST /__test/deployment-request {userId?, id?, fields}: lays `fields` (wire form: status,
   * cancelledType, reason, dates, isOpen, ...) over the request `id`, or adds a new one
   * (under review and open unless `fields` say otherwise); answers the request.
   */
  app.control('POST', 'deployment-request', (req) => {
    const body = (req.body ?? {}) as { userId?: unknown; id?: unknown; fields?: RedactedVantorDeploymentRequestJson };
    const userId = typeof body.userId === 'number' ? body.userId : DEMO_INSPECTOR_ID;
    const entry = of(userId);
    const fields = body.fields ?? {};
    if (body.id !== undefined) {
      const request = entry.requests.find((r) => r.id === body.id);
      if (!request) return notFound('Deployment request not found');
      // updatedAt comes last, so the clock's time wins over one given in `fields`.
      Object.assign(request, fields, { updatedAt: stamp() });
      return ok(request);
    }
    // Starts from an open-ended request beginning today by the app's clock. `fields` is spread
    // last, so it can replace any default, even the id.
    const request = { ...newRequest(userId, nextId(), stamp(), { requestedStartDate: app.clock.now().toLocalDate().toString(), requestedEndDate: null, openEnded: true }), ...fields };
    entry.requests.push(request);
    return ok(request);
  });
}

/**
 * Builds a request under review and open, with both timestamps set to the same `now`. It only
 * returns the record; the caller adds it to the inspector's list.
 */
function newRequest(userId: number, id: number, now: string, dates: Pick<RedactedVantorDeploymentRequestJson, 'requestedStartDate' | 'requestedEndDate' | 'openEnded'>): RedactedVantorDeploymentRequestJson {
  // Only the demo inspector's name comes from the fixtures; user 12 would read "Inspector 12".
  const name = userId === DEMO_INSPECTOR_ID ? `${demoInspectorDetail.firstName} ${demoInspectorDetail.lastName}` : `Inspector ${userId}`;
  return {
    id,
    principalId: userId,
    vantorName: name,
    deploymentRequestStatus: PENDING_REVIEW,
    cancelledType: null,
    isOpen: true,
    ...dates,
    reason: null,
    createdAt: now,
    approvedAt: null,
    canceledAt: null,
    updatedAt: now,
  };
}
