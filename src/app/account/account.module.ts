import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { ErrorDisplayComponent } from '../shared/errors/error-display.component';
import { AccountRoutingModule } from './account-routing.module';
import { CountdownComponent } from './countdown/countdown.component';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { MfaEnrollComponent } from './mfa-enroll/mfa-enroll.component';
import { MfaValidateComponent } from './mfa-validate/mfa-validate.component';
import { UpdatePasswordPage } from './update-password/update-password.page';

/**
 * The sign-in, multi-factor and password screens, loaded under "account".
 * Without a session the sign-in screen is the first one, so this module takes
 * only the parts its screens show, not the shared module's job widgets.
 */
@NgModule({
  declarations: [LoginPage, MfaEnrollComponent, MfaValidateComponent, CountdownComponent, ForgotPasswordPage, UpdatePasswordPage],
  imports: [CommonModule, ReactiveFormsModule, IonButton, IonContent, IonInput, IonLabel, IonSpinner, IonText, ErrorDisplayComponent, AccountRoutingModule],
})
export class AccountModule {}
