import { Component, Input } from '@angular/core';
import { IonCol, IonIcon, IonRow, IonText } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alert } from 'ionicons/icons';

/** One warning line: a large alert icon and the message, both in the danger colour. */
@Component({
  selector: 'app-warning',
  standalone: true,
  imports: [IonRow, IonCol, IonIcon, IonText],
  template: `
    <ion-row class="ion-align-items-center">
      <ion-col size="2" class="ion-align-self-center">
        <ion-icon name="alert" size="large" color="danger"></ion-icon>
      </ion-col>
      <ion-col size="10" class="ion-align-self-center">
        <ion-text color="danger">{{ message }}</ion-text>
      </ion-col>
    </ion-row>
  `,
})
export class WarningComponent {
  @Input() message = '';

  constructor() {
    addIcons({ alert });
  }
}
