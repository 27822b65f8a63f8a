import type { AlertController, ModalController } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import type { AddressService } from '../../api/services/address.service';
import type { GoogleMapsService } from '../../services/maps/google-maps.service';
import type { AddressPrediction, MapsService } from '../../services/maps/maps.service';
import { flush } from '../../testing/deferred';
import { AutocompleteAddressComponent } from './autocomplete-address.component';

const main: AddressPrediction = { address: '12 Main St, Austin, TX, USA', formattedMainAddress: '12 Main St', formattedSecondaryAddress: 'Austin, TX, USA' };

function search(load: Promise<void>) {
  const maps = { getAutocompleteAddresses: vi.fn((_term: string) => of([main])) };
  const dismiss = vi.fn(async () => true);
  const component = new AutocompleteAddressComponent(
    maps as unknown as MapsService,
    {} as AddressService,
    { dismiss } as unknown as ModalController,
    {} as AlertController,
    { load: () => load } as unknown as GoogleMapsService,
  );
  return { component, maps, dismiss };
}

describe('AutocompleteAddressComponent', () => {
  it('without the maps library says the search is unavailable, waits on nothing and offers "Add Manually"', async () => {
    const failed = Promise.reject(new Error('GoogleMapsService: the build has no maps key'));
    failed.catch(() => undefined);
    const { component, maps, dismiss } = search(failed);
    component.searched('12 Ma');
    await flush();
    expect([component.searchAvailable, component.loading, component.predictions]).toEqual([false, false, []]);
    expect(maps.getAutocompleteAddresses).not.toHaveBeenCalled();
    await component.addManually();
    expect(dismiss).toHaveBeenCalledWith({ addManually: true });
  });

  it('a failed search lists nothing, and the next text is searched again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component, maps } = search(Promise.resolve());
    maps.getAutocompleteAddresses.mockReturnValueOnce(throwError(() => new TypeError('google.maps.places is undefined')));
    component.searched('12 Ma');
    await flush();
    expect([component.searchAvailable, component.loading, component.predictions]).toEqual([true, false, []]);
    component.searched('12 Mai');
    await flush();
    expect([component.loading, component.predictions]).toEqual([false, [main]]);
    expect(maps.getAutocompleteAddresses.mock.calls.map(([term]) => term)).toEqual(['12 Ma', '12 Mai']);
    warn.mockRestore();
  });
});
