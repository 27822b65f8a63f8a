import type { NgZone } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { MapsService } from './maps.service';

type Callback = (answer: unknown, status: string) => void;

function fakeMaps(geocode: (request: { address: string }) => [unknown[] | null, string], predictions: unknown[] | null) {
  const completions: Array<{ input: string; sessionToken: unknown; types: string[]; componentRestrictions: unknown }> = [];
  let tokens = 0;
  (globalThis as unknown as { google: unknown }).google = {
    maps: {
      Geocoder: class {
        geocode(request: { address: string }, callback: Callback) {
          const [results, status] = geocode(request);
          setTimeout(() => callback(results, status), 0);
          return Promise.resolve({ results });
        }
      },
      places: {
        AutocompleteSessionToken: class {
          readonly id = ++tokens;
        },
        AutocompleteService: class {
          getPlacePredictions(request: (typeof completions)[number], callback: Callback) {
            completions.push(request);
            setTimeout(() => callback(predictions, predictions ? 'OK' : 'ZERO_RESULTS'), 0);
            return Promise.resolve({ predictions });
          }
        },
      },
    },
  };
  const zone = { run: (fn: () => unknown) => fn() } as unknown as NgZone;
  return { service: new MapsService(zone), completions };
}

const component = (state: string) => ({ address_components: [{ short_name: 'x', types: ['locality'] }, { short_name: state, types: ['administrative_area_level_1', 'political'] }], geometry: { location: { lat: () => 30.27, lng: () => -97.74 } } });

describe('MapsService', () => {
  afterEach(() => delete (globalThis as unknown as { google?: unknown }).google);

  it('asks the completion for US addresses with one session token for the run, and nothing for an empty term', async () => {
    const { service, completions } = fakeMaps(() => [null, 'ZERO_RESULTS'], [{ description: '12 Main St, Austin, TX, USA', structured_formatting: { main_text: '12 Main St', secondary_text: 'Austin, TX, USA' } }]);
    expect(await firstValueFrom(service.getAutocompleteAddresses(''))).toEqual([]);
    expect(completions).toEqual([]);
    expect(await firstValueFrom(service.getAutocompleteAddresses('12 Ma'))).toEqual([{ address: '12 Main St, Austin, TX, USA', formattedMainAddress: '12 Main St', formattedSecondaryAddress: 'Austin, TX, USA' }]);
    await firstValueFrom(service.getAutocompleteAddresses('12 Mai'));
    expect(completions.map((c) => [c.input, c.types, c.componentRestrictions])).toEqual([
      ['12 Ma', ['address'], { country: 'us' }],
      ['12 Mai', ['address'], { country: 'us' }],
    ]);
    expect(completions[0].sessionToken).toBe(completions[1].sessionToken);
  });

  it('gives an empty list for an empty answer, and the first result\'s position or nothing for a geocode', async () => {
    const { service } = fakeMaps((request) => (request.address.startsWith('12') ? [[component('TX')], 'OK'] : [[], 'ZERO_RESULTS']), null);
    expect(await firstValueFrom(service.getAutocompleteAddresses('zz'))).toEqual([]);
    expect(await firstValueFrom(service.geocodeAddress('12 Main St Austin, TX 78701'))).toEqual({ latitude: 30.27, longitude: -97.74 });
    expect(await firstValueFrom(service.geocodeAddress('nowhere'))).toBeUndefined();
  });

  it.each([
    ['TX', '78701', true],
    ['NY', '78701', false],
    ['TX', '00000', false],
    ['TX', undefined, false],
  ])('checks state %s against ZIP %s: %s', async (state, zip, expected) => {
    const { service } = fakeMaps((request) => (request.address === '78701' ? [[component('TX')], 'OK'] : [[], 'ZERO_RESULTS']), null);
    expect(await firstValueFrom(service.validateStateAndZip(state, zip))).toBe(expected);
  });
});
