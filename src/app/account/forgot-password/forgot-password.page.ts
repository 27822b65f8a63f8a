import { Component, Inject } from '@angular/core';
import { FormBuilder, Validators, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { ALERTS, type Alerts, showMessage } from '../../shared/alerts/app-alerts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';

/** Asks the server to e-mail password-reset instructions. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, IonButton, IonContent, IonInput, IonLabel, IonText],
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../account.scss'],
})
export class ForgotPasswordPage {
  readonly form;
  errorMessage: string | null = null;

  constructor(
    formBuilder: FormBuilder,
    private readonly userApiService: UserApiService,
    // Fetched at the first alert: the sign-in screens' module is fetched before the first screen.
    @Inject(ALERTS) private readonly alertController: Alerts,
    private readonly navController: NavController,
  ) {
    this.form = formBuilder.nonNullable.group({ email: ['', Validators.required] });
  }

  openLogin(): void {
    void this.navController.navigateForward('/account/login');
  }

  async submit(): Promise<void> {
    try {
      await firstValueFrom(this.userApiService.forgotPassword({ email: String(this.form.controls.email.value) }));
    } catch (error) {
      console.warn(error, 'Forgot Password failed:');
      this.errorMessage = 'An error has occurred';
      return;
    }
    this.errorMessage = null;
    await showMessage(this.alertController, {
      header: 'Sent!',
      // The address in the field when the answer arrived, which may differ from the one sent.
      message: `An email has been sent to ${this.form.controls.email.value} with instructions to reset your password.`,
      buttons: [{ text: 'Ok', handler: () => this.openLogin() }],
    });
  }
}
