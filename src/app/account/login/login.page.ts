import { Component } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { MfaEnrollmentStatus, Session } from '../../api/models/session';
import { SessionApiService } from '../../api/services/session-api.service';
import { AuthService } from '../../services/session/auth.service';
import { errorBodyCode, httpStatusOf } from '../../utils/http-errors';
import { UNKNOWN_ERROR } from '../account.texts';

/** The body `code` of a sign-in refused because the account is locked. */
export const ACCOUNT_LOCKED_CODE = 4001;

/** Sign-in with e-mail and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['../account.scss'],
})
export class LoginPage {
  readonly form;
  isLoading = false;
  errorMessage: string | null = null;
  showLockoutMsg = false;

  constructor(
    formBuilder: FormBuilder,
    private readonly sessionApiService: SessionApiService,
    private readonly authService: AuthService,
    private readonly navController: NavController,
  ) {
    const dev = environment.environment === 'development' ? environment.developmentSignIn : undefined;
    this.form = formBuilder.nonNullable.group({
      email: [dev?.email ?? '', Validators.required],
      password: [dev?.password ?? '', Validators.required],
    });
  }

  openForgotPassword(): void {
    void this.navController.navigateForward('/account/forgot-password');
  }

  async login(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    this.showLockoutMsg = false;
    const { email, password } = this.form.getRawValue();
    let session: Session | null;
    try {
      session = await firstValueFrom(this.sessionApiService.create({ email, password, permanentPreferred: true }));
    } catch (error) {
      this.isLoading = false;
      console.warn(error, 'Create session failed:');
      this.showSignInFailure(error);
      return;
    }
    this.isLoading = false;

    if (session?.mfaSession) {
      console.log('MFA session received:', session.mfaSession);
      const status = session.twoFactorAuthStatus as MfaEnrollmentStatus;
      this.authService.mfaData = { sessionKey: session.token ?? '', status };
      await this.navController.navigateForward(status === MfaEnrollmentStatus.Enrolled ? '/account/mfa/verify' : '/account/mfa/enroll');
      return;
    }

    console.log('Create session success:');
    try {
      await this.authService.initializeFromSessionToken(session?.token ?? '');
    } catch (error) {
      console.error(error, 'Failed to initializeFromSessionToken');
      this.errorMessage = (error as { message?: string } | null)?.message || UNKNOWN_ERROR;
    }
  }

  private showSignInFailure(error: unknown): void {
    if (errorBodyCode(error) === ACCOUNT_LOCKED_CODE) {
      this.showLockoutMsg = true;
      return;
    }
    const status = httpStatusOf(error);
    if (status === 401) {
      this.errorMessage = 'Invalid username or password';
    } else if (status === 0) {
      this.errorMessage = 'Server Unavailable, are you online?';
    } else {
      this.errorMessage = UNKNOWN_ERROR;
    }
  }
}
