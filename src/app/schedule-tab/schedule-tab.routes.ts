import { Routes } from '@angular/router';
import { JobContactComponent } from '../jobs-tab/job-contact/job-contact.component';
import { JobMapComponent } from '../jobs-tab/maps/job-map.component';
import { ServiceNoteComponent } from '../jobs-tab/service-note/service-note.component';
import { ScheduleJobDetailsComponent } from './schedule-job-details/schedule-job-details.component';
import { ScheduleTabPage } from './schedule-tab-page/schedule-tab.page';

/** The Schedule tab's child routes; the contact and note screens are the Jobs tab's own, under this tab's job screen. */
export const scheduleTabRoutes: Routes = [
  { path: '', component: ScheduleTabPage },
  { path: ':jobId/map', component: JobMapComponent },
  { path: ':jobId/details', component: ScheduleJobDetailsComponent },
  { path: ':jobId/details/serviceNote', component: ServiceNoteComponent },
  { path: ':jobId/details/contact', component: JobContactComponent },
];
