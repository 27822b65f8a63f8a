import { Inject, Injectable, Optional, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnnouncementEntity } from '../../database/entities/announcement.entity';
import { remindsOfExpiredAnnouncements } from '../../utils/announcement-deadline';
import { AnnouncementService } from './announcement.service';
import type { LazyComponent } from '../../utils/lazy-component';
import { ANNOUNCEMENT_DETAILS_COMPONENT } from './announcement-details-screen';

export { ANNOUNCEMENT_DETAILS_COMPONENT } from './announcement-details-screen';

/** Counts overdue announcements and reminds the inspector of them. */
@Injectable({ providedIn: 'root' })
export class AnnouncementDeadlineService {
  constructor(
    private readonly announcementService: AnnouncementService,
    private readonly modalController: ModalController,
    // Optional, so the services that only count overdue announcements start without the tab.
    @Optional() @Inject(ANNOUNCEMENT_DETAILS_COMPONENT) private readonly detailsComponent: Type<unknown> | LazyComponent | null,
  ) {}

  async countExpiredAnnouncements(): Promise<number> {
    return (await this.announcementService.fetchExpiredAnnouncements()).length;
  }

  /** One modal per overdue announcement, all open at once (the newest on top); none when there are more than five. */
  async promptForRecentExpiredAnnouncements(): Promise<void> {
    const expired = await this.announcementService.fetchExpiredAnnouncements();
    if (!remindsOfExpiredAnnouncements(expired.length)) {
      return;
    }
    const closed: Array<Promise<unknown>> = [];
    for (const announcement of expired) {
      // Presented in list order, so each lies above the one before.
      closed.push((await this.openExpiredAnnouncement(announcement)).closed);
    }
    await Promise.all(closed);
  }

  async showExpiredAnnouncement(announcement: AnnouncementEntity): Promise<void> {
    await (await this.openExpiredAnnouncement(announcement)).closed;
  }

  /** Presents the modal; `closed` settles when it is dismissed (wrapped, so presenting does not wait for it). */
  private async openExpiredAnnouncement(announcement: AnnouncementEntity): Promise<{ closed: Promise<unknown> }> {
    if (!this.detailsComponent) {
      throw new Error('AnnouncementDeadlineService: no announcement details screen is provided');
    }
    const component = typeof this.detailsComponent === 'function' ? this.detailsComponent : await this.detailsComponent.load();
    const modal = await this.modalController.create({
      component,
      componentProps: { id: announcement.id, isDeadlineModal: true },
    });
    await modal.present();
    return { closed: modal.onDidDismiss() };
  }
}
