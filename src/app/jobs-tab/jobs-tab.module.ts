import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DataCollectionModule, DataCollectionPageComponent } from '@tessal/data-collection/ui';
import { TabPlaceholderPage } from '../tabs/tab-placeholder.page';

// The Jobs tab's screens (job list, job detail, data collection) join this module.
@NgModule({
  imports: [
    DataCollectionModule,
    RouterModule.forChild([
      { path: '', component: TabPlaceholderPage, data: { title: 'Jobs' } },
      { path: ':jobId/dataCollectionPage', component: DataCollectionPageComponent },
    ]),
  ],
})
export class JobsTabModule {}
