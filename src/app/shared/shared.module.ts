import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LocalTimePickerItemComponent } from './dates/local-time-picker/local-time-picker-item.component';
import { JobLocalScheduledStartTimePipe } from './dates/pipes/job-local-scheduled-start-time.pipe';
import { LocalDateTimePipe, LocalTimePipe } from './dates/pipes/local-date-time.pipe';
import { LocalDatePipe } from './dates/pipes/local-date.pipe';
import { RelativeDatePipe } from './dates/pipes/relative-date.pipe';
import { SanitizeHtmlPipe } from './pipes/sanitize-html.pipe';
import { TimeZoneAbbreviationPipe } from './dates/pipes/time-zone-abbreviation.pipe';
import { ZonedDateTimePipe } from './dates/pipes/zoned-date-time.pipe';
import { JobInfoSkeletonComponent } from './job-info/job-info-skeleton.component';
import { JobInfoComponent } from './job-info/job-info.component';
import { JobTypeIconComponent } from './job-info/job-type-icon.component';
import { WarningNoteComponent } from './job-info/warning-note.component';
import { LatLngLiteralPipe } from './map/lat-lng-literal.pipe';
import { MapTypeSelectComponent } from './map/map-type-select.component';
import { MapTypePipe } from './map/map-type.pipe';
import { CauseOfLossPipe } from './pipes/cause-of-loss.pipe';
import { FileSizePipe } from './pipes/file-size.pipe';
import { JobCarrierNamePipe } from './pipes/job-carrier-name.pipe';
import { JobKnownNeedsPipe } from './pipes/job-known-needs.pipe';
import { JobStatusCssClassPipe } from './pipes/job-status-css-class.pipe';
import { JobStatusPipe } from './pipes/job-status.pipe';
import { JobTypePipe } from './pipes/job-type.pipe';
import { QuilletInspectionNeedPipe } from './pipes/quillet-inspection-need.pipe';
import { QuilletPropertyTypePipe } from './pipes/quillet-property-type.pipe';
import { ServiceNamePipe } from './pipes/service-name.pipe';
import { PhoneNumberComponent } from './phone/phone-number.component';
import { SearchableSelectComponent } from './searchable-select/searchable-select.component';

// The shared pipes and widgets every screen module gets with this one.
const PIPES = [
  SanitizeHtmlPipe,
  ZonedDateTimePipe,
  LocalDateTimePipe,
  LocalTimePipe,
  LocalDatePipe,
  RelativeDatePipe,
  TimeZoneAbbreviationPipe,
  JobLocalScheduledStartTimePipe,
  LatLngLiteralPipe,
  CauseOfLossPipe,
  JobCarrierNamePipe,
  JobKnownNeedsPipe,
  JobStatusCssClassPipe,
  JobStatusPipe,
  JobTypePipe,
  QuilletInspectionNeedPipe,
  QuilletPropertyTypePipe,
  ServiceNamePipe,
  FileSizePipe,
  LocalTimePickerItemComponent,
  JobInfoComponent,
  JobInfoSkeletonComponent,
  JobTypeIconComponent,
  WarningNoteComponent,
  PhoneNumberComponent,
  SearchableSelectComponent,
];

const IONIC = [
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRow,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
];

/** The general screen facilities that the root, tab and account modules share. */
@NgModule({
  declarations: [MapTypeSelectComponent, MapTypePipe],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...IONIC, ...PIPES],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...IONIC, ...PIPES, MapTypeSelectComponent, MapTypePipe],
})
export class SharedModule {}
