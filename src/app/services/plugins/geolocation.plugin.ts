import { InjectionToken } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

export type { GeolocationPlugin };

// Has a web implementation, so the browser's own geolocation serves device mode.
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPlugin>('Geolocation', { providedIn: 'root', factory: () => Geolocation });
