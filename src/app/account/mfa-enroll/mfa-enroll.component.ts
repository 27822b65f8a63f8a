import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { MfaEnrollmentStatus } from '../../api/models/session';
import { SessionApiService } from '../../api/services/session-api.service';
import { AuthService, MfaData } from '../../services/session/auth.service';
import { StrictPhoneValidator } from '../../shared/phone/strict-phone.validator';
import { MFA_INTRO, SOMETHING_WENT_WRONG } from '../account.texts';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';

/** Enrolment: the phone number that the SMS codes go to. */
@Component({
  selector: 'app-mfa-enroll',
  imports: [ReactiveFormsModule, IonButton, IonContent, IonInput, IonLabel, IonText],
  templateUrl: './mfa-enroll.component.html',
  styleUrls: ['../account.scss'],
})
export class MfaEnrollComponent implements OnInit {
  readonly intro = MFA_INTRO;
  readonly form = new FormGroup({
    phoneNumber: new FormControl<string>({ value: '', disabled: true }, { nonNullable: true, validators: [StrictPhoneValidator] }),
  });
  mfaData?: MfaData;
  errorMessage?: string;

  constructor(
    private readonly authService: AuthService,
    private readonly sessionApiService: SessionApiService,
    private readonly navController: NavController,
  ) {}

  get canSkip(): boolean {
    return this.mfaData?.status === MfaEnrollmentStatus.NotEnrolled;
  }

  async ngOnInit(): Promise<void> {
    this.mfaData = this.authService.mfaData;
    if (!this.mfaData) {
      await this.navController.navigateRoot('/account/login');
      return;
    }
    try {
      const enrollment = await firstValueFrom(this.sessionApiService.getEnrollmentPhoneNumber({ mfaSessionToken: this.mfaData.sessionKey }));
      const phone = this.form.controls.phoneNumber;
      phone.setValue(enrollment?.phoneNumber ?? '');
      phone.enable();
    } catch (error) {
      console.warn(error, 'MfaEnroll: Failed to begin enrollment');
      this.errorMessage = SOMETHING_WENT_WRONG;
    }
  }

  async requestCode(): Promise<void> {
    if (!this.form.valid || !this.mfaData) {
      return;
    }
    this.mfaData.fullPhoneNumber = this.form.controls.phoneNumber.value;
    this.authService.mfaData = this.mfaData;
    await this.navController.navigateForward('/account/mfa/verify');
  }

  async skip(): Promise<void> {
    if (!this.mfaData) {
      return;
    }
    try {
      const session = await firstValueFrom(this.sessionApiService.skipMfaEnrollment({ mfaSessionToken: this.mfaData.sessionKey }));
      this.authService
        .initializeFromSessionToken(session?.token ?? '')
        .catch((error) => console.error(error, 'Failed to initializeFromSessionToken'));
    } catch (error) {
      console.warn(error, 'MfaEnroll: Failed to skip enrollment');
    }
  }
}
