import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { MoreTabPage } from './more-tab.page';
import { CalibrateVantorCameraComponent } from './calibrate-vantor-camera/calibrate-vantor-camera.component';

// The More tab's other entries and screens join this module.
@NgModule({
  declarations: [
    MoreTabPage,
    CalibrateVantorCameraComponent,
  ],
  imports: [
    SharedModule,
    RouterModule.forChild([
      { path: '', component: MoreTabPage },
      { path: 'calibrateVantor360', component: CalibrateVantorCameraComponent },
    ]),
  ],
})
export class MoreTabModule {}
