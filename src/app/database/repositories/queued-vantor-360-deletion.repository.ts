import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { QueuedVantor360DeletionEntity } from '../entities/queued-vantor-360-deletion.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';

/** Jobs whose camera projects are still to be deleted from the 360 camera. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(QueuedVantor360DeletionRepository) })
export class QueuedVantor360DeletionRepository extends GenericRepository<QueuedVantor360DeletionEntity> {
  constructor(manager: EntityManager) {
    super(manager, QueuedVantor360DeletionEntity);
  }

  async listAllJobIds(): Promise<number[]> {
    return (await this.repository.find()).map((row) => row.jobId);
  }

  async deleteForJobId(jobId: number): Promise<void> {
    await this.repository.delete({ jobId });
  }
}
