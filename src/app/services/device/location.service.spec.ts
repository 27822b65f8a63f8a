import type { Position } from '@capacitor/geolocation';
import { createDiagnosticStandIn } from '../../../device-mode/plugins/diagnostic.stand-in';
import { LocationService } from './location.service';
import { DiagnosticPlugin } from '../plugins/diagnostic.plugin';
import { GeolocationPlugin } from '../plugins/geolocation.plugin';
import { PositionError, PositionErrorCode } from './position-error';
import { standIns } from '../testing/device-fakes';

const position = (latitude: number, longitude: number): Position => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
});

/**
 * Location permission is scripted as GRANTED up front, so a test that says nothing about
 * permissions gets as far as the geolocation plugin.
 */
function create() {
  const registry = standIns({
    Diagnostic: createDiagnosticStandIn(),
    Geolocation: { getCurrentPosition: async () => position(44.98, -93.27), watchPosition: async () => '1', clearWatch: async () => undefined },
  });
  const service = new LocationService(registry.get<GeolocationPlugin>('Geolocation'), registry.get<DiagnosticPlugin>('Diagnostic'));
  registry.script('Diagnostic', 'getAuthorizationStatus', { result: { status: 'GRANTED' } });
  return { registry, service };
}

describe('LocationService', () => {
  // One degree of arc is 3961 × π / 180 ≈ 69.1325, which rounds to 69.132. The longitude row lies
  // on the equator because the same degree is shorter at any other latitude.
  it.each([
    { between: 'two equal points', a: { latitude: 44.98, longitude: -93.27 }, b: { latitude: 44.98, longitude: -93.27 }, miles: 0 },
    { between: 'points one degree of latitude apart on a meridian', a: { latitude: 10, longitude: 20 }, b: { latitude: 11, longitude: 20 }, miles: 69.132 },
    { between: 'points one degree of longitude apart on the equator', a: { latitude: 0, longitude: -93 }, b: { latitude: 0, longitude: -92 }, miles: 69.132 },
    { between: 'the poles (half the circumference, 3961 × π)', a: { latitude: 90, longitude: 0 }, b: { latitude: -90, longitude: 0 }, miles: 12443.849 },
  ])('haversineDistance between $between is $miles miles', ({ a, b, miles }) => {
    // An exact comparison works here because the method rounds to three decimals before it
    // returns.
    expect(create().service.haversineDistance(a, b)).toBe(miles);
  });

  it('fails with 101 "Location Services Disabled" before looking at the permission', async () => {
    const { registry, service } = create();
    registry.script('Diagnostic', 'isLocationEnabled', { result: { enabled: false } });
    // Turns the rejection into a value, so that one failure can be checked for its class and its
    // fields. If the call resolved, the position would land here and fail the instance check.
    const failure = await service.getCurrentPosition({}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionError);
    expect(failure).toMatchObject({ code: PositionErrorCode.LOCATION_SERVICES_DISABLED, message: 'Location Services Disabled' });
    // The two empty call lists prove the order: with location switched off, neither the permission
    // nor a position is asked for.
    expect(registry.calls('Diagnostic', 'getAuthorizationStatus')).toEqual([]);
    expect(registry.calls('Geolocation')).toEqual([]);
  });

  it.each(['DENIED', 'DENIED_ONCE', 'DENIED_ALWAYS'])('fails with 1 "Permission Denied" for %s without asking the geolocation plugin', async (status) => {
    const { registry, service } = create();
    // Drops the GRANTED answer scripted by create(), so this row's status is the only one
    // scripted.
    registry.clearScripts();
    registry.script('Diagnostic', 'getAuthorizationStatus', { result: { status } });
    await expect(service.getCurrentPosition({})).rejects.toMatchObject({ code: 1, message: 'Permission Denied' });
    expect(registry.calls('Geolocation')).toEqual([]);
  });

  // Only the denied states stop a read. RESTRICTED and NOT_REQUESTED are not grants either, yet
  // they go on to the plugin.
  it.each(['GRANTED', 'GRANTED_WHEN_IN_USE', 'RESTRICTED', 'NOT_REQUESTED'])('asks the geolocation plugin with the options for %s', async (status) => {
    const { registry, service } = create();
    registry.clearScripts();
    registry.script('Diagnostic', 'getAuthorizationStatus', { result: { status } });
    expect(await service.getCurrentLocation({ maximumAge: 900_000, timeout: 5_000 })).toEqual({ latitude: 44.98, longitude: -93.27 });
    expect(registry.calls('Geolocation', 'getCurrentPosition')[0].args).toEqual([{ maximumAge: 900_000, timeout: 5_000 }]);
  });

  it('passes on the plugin failure of a position it cannot find in time', async () => {
    const { registry, service } = create();
    registry.script('Geolocation', 'getCurrentPosition', { error: { message: 'Timeout expired', code: 3 } });
    // The service does not catch the plugin's rejection, so the scripted code 3 reaches the
    // caller.
    await expect(service.getCurrentPosition({ timeout: 5 })).rejects.toMatchObject({ code: 3 });
  });

  it('gives null for a position without coordinates', async () => {
    const { registry, service } = create();
    registry.script('Geolocation', 'getCurrentPosition', { result: { timestamp: 1 } });
    expect(await service.getCurrentLocation()).toBeNull();
  });

  it('ends the plugin watch when the last subscriber leaves', async () => {
    // Holds the callback handed to watchPosition, so the test decides when a position arrives.
    let deliver: ((p: Position | null, e?: unknown) => void) | undefined;
    const geolocation = {
      watchPosition: vi.fn(async (_options: unknown, callback: (p: Position | null, e?: unknown) => void) => {
        deliver = callback;
        return 'w7';
      }),
      clearWatch: vi.fn(async () => undefined),
    };
    const service = new LocationService(geolocation as unknown as GeolocationPlugin, createDiagnosticStandIn());
    const seen: unknown[] = [];
    const subscription = service.watchLocation().subscribe((l) => seen.push(l));
    // The wait also gives the promise of 'w7' turns to settle. The unsubscribe below then has an
    // id to clear at once, which the check of clearWatch right after it relies on.
    await vi.waitFor(() => expect(deliver).toBeDefined());
    deliver!(position(1, 2));
    subscription.unsubscribe();
    expect(seen).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w7' });
  });
});
