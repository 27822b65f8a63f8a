/*
 * Hands the start-up settings and the signed-in user to the native crash reporter through the
 * injected plugin. Each method checks the platform first and returns without touching the plugin
 * anywhere but on iOS. Plugin failures are not caught here: the promise rejects and the caller has
 * to deal with it.
 */
import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { BuildConfiguration } from '../../../environments/environment.model';
import { NATIVE_SENTRY_PLUGIN, NativeSentryPlugin } from '../plugins/native-sentry.plugin';

/** The native crash reporter of iOS; does nothing on other platforms. */
@Injectable({ providedIn: 'root' })
export class SentryPluginService {
  constructor(
    private readonly platformService: PlatformService,
    @Inject(NATIVE_SENTRY_PLUGIN) private readonly plugin: NativeSentryPlugin,
    @Inject(BUILD_CONFIGURATION) private readonly config: BuildConfiguration,
  ) {}

  async tryInitializeSentry(): Promise<void> {
    if (!this.platformService.is('ios')) {
      return;
    }
    console.log('Initializing Native Sentry');
    // The release is the build number as text, so build 77 is sent as '77'.
    await this.plugin.initializeSentry({
      dsn: this.config.sentry.dataSourceName,
      release: String(this.config.version.buildNumber),
      environment: this.config.environment,
    });
    console.log('Finished Initializing Native Sentry');
  }

  /**
   * A missing user leaves the native one unchanged; removing it takes clearSentryUser.
   */
  async setSentryUser(currentUser?: { id: number; email: string } | null): Promise<void> {
    if (!this.platformService.is('ios') || !currentUser) {
      return;
    }
    console.log('Setting Native Sentry User');
    // Copies just the two fields, so anything else on the object passed in stays out of the plugin
    // call.
    await this.plugin.setSentryUser({ id: currentUser.id, email: currentUser.email });
  }

  async clearSentryUser(): Promise<void> {
    if (!this.platformService.is('ios')) {
      return;
    }
    console.log('Clearing Native Sentry User');
    await this.plugin.clearSentryUser();
  }
}
