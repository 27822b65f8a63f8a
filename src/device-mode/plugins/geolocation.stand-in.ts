import type { StandIn } from '../stand-in-registry';
import type { GeolocationPlugin } from '../../app/services/plugins/geolocation.plugin';

type Position = Awaited<ReturnType<GeolocationPlugin['getCurrentPosition']>>;

function positionOf(fix: GeolocationPosition): Position {
  const { latitude, longitude, accuracy, altitude, altitudeAccuracy, speed, heading } = fix.coords;
  return { timestamp: fix.timestamp, coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, speed, heading } };
}

/** A failure as the plugin gives it: the browser's code (1 refused, 2 unavailable, 3 time-out) on an Error. */
function failureOf(error: GeolocationPositionError): Error {
  return Object.assign(new Error(error.message), { code: error.code });
}

/**
 * The position plugin over the browser's own geolocation, so a browser test sets the
 * position (and grants or withholds it) as on a phone; a test scripts an error code.
 */
export function createGeolocationStandIn(): StandIn {
  const plugin: Pick<GeolocationPlugin, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> = {
    getCurrentPosition(options) {
      return new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          (fix) => resolve(positionOf(fix)),
          (error) => reject(failureOf(error)),
          options,
        ),
      );
    },
    async watchPosition(options, callback) {
      const id = navigator.geolocation.watchPosition(
        (fix) => callback(positionOf(fix)),
        (error) => callback(null, failureOf(error)),
        options,
      );
      return String(id);
    },
    async clearWatch({ id }) {
      navigator.geolocation.clearWatch(Number(id));
    },
  };
  return plugin as unknown as StandIn;
}
