import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { NATIVE_SETTINGS_PLUGIN, NativeSettingsPlugin } from './native-settings.plugin';

/** The data-collection engine's way to the phone's settings pages. */
export interface NativeSettingsNavigationService {
  openPermissions(): void;
  openLocationServices(): void;
}

/** Opens the phone's settings pages where the inspector changes permissions. */
@Injectable({ providedIn: 'root' })
export class OpenNativeSettingsService {
  constructor(
    private readonly platformService: PlatformService,
    @Inject(NATIVE_SETTINGS_PLUGIN) private readonly plugin: NativeSettingsPlugin,
  ) {}

  /** The app's own page of the Settings app (iOS) or its details page (Android). */
  async openPermissions(): Promise<void> {
    if (this.platformService.is('ios')) {
      await this.plugin.openIOS({ option: 'app' });
    } else {
      await this.plugin.openAndroid({ option: 'application_details' });
    }
  }

  /** iOS has no separate location page for an app: the app's own page again. */
  async openLocationServices(): Promise<void> {
    if (this.platformService.is('ios')) {
      await this.plugin.openIOS({ option: 'app' });
    } else {
      await this.plugin.openAndroid({ option: 'location' });
    }
  }

  asNativeSettingsNavigationService(): NativeSettingsNavigationService {
    const start = (open: () => Promise<void>) => () => {
      open().catch((error) => console.warn(error, 'OpenNativeSettingsService: could not open the settings page'));
    };
    return {
      openPermissions: start(() => this.openPermissions()),
      openLocationServices: start(() => this.openLocationServices()),
    };
  }
}
