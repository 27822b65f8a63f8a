import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { lastValueFrom, Subscription } from 'rxjs';
import { AnnouncementEntity } from '../../database/entities/announcement.entity';
import { AnnouncementService } from '../../services/announcements/announcement.service';
import { httpStatusOf } from '../../utils/http-errors';
import { ANNOUNCEMENT_DATE_PATTERN, ANNOUNCEMENTS_TEXTS } from '../announcements-tab.texts';

/**
 * One announcement with its Confirm button: a page of the tab (query
 * parameter `id`), or the deadline reminder's modal (inputs `id` and
 * `isDeadlineModal`).
 */
@Component({
  selector: 'app-announcement-details',
  standalone: false,
  templateUrl: './announcement-details.component.html',
  styleUrls: ['./announcement-details.component.scss'],
})
export class AnnouncementDetailsComponent implements OnInit, OnDestroy {
  @Input() id?: number | string;
  @Input() isDeadlineModal = false;

  readonly texts = ANNOUNCEMENTS_TEXTS;
  readonly datePattern = ANNOUNCEMENT_DATE_PATTERN;

  announcement?: AnnouncementEntity;
  isConfirming = false;

  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly announcementService: AnnouncementService,
    private readonly navController: NavController,
    private readonly modalController: ModalController,
  ) {}

  ngOnInit(): void {
    if (this.isDeadlineModal) {
      if (this.id !== undefined && this.id !== null) {
        void this.show(this.id);
      }
      return;
    }
    this.subscription = this.route.queryParamMap.subscribe((params) => {
      const id = params.get('id');
      if (id) {
        void this.show(id);
      }
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async confirm(): Promise<void> {
    if (this.isConfirming || !this.announcement) {
      return;
    }
    this.isConfirming = true;
    try {
      await lastValueFrom(this.announcementService.confirmAnnouncement(this.announcement), { defaultValue: undefined });
    } catch (error) {
      // The screen closes all the same; the row stays unconfirmed and is reminded of again.
      if (httpStatusOf(error) === 0) {
        console.warn('Failed to confirm job, offline: ', error);
      } else {
        console.error(error, 'Failed to confirm job: ');
      }
    } finally {
      this.isConfirming = false;
    }
    await this.dismissOrPop();
  }

  async dismissOrPop(): Promise<void> {
    if (this.isDeadlineModal) {
      await this.modalController.dismiss();
    } else {
      await this.navController.navigateBack('/tabs/announcements');
    }
  }

  private async show(id: number | string): Promise<void> {
    this.announcement = await this.announcementService.get(id);
  }
}
