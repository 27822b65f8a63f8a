import type { StandIn } from '../stand-in-registry';
import type { VelmoraFileMetaDataPlugin } from '../../app/services/plugins/velmora-file-meta-data.plugin';
import { childPath, DeviceFiles, pathOfUrl, sizeOf } from './device-files';

// The folders of a job's files in the data directory, as the app lays them out.
const JOB_FOLDERS = ['photos', 'iGuideProjects'];

/**
 * Measures each asked job's files in the device's file tree: the bytes below
 * photos/<id> and iGuideProjects/<id>. A job without files gets no entry, as
 * the native plugin answers. One pass over each folder, whatever the number of ids.
 */
export function createVelmoraFileMetaDataStandIn(files: DeviceFiles, dataDirectory: string): VelmoraFileMetaDataPlugin & StandIn {
  return {
    async getDiskUsageByJobs({ jobIds }) {
      await files.ready;
      const asked = new Set((jobIds ?? []).map(String));
      const root = pathOfUrl(dataDirectory);
      const usage: Record<string, number> = {};
      for (const folder of JOB_FOLDERS) {
        const base = childPath(root, folder);
        for (const node of files.descendants(base)) {
          // The first name below the folder is the job's id.
          const id = node.path.slice(base.length + 1).split('/')[0];
          if (node.kind === 'file' && asked.has(id)) {
            usage[id] = (usage[id] ?? 0) + sizeOf(node);
          }
        }
      }
      return usage;
    },
  };
}
