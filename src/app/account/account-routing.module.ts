import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from './login/login.page';

// None of these is behind the sign-in guard: they are what one sees before a session exists.
// Only the sign-in screen comes with the module, which a signed-out start fetches
// before its first screen; the others are fetched when first opened.
const routes: Routes = [
  { path: 'login', component: LoginPage },
  { path: 'forgot-password', loadComponent: () => import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage) },
  { path: 'reset-password', loadComponent: () => import('./update-password/update-password.page').then((m) => m.UpdatePasswordPage) },
  { path: 'mfa/verify', loadComponent: () => import('./mfa-validate/mfa-validate.component').then((m) => m.MfaValidateComponent) },
  { path: 'mfa/enroll', loadComponent: () => import('./mfa-enroll/mfa-enroll.component').then((m) => m.MfaEnrollComponent) },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountRoutingModule {}
