import { Component, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subscription } from 'rxjs';

/** How far a long download has been stored. */
export interface SyncProgress {
  total: number;
  completed: number;
}

/** Shows the progress of a long download; closes itself when its progress stream ends. */
@Component({
  selector: 'app-sync-progress-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, IonProgressBar],
  templateUrl: './sync-progress-modal.component.html',
  styleUrls: ['./sync-progress-modal.component.scss'],
})
export class SyncProgressModalComponent implements OnInit, OnDestroy {
  @Input() syncProgress!: Observable<SyncProgress>;
  @Input() message = '';
  @Input() tag = '';

  progress = 0;
  private subscription?: Subscription;

  constructor(private readonly element: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.subscription = this.syncProgress.subscribe({
      next: (report) => {
        this.progress = report.completed / Math.max(1, report.total);
        if (this.progress === 1) {
          console.log(`SyncProgressModal: 100% complete for ${this.tag}`);
        }
      },
      error: () => this.close(),
      complete: () => this.close(),
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private close(): void {
    const modal = this.element.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
    modal?.dismiss?.().catch(() => undefined);
  }
}
