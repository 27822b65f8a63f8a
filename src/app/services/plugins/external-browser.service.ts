import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserPlugin } from './in-app-browser.plugin';

/** Opens web addresses in the phone's system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  constructor(
    private readonly platformService: PlatformService,
    @Inject(IN_APP_BROWSER_PLUGIN) private readonly inAppBrowser: InAppBrowserPlugin,
  ) {}

  open(url: string): void {
    // The app's native shell is Capacitor, for which the framework does not
    // report "cordova"; either shell has the in-app browser plugin.
    if (this.platformService.is('cordova') || this.platformService.is('capacitor')) {
      this.inAppBrowser.open({ url, target: '_system' }).catch((error) => console.error(error, 'ExternalBrowserService: failed to open the system browser'));
      return;
    }
    window.open(url, '_blank');
  }
}
