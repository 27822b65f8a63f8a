import { InjectionToken } from '@angular/core';

/**
 * What the web view loads for an address on the camera, as a page element's
 * source: on a phone the address itself. Device mode, whose browser cannot reach
 * the camera's private address, provides its simulator's address instead.
 */
export const CAMERA_WEB_ADDRESS = new InjectionToken<(cameraUrl: string) => string>('CAMERA_WEB_ADDRESS', {
  providedIn: 'root',
  factory: () => (cameraUrl) => cameraUrl,
});
