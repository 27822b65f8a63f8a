import { JobDetailComponent } from '../jobs-tab/job-detail/job-detail.component';
import { AvailabilityComponent } from './availability/availability.component';
import { CalibrateVantorCameraComponent } from './calibrate-vantor-camera/calibrate-vantor-camera.component';
import { DeploymentSettingsComponent } from './deployments/deployment-settings/deployment-settings.component';
import { DeploymentsComponent } from './deployments/deployments.component';
import { RequestDetailsComponent } from './deployments/request-details/request-details.component';
import { HaagCertificationComponent } from './haag-certification/haag-certification.component';
import { LocalSettingsComponent } from './local-settings/local-settings.component';
import { LocalStorageComponent } from './local-storage/local-storage.component';
import { OtherJobsManagementComponent } from './local-storage/other-jobs-management/other-jobs-management.component';
import { MoreTabPage } from './more-tab.page';
import { moreTabRoutes } from './more-tab.routes';
import { PermissionSettingsComponent } from './permission-settings/permission-settings.component';
import { ProfileComponent } from './profile/profile.component';
import { SignUpCustomerComponent } from './sign-up-customer/sign-up-customer.component';
import { CameraOpenCloseTestingComponent } from './testing-tools/camera-open-close-testing.component';
import { IGuideFloorComponent } from './testing-tools/iguide-tests/iguide-floor.component';
import { IGuideProjectComponent } from './testing-tools/iguide-tests/iguide-project.component';
import { IGuideTestsComponent } from './testing-tools/iguide-tests/iguide-tests.component';
import { TestingToolsComponent } from './testing-tools/testing-tools.component';

describe('More-tab routes', () => {
  it('map each path below tabs/more to its screen, with no guard of their own', () => {
    const table = new Map<string, unknown>([
      ['', MoreTabPage],
      ['localStorage', LocalStorageComponent],
      ['localStorage/otherJobs', OtherJobsManagementComponent],
      ['localStorage/otherJobs/details/:jobId', JobDetailComponent],
      ['profile', ProfileComponent],
      ['haagCertification', HaagCertificationComponent],
      ['signUpCustomer', SignUpCustomerComponent],
      ['availability', AvailabilityComponent],
      ['localSettings', LocalSettingsComponent],
      ['permissionSettings', PermissionSettingsComponent],
      ['testingTools', TestingToolsComponent],
      ['testingTools/cameraOpenCloseTesting', CameraOpenCloseTestingComponent],
      ['testingTools/iGuideTests', IGuideTestsComponent],
      ['testingTools/iGuideTests/:project', IGuideProjectComponent],
      ['testingTools/iGuideTests/:project/:floor', IGuideFloorComponent],
      ['calibrateVantor360', CalibrateVantorCameraComponent],
      ['deployments', DeploymentsComponent],
      ['deployments/settings', DeploymentSettingsComponent],
      ['deployments/details/:id', RequestDetailsComponent],
    ]);
    expect(new Map(moreTabRoutes.map((route) => [route.path, route.component]))).toEqual(table);
    expect(moreTabRoutes).toHaveLength(table.size);
    expect(moreTabRoutes.filter((route) => route.canActivate || route.canDeactivate)).toEqual([]);
  });
});
