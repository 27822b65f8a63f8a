import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { combineLatest, Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { briefcase, calendar, ellipsisHorizontal, notifications } from 'ionicons/icons';
import { BadgeService } from '../services/device/badge.service';

/** The four-tab shell: Jobs, Schedule, Announcements and More, with their count badges. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  templateUrl: './tabs.page.html',
})
export class TabsPage implements OnInit, OnDestroy {
  jobsTabBadgeCount = 0;
  scheduleTabBadgeCount = 0;
  announcementsTabBadgeCount = 0;

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly badgeService: BadgeService,
    private readonly zone: NgZone,
  ) {
    addIcons({ briefcase, calendar, notifications, ellipsisHorizontal });
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.badgeService.onBadgeKeyChange('rejectedJobs').subscribe((count) => this.zone.run(() => (this.jobsTabBadgeCount = count))),
    );
    this.subscriptions.add(
      this.badgeService
        .onBadgeKeyChange('unconfirmedAnnouncements')
        .subscribe((count) => this.zone.run(() => (this.announcementsTabBadgeCount = count))),
    );
    this.subscriptions.add(
      combineLatest([
        this.badgeService.onBadgeKeyChange('unconfirmedSchedule'),
        this.badgeService.onBadgeKeyChange('unconfirmedPickups'),
        this.badgeService.onBadgeKeyChange('pickupJobOffers'),
      ]).subscribe(([schedule, pickups, offers]) =>
        this.zone.run(() => (this.scheduleTabBadgeCount = Number(schedule) + Number(pickups) + Number(offers))),
      ),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
