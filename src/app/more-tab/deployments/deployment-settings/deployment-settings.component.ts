import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { DeploymentsService } from '../../../services/deployments/deployments.service';
import { SharedModule } from '../../../shared/shared.module';

/** Opting out of deployments again, while no request is open. */
@Component({
  selector: 'app-deployment-settings',
  standalone: true,
  imports: [SharedModule, IonToggle, IonNote],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/more/deployments"></ion-back-button></ion-buttons>
        <ion-title>Deployment Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item lines="none">
          <ion-toggle [checked]="optedIn" (ionChange)="onOptInToggle($event.detail.checked)" data-testid="opt-in-toggle">Opt in to Deployments</ion-toggle>
        </ion-item>
        <ion-item lines="none">
          <ion-note>Opting in lets you submit deployment requests and be considered for upcoming deployments. Turn this off to opt out.</ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class DeploymentSettingsComponent {
  optedIn = false;
  hasOpenRequest = false;

  constructor(
    private readonly deployments: DeploymentsService,
    private readonly alertController: AlertController,
  ) {}

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const [settings, requests] = await Promise.all([this.deployments.mySettings(), this.deployments.myRequests()]);
      this.optedIn = settings?.deploymentOptIn === true;
      this.hasOpenRequest = requests.some((request) => request.isOpen === true);
    } catch (error) {
      console.error(error, 'DeploymentSettingsComponent: Failed to load settings');
    }
  }

  /**
   * Runs only for the inspector's own moves: the toggle reports no change made by
   * binding, so setting it back here starts no second round.
   */
  async onOptInToggle(on: boolean): Promise<void> {
    // The model follows the toggle first, so that setting it back is a change the binding sees.
    this.optedIn = on;
    if (on) {
      await this.deployments.setOptIn(true);
      return;
    }
    if (this.hasOpenRequest) {
      const alert = await this.alertController.create({
        header: 'Open Request Pending',
        message: "You can't opt out while you have an open deployment request. Please cancel your request first.",
        buttons: ['Ok'],
      });
      await alert.present();
      this.optedIn = true;
      return;
    }
    if (await this.confirmOptOut()) {
      await this.deployments.setOptIn(false);
    } else {
      this.optedIn = true;
    }
  }

  /** True only for "Opt Out"; "Stay Opted In" and a tap beside the alert are no. */
  async confirmOptOut(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Opt Out of Deployments',
      message: "Are you sure? You'll no longer be considered for deployments.",
      buttons: [
        { text: 'Stay Opted In', role: 'cancel' },
        { text: 'Opt Out', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
