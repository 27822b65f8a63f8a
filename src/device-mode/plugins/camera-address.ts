/** Where device mode finds the 360 camera: the test server's camera simulator on the app's own origin. */
export function cameraSimulatorBase(origin: string = location.origin): string {
  return `${origin}/camera/`;
}

/**
 * What a stand-in fetches for an address: one below the camera's base URL goes
 * to the simulator instead (the camera's private address is not reachable from
 * a desktop browser), anything else stays as it is.
 */
export function deviceModeAddress(url: string, cameraBase: string, simulatorBase: string = cameraSimulatorBase()): string {
  return url.startsWith(cameraBase) ? simulatorBase + url.slice(cameraBase.length) : url;
}
