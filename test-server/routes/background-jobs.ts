import type { BackgroundJobJson } from '../../src/app/api/models';
import type { TestServerApp } from '../server';
import { notFound, ok } from '../http-types';
import { nowText } from './job-store';

/** A server task and what it will have produced once it has run. */
export interface ServerBackgroundJob {
  ownerId: number;
  json: BackgroundJobJson;
  /** Applied when the task completes. */
  complete: () => void;
  /** How many reads answer Submitted before it completes; 1 when left out. */
  submittedReads?: number;
}

export function backgroundJobs(app: TestServerApp): () => Map<number, ServerBackgroundJob> {
  return app.state.declare('backgroundJobs.byId', () => new Map<number, ServerBackgroundJob>());
}

/** Background jobs: each answers Submitted for its first reads (one by default), then has Succeeded. */
export function registerBackgroundJobRoutes(app: TestServerApp): void {
  const jobs = backgroundJobs(app);
  const reads = app.state.declare('backgroundJobs.reads', () => new Map<number, number>());

  app.api('GET', 'backgroundJobs/:id', (req) => {
    const id = Number(req.params['id']);
    const job = jobs().get(id);
    if (!job || job.ownerId !== req.userId) return notFound('Background job not found');
    const count = (reads().get(id) ?? 0) + 1;
    reads().set(id, count);
    if (count > (job.submittedReads ?? 1) && job.json.backgroundJobStatus === 1) {
      job.complete();
      job.json = { ...job.json, backgroundJobStatus: 3, completedAt: nowText() };
    }
    return ok(job.json);
  });
}
