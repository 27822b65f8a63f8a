import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { publishedPluginToken } from './plugin-token';

export type { GeolocationPlugin };

// Its web implementation serves desktop mode; device mode's stand-in over the browser's position can be scripted.
export const GEOLOCATION_PLUGIN = publishedPluginToken<GeolocationPlugin>('Geolocation', () => Geolocation);
