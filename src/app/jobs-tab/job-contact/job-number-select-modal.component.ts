import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { call, closeCircleOutline } from 'ionicons/icons';
import { PhoneNumberComponent } from '../../shared/phone/phone-number.component';

/** Asks which of a contact's two numbers receives a text; closing it answers none. */
@Component({
  selector: 'app-job-number-select-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonNote, PhoneNumberComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Select Number</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" data-testid="close-number-select">
            <ion-icon slot="icon-only" name="close-circle-outline" color="danger"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Select phone number for text message:</p>
      <ion-list>
        <ion-item button (click)="select(phone)" data-testid="select-phone">
          <ion-icon name="call" slot="start"></ion-icon>
          <ion-label>Phone</ion-label>
          <ion-note slot="end"><app-phone-number [phoneNumber]="phone"></app-phone-number></ion-note>
        </ion-item>
        <ion-item button (click)="select(cell)" data-testid="select-cell">
          <ion-icon name="call" slot="start"></ion-icon>
          <ion-label>Cell Phone</ion-label>
          <ion-note slot="end"><app-phone-number [phoneNumber]="cell"></app-phone-number></ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class JobNumberSelectModalComponent {
  @Input() phone = '';
  @Input() cell = '';

  constructor(private readonly modalController: ModalController) {
    addIcons({ call, closeCircleOutline });
  }

  select(num: string): Promise<boolean> {
    return this.modalController.dismiss(num);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
