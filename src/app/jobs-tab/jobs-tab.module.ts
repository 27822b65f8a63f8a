/*
 * Wires the Jobs tab together: it declares four of its components, imports the modules and
 * standalone pieces their templates draw on, and registers the tab's child routes. The routes go
 * in through forChild, which adds them to the application's existing router instead of providing a
 * second one, so their paths are relative to wherever a parent route mounts this module. Loading
 * the file also has a side effect outside the class, the icon registration.
 */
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
import { OnSiteConversionComponent } from './on-site-conversion/on-site-conversion.component';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, closeCircleOutline, ellipseOutline, refresh } from 'ionicons/icons';
import { ErrorDisplayComponent } from '../shared/errors/error-display.component';

// Runs once, when this file is first loaded and so before a screen of this module can render. It
// puts the icons in the ionicons registry, where ion-icon finds them by name; an icon used by name
// but not registered has to be fetched as a separate SVG file instead.
addIcons({ alertCircle, checkmarkCircle, closeCircleOutline, ellipseOutline, refresh });

// The Jobs tab's screens (job list, job detail, data collection) join this module.
@NgModule({
  declarations: [JobsTabPage, JobListCardComponent, JobListHeaderComponent, OnSiteConversionComponent],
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
    IonItemDivider,
    IonNote,
    IonRadio,
    IonRadioGroup,
    ErrorDisplayComponent,
    RouterModule.forChild(jobsTabRoutes),
  ],
})
export class JobsTabModule {}
