import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { ANNOUNCEMENT_DETAILS_COMPONENT } from '../services/announcements/announcement-deadline.service';
import { SharedModule } from '../shared/shared.module';
import { AnnouncementDetailsComponent } from './announcement-details/announcement-details.component';
import { AnnouncementsTabPage } from './announcements-tab.page';
import { announcementsTabRoutes } from './announcements-tab.routes';

/**
 * The Announcements tab's screens, loaded with the tab or with the first
 * deadline reminder, which opens the details screen before the tab is visited
 * (the root module provides that load). The tab loads this module, not its route
 * list: the router refuses a loaded route list whose screens are declared in a module.
 */
@NgModule({
  declarations: [AnnouncementsTabPage, AnnouncementDetailsComponent],
  imports: [SharedModule, RouterModule.forChild(announcementsTabRoutes), IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  providers: [{ provide: ANNOUNCEMENT_DETAILS_COMPONENT, useValue: AnnouncementDetailsComponent }],
})
export class AnnouncementsTabModule {}

export { AnnouncementDetailsComponent } from './announcement-details/announcement-details.component';
