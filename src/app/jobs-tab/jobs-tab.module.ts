import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { DataCollectionModule } from '@tessal/data-collection/ui';
import { SharedModule } from '../shared/shared.module';
import { JobListCardComponent } from './job-list-card/job-list-card.component';
import { JobListHeaderComponent } from './job-list-header/job-list-header.component';
import { JobDetailModule } from './job-detail/job-detail.module';
import { EditFieldPickupModule } from './edit-field-pickup/edit-field-pickup.module';
import { JobsTabPage } from './jobs-tab-page/jobs-tab.page';
import { MapScreensModule } from './maps/map-screens.module';
import { jobsTabRoutes } from './jobs-tab.routes';
import { TimeFilterPipe } from './time-filter';

// The Jobs tab's screens (job list, job detail, data collection) join this module.
@NgModule({
  declarations: [JobsTabPage, JobListCardComponent, JobListHeaderComponent],
  imports: [
    SharedModule,
    DataCollectionModule,
    JobDetailModule,
    EditFieldPickupModule,
    MapScreensModule,
    TimeFilterPipe,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RouterModule.forChild(jobsTabRoutes),
  ],
})
export class JobsTabModule {}
