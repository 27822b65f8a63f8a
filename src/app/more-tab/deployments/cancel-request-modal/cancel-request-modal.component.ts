import { Component, ElementRef, Input } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { RedactedVantorDeploymentRequest, VANTOR_CANCEL_REASONS } from '../../../api/models';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { SharedModule } from '../../../shared/shared.module';

/** The option value of a reason in the inspector's own words. */
export const CUSTOM_REASON = '__custom__';

/** Cancels a deployment request with a reason the deployment team gets to see. */
@Component({
  selector: 'app-cancel-request-modal',
  standalone: true,
  imports: [SharedModule, IonSelect, IonSelectOption, IonTextarea],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Cancel Request</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" data-testid="cancel-close">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- The outlined fields exist in the framework's md look only. -->
      <ion-select
        mode="md"
        fill="outline"
        labelPlacement="stacked"
        label="Reason for cancelling"
        placeholder="Select a reason"
        [value]="selection || null"
        (ionChange)="selection = $event.detail.value ?? ''"
        data-testid="cancel-reason"
      >
        @for (reason of reasons; track reason) {
          <ion-select-option [value]="reason">{{ reason }}</ion-select-option>
        }
        <ion-select-option [value]="customValue">Other (enter your own)</ion-select-option>
      </ion-select>
      @if (isCustom) {
        <ion-textarea
          class="custom-reason"
          mode="md"
          fill="outline"
          labelPlacement="stacked"
          label="Your reason"
          placeholder="Let the deployment team know why"
          helperText="A reason is required to cancel."
          [rows]="3"
          [autoGrow]="true"
          [value]="customReason"
          (ionInput)="customReason = $event.detail.value ?? ''"
          data-testid="custom-reason"
        ></ion-textarea>
      }
      <ion-button expand="block" color="danger" class="confirm" [disabled]="!canSubmit" (click)="confirm()" data-testid="cancel-confirm">Cancel Request</ion-button>
    </ion-content>
  `,
  styles: ['.custom-reason { margin-top: 20px; } .confirm { margin-top: 28px; }'],
})
export class CancelRequestModalComponent {
  @Input() request!: RedactedVantorDeploymentRequest;

  readonly reasons = VANTOR_CANCEL_REASONS;
  readonly customValue = CUSTOM_REASON;
  selection = '';
  customReason = '';

  constructor(
    private readonly deployments: DeploymentsService,
    private readonly element: ElementRef<HTMLElement>,
  ) {}

  get isCustom(): boolean {
    return this.selection === CUSTOM_REASON;
  }

  get canSubmit(): boolean {
    if (!this.selection) return false;
    return !this.isCustom || this.customReason.trim().length > 0;
  }

  /** A failure is not caught: it reaches the global error handler and the modal stays open. */
  async confirm(): Promise<void> {
    if (!this.canSubmit) return;
    const reason = this.isCustom ? this.customReason.trim() : this.selection;
    await this.deployments.cancelRequest(this.request.id as number, reason);
    await this.ownModal()?.dismiss(undefined, 'confirm');
  }

  async close(): Promise<void> {
    await this.ownModal()?.dismiss(undefined, 'cancel');
  }

  // Not "modal": the screen framework sets that property on the component it shows.
  private ownModal(): (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null {
    return this.element.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
  }
}
