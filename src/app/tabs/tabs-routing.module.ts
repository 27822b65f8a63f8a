import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { announcementsTabRoutes } from '../announcements-tab/announcements-tab.routes';
import { AuthGuard } from './auth.guard';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    canActivate: [AuthGuard],
    canActivateChild: [AuthGuard],
    children: [
      {
        path: 'jobs',
        children: [{ path: '', loadChildren: () => import('../jobs-tab/jobs-tab.module').then((m) => m.JobsTabModule) }],
      },
      {
        path: 'schedule',
        children: [{ path: '', loadChildren: () => import('../schedule-tab/schedule-tab.module').then((m) => m.ScheduleTabModule) }],
      },
      {
        // The Announcements tab's module is loaded with the app (start-up shows its reminders).
        path: 'announcements',
        children: [{ path: '', children: announcementsTabRoutes }],
      },
      {
        path: 'more',
        children: [{ path: '', loadChildren: () => import('../more-tab/more-tab.module').then((m) => m.MoreTabModule) }],
      },
      { path: '', redirectTo: '/tabs/jobs', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/jobs', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
