import { Inject, Injectable } from '@angular/core';
import { PlatformService } from '../device/platform.service';
import { ServerAddressGuard } from '../http/server-address';
import { IN_APP_BROWSER_PLUGIN, InAppBrowserPlugin } from './in-app-browser.plugin';

/** Opens web addresses in the phone's system browser, outside the app. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  constructor(
    private readonly platformService: PlatformService,
    @Inject(IN_APP_BROWSER_PLUGIN) private readonly inAppBrowser: InAppBrowserPlugin,
    private readonly serverAddresses: ServerAddressGuard,
  ) {}

  /** An address of the app's own: its configuration's pages, or a "tel:" or "mailto:" it built. */
  open(url: string): void {
    // The app's native shell is Capacitor, for which the framework does not
    // report "cordova"; either shell has the in-app browser plugin.
    if (this.platformService.is('cordova') || this.platformService.is('capacitor')) {
      this.inAppBrowser.open({ url, target: '_system' }).catch((error) => console.error(error, 'ExternalBrowserService: failed to open the system browser'));
      return;
    }
    // Without "noopener" the page opened could reach the app's window (and its storage) through `opener`.
    window.open(url, '_blank', 'noopener');
  }

  /**
   * An address the app did not build itself (a server's answer, a store page):
   * opened only when it is a web address; `caller` names the opener in the log of a refusal.
   */
  openWebAddress(address: unknown, caller: string): void {
    const url = this.serverAddresses.accept(address, caller);
    if (url !== null) {
      this.open(url);
    }
  }
}
