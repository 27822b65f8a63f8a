import { NgModule } from '@angular/core';
import { ErrorDisplayComponent } from '../shared/errors/error-display.component';
import { SharedModule } from '../shared/shared.module';
import { AccountRoutingModule } from './account-routing.module';
import { CountdownComponent } from './countdown/countdown.component';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { MfaEnrollComponent } from './mfa-enroll/mfa-enroll.component';
import { MfaValidateComponent } from './mfa-validate/mfa-validate.component';
import { UpdatePasswordPage } from './update-password/update-password.page';

/** The sign-in, multi-factor and password screens, loaded under "account". */
@NgModule({
  declarations: [LoginPage, MfaEnrollComponent, MfaValidateComponent, CountdownComponent, ForgotPasswordPage, UpdatePasswordPage],
  imports: [SharedModule, ErrorDisplayComponent, AccountRoutingModule],
})
export class AccountModule {}
