import { TestBed } from '@angular/core/testing';
import { GOOGLE_MAPS_SCRIPT_URL, GoogleMapsService } from './google-maps.service';
import { BUILD_CONFIGURATION } from '../startup/build-configuration';
import { environment } from '../../../environments/environment';

const SCRIPT_URL = 'https://maps.test/maps/api/js';

function create(googleMapsApiKey = 'maps-key'): GoogleMapsService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: GOOGLE_MAPS_SCRIPT_URL, useValue: SCRIPT_URL },
      { provide: BUILD_CONFIGURATION, useValue: { ...environment, googleMapsApiKey } },
    ],
  });
  return TestBed.inject(GoogleMapsService);
}

function mapsScripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')].filter((s) => s.src.startsWith(SCRIPT_URL));
}

describe('GoogleMapsService', () => {
  beforeEach(() => mapsScripts().forEach((s) => s.remove()));

  it('adds one script for three calls, and all three resolve when the library calls back', async () => {
    const service = create();
    const calls = [service.load(), service.load(), service.load()];
    expect(mapsScripts()).toHaveLength(1);
    const src = new URL(mapsScripts()[0].src);
    expect(src.searchParams.get('libraries')).toBe('places');
    expect(src.searchParams.get('callback')).toBe('onGoogleMapsApiLoad');
    expect(src.searchParams.get('key')).toBe('maps-key');

    (window as unknown as Record<string, () => void>)['onGoogleMapsApiLoad']();
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('a failed load fails every later call with the same event and requests nothing more', async () => {
    const service = create();
    const first = service.load();
    const failure = new Event('error');
    mapsScripts()[0].onerror!(failure);
    await expect(first).rejects.toBe(failure);
    await expect(service.load()).rejects.toBe(failure);
    expect(mapsScripts()).toHaveLength(1);
  });

  it('without a maps key adds no script and fails every call with one failure', async () => {
    const service = create('');
    const first = service.load();
    await expect(first).rejects.toThrow('no maps key');
    const failure = await first.catch((error: unknown) => error);
    await expect(service.load()).rejects.toBe(failure);
    expect(mapsScripts()).toEqual([]);
  });
});
