import { Component, Inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { ACCOUNT_ALERTS, type Alerts } from './account-alerts';

/** Asks the server to e-mail password-reset instructions. */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../account.scss'],
})
export class ForgotPasswordPage {
  readonly form;
  errorMessage: string | null = null;

  constructor(
    formBuilder: FormBuilder,
    private readonly userApiService: UserApiService,
    @Inject(ACCOUNT_ALERTS) private readonly alertController: Alerts,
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
    const alert = await this.alertController.create({
      header: 'Sent!',
      // The address in the field when the answer arrived, which may differ from the one sent.
      message: `An email has been sent to ${this.form.controls.email.value} with instructions to reset your password.`,
      buttons: [{ text: 'Ok', handler: () => this.openLogin() }],
    });
    await alert.present();
  }
}
