import type { StoredJob } from '../jobs/job-records';

/** One class of stored jobs (active, archived or other): how many, their files' bytes, their ids. */
export interface JobStorageInfo {
  count: number;
  /** 0 when the disk usage could not be read. */
  size: number;
  jobIds: string[];
}

/** A row of the other-jobs list. */
export interface OtherJobItem {
  job: StoredJob;
  /** The job's answers hold changes the server does not have yet. */
  locallyEditedJobData: boolean;
  /** Bytes of the job's files; 0 when the plugin reports nothing for it. */
  storageSize: number;
}
