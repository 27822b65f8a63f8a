import { Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { DISABLE_REASON_MIN_LENGTH, LOCAL_SETTINGS_TEXTS } from './local-settings.texts';

/** Asks why the inspector turns enhanced data collection off; closes with the reason, or without one on "Cancel". */
@Component({
  selector: 'app-disable-enhanced-collection-reason-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Enhanced Data Collection</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="ion-text-center">
        We're sorry to hear that you are experiencing issues with the Enhanced Data Collection. Please describe the issues below or list any missing features that you feel are necessary.
      </p>
      <ion-textarea class="reason" fill="outline" placeholder="Disable reason..." [formControl]="disableReason" [autoGrow]="true" data-testid="disable-reason"></ion-textarea>
      @if (errorMessage) {
        <ion-text color="danger"><p data-testid="disable-reason-error">{{ errorMessage }}</p></ion-text>
      }
      <ion-button expand="block" size="large" color="light" [disabled]="disableReason.invalid" (click)="submit()" data-testid="disable-submit">Disable</ion-button>
      <ion-button expand="block" size="large" color="primary" (click)="dismiss()" data-testid="disable-cancel">Cancel</ion-button>
    </ion-content>
  `,
})
export class DisableEnhancedCollectionReasonModalComponent {
  readonly disableReason = new FormControl<string>('', { nonNullable: true, validators: [Validators.required] });
  errorMessage = '';

  constructor(private readonly modalController: ModalController) {}

  submit(): void {
    const reason = this.disableReason.value ?? '';
    if (reason.length < DISABLE_REASON_MIN_LENGTH) {
      this.errorMessage = LOCAL_SETTINGS_TEXTS.tooShort;
      this.disableReason.addValidators(Validators.minLength(DISABLE_REASON_MIN_LENGTH));
      this.disableReason.updateValueAndValidity();
      return;
    }
    // Taken as typed: blanks count.
    void this.modalController.dismiss(reason);
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }
}
