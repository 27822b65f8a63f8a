import { appPluginToken } from './plugin-token';

/** The question of `getDiskUsageByJobs`: the job ids as text. */
export interface DiskUsageRequest {
  jobIds: string[];
}

/** Bytes of each job's files, by job id as text; a job without files may have no entry. */
export type DiskUsageByJobs = Record<string, number>;

/** The app's own native plugin that measures the files stored for each job. */
export interface VelmoraFileMetaDataPlugin {
  getDiskUsageByJobs(request: DiskUsageRequest): Promise<DiskUsageByJobs>;
}

export const VELMORA_FILE_META_DATA_PLUGIN = appPluginToken<VelmoraFileMetaDataPlugin>('VelmoraFileMetaDataPlugin');
