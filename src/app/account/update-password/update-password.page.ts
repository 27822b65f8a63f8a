import { Component } from '@angular/core';
import { AbstractControl, FormBuilder, ValidationErrors, ValidatorFn, Validators, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { UserApiService } from '../../api/services/user-api.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { ErrorDisplayComponent } from '../../shared/errors/error-display.component';

/**
 * The pair check: passes while either field is untouched by the inspector;
 * once both have been changed, the two must be equal. A mismatch marks the
 * confirmation as the field in error.
 */
export const passwordsMatchValidator: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
  const password = group.get('password');
  const confirm = group.get('passwordConfirm');
  if (!password || !confirm) {
    return null;
  }
  const mismatch = password.dirty && confirm.dirty && password.value !== confirm.value;
  const others = { ...(confirm.errors ?? {}) };
  delete others['mismatch'];
  if (mismatch) {
    confirm.setErrors({ ...others, mismatch: true });
    return { mismatch: true };
  }
  confirm.setErrors(Object.keys(others).length ? others : null);
  return null;
};

/** Sets a new password for the signed-in inspector (forced or expired change). */
@Component({
  selector: 'app-update-password',
  imports: [ReactiveFormsModule, IonButton, IonContent, IonInput, IonLabel, IonText, ErrorDisplayComponent],
  templateUrl: './update-password.page.html',
  styleUrls: ['../account.scss'],
})
export class UpdatePasswordPage {
  readonly form;
  readonly showExpiredPasswordMsg: boolean;
  error?: unknown;

  constructor(
    formBuilder: FormBuilder,
    router: Router,
    private readonly userApiService: UserApiService,
    private readonly currentUserService: CurrentUserService,
    private readonly navController: NavController,
  ) {
    const state = router.currentNavigation()?.extras.state ?? (typeof history !== 'undefined' ? history.state : undefined);
    this.showExpiredPasswordMsg = state?.['passwordExpired'] === true;
    this.form = formBuilder.nonNullable.group(
      {
        password: ['', Validators.required],
        passwordConfirm: ['', Validators.required],
      },
      { validators: passwordsMatchValidator },
    );
  }

  get mismatch(): boolean {
    return this.form.hasError('mismatch');
  }

  async submit(): Promise<void> {
    try {
      const user = await this.currentUserService.getCurrentUser();
      await firstValueFrom(this.userApiService.changePassword(user.id, { password: this.form.controls.password.value }));
    } catch (error) {
      console.warn(error, 'Updating password failed:');
      this.error = error;
      return;
    }
    await this.navController.navigateRoot('/tabs/jobs');
  }
}
