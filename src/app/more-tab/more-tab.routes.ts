import { Routes } from '@angular/router';
import { JobDetailComponent } from '../jobs-tab/job-detail/job-detail.component';
import { AvailabilityComponent } from './availability/availability.component';
import { CalibrateVantorCameraComponent } from './calibrate-vantor-camera/calibrate-vantor-camera.component';
import { deploymentRoutes } from './deployments/deployments.routes';
import { HaagCertificationComponent } from './haag-certification/haag-certification.component';
import { LocalSettingsComponent } from './local-settings/local-settings.component';
import { LocalStorageComponent } from './local-storage/local-storage.component';
import { OtherJobsManagementComponent } from './local-storage/other-jobs-management/other-jobs-management.component';
import { MoreTabPage } from './more-tab.page';
import { PermissionSettingsComponent } from './permission-settings/permission-settings.component';
import { ProfileComponent } from './profile/profile.component';
import { SignUpCustomerComponent } from './sign-up-customer/sign-up-customer.component';
import { CameraOpenCloseTestingComponent } from './testing-tools/camera-open-close-testing.component';
import { IGuideFloorComponent } from './testing-tools/iguide-tests/iguide-floor.component';
import { IGuideProjectComponent } from './testing-tools/iguide-tests/iguide-project.component';
import { IGuideTestsComponent } from './testing-tools/iguide-tests/iguide-tests.component';
import { TestingToolsComponent } from './testing-tools/testing-tools.component';

/** The More tab's child routes; every route exists in every build, and only the menu decides which screens it offers. */
export const moreTabRoutes: Routes = [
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
  { path: 'calibrateVantor360', component: CalibrateVantorCameraComponent },
  { path: 'testingTools', component: TestingToolsComponent },
  { path: 'testingTools/cameraOpenCloseTesting', component: CameraOpenCloseTestingComponent },
  { path: 'testingTools/iGuideTests', component: IGuideTestsComponent },
  { path: 'testingTools/iGuideTests/:project', component: IGuideProjectComponent },
  { path: 'testingTools/iGuideTests/:project/:floor', component: IGuideFloorComponent },
  { path: 'localSettings', component: LocalSettingsComponent },
  { path: 'permissionSettings', component: PermissionSettingsComponent },
];
