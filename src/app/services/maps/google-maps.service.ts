import { inject, Inject, Injectable, InjectionToken } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { Serialize } from '../../utils/decorators';
import { loadLater } from '../../utils/load-later';

export const GOOGLE_MAPS_SCRIPT_URL = new InjectionToken<string>('GOOGLE_MAPS_SCRIPT_URL', {
  providedIn: 'root',
  factory: () => 'https://maps.googleapis.com/maps/api/js',
});

/** The maps key; the build's own unless a device-mode test hands its stand-in one. */
export const GOOGLE_MAPS_API_KEY = new InjectionToken<string>('GOOGLE_MAPS_API_KEY', {
  providedIn: 'root',
  factory: () => inject(BUILD_CONFIGURATION).googleMapsApiKey,
});

const CALLBACK_NAME = 'onGoogleMapsApiLoad';

/**
 * Loads the maps library once per run. Every caller shares one outcome: after
 * a failed load the script is not requested again until the app restarts.
 * A build without a maps key requests nothing: the service would only answer
 * with an error page, so the load fails at once.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService {
  private readonly loaded = loadLater(() => this.createLoad(), 'keep the failure');

  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    @Inject(GOOGLE_MAPS_SCRIPT_URL) private readonly scriptUrl: string,
    @Inject(GOOGLE_MAPS_API_KEY) private readonly key: string,
  ) {}

  @Serialize()
  load(): Promise<void> {
    return this.loaded();
  }

  private createLoad(): Promise<void> {
    const key = this.key;
    if (!key) {
      return Promise.reject(new Error('GoogleMapsService: the build has no maps key'));
    }
    return new Promise<void>((resolve, reject) => {
      const win = this.document.defaultView as (Window & Record<string, unknown>) | null;
      if (win) {
        win[CALLBACK_NAME] = () => resolve();
      }
      const params = new URLSearchParams({
        key,
        libraries: 'places',
        callback: CALLBACK_NAME,
      });
      const script = this.document.createElement('script');
      script.src = `${this.scriptUrl}?${params.toString()}`;
      script.async = true;
      script.onerror = (event) => reject(event);
      this.document.head.appendChild(script);
    });
  }
}
