import { Routes } from '@angular/router';
import { AnnouncementDetailsComponent } from './announcement-details/announcement-details.component';
import { AnnouncementsTabPage } from './announcements-tab.page';

// Loaded through AnnouncementsTabModule's file, which declares the screens and re-exports these.
export const announcementsTabRoutes: Routes = [
  { path: '', component: AnnouncementsTabPage },
  // Query parameter `id`: the local id of the row.
  { path: 'details', component: AnnouncementDetailsComponent },
];
