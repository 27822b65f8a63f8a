import { Inject, Injectable } from '@angular/core';
import { Clock, LocalDateTime } from '@js-joda/core';
import { defer, lastValueFrom, Observable } from 'rxjs';
import { UserScopedAnnouncement } from '../../api/models/announcement';
import { Page } from '../../api/models/page';
import { UserApiService } from '../../api/services/user-api.service';
import { AnnouncementEntity } from '../../database/entities/announcement.entity';
import { Pageable } from '../../database/repositories/adjuster-settings.repository';
import { AnnouncementRepository } from '../../database/repositories/announcement.repository';
import { APP_CLOCK } from '../../utils/clock';
import { Debounce } from '../../utils/decorators';
import { BadgeService } from '../device/badge.service';
import { PlatformService } from '../device/platform.service';

/** The inspector's announcements as the rest of the app sees them. */
@Injectable({ providedIn: 'root' })
export class AnnouncementService {
  constructor(
    private readonly userApi: UserApiService,
    private readonly platformService: PlatformService,
    private readonly announcementRepository: AnnouncementRepository,
    private readonly badgeService: BadgeService,
    @Inject(APP_CLOCK) private readonly clock: Clock,
  ) {}

  find(pageable?: Pageable | null): Promise<AnnouncementEntity[]> {
    return this.announcementRepository.findSortedByCreatedAt(pageable);
  }

  count(): Promise<number> {
    return this.announcementRepository.count();
  }

  /** Brings the announcements created since the newest stored one; concurrent calls share one run. */
  @Debounce
  async fetchAnnouncements(): Promise<void> {
    if (this.platformService.is('desktop')) {
      return;
    }
    const syncTime = await this.announcementRepository.findSyncTime();
    const since = syncTime ?? undefined;
    let page: Page<UserScopedAnnouncement> = await lastValueFrom(this.userApi.announcements('me', since));
    const announcements = [...page.content];
    // Every page is stored: the next run asks only from the newest stored
    // creation time, so a page left for later would never be asked for again.
    for (let pageNumber = 1; page.last === false && page.content.length > 0; pageNumber++) {
      page = await lastValueFrom(this.userApi.announcements('me', since, { page: pageNumber }));
      announcements.push(...page.content);
    }
    await this.announcementRepository.save(announcements.filter((a): a is UserScopedAnnouncement => a !== null).map((a) => AnnouncementEntity.create(a)));
  }

  /** Reads the announcement again from the server and stores it. */
  async refresh(announcement: AnnouncementEntity): Promise<void> {
    const answer = await lastValueFrom(this.userApi.getAnnouncement(announcement.announcementId as number, 'me'));
    if (answer) {
      await this.announcementRepository.save(AnnouncementEntity.create(answer));
    }
  }

  /** Confirms on the server, stores the server's copy, then refetches the badge counts; emits once. */
  confirmAnnouncement(announcement: AnnouncementEntity): Observable<void> {
    return defer(async () => {
      await lastValueFrom(this.userApi.confirmAnnouncement(announcement.announcementId as number, 'me'), { defaultValue: undefined });
      await this.refresh(announcement);
      await this.badgeService.fetch();
    });
  }

  fetchExpiredAnnouncements(): Promise<AnnouncementEntity[]> {
    return this.announcementRepository.fetchExpiredAnnouncements(LocalDateTime.now(this.clock));
  }

  async get(id: number | string): Promise<AnnouncementEntity | undefined> {
    return (await this.announcementRepository.findOne(id)) ?? undefined;
  }
}
