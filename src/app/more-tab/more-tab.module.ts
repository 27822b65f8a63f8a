import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { deploymentRoutes } from './deployments/deployments.routes';
import { MoreTabPage } from './more-tab.page';

const routes: Routes = [
  { path: '', component: MoreTabPage },
  ...deploymentRoutes,
];

// The More tab's other entries and screens join this module.
@NgModule({
  declarations: [MoreTabPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class MoreTabModule {}
