import { NgModule } from '@angular/core';
import { GoogleMap, MapMarker } from '@angular/google-maps';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { DataCollectionModule } from '@tessal/data-collection/ui';
import { addIcons } from 'ionicons';
import { cloudDone, cloudOutline, cloudUploadOutline, documentTextOutline, pause, play } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { JobContactsComponent } from '../../shared/job-contacts/job-contacts.component';
import { ServiceNeedsComponent } from '../../shared/job-contacts/service-needs.component';
import { ServiceNotesComponent } from '../../shared/job-contacts/service-notes.component';
import { JobPauseReasonTypePipe } from '../../shared/pipes/job-pause-reason-type.pipe';
import { QuilletNeedTypePipe } from '../../shared/pipes/quillet-need-type.pipe';
import { UsingSystemZonePipe } from '../../shared/pipes/using-system-zone.pipe';
import { WarningComponent } from '../../shared/errors/warning.component';
import { ScopeSheetButtonComponent } from '../../shared/scope-sheets/scope-sheet-button.component';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { JobDetailComponent } from './job-detail.component';
import { PauseJobModalComponent } from './pause-job-modal.component';

addIcons({ play, pause, cloudUploadOutline, cloudOutline, cloudDone, documentTextOutline });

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
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonTextarea,
    JobPauseReasonTypePipe,
    QuilletNeedTypePipe,
    UsingSystemZonePipe,
    JobContactsComponent,
    ServiceNeedsComponent,
    ServiceNotesComponent,
    WarningComponent,
    ScopeSheetButtonComponent,
    IonItemGroup,
  ],
  exports: [JobDetailComponent, JobPauseReasonTypePipe, QuilletNeedTypePipe, UsingSystemZonePipe],
})
export class JobDetailModule {}
