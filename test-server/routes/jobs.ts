import { randomUUID } from 'node:crypto';
import type { JobJson, MobileJobJson } from '../../src/app/api/models';
import { JobStatus } from '../../src/app/api/models/job-status';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import { facetLinks } from './facet-groups';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { FIXTURE_JOB_PHOTO_UUID, FIXTURE_PHOTOS } from '../fixtures/photos';
import { SYNC_JOB_IDS } from '../fixtures/sync-data';
import { SERVED_PHOTO_UUID } from '../../data-collection/src/testing/fixtures/photo-fields-page';
import { FIXTURE_FRONT_PHOTO_UUID } from '../../data-collection/src/testing/fixtures/inspection-template';
import { CANCEL_JOB_IDS, EARLIER_CANCELLATION_PHOTOS } from '../fixtures/cancel-jobs';
import { SERVICE_TYPES } from './carriers';
import { callersJob, isJob, jobStore, markChanged, nowText, pdfDownload, type StoredJob } from './job-store';
import { nestedUser, userDetails } from './users';

const CONTACT_METHODS = ['Phone call', 'Text message', 'Email'];

/** The storage keys of the files a job's answers name: the photos, and the camera export of each scanned structure. */
function namedFiles(jobId: number, tree: unknown): string[] {
  const keys: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const node = value as Record<string, unknown>;
    if (typeof node['photoUUID'] === 'string' && node['photoUUID']) keys.push(`jobs/${jobId}/files/${node['photoUUID']}`);
    if (node['type'] === 'ROOM_SCAN' && typeof node['uuid'] === 'string' && node['uuid']) keys.push(`jobs/${jobId}/iguide/${node['uuid']}`);
    Object.values(node).forEach(walk);
  };
  walk(tree);
  return keys;
}
const SEEDED_JOB_FILES: Record<number, Array<[string, () => Uint8Array]>> = {
  41017: [[FIXTURE_JOB_PHOTO_UUID, FIXTURE_PHOTOS.jobPhoto]],
  // The front elevation in today's roof job's answers.
  [SYNC_JOB_IDS.todayRoof]: [[FIXTURE_FRONT_PHOTO_UUID, FIXTURE_PHOTOS.inspectionFrontPhoto]],
  // The rear elevation of the walkthrough's photo page.
  [SYNC_JOB_IDS.walkthrough]: [[SERVED_PHOTO_UUID, FIXTURE_PHOTOS.walkthroughPhoto]],
  [CANCEL_JOB_IDS.requestWithPhotos]: Object.values(EARLIER_CANCELLATION_PHOTOS).map((fileId, i) => [fileId, () => FIXTURE_PHOTOS.cancellationPhoto(i)]),
};

/** The jobs resource. */
export function registerJobRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  const users = userDetails(app);
  const notes = app.state.declare('jobs.notes', () => [] as Array<Record<string, unknown>>);
  const reports = app.state.declare('jobs.reports', () => new Map<number, Record<string, unknown>>());

  /** The caller's job, or the answer to give instead. */
  const jobOf = (req: TsRequest, param = 'id') => callersJob(jobs(), req, param);
  /** The job as the jobs resource answers with it: without the assigned-jobs list's contacts. */
  const answer = (job: StoredJob): TsResponse => {
    const { otherContacts: _contacts, ...json } = job.json;
    return ok(json satisfies JobJson);
  };
  /** Applies a change, bumps the job's version and change time, and answers with the job. */
  const change = (path: string, method: 'PUT' | 'POST', apply: (json: MobileJobJson, req: TsRequest) => TsResponse | void) => {
    app.api(method, path, (req) => {
      const job = jobOf(req);
      if (!isJob(job)) return job;
      const refused = apply(job.json, req);
      if (refused) return refused;
      markChanged(job.json);
      return answer(job);
    });
  };
  const body = (req: TsRequest) => (req.body ?? {}) as Record<string, unknown>;
  /**
   * The server holds, from the first look at a job's files, the photos that the
   * answers of jobs 41017, 5101 and 5109 name and the earlier cancellation photos of job 5204.
   */
  const seedFixturePhoto = (job: StoredJob) => {
    for (const [fileId, bytes] of SEEDED_JOB_FILES[job.json.id!] ?? []) {
      const key = `jobs/${job.json.id}/files/${fileId}`;
      if (!app.storage.get(key)) app.storage.put(key, 'image/jpeg', Buffer.from(bytes()));
    }
  };

  app.api('GET', 'jobs/:id', (req) => {
    const job = jobOf(req);
    return isJob(job) ? answer(job) : job;
  });

  change('jobs/:id/start', 'PUT', (json) => {
    json.status = 2;
    json.startedAt ??= nowText();
  });
  change('jobs/:id/confirm', 'PUT', (json) => {
    json.assignmentConfirmed = true;
    json.assignmentConfirmedAt = nowText();
  });
  change('jobs/:id/adjusterConfirmationSent', 'PUT', (json) => {
    json.adjusterConfirmationSentAt = nowText();
  });
  change('jobs/:id/pause', 'PUT', (json, req) => {
    const { pauseReasonType, pauseReasonDescription } = body(req);
    if (typeof pauseReasonType !== 'number') return badRequest('pauseReasonType is required');
    json.status = 14;
    json.pauseReasonType = pauseReasonType;
    json.pauseReasonDescription = (pauseReasonDescription as string | null | undefined) ?? null;
    json.pausedAt = nowText();
    return undefined;
  });
  change('jobs/:id/cancel', 'PUT', (json, req) => {
    const request = body(req);
    if (json.pendingCancellation) return badRequest('A cancellation is already pending for this job');
    json.pendingCancellation = true;
    json.jobCancellationReasonType = request['cancellationReasonType'];
    json.jobCancellationReasonDescription = request['cancellationReasonDescription'];
    json.jobCancellationRemediationType = request['cancellationRemediationType'];
    json.cancellationTimeType = request['cancellationTimeType'];
    json.cancellationTripChargeAuthorizationType = request['cancellationTripChargeAuthorizationType'];
    json.cancellationAddressPhotoFileId = request['addressPhotoFileId'] as string | null;
    json.cancellationScopeSheetPhotoFileId = request['scopeSheetPhotoFileId'] as string | null;
    return undefined;
  });
  change('jobs/:id/cancel/data', 'PUT', (json, req) => {
    json.cancellationConditionPhotoFileId = (body(req)['conditionPhotoFileId'] as string | undefined) ?? json.cancellationConditionPhotoFileId;
  });
  change('jobs/:id/declineTarpRequest', 'POST', (json) => {
    json.isTarpInstallationApproved = false;
  });
  change('jobs/:id/service', 'PUT', (json, req) => {
    const { serviceTypeId, includeRoof } = body(req);
    const service = (SERVICE_TYPES.get(json.insuranceCarrier?.id as number) ?? []).find((s) => s.id === serviceTypeId);
    if (!service) return badRequest('Unknown service type');
    json.insuranceCarrierServiceTypeId = service.id;
    json.type = service.jobType;
    json.serviceNameAlias = service.serviceNameAlias;
    json.serviceRequirements = service.serviceRequirements;
    if (typeof includeRoof === 'boolean') json.includeRoof = includeRoof;
    return undefined;
  });
  change('jobs/:id/type', 'PUT', (json, req) => {
    const { type, includeRoof } = body(req);
    if (typeof type !== 'number') return badRequest('type is required');
    json.type = type;
    if (typeof includeRoof === 'boolean') json.includeRoof = includeRoof;
    return undefined;
  });
  // The collected data is kept and read back with the job. The answers come last in an
  // upload: once every file they name is stored, a job under way becomes Uploaded.
  change('jobs/:id/data', 'PUT', (json, req) => {
    const { jobData, tessalSketchData } = body(req);
    if (!jobData || typeof jobData !== 'object') return badRequest('jobData is required');
    json.data = jobData as JobJson['data'];
    json.tessalSketchData = (tessalSketchData as JobJson['tessalSketchData']) ?? null;
    const job = jobs().get(json.id!)!;
    seedFixturePhoto(job);
    if (json.status === JobStatus.InProgress && namedFiles(json.id!, jobData).every((key) => app.storage.get(key))) {
      json.status = JobStatus.Uploaded;
    }
    return undefined;
  });

  app.api('PUT', 'jobs/:id/fieldUpdate', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const request = body(req);
    for (const key of ['claimNumber', 'dateOfLoss', 'causeOfLoss', 'adjusterName', 'adjusterEmail', 'adjusterPhoneNumber', 'adjusterCellNumber', 'insured'] as const) {
      if (key in request) (job.json as Record<string, unknown>)[key] = request[key];
    }
    job.json.updatedAt = nowText();
    return { status: 200 };
  });

  app.api('POST', 'jobs/:id/complete-job', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    job.json.status = 3;
    job.json.completedAt = nowText();
    job.json.updatedAt = nowText();
    return { status: 200 };
  });

  app.api('POST', 'jobs/:id/contactGreetingNote', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const { contactName, contactRelation, contactMethod } = body(req);
    const author = users().get(req.userId!);
    const note = {
      category: 'CONTACT_GREETING',
      createdAt: nowText(),
      createdById: req.userId,
      createdByName: author ? `${author.firstName} ${author.lastName}` : null,
      id: 60000 + notes().length + 1,
      jobId: job.json.id,
      note: `${CONTACT_METHODS[Number(contactMethod)] ?? 'Contact'} greeting to ${String(contactName)} (${String(contactRelation)})`,
    };
    notes().push(note);
    return ok(note);
  });

  app.api('POST', 'jobs/:id/adhoc-email', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return typeof body(req)['email'] === 'string' ? { status: 200 } : badRequest('email is required');
  });

  app.api('POST', 'jobs/:id/report', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const report = { id: 99000 + reports().size + 1, jobId: job.json.id, status: 1, approvalStatus: 1, adjusterNotificationStatus: 1, version: 1 };
    reports().set(report.id, report);
    job.json.currentReport = report;
    return ok(report);
  });

  // The office changes a job: the device sees the change at its next job fetch.
  app.control('POST', 'job', (req) => {
    const { id, fields } = body(req);
    const job = jobs().get(Number(id));
    if (!job) return notFound('Job not found');
    if (!fields || typeof fields !== 'object') return badRequest('fields is required');
    Object.assign(job.json, fields);
    markChanged(job.json);
    return { status: 204 };
  });

  // A new report is Pending at its first read and ends at the next one the way the control says (Done unless told).
  const reportEnding = app.state.declare('jobs.reportEnding', () => ({ status: 2 as 1 | 2 | 3 }));
  const reportReads = app.state.declare('jobs.reportReads', () => new Map<number, number>());
  app.control('POST', 'reports', (req) => {
    const ending = ({ done: 2, pending: 1, failed: 3 } as const)[String(body(req)['end']) as 'done' | 'pending' | 'failed'];
    if (!ending) return badRequest('end is "done", "pending" or "failed"');
    reportEnding().status = ending;
    return { status: 204 };
  });
  app.api('GET', 'reports/:id', (req) => {
    const report = reports().get(Number(req.params['id']));
    const job = report ? jobs().get(report['jobId'] as number) : undefined;
    if (!report || !job || job.inspectorId !== req.userId) return notFound('Report not found');
    const reads = (reportReads().get(report['id'] as number) ?? 0) + 1;
    reportReads().set(report['id'] as number, reads);
    if (report['status'] === 1 && reads > 1 && reportEnding().status !== 1) {
      report['status'] = reportEnding().status;
      job.json.currentReport = { ...report };
      markChanged(job.json);
    }
    return ok(report);
  });

  app.api('GET', 'jobs/:id/facetGroups', (req) => {
    const job = jobOf(req);
    return isJob(job) ? ok(facetLinks(app)().filter((group) => group.workOrderId === job.json.workOrderId)) : job;
  });

  app.api('POST', 'jobs/fieldCreate/findClaimNumber', (req) => {
    const { insuranceCarrierId, claimNumber } = body(req);
    const matches = [...jobs().values()].filter((job) => job.json.insuranceCarrier?.id === insuranceCarrierId && job.json.claimNumber === claimNumber);
    return ok({ content: matches.map((job) => ({ id: job.json.id, claimNumber: job.json.claimNumber })), last: true, number: 0, totalElements: matches.length });
  });

  app.api('POST', 'jobs/fieldCreate/v2', (req) => {
    const request = body(req);
    const id = 70000 + jobs().size + 1;
    const detail = users().get(req.userId!);
    const json: MobileJobJson = {
      id,
      workOrderId: id + 100000,
      version: 1,
      status: 1,
      fieldCreated: true,
      claimNumber: request['claimNumber'] as string,
      type: request['type'] as number,
      insuranceCarrierServiceTypeId: request['serviceTypeId'] as number,
      inspector: detail ? nestedUser(detail) : { id: req.userId },
      updatedAt: nowText(),
      otherContacts: [],
    };
    jobs().set(id, { inspectorId: req.userId ?? DEMO_INSPECTOR_ID, json });
    const { otherContacts: _contacts, ...job } = json;
    return ok(job);
  });

  /** Test control of the URL answers: ids dropped from them, and ids answered without being asked for. */
  const urlAnswers = app.state.declare('jobs.uploadUrlAnswers', () => ({ drop: [] as string[], add: [] as string[] }));
  app.control('POST', 'upload-urls', (req) => {
    const given = (req.body ?? {}) as { drop?: unknown; add?: unknown };
    const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
    Object.assign(urlAnswers(), { drop: list(given.drop), add: list(given.add) });
    return { status: 204 };
  });
  // Photos and camera exports each have their folder; the manifest lists both.
  const FILE_FOLDERS = ['files', 'iguide'];
  const uploadUrls = (folder: string, contentType: string) => (req: TsRequest) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const fileIds = body(req)['fileIds'];
    if (!Array.isArray(fileIds)) return badRequest('fileIds is required');
    const { drop, add } = urlAnswers();
    const answered = [...fileIds.map(String).filter((id) => !drop.includes(id)), ...add];
    return ok(answered.map((fileId) => ({ contentType, fileId, url: app.signedUrl(`jobs/${job.json.id}/${folder}/${fileId}`, undefined, contentType) })));
  };
  app.api('POST', 'jobs/:id/files/batch/uploadUrls', uploadUrls('files', 'image/jpeg'));
  app.api('POST', 'jobs/:id/files/batch/iguide/uploadUrls', uploadUrls('iguide', 'application/zip'));

  app.api('GET', 'jobs/:id/files/eventLog/uploadUrl', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const fileId = `event-log-${randomUUID()}`;
    return ok({ contentType: 'text/plain', fileId, url: app.signedUrl(`jobs/${job.json.id}/logs/${fileId}`, undefined, 'text/plain') });
  });

  app.api('GET', 'jobs/:id/files/manifest', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    seedFixturePhoto(job);
    const prefixes = FILE_FOLDERS.map((folder) => `jobs/${job.json.id}/${folder}/`);
    const names = app.storage.keys().flatMap((key) => prefixes.filter((prefix) => key.startsWith(prefix)).map((prefix) => key.slice(prefix.length)));
    return ok({ fileNames: names });
  });

  app.api('GET', 'jobs/:id/files/:fileId/downloadUrl', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    seedFixturePhoto(job);
    return ok({ url: app.signedUrl(`jobs/${job.json.id}/files/${req.params['fileId']}`) });
  });
  app.api('GET', 'jobs/:id/files/:fileId/uploadUrl', (req) => {
    const job = jobOf(req);
    return isJob(job) ? ok({ url: app.signedUrl(`jobs/${job.json.id}/files/${req.params['fileId']}`, undefined, 'image/jpeg') }) : job;
  });

  app.api('GET', 'jobs/:id/adjuster-aerial-pdf/downloadUrl', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return job.json.adjusterAerialPdfFile ? pdfDownload(app, `jobs/${job.json.id}/adjuster-aerial.pdf`) : notFound('No adjuster aerial PDF for this job');
  });
  app.api('GET', 'jobs/:id/aerialMeasurement/downloadUrl', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return job.json.aerialMeasureInfo?.status === 3 ? pdfDownload(app, `jobs/${job.json.id}/aerial-measurement.pdf`) : notFound('The aerial measurement is not ready');
  });
  app.api('GET', 'jobs/:id/quoteReport', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return job.json.referral ? pdfDownload(app, `jobs/${job.json.id}/quote.pdf`) : notFound('No quote for this job');
  });

  app.api('GET', 'jobs/:id/d2c/authorization-form/esign-request', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return ok({ embedUrl: `${app.origin()}/esign/${job.json.id}`, id: `esign-${job.json.id}`, providerType: 1 });
  });

  app.api('GET', 'jobs/:id/data/validate', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return ok(job.json.data?.root ? { errorMessages: [], valid: true } : { errorMessages: ['No job data has been uploaded.'], valid: false });
  });
}
