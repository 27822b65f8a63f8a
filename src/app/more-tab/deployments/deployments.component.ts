import { Component, ErrorHandler, Inject } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { RedactedVantorDeploymentRequest } from '../../api/models';
import { PlatformService } from '../../services/device/platform.service';
import { DeploymentsService } from '../../services/deployments/deployments.service';
import { KEYBOARD_PLUGIN, KeyboardPlugin } from '../../services/plugins/shell-plugins';
import { BUILD_CONFIGURATION } from '../../services/startup/build-configuration';
import { SharedModule } from '../../shared/shared.module';
import { BuildConfiguration } from '../../../environments/environment.model';
import { DEPLOYMENT_IONIC } from './deployment-ionic';
import * as rules from './deployment-status-rules';
import { RequestFormModalComponent } from './request-form-modal/request-form-modal.component';

type Request = RedactedVantorDeploymentRequest;

/** Opting in to deployments, the inspector's requests and what deployments involve. */
@Component({
  selector: 'app-deployments',
  standalone: true,
  imports: [SharedModule, ...DEPLOYMENT_IONIC],
  templateUrl: './deployments.component.html',
  styleUrls: ['./deployments.component.scss'],
})
export class DeploymentsComponent {
  optedIn = false;
  doNotDeploy = false;
  loaded = false;
  selectedTab: 'requests' | 'deployments' = 'requests';
  requestFilter: 'active' | 'past' = 'active';
  deploymentRequests: Request[] = [];
  activeRequests: Request[] = [];
  pastRequests: Request[] = [];
  /** Each request's status label, null where the status is not one the label rule knows. */
  labels = new Map<Request, string | null>();

  readonly deploymentStatusColor = rules.deploymentStatusColor;
  readonly deploymentStatusIcon = rules.deploymentStatusIcon;
  readonly deploymentStatusMessage = rules.deploymentStatusMessage;
  readonly durationLabel = rules.durationLabel;
  readonly submissionReason = rules.submissionReason;
  readonly declineReason = rules.declineReason;
  readonly teamEmail: string;

  constructor(
    private readonly deployments: DeploymentsService,
    private readonly modalController: ModalController,
    private readonly navController: NavController,
    private readonly platformService: PlatformService,
    private readonly errorHandler: ErrorHandler,
    @Inject(KEYBOARD_PLUGIN) private readonly keyboard: KeyboardPlugin,
    @Inject(BUILD_CONFIGURATION) config: BuildConfiguration,
  ) {
    this.teamEmail = config.deploymentTeamEmail;
  }

  get hasOpenRequest(): boolean {
    return this.deploymentRequests.some((request) => request.isOpen === true);
  }

  ionViewWillEnter(): void {
    void this.setAccessoryBar(false);
    void this.loadData();
  }

  ionViewWillLeave(): void {
    void this.setAccessoryBar(true);
  }

  async loadData(): Promise<void> {
    try {
      const [settings, requests] = await Promise.all([this.deployments.mySettings(), this.deployments.myRequests()]);
      this.optedIn = settings?.deploymentOptIn === true;
      this.doNotDeploy = settings?.doNotDeploy === true;
      this.deploymentRequests = requests;
      this.activeRequests = requests.filter((request) => request.isOpen === true);
      this.pastRequests = requests.filter((request) => request.isOpen !== true);
      this.labels = rules.statusLabels(requests, (error) => this.errorHandler.handleError(error));
    } catch (error) {
      console.error(error, 'DeploymentsComponent: Failed to load deployments');
    } finally {
      this.loaded = true;
    }
  }

  /** A failure of the opt-in reaches the global error handler; the screen stays as it was. */
  async optIn(): Promise<void> {
    const settings = await this.deployments.setOptIn(true);
    this.optedIn = settings?.deploymentOptIn ?? true;
    if (!this.hasOpenRequest) {
      await this.presentForm();
    }
  }

  async openRequestForm(): Promise<void> {
    // One open request at a time: the server refuses a second one anyway.
    if (this.hasOpenRequest) return;
    await this.presentForm();
  }

  async presentForm(): Promise<void> {
    const modal = await this.modalController.create({ component: RequestFormModalComponent, componentProps: { editingRequest: undefined } });
    await modal.present();
    await modal.onDidDismiss();
    await this.loadData();
  }

  openDetails(request: Request): void {
    void this.navController.navigateForward(`/tabs/more/deployments/details/${request.id}`);
  }

  openSettings(): void {
    void this.navController.navigateForward('/tabs/more/deployments/settings');
  }

  goBack(): void {
    void this.navController.navigateBack('/tabs/more');
  }

  private async setAccessoryBar(isVisible: boolean): Promise<void> {
    if (!this.platformService.is('ios')) return;
    await this.keyboard.setAccessoryBarVisible({ isVisible }).catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
