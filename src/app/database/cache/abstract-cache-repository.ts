import type { EntityManager, EntityTarget, ObjectLiteral } from 'typeorm';
import { CustomRepository } from '../repository-base';
import { SingleEntityCache } from './single-entity-cache';

/** A repository that answers repeated reads of one record from memory. */
export abstract class AbstractCacheRepository<T extends ObjectLiteral, K = unknown> extends CustomRepository<T> {
  constructor(
    manager: EntityManager,
    entity: EntityTarget<T>,
    readonly cache: SingleEntityCache<K, T | null>,
  ) {
    super(manager, entity);
  }
}
