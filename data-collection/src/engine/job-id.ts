import type { JobId } from '../model/id-path';

/** Absent, null, 0 and the empty text name no job. */
export function requireJobId(jobId: JobId | null | undefined): asserts jobId is JobId {
  if (!jobId) throw new Error('id is required');
}

/** Job ids compare as text, so the server's number matches its text form. */
export function sameJobId(left: unknown, right: unknown): boolean {
  return left === right || String(left) === String(right);
}
