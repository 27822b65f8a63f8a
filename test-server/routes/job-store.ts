import type { MobileJobJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { cancelDemoJobs } from '../fixtures/cancel-jobs';
import { directToConsumerDemoJobs } from '../fixtures/direct-to-consumer-jobs';
import { fullJob, mobileJobWithContacts } from '../fixtures/jobs';
import { syncJobs } from '../fixtures/sync-data';
import { storageDemoJobs } from '../fixtures/storage-jobs';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { activeClock } from '../clock';
import { notFound, ok, type TsRequest, type TsResponse } from '../http-types';

/** A job as the server holds it: whose it is now, and its wire form. */
export interface StoredJob {
  inspectorId: number;
  json: MobileJobJson;
}

// JSON copies, so a reset always starts again from the fixtures.
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** The server's jobs by id, shared by the job and user routes; rebuilt on reset. */
export function jobStore(app: TestServerApp): () => Map<number, StoredJob> {
  return app.state.declare('jobs.byId', () => {
    const jobs = new Map<number, StoredJob>();
    for (const job of syncJobs({ inspectorId: DEMO_INSPECTOR_ID, now: app.clock.now() })) {
      jobs.set(job.json.id!, { inspectorId: job.inspectorId, json: copy(job.json) });
    }
    for (const job of [...cancelDemoJobs(DEMO_INSPECTOR_ID, app.clock.now()), ...directToConsumerDemoJobs(DEMO_INSPECTOR_ID, app.clock.now())]) {
      jobs.set(job.json.id!, { inspectorId: job.inspectorId, json: copy(job.json) });
    }
    for (const job of storageDemoJobs(DEMO_INSPECTOR_ID, app.clock.now())) {
      jobs.set(job.json.id!, { inspectorId: job.inspectorId, json: copy(job.json) });
    }
    jobs.set(fullJob.id as number, { inspectorId: DEMO_INSPECTOR_ID, json: { ...copy(fullJob), otherContacts: [] } });
    jobs.set(mobileJobWithContacts.id!, { inspectorId: DEMO_INSPECTOR_ID, json: copy(mobileJobWithContacts) });
    return jobs;
  });
}

/** The caller's own user id when the path names "me" or that id; another user's id otherwise. */
export function pathUserId(raw: string | undefined, callerId: number | undefined): number | undefined {
  if (raw === 'me') return callerId;
  const id = Number(raw);
  return Number.isInteger(id) ? id : undefined;
}

/** The server clock's "now" as ISO text, for change times. */
export const nowText = (): string => activeClock().nowText();

/** The caller's job named by the route parameter, or the answer to give instead. */
export function callersJob(jobs: Map<number, StoredJob>, req: TsRequest, param = 'id'): StoredJob | TsResponse {
  const job = jobs.get(Number(req.params[param]));
  return job && job.inspectorId === req.userId ? job : notFound('Job not found');
}

export const isJob = (value: StoredJob | TsResponse): value is StoredJob => 'json' in value;

/** A change the next job fetch brings: the job's version and change time move on. */
export function markChanged(json: MobileJobJson): void {
  json.version = (json.version ?? 0) + 1;
  json.updatedAt = nowText();
}

// The smallest well-formed PDF, so that signed download links lead to a file.
const TINY_PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** A signed address of a PDF at the storage key; a one-page stand-in is stored there first when there is none. */
export function pdfDownload(app: TestServerApp, key: string): TsResponse {
  if (!app.storage.get(key)) app.storage.put(key, 'application/pdf', TINY_PDF);
  return ok({ url: app.signedUrl(key) });
}
