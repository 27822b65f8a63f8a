import { Routes } from '@angular/router';
import { DeploymentSettingsComponent } from './deployment-settings/deployment-settings.component';
import { DeploymentsComponent } from './deployments.component';
import { RequestDetailsComponent } from './request-details/request-details.component';

/** The deployment screens below the More tab. */
export const deploymentRoutes: Routes = [
  { path: 'deployments', component: DeploymentsComponent },
  { path: 'deployments/settings', component: DeploymentSettingsComponent },
  { path: 'deployments/details/:id', component: RequestDetailsComponent },
];
