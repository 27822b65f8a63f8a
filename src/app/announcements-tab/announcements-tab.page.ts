import { Component } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular';
import { AnnouncementEntity } from '../database/entities/announcement.entity';
import { Pageable } from '../database/repositories/adjuster-settings.repository';
import { AnnouncementDeadlineService } from '../services/announcements/announcement-deadline.service';
import { AnnouncementService } from '../services/announcements/announcement.service';
import { httpStatusOf } from '../utils/http-errors';
import { ANNOUNCEMENT_DATE_PATTERN, ANNOUNCEMENTS_TEXTS } from './announcements-tab.texts';

export const ANNOUNCEMENTS_PAGE_SIZE = 20;

/** The stored announcements, newest first, a page at a time; pull to refresh asks the server. */
@Component({
  selector: 'app-announcements-tab',
  standalone: false,
  templateUrl: './announcements-tab.page.html',
  styleUrls: ['./announcements-tab.page.scss'],
})
export class AnnouncementsTabPage {
  readonly texts = ANNOUNCEMENTS_TEXTS;
  readonly datePattern = ANNOUNCEMENT_DATE_PATTERN;

  announcements?: AnnouncementEntity[];
  pageable: Required<Pageable> = { page: 0, size: ANNOUNCEMENTS_PAGE_SIZE };
  finalPageLoaded = false;
  announcementNavigatedTo?: { announcement: AnnouncementEntity; index: number };

  constructor(
    private readonly announcementService: AnnouncementService,
    private readonly announcementDeadlineService: AnnouncementDeadlineService,
    private readonly navController: NavController,
  ) {}

  /**
   * A shown list is kept (rows a sync stored meanwhile wait for a pull to
   * refresh); only the row opened last is read again. An empty one is read anew.
   */
  ionViewWillEnter(): Promise<void> {
    if (this.announcements?.length) {
      return this.announcementNavigatedTo ? this.refreshAnnouncement() : Promise.resolve();
    }
    return this.load();
  }

  // Failures of the local reads are left to the global error handler: the
  // list stays as it was (the loading text or the infinite-scroll spinner).
  async load(): Promise<void> {
    this.pageable.page = 0;
    const announcements = await this.announcementService.find(this.pageable);
    const count = await this.announcementService.count();
    this.announcements = announcements;
    this.finalPageLoaded = announcements.length >= count;
  }

  async fetchAndLoad(): Promise<void> {
    try {
      await this.announcementService.fetchAnnouncements();
      await this.announcementDeadlineService.promptForRecentExpiredAnnouncements();
    } catch (error) {
      if (httpStatusOf(error) === 0) {
        console.warn(error, 'Unable to fetch announcements, user offline');
      } else {
        console.error(error, 'Unable to fetch announcements');
      }
    }
    await this.load();
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    this.pageable.page += 1;
    const more = await this.announcementService.find(this.pageable);
    const count = await this.announcementService.count();
    const announcements = [...(this.announcements ?? []), ...more];
    this.announcements = announcements;
    if (announcements.length >= count) {
      this.finalPageLoaded = true;
    }
    await event.target.complete();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.fetchAndLoad();
    } finally {
      await event.target.complete();
    }
  }

  async viewDetails(announcement: AnnouncementEntity, index: number): Promise<void> {
    const navigated = await this.navController.navigateForward('/tabs/announcements/details', { queryParams: { id: announcement.id } });
    if (navigated) {
      this.announcementNavigatedTo = { announcement, index };
    }
  }

  async refreshAnnouncement(): Promise<void> {
    const navigatedTo = this.announcementNavigatedTo;
    if (!navigatedTo) {
      return;
    }
    const fresh = await this.announcementService.get(navigatedTo.announcement.id);
    if (fresh && this.announcements) {
      const announcements = [...this.announcements];
      announcements[navigatedTo.index] = fresh;
      this.announcements = announcements;
    }
    this.announcementNavigatedTo = undefined;
  }
}
