import { Component, Inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import type { BuildConfiguration } from '../../environments/environment.model';
import { DeploymentSettingsApiService } from '../api/services/deployment-settings-api.service';
import { PermissionSettingsService } from '../services/device/permission-settings.service';
import { PlatformService } from '../services/device/platform.service';
import { ExternalBrowserService } from '../services/plugins/external-browser.service';
import { AuthService } from '../services/session/auth.service';
import { BUILD_CONFIGURATION } from '../services/startup/build-configuration';
import { AppVersionService } from '../services/updates/app-version.service';
import { MoreMenuEntry, versionFooter, visibleMoreMenu } from './more-menu';
import { MoreTabActionsService } from './more-tab-actions.service';
import { MORE_TEXTS } from './more-tab.texts';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The More tab's menu and its version line; the maintenance actions of its entries run in `MoreTabActionsService`. */
@Component({
  selector: 'app-more-tab',
  standalone: false,
  templateUrl: './more-tab.page.html',
  styleUrls: ['./more-tab.page.scss'],
})
export class MoreTabPage {
  readonly isDevelopmentOrStaging: boolean;
  deploymentsEnabled = false;
  deploymentsFlagLoaded = false;
  settingCount: number | undefined;
  binaryVersionName: string | undefined;
  liveUpdateLabel: string | null | undefined;
  buildNumber: string;

  constructor(
    private readonly authService: AuthService,
    private readonly permissionSettingsService: PermissionSettingsService,
    private readonly deploymentSettingsApi: DeploymentSettingsApiService,
    private readonly platformService: PlatformService,
    private readonly appVersionService: AppVersionService,
    private readonly externalBrowser: ExternalBrowserService,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly actions: MoreTabActionsService,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
  ) {
    this.isDevelopmentOrStaging = config.environment === 'development' || config.environment === 'staging';
    this.buildNumber = config.version.buildNumber;
    void this.loadVersions();
  }

  get entries(): MoreMenuEntry[] {
    return visibleMoreMenu({ deploymentsEnabled: this.deploymentsEnabled, isIos: this.isIos(), isDevelopmentOrStaging: this.isDevelopmentOrStaging });
  }

  get footer(): string {
    return versionFooter(this.binaryVersionName, this.liveUpdateLabel, this.buildNumber);
  }

  /** A failed count is not caught: the global error handler reports it, and the flag waits for the next visit. */
  async ionViewWillEnter(): Promise<void> {
    this.settingCount = await this.permissionSettingsService.notEnabledPermissionCount();
    void this.loadDeploymentsEnabled();
  }

  isIos(): boolean {
    return this.platformService.is('ios');
  }

  async loadDeploymentsEnabled(): Promise<void> {
    if (this.deploymentsFlagLoaded) {
      return;
    }
    try {
      const enabled = await firstValueFrom(this.deploymentSettingsApi.enabled(), { defaultValue: null });
      this.deploymentsEnabled = enabled === true;
      this.deploymentsFlagLoaded = true;
    } catch (error) {
      console.error(error, 'MorePage: Failed to load deployments flag');
      this.deploymentsEnabled = false;
    }
  }

  async loadVersions(): Promise<void> {
    this.binaryVersionName = await this.appVersionService.getVersionName();
    this.liveUpdateLabel = await this.appVersionService.getLiveUpdateLabel();
    this.buildNumber = this.config.version.buildNumber;
  }

  tap(entry: MoreMenuEntry): void {
    const tap = entry.tap;
    switch (tap.kind) {
      case 'open':
        void this.navController.navigateForward(`/tabs/more/${tap.path}`);
        return;
      case 'push':
      case 'browser':
      case 'action':
        void this[tap.action]();
        return;
    }
  }

  openProfile(): void {
    void this.navController.navigateForward('/tabs/more/profile');
  }

  openHaagCertification(): void {
    void this.navController.navigateForward('/tabs/more/haagCertification');
  }

  customerInteractionForm(): void {
    this.externalBrowser.open(this.config.moreTabLinks.customerInteractionForm);
  }

  supportZendesk(): void {
    this.externalBrowser.open(this.config.moreTabLinks.supportZendesk);
  }

  inspectorResources(): void {
    this.externalBrowser.open(this.config.moreTabLinks.inspectorResources);
  }

  jobAids(): void {
    this.externalBrowser.open(this.config.moreTabLinks.jobAids);
  }

  idScopeSheetsDecals(): void {
    this.externalBrowser.open(this.config.moreTabLinks.idScopeSheetsDecals);
  }

  inspectorGear(): void {
    this.externalBrowser.open(this.config.moreTabLinks.inspectorGear);
  }

  /**
   * Signs out at once, without a question and without waiting. A failed step
   * leaves the inspector signed in, so the failure is shown as well as logged.
   */
  logout(): void {
    this.authService.logout().catch(async (error: unknown) => {
      console.error(error, 'MorePage: Failed to logout');
      const alert = await this.alertController.create({
        header: MORE_TEXTS.logoutFailedHeader,
        message: MORE_TEXTS.logoutFailedMessage + errorText(error),
        buttons: ['OK'],
      });
      await alert.present();
    });
  }

  async recoverPhotos(): Promise<void> {
    const jobId = await this.actions.askPhotoRecoveryJobId();
    if (jobId !== null) {
      void this.uploadPhotos(jobId);
    }
  }

  uploadPhotos(jobId: number): Promise<void> {
    return this.actions.uploadPhotos(jobId);
  }

  uploadLogs(): Promise<void> {
    return this.actions.uploadLogs();
  }

  checkForUpdates(): void {
    this.actions.checkForUpdates();
  }

  resyncAdjusters(): Promise<void> {
    return this.actions.resyncAdjusters();
  }

  tryReportIGuideFirmware(): Promise<void> {
    return this.actions.tryReportIGuideFirmware();
  }

  calibrateVantor360(): Promise<void> {
    return this.actions.calibrateVantor360();
  }
}
