import { Inject, Injectable } from '@angular/core';
import { BuildConfiguration } from '../../../environments/environment.model';
import { ALERTS, Alerts, showMessage } from '../../shared/alerts/app-alerts';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';

export const DOCUMENT_NOT_OPENED = 'The document could not be opened.';

/**
 * Plain http for a development build, and where the build's own API is
 * reached over it (the test server); a release's API, and so every address
 * its server signs, is https.
 */
export function plainHttpAllowed(config: Pick<BuildConfiguration, 'environment' | 'apiUrl'>): boolean {
  return config.environment === 'development' || /^http:\/\//i.test(config.apiUrl);
}

/**
 * Only an absolute web address: any other scheme (javascript:, data:, file:,
 * blob:, an app's own) would run or read something on the phone.
 */
export function isUsableServerAddress(address: unknown, httpAllowed: boolean): address is string {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.host !== '' && (url.protocol === 'https:' || (httpAllowed && url.protocol === 'http:'));
}

/** What the log may say of a refused address: its scheme, never the rest (a signed address's query is its secret). */
function schemeOf(address: unknown): string {
  if (typeof address !== 'string') return address === null || address === undefined ? 'none' : typeof address;
  return /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase().concat(':') ?? 'no scheme';
}

/** The one check of every address the server hands the app to open or fetch. */
@Injectable({ providedIn: 'root' })
export class ServerAddressGuard {
  private readonly httpAllowed: boolean;

  constructor(
    @Inject(BUILD_CONFIGURATION) configuration: BuildConfiguration,
    @Inject(ALERTS) private readonly alerts: Alerts,
  ) {
    this.httpAllowed = plainHttpAllowed(configuration);
  }

  /** The address when the app may use it; otherwise nothing, said in the log (naming the caller) and to the inspector. */
  accept(address: unknown, caller: string): string | null {
    if (isUsableServerAddress(address, this.httpAllowed)) {
      return address;
    }
    console.warn(`${caller}: refused the server's address (scheme ${schemeOf(address)})`);
    showMessage(this.alerts, { header: 'Error', message: DOCUMENT_NOT_OPENED, buttons: ['OK'] }).catch((error) =>
      console.error(error, 'ServerAddressGuard: the refusal could not be shown'),
    );
    return null;
  }
}
