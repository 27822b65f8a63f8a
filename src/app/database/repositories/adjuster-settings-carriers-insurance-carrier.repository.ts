import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { AdjusterSettingsCarriersInsuranceCarrierEntity } from '../entities/adjuster-settings-carriers-insurance-carrier.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';
import { bulkInsertOf } from './bulk-statements';
import { rowsPerStatement } from './get-columns-for';

/** The adjuster directory's links of adjusters and carriers. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(AdjusterSettingsCarriersInsuranceCarrierRepository) })
export class AdjusterSettingsCarriersInsuranceCarrierRepository extends GenericRepository<AdjusterSettingsCarriersInsuranceCarrierEntity> {
  constructor(manager: EntityManager) {
    super(manager, AdjusterSettingsCarriersInsuranceCarrierEntity);
  }

  findByAdjusterIdAndCarrierId(adjusterSettingsId: number, insuranceCarrierId: number): Promise<AdjusterSettingsCarriersInsuranceCarrierEntity | null> {
    return this.repository.findOneBy({ adjusterSettingsId, insuranceCarrierId });
  }

  /** Multi-row INSERTs of at most 100 bound values each, one after another. */
  async bulkInsert(links: AdjusterSettingsCarriersInsuranceCarrierEntity[]): Promise<void> {
    await bulkInsertOf(this.manager, AdjusterSettingsCarriersInsuranceCarrierEntity).insert(this.manager, links, rowsPerStatement(AdjusterSettingsCarriersInsuranceCarrierEntity));
  }
}
