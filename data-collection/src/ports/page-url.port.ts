import type { JobId } from '../model/id-path';

/** The route path of a job's data-collection page; the app gives "/tabs/jobs/{jobId}/dataCollectionPage". */
export type DataCollectionPageUrlFactory = (jobId: JobId) => string;
