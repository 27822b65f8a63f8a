import { Routes } from '@angular/router';
import { AnnouncementDetailsComponent } from './announcement-details/announcement-details.component';
import { AnnouncementsTabPage } from './announcements-tab.page';

// The routes of AnnouncementsTabModule, which declares their screens.
export const announcementsTabRoutes: Routes = [
  { path: '', component: AnnouncementsTabPage },
  // Query parameter `id`: the local id of the row.
  { path: 'details', component: AnnouncementDetailsComponent },
];
