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

/** A PDF of one letter-size page with a line of text, its cross-reference table at the exact offsets a reader checks. */
export function onePagePdf(line: string): Buffer {
  const text = `BT /F1 18 Tf 72 720 Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]/Resources<</Font<</F1 4 0 R>>>>/Contents 5 0 R>>',
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>',
    `<</Length ${text.length}>>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = body.length;
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// Signed download links lead to a document a viewer opens on its one page.
const DEMO_PDF = onePagePdf('Velmora demo document');

/** A signed address of a PDF at the storage key; a one-page stand-in is stored there first when there is none. */
export function pdfDownload(app: TestServerApp, key: string): TsResponse {
  if (!app.storage.get(key)) app.storage.put(key, 'application/pdf', DEMO_PDF);
  return ok({ url: app.signedUrl(key) });
}
