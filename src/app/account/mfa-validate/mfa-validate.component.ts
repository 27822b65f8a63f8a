import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators, ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionApiService } from '../../api/services/session-api.service';
import { AuthService, MfaData } from '../../services/session/auth.service';
import { serverMessage } from '../../utils/http-errors';
import { MFA_INTRO, SOMETHING_WENT_WRONG } from '../account.texts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { CountdownComponent } from '../countdown/countdown.component';

/** "(m:ss)" while seconds remain, nothing at 0. */
export function requestNewCodeFormatter(seconds: number): string {
  if (seconds <= 0) {
    return '';
  }
  return `(${Math.floor(seconds / 60)}:${(seconds % 60).toString().padStart(2, '0')})`;
}

/** Verification: the six-digit code sent by SMS. */
@Component({
  selector: 'app-mfa-validate',
  imports: [ReactiveFormsModule, IonButton, IonContent, IonInput, IonLabel, IonText, CountdownComponent],
  templateUrl: './mfa-validate.component.html',
  styleUrls: ['../account.scss'],
})
export class MfaValidateComponent implements OnInit, OnDestroy {
  readonly intro = MFA_INTRO;
  readonly formatter = requestNewCodeFormatter;
  readonly form = new FormGroup({
    mfaCode: new FormControl<string>(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, Validators.pattern('^\\d{6}$')] },
    ),
  });
  mfaData?: MfaData;
  codeSent = false;
  canRequestCode = false;
  requestNewCodeSeconds = 0;
  errorMsg?: string;
  private requestTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly authService: AuthService,
    private readonly sessionApiService: SessionApiService,
    private readonly navController: NavController,
  ) {}

  async ngOnInit(): Promise<void> {
    this.mfaData = this.authService.mfaData;
    if (!this.mfaData) {
      await this.navController.navigateRoot('/account/login');
      return;
    }
    await this.requestCode();
  }

  ngOnDestroy(): void {
    clearTimeout(this.requestTimer);
  }

  async requestCode(): Promise<void> {
    if (!this.mfaData) {
      return;
    }
    this.codeSent = false;
    this.canRequestCode = false;
    this.requestNewCodeSeconds = 0;
    clearTimeout(this.requestTimer);
    const code = this.form.controls.mfaCode;
    code.setValue('');
    code.disable();

    const request: { mfaSessionToken: string; phoneNumber?: string } = { mfaSessionToken: this.mfaData.sessionKey };
    if (this.mfaData.fullPhoneNumber !== undefined) {
      request.phoneNumber = this.mfaData.fullPhoneNumber;
    }
    try {
      const challenge = await firstValueFrom(this.sessionApiService.createMfaChallenge(request));
      this.mfaData.lastFourPhoneNumber = challenge?.phoneNumberLastDigits ?? undefined;
      const seconds = challenge?.canRequestNewCodeSeconds ?? 0;
      this.requestNewCodeSeconds = seconds;
      this.codeSent = true;
      code.enable();
      this.requestTimer = setTimeout(() => (this.canRequestCode = true), seconds * 1000);
    } catch (error) {
      console.warn(error, 'MfaValidate: Failed to request a code');
      this.errorMsg = serverMessage(error) ?? SOMETHING_WENT_WRONG;
      code.enable();
    }
  }

  async confirmCode(): Promise<void> {
    if (!this.form.valid || !this.mfaData) {
      return;
    }
    const mfaCode = this.form.controls.mfaCode.value;
    this.form.disable();
    let token: string;
    try {
      const session = await firstValueFrom(
        this.sessionApiService.validateMfaChallenge({ mfaCode, mfaSessionToken: this.mfaData.sessionKey, permanentPreferred: false }),
      );
      token = session?.token ?? '';
    } catch (error) {
      console.warn(error, 'MfaValidate: Failed to validate the code');
      this.errorMsg = serverMessage(error) ?? SOMETHING_WENT_WRONG;
      this.form.enable();
      return;
    }
    try {
      await this.authService.initializeFromSessionToken(token);
    } catch (error) {
      // The code was right but the session could not start (an unsecured device): say why.
      console.error(error, 'Failed to initializeFromSessionToken');
      this.errorMsg = (error as { message?: string } | null)?.message || SOMETHING_WENT_WRONG;
    }
  }
}
