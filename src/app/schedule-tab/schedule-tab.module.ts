import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabPlaceholderPage } from '../tabs/tab-placeholder.page';

// The Schedule tab's screens join this module.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TabPlaceholderPage, data: { title: 'Schedule' } }])],
})
export class ScheduleTabModule {}
