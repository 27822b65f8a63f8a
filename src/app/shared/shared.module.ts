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
import { MapTypeSelectComponent } from './map/map-type-select.component';
import { MapTypePipe } from './map/map-type.pipe';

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
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...IONIC],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, ...IONIC, MapTypeSelectComponent, MapTypePipe],
})
export class SharedModule {}
