import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { AbstractCacheRepository } from '../cache/abstract-cache-repository';
import { CacheClear, CacheGetOrLoad, CacheKey } from '../cache/cache-decorators';
import { SingleEntityCache } from '../cache/single-entity-cache';
import { LocalSettingsEntity } from '../entities/local-settings.entity';
import { LocalDatabaseService } from '../local-database.service';

const cache = new SingleEntityCache<number, LocalSettingsEntity | null>();

/** The per-user settings rows; the last user's row is answered from memory. */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(LocalSettingsRepository) })
export class LocalSettingsRepository extends AbstractCacheRepository<LocalSettingsEntity, number> {
  constructor(manager: EntityManager) {
    super(manager, LocalSettingsEntity, cache);
  }

  /** The first row of the user, or none. */
  @CacheGetOrLoad()
  findByUserId(@CacheKey() userId: number): Promise<LocalSettingsEntity | null> {
    return this.repository.findOne({ where: { userId }, order: { id: 'ASC' } });
  }

  @CacheClear((settings: LocalSettingsEntity) => settings.userId)
  save(settings: LocalSettingsEntity): Promise<LocalSettingsEntity> {
    return this.repository.save(settings);
  }
}
