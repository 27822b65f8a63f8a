import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonProgressBar, IonSelect, IonSelectOption } from '@ionic/angular';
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
  camera,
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
  refresh,
  ribbon,
  settings,
  sync,
  warning,
} from 'ionicons/icons';
import { JobDetailModule } from '../jobs-tab/job-detail/job-detail.module';
import { SharedModule } from '../shared/shared.module';
import { CalibrateVantorCameraComponent } from './calibrate-vantor-camera/calibrate-vantor-camera.component';
import { LocalStorageComponent } from './local-storage/local-storage.component';
import { OtherJobsManagementComponent } from './local-storage/other-jobs-management/other-jobs-management.component';
import { MoreTabPage } from './more-tab.page';
import { moreTabRoutes } from './more-tab.routes';
import { CameraOpenCloseTestingComponent } from './testing-tools/camera-open-close-testing.component';
import { IGuideAddFloorModalComponent } from './testing-tools/iguide-tests/iguide-add-floor-modal.component';
import { IGuideAddProjectModalComponent } from './testing-tools/iguide-tests/iguide-add-project-modal.component';
import { IGuideFloorComponent } from './testing-tools/iguide-tests/iguide-floor.component';
import { IGuideProjectComponent } from './testing-tools/iguide-tests/iguide-project.component';
import { IGuideTestsComponent } from './testing-tools/iguide-tests/iguide-tests.component';
import { TestingToolsComponent } from './testing-tools/testing-tools.component';
import { DisableEnhancedCollectionReasonModalComponent } from './local-settings/disable-enhanced-collection-reason-modal.component';
import { LocalSettingsComponent } from './local-settings/local-settings.component';
import { AuthorizationStatusPipePipe } from './permission-settings/authorization-status.pipe';
import { PermissionSettingsComponent } from './permission-settings/permission-settings.component';

addIcons({
  book,
  calendar,
  camera,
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
  refresh,
  ribbon,
  settings,
  sync,
  warning,
});

/** The More tab: its menu page and every screen the menu reaches. */
@NgModule({
  declarations: [
    MoreTabPage,
    LocalStorageComponent,
    OtherJobsManagementComponent,
    CalibrateVantorCameraComponent,
    TestingToolsComponent,
    CameraOpenCloseTestingComponent,
    IGuideTestsComponent,
    IGuideProjectComponent,
    IGuideFloorComponent,
    IGuideAddProjectModalComponent,
    IGuideAddFloorModalComponent,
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
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonTextarea,
    IonToggle,
    RouterModule.forChild(moreTabRoutes),
  ],
})
export class MoreTabModule {}
