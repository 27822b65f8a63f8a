import { Component, Input } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonInput, IonItem, IonText, PopoverController } from '@ionic/angular';

/** Asks for one extra address to e-mail the report to; it must be at the adjuster's domain when one is given. */
@Component({
  selector: 'app-add-report-email-modal',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonInput, IonButton, IonText],
  template: `
    <div class="add-email">
      <h3 class="ion-text-center">Email Report</h3>
      <p class="ion-text-center">Enter email address</p>
      <ion-item>
        <ion-input class="email-input" type="email" placeholder="Enter email address" [formControl]="email"></ion-input>
      </ion-item>
      @if (error) {
        <ion-text color="danger"><p class="ion-text-center email-error">{{ error }}</p></ion-text>
      }
      <div class="buttons">
        <ion-button color="light" (click)="cancel()">Cancel</ion-button>
        <ion-button color="primary" [disabled]="email.invalid" (click)="send()">Send</ion-button>
      </div>
    </div>
  `,
  styles: `
    .add-email { padding: 12px; }
    .buttons { display: flex; gap: 8px; }
    .buttons ion-button { flex: 1; }
  `,
})
export class AddReportEmailModalComponent {
  @Input() domain?: string | null;
  readonly email = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });
  error: string | null = null;

  constructor(private readonly popoverController: PopoverController) {}

  cancel(): void {
    void this.popoverController.dismiss();
  }

  send(): void {
    this.error = null;
    const address = this.email.value;
    const entered = address.slice(address.indexOf('@') + 1);
    if (this.domain && entered !== this.domain) {
      this.error = `Email must end with "@${this.domain}"`;
      return;
    }
    void this.popoverController.dismiss(address);
  }
}
