import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ForgotPasswordPage } from './forgot-password/forgot-password.page';
import { LoginPage } from './login/login.page';
import { MfaEnrollComponent } from './mfa-enroll/mfa-enroll.component';
import { MfaValidateComponent } from './mfa-validate/mfa-validate.component';
import { UpdatePasswordPage } from './update-password/update-password.page';

// None of these is behind the sign-in guard: they are what one sees before a session exists.
const routes: Routes = [
  { path: 'login', component: LoginPage },
  { path: 'forgot-password', component: ForgotPasswordPage },
  { path: 'reset-password', component: UpdatePasswordPage },
  { path: 'mfa/verify', component: MfaValidateComponent },
  { path: 'mfa/enroll', component: MfaEnrollComponent },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountRoutingModule {}
