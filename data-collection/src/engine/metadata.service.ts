import { jsonAtPath } from '../idpath/resolve';
import type { JobId } from '../model/id-path';
import type { DataCollectionMetadata, DataCollectionMetadataFactory } from '../ports/metadata.port';
import { Serialize } from '../util/serialize';

/** The job metadata that "$meta" paths read, asked of the factory once per job until cleared. */
export class MetadataService {
  private readonly cache = new Map<string, DataCollectionMetadata>();

  constructor(private metadataFactory: DataCollectionMetadataFactory) {}

  /** The job's metadata, or the value at a property path within it (null when missing). */
  @Serialize()
  async getMetadata(jobId: JobId, idPath?: string): Promise<unknown> {
    const key = String(jobId);
    let metadata = this.cache.get(key);
    if (metadata === undefined) {
      metadata = (await this.metadataFactory(jobId)) ?? {};
      this.cache.set(key, metadata);
    }
    return jsonAtPath(metadata, idPath);
  }

  clear(): void {
    this.cache.clear();
  }

  setMetaDataFactory(factory: DataCollectionMetadataFactory): void {
    this.metadataFactory = factory;
  }
}
