import { HttpErrorResponse } from '@angular/common/http';
import { of, Subject, throwError } from 'rxjs';
import { Location } from '../../api/models/address';
import { UserApiService } from '../../api/services/user-api.service';
import { LocationReportingService } from './location-reporting.service';
import { LocationService } from './location.service';
import { PositionError } from './position-error';
import { ManualClock, platformOn } from '../testing/device-fakes';

const HERE = { latitude: 44.98, longitude: -93.27 };

function create(shell: 'android' | 'desktop' = 'android') {
  const clock = new ManualClock();
  const watched = new Subject<Location | null>();
  const locationService = {
    getCurrentLocation: vi.fn(async () => HERE as Location | null),
    watchLocation: vi.fn(() => watched.asObservable()),
  };
  const api = { updateLocation: vi.fn((_id: string, _body: Location | null) => of(null as unknown)) };
  const service = new LocationReportingService(
    locationService as unknown as LocationService,
    api as unknown as UserApiService,
    platformOn(shell),
    clock,
  );
  return { clock, watched, locationService, api, service };
}

describe('LocationReportingService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports once in 30 minutes: a call 10 minutes later waits, one 31 minutes later reports again', async () => {
    const { clock, api, service, locationService } = create();
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledWith('me', HERE);
    expect(locationService.getCurrentLocation).toHaveBeenCalledWith({ maximumAge: 900_000, timeout: 5_000 });
    expect(console.log).toHaveBeenCalledWith('LocationReportingService: Successfully reported location: {"latitude":44.98,"longitude":-93.27}');

    clock.advanceMinutes(10);
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('LocationReportingService: Delaying reporting current location');

    clock.advanceMinutes(21);
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledTimes(2);
  });

  it('keeps the gate shut at exactly 30 minutes', async () => {
    const { clock, api, service } = create();
    await service.maybeReportCurrentLocation();
    clock.advanceMinutes(30);
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledTimes(1);
  });

  it('closes the gate for 30 minutes after a report answered 500, and logs it as an error', async () => {
    const { clock, api, service } = create();
    api.updateLocation.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await expect(service.maybeReportCurrentLocation()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(expect.any(HttpErrorResponse), 'LocationReportingService: UpdateLocation errored out ');

    clock.advanceMinutes(10);
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledTimes(1);
    clock.advanceMinutes(21);
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledTimes(2);
  });

  it('logs a report without a connection (status 0) as a warning only', async () => {
    const { api, service } = create();
    api.updateLocation.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    await service.maybeReportCurrentLocation();
    expect(console.warn).toHaveBeenCalledWith('LocationReportingService: UpdateLocation failed due to status: 0');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('leaves the gate open when the position cannot be read, so the next call tries again', async () => {
    const { api, service, locationService } = create();
    locationService.getCurrentLocation.mockRejectedValueOnce(new PositionError(101, 'Location Services Disabled'));
    await expect(service.maybeReportCurrentLocation()).resolves.toBeUndefined();
    expect(api.updateLocation).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.any(PositionError), 'LocationReportingService: failed to get geolocation');

    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledTimes(1);
  });

  it('reports a position without coordinates as it came (null)', async () => {
    const { api, service, locationService } = create();
    locationService.getCurrentLocation.mockResolvedValueOnce(null);
    await service.maybeReportCurrentLocation();
    expect(api.updateLocation).toHaveBeenCalledWith('me', null);
  });

  describe('watch mode', () => {
    it('drops zero and repeated coordinates and reports at most once every 10 seconds', () => {
      vi.useFakeTimers();
      const { watched, api, service } = create();
      service.start();
      expect(service.isRunning()).toBe(true);

      watched.next({ latitude: 0, longitude: -93.27 });
      watched.next({ latitude: 44.98, longitude: 0 });
      watched.next(null);
      expect(api.updateLocation).not.toHaveBeenCalled();

      watched.next({ latitude: 44.98, longitude: -93.27 });
      watched.next({ latitude: 44.98, longitude: -93.27 });
      expect(api.updateLocation).toHaveBeenCalledTimes(1);

      // One new position every second: the first passes, the next nine are dropped for good.
      for (let second = 1; second <= 10; second++) {
        vi.advanceTimersByTime(1_000);
        watched.next({ latitude: 45 + second, longitude: -93.27 });
      }
      expect(api.updateLocation.mock.calls.map((c) => c[1])).toEqual([
        { latitude: 44.98, longitude: -93.27 },
        { latitude: 55, longitude: -93.27 },
      ]);
      expect(service.currentLocation).toEqual({ latitude: 55, longitude: -93.27 });

      service.stop();
      expect(service.isRunning()).toBe(false);
      watched.next({ latitude: 45.5, longitude: -93.27 });
      expect(api.updateLocation).toHaveBeenCalledTimes(2);
      expect(service.currentLocation).toEqual({ latitude: 55, longitude: -93.27 });
    });

    it('does not start on desktop, and starts only one watch', () => {
      const desktop = create('desktop');
      desktop.service.start();
      expect(desktop.service.isRunning()).toBe(false);
      expect(desktop.locationService.watchLocation).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('LocationReportingService: Location reporting disabled on desktop platform');

      const phone = create();
      phone.service.start();
      phone.service.start();
      expect(phone.locationService.watchLocation).toHaveBeenCalledTimes(1);
    });
  });
});
