import { Component } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** The summary block's shape in grey bars, while the job loads. */
@Component({
  selector: 'app-job-info-skeleton',
  standalone: true,
  imports: [IonRow, IonCol, IonSkeletonText],
  template: `
    <ion-row class="ion-align-items-center">
      <ion-col size="2"><ion-skeleton-text [animated]="true" style="width: 32px; height: 32px"></ion-skeleton-text></ion-col>
      <ion-col size="10">
        <ion-skeleton-text [animated]="true" style="width: 50%; height: 20px"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 60%; height: 18px"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 65%; height: 18px"></ion-skeleton-text>
        <ion-skeleton-text [animated]="true" style="width: 55%; height: 18px"></ion-skeleton-text>
      </ion-col>
    </ion-row>
  `,
})
export class JobInfoSkeletonComponent {}
