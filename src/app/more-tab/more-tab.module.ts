import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import {
  book,
  calendar,
  cameraReverse,
  checkmarkCircle,
  clipboard,
  closeCircle,
  cloudUpload,
  compass,
  construct,
  exit,
  folder,
  hammer,
  handLeft,
  helpCircle,
  informationCircle,
  informationCircleOutline,
  location,
  person,
  personAdd,
  ribbon,
  settings,
  sync,
  warning,
} from 'ionicons/icons';
import { JobDetailComponent } from '../jobs-tab/job-detail/job-detail.component';
import { JobDetailModule } from '../jobs-tab/job-detail/job-detail.module';
import { SharedModule } from '../shared/shared.module';
import { deploymentRoutes } from './deployments/deployments.routes';
import { LocalStorageComponent } from './local-storage/local-storage.component';
import { OtherJobsManagementComponent } from './local-storage/other-jobs-management/other-jobs-management.component';
import { AvailabilityComponent } from './availability/availability.component';
import { HaagCertificationComponent } from './haag-certification/haag-certification.component';
import { MoreTabPage } from './more-tab.page';
import { ProfileComponent } from './profile/profile.component';
import { SignUpCustomerComponent } from './sign-up-customer/sign-up-customer.component';
import { DisableEnhancedCollectionReasonModalComponent } from './local-settings/disable-enhanced-collection-reason-modal.component';
import { LocalSettingsComponent } from './local-settings/local-settings.component';
import { AuthorizationStatusPipePipe } from './permission-settings/authorization-status.pipe';
import { PermissionSettingsComponent } from './permission-settings/permission-settings.component';

addIcons({
  book,
  calendar,
  cameraReverse,
  checkmarkCircle,
  clipboard,
  closeCircle,
  cloudUpload,
  compass,
  construct,
  exit,
  folder,
  hammer,
  handLeft,
  helpCircle,
  informationCircle,
  informationCircleOutline,
  location,
  person,
  personAdd,
  ribbon,
  settings,
  sync,
  warning,
});

const routes: Routes = [
  { path: '', component: MoreTabPage },
  ...deploymentRoutes,
  { path: 'localStorage', component: LocalStorageComponent },
  { path: 'localStorage/otherJobs', component: OtherJobsManagementComponent },
  // The Jobs tab's detail again, read-only and without its leave check.
  { path: 'localStorage/otherJobs/details/:jobId', component: JobDetailComponent },
  { path: 'availability', component: AvailabilityComponent },
  { path: 'profile', component: ProfileComponent },
  { path: 'haagCertification', component: HaagCertificationComponent },
  { path: 'signUpCustomer', component: SignUpCustomerComponent },
  { path: 'localSettings', component: LocalSettingsComponent },
  { path: 'permissionSettings', component: PermissionSettingsComponent },
];

@NgModule({
  declarations: [
    MoreTabPage,
    LocalStorageComponent,
    OtherJobsManagementComponent,
    LocalSettingsComponent,
    DisableEnhancedCollectionReasonModalComponent,
    PermissionSettingsComponent,
    AuthorizationStatusPipePipe,
  ],
  imports: [
    SharedModule,
    JobDetailModule,
    IonCheckbox,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonListHeader,
    IonNote,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonTextarea,
    IonToggle,
    RouterModule.forChild(routes),
  ],
})
export class MoreTabModule {}
