import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { CrashRecoveryRouteEntity } from '../entities/crash-recovery-route.entity';
import { LocalDatabaseService } from '../local-database.service';
import { GenericRepository } from '../repository-base';

/** The one-row table of the last navigation. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(CrashRecoveryRouteRepository) })
export class CrashRecoveryRouteRepository extends GenericRepository<CrashRecoveryRouteEntity> {
  constructor(manager: EntityManager) {
    super(manager, CrashRecoveryRouteEntity);
  }
}
