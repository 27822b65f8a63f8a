import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A tab or screen whose own content is not built yet: its title over an empty
 * page. A screen opened from another (route data `backHref`) has a back button.
 */
@Component({
  selector: 'app-tab-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (backHref) {
          <ion-buttons slot="start"><ion-back-button data-testid="back" [defaultHref]="backHref"></ion-back-button></ion-buttons>
        }
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class TabPlaceholderPage {
  readonly title: string;
  readonly backHref: string | undefined;

  constructor(route: ActivatedRoute) {
    this.title = route.snapshot.data['title'] ?? '';
    this.backHref = route.snapshot.data['backHref'];
  }
}
