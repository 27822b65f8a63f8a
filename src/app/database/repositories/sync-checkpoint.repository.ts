import { inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import type { EntityManager } from 'typeorm';
import { zonedDateTimeToTimestamp } from '../conversions';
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

  /** Moves the checkpoint of the tag with the lowest id; every chunk of a large download does, so it goes as two plain statements. */
  async updateCheckpoint(tag: string, timestamp: ZonedDateTime | null): Promise<SyncCheckpointEntity> {
    const rows: Array<{ id: number }> = await this.manager.query('SELECT "id" FROM "sync_checkpoints" WHERE "tag" = ? ORDER BY "id" ASC LIMIT 1', [tag]);
    if (rows.length === 0) {
      throw new Error(`SyncCheckpointRepository: no checkpoint with tag: "${tag}"`);
    }
    const checkpoint = SyncCheckpointEntity.create({ tag, timestamp });
    checkpoint.id = Number(rows[0].id);
    await this.manager.query('UPDATE "sync_checkpoints" SET "timestamp" = ? WHERE "id" = ?', [zonedDateTimeToTimestamp(timestamp), checkpoint.id]);
    return checkpoint;
  }

  async deleteTag(tag: string): Promise<void> {
    await this.repository.delete({ tag });
  }

  /** The download of the tag has been stored completely. */
  completed(tag: string): Promise<void> {
    return this.deleteTag(tag);
  }
}
