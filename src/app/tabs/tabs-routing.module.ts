import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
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
        path: 'announcements',
        children: [{ path: '', loadChildren: () => import('../announcements-tab/announcements-tab.module').then((m) => m.AnnouncementsTabModule) }],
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
