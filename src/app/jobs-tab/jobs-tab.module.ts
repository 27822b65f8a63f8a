import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabPlaceholderPage } from '../tabs/tab-placeholder.page';

// The Jobs tab's screens (job list, job detail, data collection) join this module.
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: TabPlaceholderPage, data: { title: 'Jobs' } },
      // Holds the data-collection page address (during which no sync may start) until that page joins.
      { path: ':jobId/dataCollectionPage', component: TabPlaceholderPage, data: { title: 'Data collection' } },
    ]),
  ],
})
export class JobsTabModule {}
