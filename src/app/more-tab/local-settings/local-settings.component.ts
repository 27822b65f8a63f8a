import { Component, Inject, OnInit, Optional } from '@angular/core';
import { AlertController, IonRouterOutlet, ModalController } from '@ionic/angular';
import type { BuildConfiguration } from '../../../environments/environment.model';
import type { CurrentUserEntity } from '../../database/entities/current-user.entity';
import { DeviceService } from '../../services/device/device.service';
import { NativeSessionMigrationService } from '../../services/job-data/native-session-migration.service';
import { PreferenceKeys, PreferencesPluginService } from '../../services/plugins/preferences-plugin.service';
import { CurrentUserService } from '../../services/session/current-user.service';
import { LocalSettingsService } from '../../services/settings/local-settings.service';
import { BUILD_CONFIGURATION } from '../../services/startup/build-configuration';
import { Debounce } from '../../utils/decorators';
import { httpStatusOf } from '../../utils/http-errors';
import { DisableEnhancedCollectionReasonModalComponent } from './disable-enhanced-collection-reason-modal.component';
import { LOCAL_SETTINGS_TEXTS } from './local-settings.texts';

/** The inspector's device-level switches; each change is stored, then sent with the device record. */
@Component({
  selector: 'app-local-settings',
  standalone: false,
  templateUrl: './local-settings.component.html',
})
export class LocalSettingsComponent implements OnInit {
  currentUser: CurrentUserEntity | undefined;
  loaded = false;
  velmoraCameraPluginEnabled = true;
  animationsEnabled = true;
  useBackgroundUploader = false;
  uploadOptimizer = true;
  saveCameraZoom = false;
  nativeDataCollectionEnabled = true;
  nativeDataCollectionDisableReason: string | null = null;
  useDirectToConsumerV2 = true;

  constructor(
    private readonly currentUserService: CurrentUserService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly preferences: PreferencesPluginService,
    private readonly deviceService: DeviceService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly nativeSessionMigration: NativeSessionMigrationService,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    void this.loadData().then(() => (this.loaded = true));
  }

  async loadData(): Promise<void> {
    this.currentUser = await this.currentUserService.getCurrentUser();
    const settings = await this.localSettingsService.getLocalSettings(this.currentUser.id);
    this.velmoraCameraPluginEnabled = settings.useVelmoraCameraPlugin;
    this.useBackgroundUploader = settings.useBackgroundUploader;
    this.nativeDataCollectionEnabled = settings.nativeDataCollectionEnabled;
    this.nativeDataCollectionDisableReason = settings.nativeDataCollectionDisableReason ?? null;
    this.uploadOptimizer = settings.uploadOptimizer;
    this.useDirectToConsumerV2 = settings.useDirectToConsumerV2;
    this.animationsEnabled = (await this.preferences.get(PreferenceKeys.AnimationsEnabled)) === 'true';
    const zoom = await this.preferences.get(PreferenceKeys.SaveCameraZoom);
    this.saveCameraZoom = zoom === undefined || zoom === null ? false : zoom === 'true';
  }

  backgroundUploadingAllowed(): boolean {
    return this.localSettingsService.isBackgroundUploadAllowed();
  }

  nativeDataCollectionAllowed(): boolean {
    return this.localSettingsService.isNativeDataCollectionAllowed();
  }

  showDirectToConsumerV2Toggle(): boolean {
    return !this.config.production && this.localSettingsService.isDirectToConsumerV2Allowed();
  }

  async cameraToggleChanged(): Promise<void> {
    await this.localSettingsService.setVelmoraCameraPluginEnabled(this.userId(), this.velmoraCameraPluginEnabled);
    void this.trySyncDeviceDetails();
  }

  async animationsToggleChanged(): Promise<void> {
    await this.localSettingsService.setAnimationsEnabled(this.userId(), this.animationsEnabled);
    if (this.routerOutlet) {
      this.routerOutlet.animated = this.animationsEnabled;
    }
    void this.trySyncDeviceDetails();
  }

  async backgroundUploaderToggleChanged(): Promise<void> {
    await this.localSettingsService.setBackgroundUploader(this.userId(), this.useBackgroundUploader);
    void this.trySyncDeviceDetails();
  }

  async uploadOptimizerToggleChanged(): Promise<void> {
    await this.localSettingsService.setUploadOptimizer(this.userId(), this.uploadOptimizer);
    void this.trySyncDeviceDetails();
  }

  async saveCameraZoomToggleChanged(): Promise<void> {
    await this.preferences.set(PreferenceKeys.SaveCameraZoom, this.saveCameraZoom ? 'true' : 'false');
    void this.trySyncDeviceDetails();
  }

  async directToConsumerV2ToggleChanged(): Promise<void> {
    await this.localSettingsService.saveDirectToConsumerV2ViewingOption(this.userId(), this.useDirectToConsumerV2);
    void this.trySyncDeviceDetails();
  }

  async nativeDataCollectionToggleChanged(): Promise<void> {
    if (this.nativeDataCollectionEnabled) {
      console.log('LocalSettings: Enabling native data collection');
      await this.localSettingsService.setNativeDataCollectionEnabled(this.userId(), true, this.nativeDataCollectionDisableReason);
      void this.trySyncDeviceDetails();
      return;
    }
    const modal = await this.modalController.create({ component: DisableEnhancedCollectionReasonModalComponent });
    await modal.present();
    const { data: reason } = await modal.onDidDismiss<string>();
    if (typeof reason !== 'string') {
      console.warn('No reason provided for disabling native data collection, setting back to enabled.');
      this.nativeDataCollectionEnabled = true;
      return;
    }
    this.nativeDataCollectionDisableReason = reason;
    console.log('LocalSettings: Disabling native data collection');
    if (!(await this.nativeSessionMigration.moveNativeSessions())) {
      // A session left behind holds answers its job's web pages do not have: stay on.
      this.nativeDataCollectionEnabled = true;
      const alert = await this.alertController.create({ header: LOCAL_SETTINGS_TEXTS.stillOnHeader, message: LOCAL_SETTINGS_TEXTS.stillOnMessage, buttons: ['OK'] });
      await alert.present();
      return;
    }
    await this.localSettingsService.setNativeDataCollectionEnabled(this.userId(), false, reason);
    void this.trySyncDeviceDetails();
  }

  @Debounce
  async trySyncDeviceDetails(): Promise<void> {
    try {
      await this.deviceService.updateDevice();
    } catch (error) {
      if (httpStatusOf(error) !== 0) {
        console.error(error, 'Failed to run updateDevice');
      }
    }
  }

  private userId(): number {
    if (!this.currentUser) {
      throw new Error('LocalSettings: the settings are not loaded');
    }
    return this.currentUser.id;
  }
}
