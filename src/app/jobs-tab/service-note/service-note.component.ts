import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

/** A long note shown whole; "Confirm" goes back to the job detail in the Jobs tab, from either tab. */
@Component({
  selector: 'app-service-note',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/jobs"></ion-back-button></ion-buttons>
        <ion-title>{{ title || 'Service Notes' }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="notes" data-testid="service-note-text">{{ notes }}</p>
      <ion-button expand="full" size="large" (click)="confirm()" data-testid="service-note-confirm">Confirm</ion-button>
    </ion-content>
  `,
  styles: [
    `
      .notes {
        white-space: pre-wrap;
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class ServiceNoteComponent implements OnInit, OnDestroy {
  notes = '';
  id = '';
  title?: string;

  private subscription?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
  ) {}

  ngOnInit(): void {
    this.subscription = this.route.queryParamMap.subscribe((params) => {
      this.notes = params.get('notes') ?? '';
      this.id = params.get('id') ?? '';
      this.title = params.get('title') ?? undefined;
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  confirm(): Promise<boolean> {
    return this.navController.navigateBack(`/tabs/jobs/${encodeURIComponent(this.id)}`);
  }
}
