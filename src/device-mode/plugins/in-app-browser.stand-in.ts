import type { StandIn } from '../stand-in-registry';
import type { InAppBrowserPlugin } from '../../app/services/plugins/in-app-browser.plugin';

// On a phone these go to the dialler and the mail app, not to a browser.
const APP_SCHEMES = ['tel:', 'mailto:'];

/**
 * The in-app browser: the phone's system browser is a new browser window here.
 * A "tel:" or "mailto:" address opens no window; it is kept (`appAddresses()`),
 * as every call is in the registry, for a test to read.
 */
export function createInAppBrowserStandIn(): InAppBrowserPlugin & StandIn & { appAddresses(): string[] } {
  const appAddresses: string[] = [];
  return {
    async open({ url }) {
      if (APP_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme))) {
        appAddresses.push(url);
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
    appAddresses: () => [...appAddresses],
  };
}
