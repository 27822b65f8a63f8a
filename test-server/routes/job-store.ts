import type { MobileJobJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { cancelDemoJobs } from '../fixtures/cancel-jobs';
import { fullJob, mobileJobWithContacts } from '../fixtures/jobs';
import { syncJobs } from '../fixtures/sync-data';
import { DEMO_INSPECTOR_ID } from '../fixtures/users';
import { activeClock } from '../clock';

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
    for (const job of cancelDemoJobs(DEMO_INSPECTOR_ID, app.clock.now())) {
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
