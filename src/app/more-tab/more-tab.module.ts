import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { deploymentRoutes } from './deployments/deployments.routes';
import { AvailabilityComponent } from './availability/availability.component';
import { HaagCertificationComponent } from './haag-certification/haag-certification.component';
import { MoreTabPage } from './more-tab.page';
import { ProfileComponent } from './profile/profile.component';
import { SignUpCustomerComponent } from './sign-up-customer/sign-up-customer.component';

const routes: Routes = [
  { path: '', component: MoreTabPage },
  ...deploymentRoutes,
  { path: 'availability', component: AvailabilityComponent },
  { path: 'profile', component: ProfileComponent },
  { path: 'haagCertification', component: HaagCertificationComponent },
  { path: 'signUpCustomer', component: SignUpCustomerComponent },
];

// The More tab's other entries and screens join this module.
@NgModule({
  declarations: [MoreTabPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class MoreTabModule {}
