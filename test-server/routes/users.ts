import { ZonedDateTime } from '@js-joda/core';
import '@js-joda/timezone';
import type { Complete, UserDetailJson, UserJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest } from '../http-types';
import { pageOf, syncAnnouncements, type ServerAnnouncement } from '../fixtures/sync-data';
import { DEMO_INSPECTOR_ID, demoInspectorDetail } from '../fixtures/users';
import { FIXTURE_PHOTOS } from '../fixtures/photos';
import { backgroundJobs } from './background-jobs';
import { jobStore, nowText, pathUserId } from './job-store';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
const instant = (text: string) => ZonedDateTime.parse(text).toInstant();

// The fields of the full user that also belong to the nested user record.
const NESTED_USER_FIELDS = [
  'basePayrollAmountCents', 'cat5ClaimEnabled', 'email', 'emergencyContactName', 'emergencyContactNumber', 'emergencyContactRelation',
  'fieldCreateJobsEnabled', 'firstName', 'forcePasswordChange', 'homeAddress', 'id', 'inviteStatus', 'lastName', 'llcCompanyName',
  'location', 'locationUpdateAt', 'personalEmail', 'phoneNumberWork', 'roles', 'status', 'useAdjusterCameraEnabled', 'userMultiFactorAuthSetting',
] as const;

export function nestedUser(detail: UserDetailJson): UserJson {
  return Object.fromEntries(NESTED_USER_FIELDS.filter((key) => key in detail).map((key) => [key, detail[key]])) as UserJson;
}

/** The users the server knows in full, by id; the demo inspector's record changes with profile and certification updates. */
export function userDetails(app: TestServerApp): () => Map<number, Complete<UserDetailJson>> {
  return app.state.declare('users.details', () => new Map([[DEMO_INSPECTOR_ID, copy(demoInspectorDetail)]]));
}

function pageParams(req: TsRequest, defaultSize: number): [number, number] {
  const page = Number(req.query.get('page') ?? 0);
  const size = Number(req.query.get('size') ?? defaultSize);
  return [Number.isInteger(page) && page >= 0 ? page : 0, Number.isInteger(size) && size > 0 ? size : defaultSize];
}

/** The users resource. */
export function registerUserRoutes(app: TestServerApp): void {
  const users = userDetails(app);
  const jobs = jobStore(app);
  const tasks = backgroundJobs(app);
  const announcements = app.state.declare('users.announcements', () => copy(syncAnnouncements({ inspectorId: DEMO_INSPECTOR_ID, now: app.clock.now() })));
  const hciResults = app.state.declare('users.hciResults', () => new Map<number, number>());
  // What the next HCI verification ends in (1 Success to 5 HciNumberAlreadyExists), and how many reads answer Submitted first.
  const haag = app.state.declare('users.haag', () => ({ result: 1, submittedReads: 1 }));
  app.control('POST', 'haag', (req) => {
    const { result, submittedReads, certification } = (req.body ?? {}) as { result?: unknown; submittedReads?: unknown; certification?: unknown };
    if (result !== undefined && (!Number.isInteger(result) || (result as number) < 1 || (result as number) > 5)) return badRequest('result is 1 to 5');
    if (submittedReads !== undefined && (!Number.isInteger(submittedReads) || (submittedReads as number) < 0)) return badRequest('submittedReads is a whole number');
    if (certification !== undefined && certification !== 'none') return badRequest('certification is "none"');
    Object.assign(haag(), result === undefined ? {} : { result }, submittedReads === undefined ? {} : { submittedReads });
    if (certification === 'none') {
      // The demo inspector as one who has no certification on file yet.
      Object.assign(users().get(DEMO_INSPECTOR_ID)!.inspectorSettings!, {
        hciNumber: null,
        haagResidentialExpiresOn: null,
        haagResidentialLastCertifiedOn: null,
        haagResidentialOriginallyCertifiedOn: null,
        haagCommercialExpiresOn: null,
        haagCommercialLastCertifiedOn: null,
        haagCommercialOriginallyCertifiedOn: null,
      });
    }
    return ok(haag());
  });

  // Every user path but the HCI ones answers for the caller only, by "me" or own id.
  const own = (req: TsRequest, param = 'id'): number | undefined => {
    const id = pathUserId(req.params[param], req.userId);
    return id === req.userId ? id : undefined;
  };
  const userScoped = (userId: number): ServerAnnouncement[] => announcements().filter((a) => a.userId === userId);

  app.api('GET', 'users/:id', (req) => {
    const id = pathUserId(req.params['id'], req.userId);
    const detail = id === undefined ? undefined : users().get(id);
    return detail ? ok(detail) : notFound('User not found');
  });

  app.api('POST', 'users/:id/jobs', (req) => {
    const userId = own(req);
    if (userId === undefined) return notFound('User not found');
    const since = (req.body as { updatedSince?: string | null } | undefined)?.updatedSince;
    const mine = [...jobs().values()]
      .filter((job) => job.inspectorId === userId)
      .filter((job) => !since || !job.json.updatedAt || instant(job.json.updatedAt).isAfter(instant(since)))
      .map((job) => job.json)
      .sort((a, b) => String(a.scheduledStartAt).localeCompare(String(b.scheduledStartAt)));
    const [page, size] = pageParams(req, 500);
    return ok(pageOf(mine, page, size));
  });

  app.api('POST', 'users/:id/jobs/checkAssignments', (req) => {
    const userId = own(req);
    if (userId === undefined) return notFound('User not found');
    const ids = (req.body as { jobIds?: unknown } | undefined)?.jobIds;
    if (!Array.isArray(ids)) return badRequest('jobIds is required');
    return ok(ids.map((jobId) => ({ assigned: jobs().get(Number(jobId))?.inspectorId === userId, jobId })));
  });

  app.api('GET', 'users/:id/announcements', (req) => {
    const userId = own(req);
    if (userId === undefined) return notFound('User not found');
    const createdAt = req.query.get('createdAt');
    const list = userScoped(userId)
      .filter((a) => !createdAt || instant(a.announcement.createdAt).isAfter(instant(createdAt)))
      .sort((a, b) => instant(a.announcement.createdAt).compareTo(instant(b.announcement.createdAt)));
    const [page, size] = pageParams(req, 100);
    return ok(pageOf(list, page, size));
  });

  app.api('GET', 'users/:id/announcements/:announcementId', (req) => {
    const userId = own(req);
    const found = userId === undefined ? undefined : userScoped(userId).find((a) => a.announcement.id === Number(req.params['announcementId']));
    return found ? ok(found) : notFound('Announcement not found');
  });

  app.api('PUT', 'users/:id/announcements/:announcementId/confirm', (req) => {
    const userId = own(req);
    const found = userId === undefined ? undefined : userScoped(userId).find((a) => a.announcement.id === Number(req.params['announcementId']));
    if (!found) return notFound('Announcement not found');
    found.confirmedAt ??= nowText();
    found.version += 1;
    return { status: 200 };
  });

  app.api('PUT', 'users/:id/personalProfile', (req) => {
    const userId = own(req);
    const detail = userId === undefined ? undefined : users().get(userId);
    if (!detail) return notFound('User not found');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const address = body['updateAddressRequest'] as Record<string, string | null> | null | undefined;
    if (address) {
      detail.homeAddress = {
        displayAddress: { street: address['displayStreet'], city: address['displayCity'], state: address['displayState'], zipCode: address['displayZipCode'] },
        location: detail.homeAddress?.location ?? null,
      };
    }
    // Null and absent fields are left as they are; only a text replaces a value.
    const given = (key: string) => body[key] !== null && body[key] !== undefined;
    if (given('personalEmail')) detail.personalEmail = body['personalEmail'] as string;
    if (given('cellPhoneNumber')) detail.phoneNumberWork = body['cellPhoneNumber'] as string;
    for (const key of ['emergencyContactName', 'emergencyContactRelation', 'emergencyContactNumber'] as const) {
      if (given(key)) detail[key] = body[key] as string;
    }
    return ok(nestedUser(detail));
  });

  /** A signed link to the user's photo, whose JPEG the storage holds from the first request. */
  const photoUrl = (userId: number, kind: 'profile' | 'haag') => {
    const key = `users/${userId}/${kind === 'haag' ? 'haag-certificate' : 'profile-photo'}.jpg`;
    if (!app.storage.get(key)) app.storage.put(key, 'image/jpeg', Buffer.from(FIXTURE_PHOTOS[kind]()));
    return ok({ url: app.signedUrl(key) });
  };

  app.api('GET', 'users/:id/profilePhoto', (req) => {
    const userId = own(req);
    return userId === undefined ? notFound('User not found') : photoUrl(userId, 'profile');
  });

  app.api('GET', 'users/:id/photo', (req) => {
    const userId = own(req);
    if (userId === undefined) return notFound('User not found');
    const type = req.query.get('type');
    if (type !== '1' && type !== '2') return badRequest('type must be 1 or 2');
    return photoUrl(userId, type === '2' ? 'haag' : 'profile');
  });

  app.api('GET', 'users/:id/referringUrl', (req) => {
    const userId = own(req);
    return userId === undefined ? notFound('User not found') : ok({ url: `${app.origin()}/signup?referrer=${userId}` });
  });

  app.api('POST', 'users/mobile/logs/:userId', (req) => {
    const userId = own(req, 'userId');
    if (userId === undefined) return notFound('User not found');
    const names = (req.body as { fileNames?: unknown } | undefined)?.fileNames;
    if (!Array.isArray(names)) return badRequest('fileNames is required');
    return ok(names.map((name) => ({ contentType: 'text/plain', fileId: String(name), url: app.signedUrl(`logs/${userId}/${String(name)}`, undefined, 'text/plain') })));
  });

  app.api('DELETE', 'users/session', (req) => {
    app.sessions.revoke(req.token);
    return { status: 200 };
  });

  app.api('POST', 'users/haag/', (req) => {
    const detail = users().get(req.userId!);
    const hciNumber = (req.body as { hciNumber?: unknown } | undefined)?.hciNumber;
    const id = 4000 + tasks().size + 1;
    const json = { backgroundJobStatus: 1, backgroundJobType: 'HAAG_HCI_LOOKUP', createdAt: nowText(), createdBy: detail ? nestedUser(detail) : { id: req.userId }, id };
    tasks().set(id, {
      ownerId: req.userId!,
      json,
      submittedReads: haag().submittedReads,
      complete: () => {
        const valid = typeof hciNumber === 'string' && hciNumber.trim() !== '';
        const result = valid ? haag().result : 2;
        hciResults().set(id, result);
        if (result === 1 && detail?.inspectorSettings) detail.inspectorSettings.hciNumber = (hciNumber as string).trim();
      },
    });
    return ok(json);
  });

  app.api('GET', 'users/haag/:backgroundJobId', (req) => {
    const id = Number(req.params['backgroundJobId']);
    const status = tasks().get(id)?.ownerId === req.userId ? hciResults().get(id) : undefined;
    return status === undefined ? notFound('No result for this background job') : ok({ status });
  });
}
