import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { AccountRoutingModule } from './account-routing.module';
import { LoginPage } from './login/login.page';

/**
 * The sign-in, multi-factor and password screens, loaded under "account".
 * Without a session the sign-in screen is the first one, so this module takes
 * only the parts it shows, not the shared module's job widgets; the other
 * screens are standalone and load with their routes.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [CommonModule, ReactiveFormsModule, IonButton, IonContent, IonInput, IonLabel, IonSpinner, IonText, AccountRoutingModule],
})
export class AccountModule {}
