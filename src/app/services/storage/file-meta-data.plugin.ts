import { Inject, Injectable } from '@angular/core';
import { DiskUsageByJobs, DiskUsageRequest, VELMORA_FILE_META_DATA_PLUGIN, VelmoraFileMetaDataPlugin } from '../plugins/velmora-file-meta-data.plugin';

/** Bridge to `VelmoraFileMetaDataPlugin`: the request goes through unchanged, failures too. */
@Injectable({ providedIn: 'root' })
export class FileMetaDataPlugin {
  constructor(@Inject(VELMORA_FILE_META_DATA_PLUGIN) private readonly plugin: VelmoraFileMetaDataPlugin) {}

  getDiskUsageByJobs(request: DiskUsageRequest): Promise<DiskUsageByJobs> {
    return this.plugin.getDiskUsageByJobs(request);
  }
}
