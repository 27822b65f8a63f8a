import { Routes } from '@angular/router';
import { AnnouncementDetailsComponent } from './announcement-details/announcement-details.component';
import { AnnouncementsTabPage } from './announcements-tab.page';

// Kept apart from AnnouncementsTabModule, which the root module imports:
// routes declared inside it would become root routes.
export const announcementsTabRoutes: Routes = [
  { path: '', component: AnnouncementsTabPage },
  // Query parameter `id`: the local id of the row.
  { path: 'details', component: AnnouncementDetailsComponent },
];
