import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { CurrentUserRepository } from '../../database/repositories/current-user.repository';

/** The signed-in user: a memory copy, the current_user row and the server's record. */
@Injectable({ providedIn: 'root' })
export class CurrentUserService {
  currentUser?: CurrentUserEntity;
  private mockCurrentUser = false;

  constructor(
    private readonly userApiService: UserApiService,
    private readonly currentUserRepository: CurrentUserRepository,
  ) {}

  async getCurrentUser(): Promise<CurrentUserEntity> {
    if (this.currentUser) {
      return this.currentUser;
    }
    const stored = await this.loadCurrentUserFromDB();
    if (stored) {
      this.currentUser = stored;
      return stored;
    }
    console.log('UserService: No currentUser in DB, attempting to fetch currentUser');
    return this.fetchCurrentUser();
  }

  async fetchCurrentUser(): Promise<CurrentUserEntity> {
    try {
      const detail = await firstValueFrom(this.userApiService.get('me'));
      if (!detail) {
        throw new Error('UserService: the server answered users/me without a user');
      }
      const saved = await this.currentUserRepository.save(CurrentUserEntity.create(detail));
      this.currentUser = saved;
      return saved;
    } catch (error) {
      console.error(error, 'Error fetching currentUser, are you online?');
      throw error;
    }
  }

  async tryFetchCurrentUser(): Promise<CurrentUserEntity | undefined> {
    try {
      return await this.fetchCurrentUser();
    } catch {
      return this.currentUser;
    }
  }

  async clearCurrentUser(): Promise<void> {
    await this.currentUserRepository.deleteCurrentUser();
    this.currentUser = undefined;
  }

  async loadCurrentUserFromDB(): Promise<CurrentUserEntity | undefined> {
    return (await this.currentUserRepository.currentUser()) ?? undefined;
  }

  setMockCurrentUser(user: CurrentUserEntity): void {
    this.mockCurrentUser = true;
    this.currentUser = user;
  }

  isMockCurrentUser(): boolean {
    return this.mockCurrentUser;
  }
}
