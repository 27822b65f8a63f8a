import type { JobData } from '../model/data-node';
import type { JobId } from '../model/id-path';

/** Where a job's whole answer record lives. */
export interface FieldStore {
  /** The job's latest whole record; the app creates it on first use. */
  get(jobId: JobId): Promise<JobData>;
  /** Stores the whole record (the app's local store also marks the job's data as edited). */
  set(jobId: JobId, jobData: JobData): Promise<unknown>;
}
