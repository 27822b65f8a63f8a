import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Placeholder root screen until the start-up and tab shell arrive.
@Component({
  selector: 'app-home',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar><ion-title>Tessal</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-testid="home">Tessal is starting.</p></ion-content>
  `,
})
export class HomePage {}
