import { Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonSelect, IonSelectOption, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { ScopeSheetOptOutReason, scopeSheetOptOutReasonDisplayName } from '../../api/models';

const REASONS = [
  ScopeSheetOptOutReason.DiagramMismatch,
  ScopeSheetOptOutReason.DiagramQualityConcern,
  ScopeSheetOptOutReason.InspectorDiagramUsed,
  ScopeSheetOptOutReason.MissingStructure,
  ScopeSheetOptOutReason.TechnicalIssue,
];

/** Asks why a structure's sketch is skipped; closes with the reason ("confirm") or none ("cancel"). */
@Component({
  selector: 'app-scope-sheet-opt-out-modal',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSelect, IonSelectOption],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Skip Sketch</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" data-testid="opt-out-close">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="opt-out-text">A blank scope sheet will be generated for {{ structureLabel }}.</p>
      <!-- The outlined fields exist in the framework's md look only. -->
      <ion-select
        mode="md"
        fill="outline"
        labelPlacement="stacked"
        label="Why are you skipping the sketch?"
        placeholder="Select a reason"
        interface="popover"
        [value]="reason"
        (ionChange)="reason = $event.detail.value ?? null"
        data-testid="opt-out-reason"
      >
        @for (option of reasons; track option) {
          <ion-select-option [value]="option">{{ nameOf(option) }}</ion-select-option>
        }
      </ion-select>
      <ion-button expand="block" class="confirm" [disabled]="reason === null" (click)="confirm()" data-testid="opt-out-confirm">Generate Blank Scope Sheet</ion-button>
    </ion-content>
  `,
  styles: ['.confirm { margin-top: 24px; }'],
})
export class ScopeSheetOptOutModalComponent {
  @Input() structureLabel = '';

  readonly reasons = REASONS;
  reason: ScopeSheetOptOutReason | null = null;

  constructor(private readonly modalController: ModalController) {}

  nameOf(reason: ScopeSheetOptOutReason): string {
    return scopeSheetOptOutReasonDisplayName(reason);
  }

  confirm(): Promise<boolean> {
    return this.modalController.dismiss(this.reason, 'confirm');
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }
}
