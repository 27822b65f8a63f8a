import type { StandIn } from '../stand-in-registry';
import type { VelmoraFileMetaDataPlugin } from '../../app/services/plugins/velmora-file-meta-data.plugin';
import { childPath, DeviceFiles, pathOfUrl } from './device-files';

// The folders of a job's files in the data directory, as the app lays them out.
const JOB_FOLDERS = ['photos', 'iGuideProjects'];

/**
 * Measures each asked job's files in the device's file tree: the bytes below
 * photos/<id> and iGuideProjects/<id>. A job without files gets no entry, as
 * the native plugin answers.
 */
export function createVelmoraFileMetaDataStandIn(files: DeviceFiles, dataDirectory: string): VelmoraFileMetaDataPlugin & StandIn {
  return {
    async getDiskUsageByJobs({ jobIds }) {
      await files.ready;
      const root = pathOfUrl(dataDirectory);
      const usage: Record<string, number> = {};
      for (const id of jobIds ?? []) {
        // An id is one name below each folder, never a path.
        if (typeof id !== 'string' || id === '' || id.includes('/') || id === '.' || id === '..') continue;
        const stored = JOB_FOLDERS.flatMap((folder) => files.descendants(childPath(root, `${folder}/${id}`))).filter((node) => node.kind === 'file');
        if (stored.length > 0) {
          usage[id] = stored.reduce((sum, node) => sum + (node.bytes?.length ?? 0), 0);
        }
      }
      return usage;
    },
  };
}
