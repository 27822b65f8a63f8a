import { Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';

/** The red-framed box with a warning icon that holds notes and warnings on the job screens. */
@Component({
  selector: 'app-warning-note',
  standalone: true,
  imports: [IonRow, IonCol, IonIcon],
  template: `
    <ion-row class="ion-align-items-center warning-note">
      <ion-col size="2" class="ion-align-self-center">
        <ion-icon name="warning" size="large" color="danger"></ion-icon>
      </ion-col>
      <ion-col size="10" class="ion-align-self-center"><ng-content></ng-content></ion-col>
    </ion-row>
  `,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
      }
      .warning-note {
        border: 1px solid var(--ion-color-danger);
        border-radius: 4px;
      }
    `,
  ],
})
export class WarningNoteComponent {
  constructor() {
    addIcons({ warning });
  }
}
