import { NgModule } from '@angular/core';
import { GoogleMap, MapMarker } from '@angular/google-maps';
import { IonItemDivider, IonNote, IonPopover, IonProgressBar, IonSelect, IonSelectOption, IonSkeletonText, IonTextarea } from '@ionic/angular';
import { DataCollectionModule } from '@tessal/data-collection/ui';
import { addIcons } from 'ionicons';
import { cloudDone, cloudOutline, cloudUploadOutline, pause, play } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { JobPauseReasonTypePipe } from '../../shared/pipes/job-pause-reason-type.pipe';
import { QuilletNeedTypePipe } from '../../shared/pipes/quillet-need-type.pipe';
import { UsingSystemZonePipe } from '../../shared/pipes/using-system-zone.pipe';
import { JobDetailComponent } from './job-detail.component';
import { PauseJobModalComponent } from './pause-job-modal.component';

addIcons({ play, pause, cloudUploadOutline, cloudOutline, cloudDone });

/** The job detail screen with its pause popover; the Jobs tab routes `:jobId` to it. */
@NgModule({
  declarations: [JobDetailComponent, PauseJobModalComponent],
  imports: [
    SharedModule,
    DataCollectionModule,
    GoogleMap,
    MapMarker,
    IonItemDivider,
    IonNote,
    IonPopover,
    IonProgressBar,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonTextarea,
    JobPauseReasonTypePipe,
    QuilletNeedTypePipe,
    UsingSystemZonePipe,
  ],
  exports: [JobDetailComponent, JobPauseReasonTypePipe, QuilletNeedTypePipe, UsingSystemZonePipe],
})
export class JobDetailModule {}
