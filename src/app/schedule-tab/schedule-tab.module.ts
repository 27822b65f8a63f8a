import { NgModule } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { RouterModule } from '@angular/router';
import { MapScreensModule } from '../jobs-tab/maps/map-screens.module';
import { JobContactsComponent } from '../shared/job-contacts/job-contacts.component';
import { ServiceNeedsComponent } from '../shared/job-contacts/service-needs.component';
import { ServiceNotesComponent } from '../shared/job-contacts/service-notes.component';
import { SharedModule } from '../shared/shared.module';
import { ScopeSheetButtonComponent } from '../shared/scope-sheets/scope-sheet-button.component';
import { ScheduleJobDetailsComponent } from './schedule-job-details/schedule-job-details.component';
import { ScheduleTabPage } from './schedule-tab-page/schedule-tab.page';
import { scheduleTabRoutes } from './schedule-tab.routes';

/** The Schedule tab: pickup offers, today's unconfirmed jobs and tomorrow's schedule. */
@NgModule({
  declarations: [ScheduleTabPage, ScheduleJobDetailsComponent],
  imports: [
    SharedModule,
    MapScreensModule,
    JobContactsComponent,
    ServiceNeedsComponent,
    ServiceNotesComponent,
    ScopeSheetButtonComponent,
    IonItemDivider,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    RouterModule.forChild(scheduleTabRoutes),
  ],
})
export class ScheduleTabModule {}
