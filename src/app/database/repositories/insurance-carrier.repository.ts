import { inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import type { EntityManager } from 'typeorm';
import { storedTextField } from '../columns';
import { InsuranceCarrierEntity } from '../entities/insurance-carrier.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';

/** The stored insurance carriers. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(InsuranceCarrierRepository) })
export class InsuranceCarrierRepository extends GenericRepository<InsuranceCarrierEntity> {
  constructor(manager: EntityManager) {
    super(manager, InsuranceCarrierEntity);
  }

  /** The newest stored change, in the device's zone; null for an empty table. */
  async findSyncTime(): Promise<ZonedDateTime | null> {
    const newest = await this.repository.findOne({ where: {}, order: { [storedTextField('updatedAt')]: 'DESC' } });
    return newest?.updatedAt ?? null;
  }

  findAllByName(): Promise<InsuranceCarrierEntity[]> {
    return this.repository.find({ order: { name: 'ASC' } });
  }

  async cleanOutDb(): Promise<void> {
    await this.repository.clear();
  }
}
