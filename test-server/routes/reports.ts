import type { MobileJobJson } from '../../src/app/api/models';
import { JobStatus } from '../../src/app/api/models/job-status';
import type { TestServerApp } from '../server';
import { badRequest, notFound, ok, type TsRequest, type TsResponse } from '../http-types';
import { mobileJobJson, SYNC_CARRIERS } from '../fixtures/sync-data';
import { harborlineCarrier } from '../fixtures/carrier';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { callersJob, isJob, jobStore, markChanged, nowText, pdfDownload, type StoredJob } from './job-store';
import { ZonedDateTime } from '@js-joda/core';

type Json = Record<string, unknown>;

/** The finishing jobs that `POST /__test/reportJobs` hands the demo inspector, each with a Done report. */
export const REPORT_JOB_IDS = { emailWorkflow: 5301, pin: 5302, draft: 5303 } as const;

/** A report's other routes, the carriers' service-report e-mail setting, and a job's quality checks. */
export function registerReportRoutes(app: TestServerApp): void {
  const jobs = jobStore(app);
  // The jobs module keeps the reports it creates under this key.
  const reports = () => app.state.get<Map<number, Json>>('jobs.reports');
  const links = app.state.declare('reports.links', () => new Map<number, Json[]>());
  const settings = app.state.declare('reports.emailSettings', () => new Map<number, Json>());
  const evaluations = app.state.declare('reports.ostrel', () => new Map<number, Json>());
  const pins = app.state.declare('reports.pins', () => ({ next: 4821 }));
  const body = (req: TsRequest) => (req.body ?? {}) as Json;

  const reportOf = (req: TsRequest): { report: Json; job: StoredJob } | TsResponse => {
    const report = reports().get(Number(req.params['id']));
    const job = report ? jobs().get(report['jobId'] as number) : undefined;
    return report && job && job.inspectorId === req.userId ? { report, job } : notFound('Report not found');
  };
  const isReport = (value: { report: Json; job: StoredJob } | TsResponse): value is { report: Json; job: StoredJob } => 'report' in value;
  /** A change the next job fetch brings: the job's current report and its change time. */
  const touch = (job: StoredJob, report: Json) => {
    job.json.currentReport = { ...report } as MobileJobJson['currentReport'];
    markChanged(job.json);
  };
  const jobOf = (req: TsRequest) => callersJob(jobs(), req);

  app.api('GET', 'reports/:id/downloadUrl', (req) => {
    const found = reportOf(req);
    if (!isReport(found)) return found;
    const key = `reports/${found.report['id']}.pdf`;
    return pdfDownload(app, key);
  });

  app.api('GET', 'reports/:id/downloadLinks', (req) => {
    const found = reportOf(req);
    return isReport(found) ? ok(links().get(found.report['id'] as number) ?? []) : found;
  });

  app.api('POST', 'reports/:id/resetPIN', (req) => {
    const found = reportOf(req);
    if (!isReport(found)) return found;
    const pin = String(pins().next++);
    const expiresAt = ZonedDateTime.now().plusHours(24).withNano(0).toOffsetDateTime().toString();
    found.report['accessPin'] = pin;
    found.report['accessPinExpires'] = expiresAt;
    touch(found.job, found.report);
    return ok({ pin, expiresAt });
  });

  // A submitted report waits for its reviewer, and so does its job.
  app.api('POST', 'reports/:id/submitForReview', (req) => {
    const found = reportOf(req);
    if (!isReport(found)) return found;
    found.report['approvalStatus'] = 2;
    found.job.json.status = JobStatus.PendingReportReview;
    touch(found.job, found.report);
    return ok({ id: found.report['id'], approvalStatus: 2 });
  });

  app.api('POST', 'reports/:id/submitDraft', (req) => {
    const found = reportOf(req);
    if (!isReport(found)) return found;
    touch(found.job, found.report);
    return ok({ id: found.report['id'] });
  });

  // By default the report goes to the adjuster.
  app.api('GET', 'carriers/:carrierId/communicationSettings/serviceEmails/setting', (req) => {
    const carrierId = Number(req.params['carrierId']);
    if (req.query.get('emailType') !== '13') return ok(null);
    return ok({ id: carrierId * 10 + 13, emailType: 13, sendingEnabled: true, destinationType: 2, carrierRecipientType: 1, fromEmail: 'reports@velmora.example', ...settings().get(carrierId) });
  });

  app.api('GET', 'jobs/:id/ostrel', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    return { status: 200, body: evaluations().get(job.json.id!) };
  });

  // A run answers the held evaluation anew under a new id, with the responses kept on their failures.
  app.api('POST', 'jobs/:id/ostrel', (req) => {
    const job = jobOf(req);
    if (!isJob(job)) return job;
    const responses = (body(req)['responses'] ?? []) as Array<{ fingerprint: string; text: string }>;
    const held = evaluations().get(job.json.id!) ?? { checkResults: [] };
    const next: Json = JSON.parse(JSON.stringify(held));
    next['id'] = ((held['id'] as number | undefined) ?? 30550) + 1;
    next['jobId'] = job.json.id;
    next['evaluatedAt'] = nowText();
    for (const result of (next['checkResults'] ?? []) as Json[]) {
      for (const failure of ((result?.['failureInstances'] ?? []) as Json[])) {
        const response = responses.find((r) => r.fingerprint === (failure?.['fingerprint'] ?? ''));
        if (failure && response) failure['vantorResponseText'] = response.text;
      }
    }
    evaluations().set(job.json.id!, next);
    // The run is the job's current evaluation: the next job fetch brings its id.
    job.json.currentOstrelEvaluationId = next['id'] as number;
    markChanged(job.json);
    return ok(next);
  });

  // Controls.
  app.control('POST', 'emailSetting', (req) => {
    const { carrierId, setting } = body(req);
    if (typeof carrierId !== 'number' || !setting || typeof setting !== 'object') return badRequest('carrierId and setting are required');
    settings().set(carrierId, setting as Json);
    return { status: 204 };
  });
  app.control('POST', 'reportLinks', (req) => {
    const { reportId, links: given } = body(req);
    if (typeof reportId !== 'number' || !Array.isArray(given)) return badRequest('reportId and links are required');
    links().set(reportId, given as Json[]);
    return { status: 204 };
  });
  app.control('POST', 'ostrel', (req) => {
    const { jobId, evaluation } = body(req);
    if (typeof jobId !== 'number') return badRequest('jobId is required');
    if (evaluation) evaluations().set(jobId, evaluation as Json);
    else evaluations().delete(jobId);
    return { status: 204 };
  });
  app.control('POST', 'reportJobs', () => {
    for (const job of reportJobs()) {
      jobs().set(job.json.id!, job);
      const report = job.json.currentReport as Json;
      reports().set(report['id'] as number, { ...report });
    }
    return { status: 204 };
  });
}

/** Uploaded jobs of the demo inspector whose reports are Done: one e-mails its report, one has a PIN, one sends drafts. */
function reportJobs(): StoredJob[] {
  const start = ZonedDateTime.now().withNano(0);
  const seed = (id: number, type: number, carrierId: number, report: Json, fields: Partial<MobileJobJson> = {}): StoredJob => {
    const carrier = SYNC_CARRIERS.find((c) => c.id === carrierId)!;
    const json = mobileJobJson(
      {
        id,
        workOrderId: id + 4000,
        type,
        status: 7,
        start: start.minusHours(3),
        updatedAt: start.minusMinutes(5),
        carrierId,
        insured: `Report Owner ${id}`,
        street: `${id} Congress Ave`,
        latitude: 30.27,
        longitude: -97.74,
        fields: {
          adjusterEmail: 'p.haugen@acme.com',
          adjusterName: 'Pat Haugen',
          uniqueClaimFileEmail: `clm-${id}@files.acme.com`,
          insuranceCarrier: { ...harborlineCarrier, id: carrierId, name: carrier.name, useReportPin: carrier.useReportPin },
          currentReport: { id: 98000 + id, jobId: id, status: 2, approvalStatus: 1, adjusterNotificationStatus: 1, version: 1, ...report },
          ...fields,
        } as Partial<MobileJobJson>,
      },
      DEMO_INSPECTOR_ID,
    );
    return { inspectorId: DEMO_INSPECTOR_ID, json };
  };
  return [
    // Ladder Assist e-mails its report.
    seed(REPORT_JOB_IDS.emailWorkflow, 1, 301, {}),
    // WEXA Virtual Assessments: the PIN carrier's report has no PIN yet; the other sends drafts.
    seed(REPORT_JOB_IDS.pin, 5, 302, {}),
    seed(REPORT_JOB_IDS.draft, 5, 301, {}),
  ];
}
