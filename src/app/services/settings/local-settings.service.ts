import { Inject, Injectable } from '@angular/core';
import { BuildConfiguration, PlatformAllowFlags } from '../../../environments/environment.model';
import { LocalSettingsEntity } from '../../database/entities/local-settings.entity';
import { LocalSettingsRepository } from '../../database/repositories/local-settings.repository';
import { Debounce } from '../../utils/decorators';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { CurrentUserService } from '../session/current-user.service';
import { PlatformService } from '../device/platform.service';
import { PreferenceKeys, PreferencesPluginService } from '../plugins/preferences-plugin.service';
import { SentryService } from '../error-reporting/sentry.service';
import { LocalSettingsTag } from './local-settings-tag';

export { LocalSettingsTag } from './local-settings-tag';

/** The camera's words for a storage problem; such a state is never stored as free space. */
const STORAGE_PROBLEMS = ['NO DISK', 'READ ONLY', 'UNSUPPORTED'];

/** Per-user settings of this device, and the device-wide animations switch. */
@Injectable({ providedIn: 'root' })
export class LocalSettingsService {
  constructor(
    private readonly repository: LocalSettingsRepository,
    private readonly currentUserService: CurrentUserService,
    private readonly sentryService: SentryService,
    private readonly preferences: PreferencesPluginService,
    private readonly platform: PlatformService,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
  ) {
    this.preferences.configure({ group: 'settings' }).catch((error) => console.error(error, 'LocalSettingsService: failed to select the preferences group'));
  }

  /**
   * The user's row; the first read of a user saves a default row. Overlapping
   * reads of one user share one run, so two first reads insert one row.
   */
  @Debounce
  async getLocalSettings(userId: number): Promise<LocalSettingsEntity> {
    const found = await this.repository.findByUserId(userId);
    if (found) {
      return found;
    }
    return this.repository.save(LocalSettingsEntity.createDefault(userId));
  }

  async getCurrentUserLocalSettings(): Promise<LocalSettingsEntity> {
    const user = await this.currentUserService.getCurrentUser();
    return this.getLocalSettings(user.id);
  }

  setVelmoraCameraPluginEnabled(userId: number, enabled: boolean): Promise<void> {
    return this.change(this.getLocalSettings(userId), (s) => (s.useVelmoraCameraPlugin = enabled));
  }

  /** The switch belongs to the device: the user id is not used. */
  async setAnimationsEnabled(_userId: number, enabled: boolean): Promise<void> {
    await this.preferences.set(PreferenceKeys.AnimationsEnabled, enabled ? 'true' : 'false');
    await this.configureSentryScopeWithLocalSettings();
  }

  setBackgroundUploader(userId: number, enabled: boolean): Promise<void> {
    return this.change(this.getLocalSettings(userId), (s) => (s.useBackgroundUploader = enabled));
  }

  setUploadOptimizer(userId: number, enabled: boolean): Promise<void> {
    return this.change(this.getLocalSettings(userId), (s) => (s.uploadOptimizer = enabled));
  }

  setNativeDataCollectionEnabled(userId: number, enabled: boolean, reason?: string | null): Promise<void> {
    return this.change(this.getLocalSettings(userId), (s) => {
      s.nativeDataCollectionEnabled = enabled;
      s.nativeDataCollectionDisableReason = reason ?? null;
    });
  }

  setCurrentUserIGuideFirmwareVersion(version: string | null | undefined): Promise<void> {
    return this.change(this.getCurrentUserLocalSettings(), (s) => (s.iguideFirmwareVersion = version ?? null));
  }

  setCurrentUserIGuideCameraVersion(version: string | null | undefined): Promise<void> {
    return this.change(this.getCurrentUserLocalSettings(), (s) => (s.iguideCameraVersion = version ?? null));
  }

  async setVantor360FreeSpace(freeSpace: string | null | undefined): Promise<void> {
    if (freeSpace && STORAGE_PROBLEMS.includes(freeSpace)) {
      console.error('Vantor360 storage issue: ' + freeSpace);
      return;
    }
    return this.change(this.getCurrentUserLocalSettings(), (s) => (s.vantor360FreeSpace = freeSpace ?? null));
  }

  saveDirectToConsumerV2ViewingOption(userId: number, enabled: boolean): Promise<void> {
    return this.change(this.getLocalSettings(userId), (s) => (s.useDirectToConsumerV2 = enabled));
  }

  async configureSentryScopeWithLocalSettings(): Promise<void> {
    const user = await this.currentUserService.getCurrentUser();
    if (!user) {
      return;
    }
    const animations = await this.preferences.get(PreferenceKeys.AnimationsEnabled);
    const s = await this.getLocalSettings(user.id);
    this.sentryService.configureScope((scope) => {
      scope.setTag(LocalSettingsTag.VelmoraCameraPluginEnabled, s.useVelmoraCameraPlugin);
      scope.setTag(LocalSettingsTag.VelmoraBackgroundUploader, s.useBackgroundUploader);
      scope.setTag(LocalSettingsTag.AnimationsEnabled, animations === 'true');
      scope.setTag(LocalSettingsTag.UploadOptimizer, s.uploadOptimizer);
      scope.setTag(LocalSettingsTag.IGuideFirmwareVersion, s.iguideFirmwareVersion);
      scope.setTag(LocalSettingsTag.IGuideCameraVersion, s.iguideCameraVersion);
      scope.setTag(LocalSettingsTag.NativeDataCollectionEnabled, s.nativeDataCollectionEnabled);
      scope.setTag(LocalSettingsTag.Vantor360FreeSpace, s.vantor360FreeSpace);
      scope.setTag(LocalSettingsTag.DirectToConsumerV2Enabled, s.useDirectToConsumerV2);
      scope.setTag(LocalSettingsTag.NativeDataCollectionDisableReason, s.nativeDataCollectionDisableReason);
    });
  }

  isBackgroundUploadAllowed(): boolean {
    return this.allowed(this.config.localSettings.backgroundUploadAllowed);
  }

  isNativeDataCollectionAllowed(): boolean {
    return this.allowed(this.config.localSettings.nativeDataCollectionAllowed);
  }

  isDirectToConsumerV2Allowed(): boolean {
    return this.allowed(this.config.localSettings.directToConsumerV2Allowed);
  }

  async isNativeDataCollectionEnabled(userId: number): Promise<boolean> {
    const settings = await this.getLocalSettings(userId);
    return this.isNativeDataCollectionAllowed() && settings.nativeDataCollectionEnabled;
  }

  /** Moves the animations switch from the user's row into the device preference, once; never fails. */
  async migrateSettings(): Promise<void> {
    try {
      const stored = await this.preferences.get(PreferenceKeys.AnimationsEnabled);
      if (stored !== undefined && stored !== null) {
        return;
      }
      // Written first, so the move is tried only once even when the row cannot be read.
      await this.preferences.set(PreferenceKeys.AnimationsEnabled, 'true');
    } catch (error) {
      console.error(error, 'Failed to migrate user settings');
      return;
    }
    try {
      const settings = await this.getCurrentUserLocalSettings();
      await this.preferences.set(PreferenceKeys.AnimationsEnabled, settings.animationsEnabled ? 'true' : 'false');
    } catch (error) {
      console.error(error, 'Failed to migrate user animation settings');
    }
  }

  private allowed(flags: PlatformAllowFlags): boolean {
    if (this.platform.is('ios')) {
      return flags.ios;
    }
    if (this.platform.is('android')) {
      return flags.android;
    }
    return false;
  }

  private async change(load: Promise<LocalSettingsEntity>, assign: (settings: LocalSettingsEntity) => void): Promise<void> {
    const settings = await load;
    assign(settings);
    await this.repository.save(settings);
    await this.configureSentryScopeWithLocalSettings();
  }
}
