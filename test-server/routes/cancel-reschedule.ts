/*
 * Cancels jobs, or marks them as waiting for cancellation, in the shared job store. One handler
 * factory checks the request and copies its details onto the stored job; the two routes differ
 * only in the change they pass in. The job is edited in place and marked as changed before it is
 * answered. A control route sets the three photo ids directly and leaves the job's status alone.
 */
import type { MobileJobJson } from '../../src/app/api/models';
import { JobStatus } from '../../src/app/api/models/job-status';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import { jobStore, markChanged, nowText } from './job-store';

/**
 * Pairs of the request's field and the job field it is stored in.
 */
const PHOTO_KEYS = [
  ['addressPhotoFileId', 'cancellationAddressPhotoFileId'],
  ['conditionPhotoFileId', 'cancellationConditionPhotoFileId'],
  ['scopeSheetPhotoFileId', 'cancellationScopeSheetPhotoFileId'],
] as const;

/**
 * Cancelling a job (the job becomes Canceled) and asking the office to cancel it
 * (the job waits with `pendingCancellation`). Both keep the request's photo ids
 * on the job and answer it; a job already cancelled or waiting is refused.
 */
export function registerCancelRescheduleRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);

  // All checks come before `apply`, so a refused request leaves the job as it was.
  const handle = (apply: (json: MobileJobJson) => void) => (req: TsRequest): TsResponse => {
    const request = (req.body ?? {}) as Record<string, unknown>;
    if (typeof request['originalJobId'] !== 'number') return badRequest('originalJobId is required');
    const job = jobs().get(request['originalJobId']);
    // Another inspector's job gets the same answer as one that does not exist.
    if (!job || job.inspectorId !== req.userId) return notFound('Job not found');
    const json = job.json;
    if (json.status === JobStatus.Canceled) return badRequest('Job already cancelled');
    if (json.pendingCancellation) return badRequest('Job already has a pending cancellation request');
    apply(json);
    for (const [requestKey, jobKey] of PHOTO_KEYS) {
      // Written for every pair, so a photo left out of the request clears an id that was on the
      // job before.
      json[jobKey] = typeof request[requestKey] === 'string' ? (request[requestKey] as string) : null;
    }
    json.cancellationTimeType = request['notifiedTimeType'];
    json.cancellationTripChargeAuthorizationType = request['tripChargeApprovedStatus'] ?? null;
    json.cancellationNotifiedByAdjusterAt = typeof request['inspectorNotifiedAtLocal'] === 'string' ? request['inspectorNotifiedAtLocal'] : null;
    markChanged(json);
    // Takes otherContacts out of the answer only; the rest is a new object and the stored job
    // keeps its contacts.
    const { otherContacts: _contacts, ...answer } = json;
    return ok(answer);
  };

  app.api('POST', 'cancelReschedule/cancel', handle((json) => {
    json.status = JobStatus.Canceled;
  }));
  app.api('PUT', 'cancelReschedule/requestCancellation', handle((json) => {
    json.pendingCancellation = true;
  }));

  /** Gives a job other earlier-cancellation photo ids, as a server with other data would send. */
  app.control('POST', 'cancellation-photo-ids', (req) => {
    const given = (req.body ?? {}) as { jobId?: unknown; address?: unknown; condition?: unknown; scopeSheet?: unknown };
    const job = jobs().get(Number(given.jobId));
    if (!job) return notFound('Job not found');
    const idOf = (value: unknown) => (typeof value === 'string' ? value : null);
    job.json.cancellationAddressPhotoFileId = idOf(given.address);
    job.json.cancellationConditionPhotoFileId = idOf(given.condition);
    job.json.cancellationScopeSheetPhotoFileId = idOf(given.scopeSheet);
    job.json.updatedAt = nowText();
    return { status: 204 };
  });
}
