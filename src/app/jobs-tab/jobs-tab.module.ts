import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DataCollectionModule } from '@tessal/data-collection/ui';
import { SharedModule } from '../shared/shared.module';
import { jobsTabRoutes } from './jobs-tab.routes';

// The Jobs tab's screens (job list, job detail, data collection) join this module.
@NgModule({
  imports: [SharedModule, DataCollectionModule, RouterModule.forChild(jobsTabRoutes)],
})
export class JobsTabModule {}
