import type { BuildConfiguration } from '../../../environments/environment.model';
import type { Alerts } from '../../shared/alerts/app-alerts';
import { ServerAddressGuard } from '../http/server-address';
import type { InAppBrowserPlugin } from '../plugins/in-app-browser.plugin';
import { ExternalBrowserService } from '../plugins/external-browser.service';
import { platformOn } from './device-fakes';

/** A release's addresses: https only. */
export const RELEASE_ADDRESSES: Pick<BuildConfiguration, 'environment' | 'apiUrl'> = { environment: 'production', apiUrl: 'https://app.velmora.example/api/' };

/** An alert controller whose alerts show at once and close with the given role, recording what they were asked with. */
export function recordingAlerts(role?: string): { alerts: Alerts; shown: Array<Record<string, unknown>> } {
  const shown: Array<Record<string, unknown>> = [];
  const alerts = {
    create: async (options: Record<string, unknown>) => {
      shown.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  };
  return { alerts: alerts as unknown as Alerts, shown };
}

class RecordingBrowser extends ExternalBrowserService {
  readonly opened: string[] = [];

  override open(url: string): void {
    this.opened.push(url);
  }
}

/** The browser service with its address check, in a desktop browser; what it would open is recorded instead. */
export function recordingBrowser(configuration = RELEASE_ADDRESSES, recorded = recordingAlerts()) {
  const guard = new ServerAddressGuard(configuration as BuildConfiguration, recorded.alerts);
  const browser = new RecordingBrowser(platformOn('desktop'), {} as InAppBrowserPlugin, guard);
  return { browser: browser as ExternalBrowserService, opened: browser.opened, guard, shown: recorded.shown };
}
