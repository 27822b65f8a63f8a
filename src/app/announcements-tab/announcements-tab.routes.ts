import { Routes } from '@angular/router';
import { TabPlaceholderPage } from '../tabs/tab-placeholder.page';

// The Announcements tab's list and details screens join these routes. They are
// kept apart from AnnouncementsTabModule, which the root module imports: routes
// declared inside it would become root routes.
export const announcementsTabRoutes: Routes = [{ path: '', component: TabPlaceholderPage, data: { title: 'Announcements' } }];
