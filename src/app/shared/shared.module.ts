import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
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
} from '@ionic/angular';
import { SanitizeHtmlPipe } from './dates/pipes/sanitize-html.pipe';
import { ZonedDateTimePipe } from './dates/pipes/zoned-date-time.pipe';
import { MapTypeSelectComponent } from './map/map-type-select.component';
import { MapTypePipe } from './map/map-type.pipe';

// The shared pipes every screen module gets with this one.
const PIPES = [SanitizeHtmlPipe, ZonedDateTimePipe];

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
