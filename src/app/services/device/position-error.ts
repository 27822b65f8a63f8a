/** Codes 1 to 3 are the W3C Geolocation API's; 101 is the app's own. */
export enum PositionErrorCode {
  PERMISSION_DENIED = 1,
  POSITION_UNAVAILABLE = 2,
  TIMEOUT = 3,
  LOCATION_SERVICES_DISABLED = 101,
}

/** What the location service fails with. */
export class PositionError extends Error {
  constructor(
    readonly code: PositionErrorCode | number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
    Object.setPrototypeOf(this, PositionError.prototype);
  }
}
