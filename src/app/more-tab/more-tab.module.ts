import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { MoreTabPage } from './more-tab.page';
import { CalibrateVantorCameraComponent } from './calibrate-vantor-camera/calibrate-vantor-camera.component';
import { TestingToolsComponent } from './testing-tools/testing-tools.component';
import { CameraOpenCloseTestingComponent } from './testing-tools/camera-open-close-testing.component';
import { IGuideTestsComponent } from './testing-tools/iguide-tests/iguide-tests.component';
import { IGuideProjectComponent } from './testing-tools/iguide-tests/iguide-project.component';
import { IGuideFloorComponent } from './testing-tools/iguide-tests/iguide-floor.component';
import { IGuideAddProjectModalComponent } from './testing-tools/iguide-tests/iguide-add-project-modal.component';
import { IGuideAddFloorModalComponent } from './testing-tools/iguide-tests/iguide-add-floor-modal.component';
import { IonProgressBar, IonSelect, IonSelectOption, IonToggle } from '@ionic/angular';

// The More tab's other entries and screens join this module.
@NgModule({
  declarations: [
    MoreTabPage,
    CalibrateVantorCameraComponent,
    TestingToolsComponent,
    CameraOpenCloseTestingComponent,
    IGuideTestsComponent,
    IGuideProjectComponent,
    IGuideFloorComponent,
    IGuideAddProjectModalComponent,
    IGuideAddFloorModalComponent,
  ],
  imports: [
    SharedModule,
    IonToggle,
    IonProgressBar,
    IonSelect,
    IonSelectOption,
    RouterModule.forChild([
      { path: '', component: MoreTabPage },
      { path: 'calibrateVantor360', component: CalibrateVantorCameraComponent },
      { path: 'testingTools', component: TestingToolsComponent },
      { path: 'testingTools/cameraOpenCloseTesting', component: CameraOpenCloseTestingComponent },
      { path: 'testingTools/iGuideTests', component: IGuideTestsComponent },
      { path: 'testingTools/iGuideTests/:project', component: IGuideProjectComponent },
      { path: 'testingTools/iGuideTests/:project/:floor', component: IGuideFloorComponent },
    ]),
  ],
})
export class MoreTabModule {}
