import { Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { StoredJob } from '../../services/jobs/job.service';
import { JOBS_TAB_TEXTS } from '../jobs-tab.texts';

/** Holds the day's route map modal and its input until the map screens join. */
@Component({
  selector: 'app-route-map-placeholder',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ texts.mySchedule }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class RouteMapPlaceholderComponent {
  readonly texts = JOBS_TAB_TEXTS;
  @Input() filteredJobs: StoredJob[] = [];

  constructor(private readonly modalController: ModalController) {}

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
