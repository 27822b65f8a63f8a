import { inject, Injectable } from '@angular/core';
import type { EntityManager } from 'typeorm';
import { CurrentUserEntity } from '../entities/current-user.entity';
import { LocalDatabaseService } from '../local-database.service';
import { CustomRepository } from '../repository-base';

/** The signed-in user's row of "current_user". */
@Injectable({ providedIn: 'root', useFactory: () => inject(LocalDatabaseService).repository(CurrentUserRepository) })
export class CurrentUserRepository extends CustomRepository<CurrentUserEntity> {
  constructor(manager: EntityManager) {
    super(manager, CurrentUserEntity);
  }

  currentUser(): Promise<CurrentUserEntity | null> {
    return this.repository.findOne({ where: { currentUser: true } });
  }

  async deleteCurrentUser(): Promise<void> {
    await this.repository.delete({ currentUser: true });
  }

  save(user: CurrentUserEntity): Promise<CurrentUserEntity> {
    return this.repository.save(user);
  }
}
