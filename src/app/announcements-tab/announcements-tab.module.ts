import { NgModule } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { ANNOUNCEMENT_DETAILS_COMPONENT } from '../services/announcements/announcement-deadline.service';
import { SharedModule } from '../shared/shared.module';
import { AnnouncementDetailsComponent } from './announcement-details/announcement-details.component';
import { AnnouncementsTabPage } from './announcements-tab.page';

/**
 * The Announcements tab's screens. The root module imports it, so the
 * deadline reminder can open the details screen before the tab is visited;
 * the routes live in announcements-tab.routes.ts.
 */
@NgModule({
  declarations: [AnnouncementsTabPage, AnnouncementDetailsComponent],
  imports: [SharedModule, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  providers: [{ provide: ANNOUNCEMENT_DETAILS_COMPONENT, useValue: AnnouncementDetailsComponent }],
})
export class AnnouncementsTabModule {}
