import type { StandIn } from '../stand-in-registry';
import type { InAppBrowserPlugin } from '../../app/services/plugins/in-app-browser.plugin';

/** The in-app browser: the phone's system browser is a new browser window here. */
export function createInAppBrowserStandIn(): InAppBrowserPlugin & StandIn {
  return {
    async open({ url }) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
