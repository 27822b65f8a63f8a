import { Routes } from '@angular/router';
import { DataCollectionPageComponent } from '@tessal/data-collection/ui';
import { JobDataValidationComponent } from '../job-data-upload/job-data-validation/job-data-validation.component';
import { CanDeactivateGuard } from './can-deactivate.guard';
import { JobConfirmClaimInformationComponent } from './job-confirm-claim-information/job-confirm-claim-information.component';
import { EditFieldPickupComponent } from './edit-field-pickup/edit-field-pickup.component';
import { JobContactComponent } from './job-contact/job-contact.component';
import { JobDetailComponent } from './job-detail/job-detail.component';
import { JobsTabPage } from './jobs-tab-page/jobs-tab.page';
import { JobMapComponent } from './maps/job-map.component';
import { OnSiteConversionComponent } from './on-site-conversion/on-site-conversion.component';
import { OstrelResultsComponent } from './ostrel-results/ostrel-results.component';
import { ReviewSubmitReportComponent } from './review-submit-report/review-submit-report.component';
import { ServiceNoteComponent } from './service-note/service-note.component';

/**
 * The Jobs tab's child routes, in the order the router tries them:
 * "editFieldPickup" lies before ":jobId", so that address never opens a job.
 */
export const jobsTabRoutes: Routes = [
  { path: '', component: JobsTabPage },
  { path: 'editFieldPickup', component: EditFieldPickupComponent, canDeactivate: [CanDeactivateGuard] },
  { path: ':jobId/dataCollection', loadComponent: () => import('../job-data-collection/job-data-collection.component').then((m) => m.JobDataCollectionComponent) },
  { path: ':jobId/dataCollectionPage', component: DataCollectionPageComponent },
  { path: ':jobId/dataValidation', component: JobDataValidationComponent },
  { path: ':jobId/report', component: ReviewSubmitReportComponent },
  { path: ':jobId/map', component: JobMapComponent },
  { path: ':jobId/serviceNote', component: ServiceNoteComponent },
  { path: ':jobId/contact', component: JobContactComponent },
  { path: ':jobId/confirmClaimInformation', component: JobConfirmClaimInformationComponent },
  { path: ':jobId', component: JobDetailComponent, canDeactivate: [CanDeactivateGuard] },
  { path: ':jobId/onSiteConversion', component: OnSiteConversionComponent },
  { path: ':jobId/ostrel', component: OstrelResultsComponent, canDeactivate: [CanDeactivateGuard] },
];
