import type { JobId } from '../model/id-path';

/** The job facts that "$meta" paths read: a plain object tree that the app builds per job. */
export type DataCollectionMetadata = Record<string, unknown>;

/** Builds a job's metadata; an empty answer counts as an empty record. */
export type DataCollectionMetadataFactory = (jobId: JobId) => Promise<DataCollectionMetadata | null | undefined>;
