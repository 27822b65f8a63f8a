import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import {
  banOutline,
  calendarOutline,
  checkboxOutline,
  checkmarkCircleOutline,
  chevronForward,
  closeCircleOutline,
  mailOutline,
  megaphoneOutline,
  personCircleOutline,
  settingsOutline,
  timeOutline,
} from 'ionicons/icons';

// The status rules name these icons; the screens name the rest.
addIcons({
  banOutline,
  calendarOutline,
  checkboxOutline,
  checkmarkCircleOutline,
  chevronForward,
  closeCircleOutline,
  mailOutline,
  megaphoneOutline,
  personCircleOutline,
  settingsOutline,
  timeOutline,
});

/** The screen framework's parts the deployment screens use beyond the shared module's. */
export const DEPLOYMENT_IONIC = [IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonChip, IonSegment, IonSegmentButton] as const;
