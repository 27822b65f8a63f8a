import type { EntityManager, EntityTarget, FindOptionsWhere, ObjectLiteral, Repository } from 'typeorm';

/** Any repository class of the app: made from the open connection's entity manager. */
export type RepositoryType<R> = new (manager: EntityManager) => R;

/** A repository bound to one entity type, with that type's ORM repository and the entity manager. */
export abstract class CustomRepository<T extends ObjectLiteral> {
  protected readonly repository: Repository<T>;

  constructor(
    readonly manager: EntityManager,
    entity: EntityTarget<T>,
  ) {
    this.repository = manager.getRepository(entity);
  }
}

/** The operations every table offers: save, insert, find, count and delete. */
export abstract class GenericRepository<T extends ObjectLiteral> extends CustomRepository<T> {
  /** Inserts the row, or updates the row with the same primary key. */
  save(entity: T): Promise<T>;
  save(entities: T[]): Promise<T[]>;
  save(entity: T | T[]): Promise<T | T[]> {
    return this.repository.save(entity as T);
  }

  /** Inserts; fails on a key conflict. */
  async insert(entity: T | T[]): Promise<void> {
    await this.repository.insert(entity as never);
  }

  find(): Promise<T[]> {
    return this.repository.find();
  }

  /** The row with the given primary key (a value, or a record of a composite key's fields). */
  findOne(key: number | string | FindOptionsWhere<T>): Promise<T | null> {
    const where = typeof key === 'object' ? key : ({ [this.repository.metadata.primaryColumns[0].propertyName]: key } as FindOptionsWhere<T>);
    return this.repository.findOneBy(where);
  }

  count(): Promise<number> {
    return this.repository.count();
  }

  /** Deletes by primary key or by a record of conditions. */
  async delete(criteria: number | string | FindOptionsWhere<T>): Promise<void> {
    await this.repository.delete(criteria as never);
  }
}
