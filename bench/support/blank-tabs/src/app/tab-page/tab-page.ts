import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

const imports = [IonHeader, IonToolbar, IonTitle, IonContent];

@Component({
  selector: 'app-tab1',
  imports,
  template: `
    <ion-header [translucent]="true"><ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense"><ion-toolbar><ion-title size="large">Tab 1</ion-title></ion-toolbar></ion-header>
      <p class="ion-padding">Tab 1 page</p>
    </ion-content>
  `,
})
export class Tab1Page {}

@Component({
  selector: 'app-tab2',
  imports,
  template: `
    <ion-header [translucent]="true"><ion-toolbar><ion-title>Tab 2</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true"><p class="ion-padding">Tab 2 page</p></ion-content>
  `,
})
export class Tab2Page {}

@Component({
  selector: 'app-tab3',
  imports,
  template: `
    <ion-header [translucent]="true"><ion-toolbar><ion-title>Tab 3</ion-title></ion-toolbar></ion-header>
    <ion-content [fullscreen]="true"><p class="ion-padding">Tab 3 page</p></ion-content>
  `,
})
export class Tab3Page {}
