import { inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { EntityManager } from 'typeorm';
import { SyncCheckpointEntity } from '../entities/sync-checkpoint.entity';
import { LocalDatabaseService } from '../local-database.service';
import { CustomRepository } from '../repository-base';

/** Resume points of long incremental downloads. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(SyncCheckpointRepository) })
export class SyncCheckpointRepository extends CustomRepository<SyncCheckpointEntity> {
  constructor(manager: EntityManager) {
    super(manager, SyncCheckpointEntity);
  }

  save(checkpoint: SyncCheckpointEntity): Promise<SyncCheckpointEntity> {
    return this.repository.save(checkpoint);
  }

  /** The checkpoint of the tag with the lowest id, or none. */
  findByTag(tag: string): Promise<SyncCheckpointEntity | null> {
    return this.repository.findOne({ where: { tag }, order: { id: 'ASC' } });
  }

  async updateCheckpoint(tag: string, timestamp: ZonedDateTime | null): Promise<SyncCheckpointEntity> {
    const checkpoint = await this.findByTag(tag);
    if (!checkpoint) {
      throw new Error(`SyncCheckpointRepository: no checkpoint with tag: "${tag}"`);
    }
    checkpoint.timestamp = timestamp;
    return this.repository.save(checkpoint);
  }

  async deleteTag(tag: string): Promise<void> {
    await this.repository.delete({ tag });
  }

  /** The download of the tag has been stored completely. */
  completed(tag: string): Promise<void> {
    return this.deleteTag(tag);
  }
}
