import { inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import type { EntityManager } from 'typeorm';
import { orm } from '../orm';
import type { JobDataTemplate } from '../../api/models';
import { AbstractCacheRepository } from '../cache/abstract-cache-repository';
import { CacheClear, CacheClearAll, CacheGetOrLoad, CacheKey } from '../cache/cache-decorators';
import { SingleEntityCache } from '../cache/single-entity-cache';
import { storedTextField } from '../columns';
import { JobDataTemplateEntity } from '../entities/job-data-template.entity';
import { LocalDatabaseService } from '../local-database.service';

/**
 * The stored data-collection templates. The engine asks for the open job's
 * template on almost every field operation, so the template read last stays
 * in memory until a save evicts it.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(JobDataTemplateRepository) })
export class JobDataTemplateRepository extends AbstractCacheRepository<JobDataTemplateEntity, unknown> {
  constructor(manager: EntityManager) {
    super(manager, JobDataTemplateEntity, new SingleEntityCache<unknown, JobDataTemplateEntity | null>());
  }

  /** The newest stored `updatedAt`, in the device's zone; nothing when no row has one. */
  async findSyncTime(): Promise<ZonedDateTime | undefined> {
    const newest = await this.newestRow();
    return newest?.updatedAt ?? undefined;
  }

  async latestTemplate(): Promise<JobDataTemplateEntity | undefined> {
    return (await this.newestRow()) ?? undefined;
  }

  @CacheClearAll()
  async saveDTOs(templates: JobDataTemplate[]): Promise<JobDataTemplateEntity[]> {
    return this.repository.save(templates.map((template) => JobDataTemplateEntity.create(template)));
  }

  @CacheGetOrLoad()
  async get(@CacheKey() jobDataTemplateId: number | string): Promise<JobDataTemplateEntity | null> {
    return this.repository.findOneBy({ id: Number(jobDataTemplateId) });
  }

  @CacheClear((entity: JobDataTemplateEntity) => entity.id)
  save(entity: JobDataTemplateEntity): Promise<JobDataTemplateEntity> {
    return this.repository.save(entity);
  }

  private newestRow(): Promise<JobDataTemplateEntity | null> {
    const column = storedTextField('updatedAt');
    return this.repository.findOne({ where: { [column]: orm().Not(orm().IsNull()) }, order: { [column]: 'DESC' } });
  }
}
