import { Injectable, NgZone } from '@angular/core';
import { from, Observable, of } from 'rxjs';
import type { Location } from '../../api/models/address';

/** One entry of the maps service's address completion. */
export interface AddressPrediction {
  address: string;
  formattedMainAddress: string;
  formattedSecondaryAddress: string;
}

interface MapsParts {
  geocoder: google.maps.Geocoder;
  completion: google.maps.places.AutocompleteService;
  token?: google.maps.places.AutocompleteSessionToken;
}

/**
 * The app's use of the maps service's geocoder and address completion. The maps
 * library must already be loaded; the services and the completion's session
 * token are made once and kept for the run.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private parts?: MapsParts;

  constructor(private readonly zone: NgZone) {}

  /** The first result's position, or nothing unless the geocoder succeeds with a result. */
  geocodeAddress(address: string): Observable<Location | undefined> {
    return this.answer(async () => {
      const { results, status } = await this.geocode({ address });
      const location = status === 'OK' ? results?.[0]?.geometry?.location : undefined;
      return location ? { latitude: location.lat(), longitude: location.lng() } : undefined;
    });
  }

  /** Empty for an empty term (no request) and for a failed or empty answer. */
  getAutocompleteAddresses(term: string): Observable<AddressPrediction[]> {
    if (!term) {
      return of([]);
    }
    return this.answer(async () => {
      const parts = this.mapsParts();
      parts.token ??= new google.maps.places.AutocompleteSessionToken();
      const request = { input: term, types: ['address'], componentRestrictions: { country: 'us' }, sessionToken: parts.token };
      const predictions = await new Promise<google.maps.places.AutocompletePrediction[] | null>((resolve) => {
        try {
          void parts.completion.getPlacePredictions(request, (answer, status) => resolve(status === 'OK' ? answer : null))?.catch?.(() => resolve(null));
        } catch {
          resolve(null);
        }
      });
      return (predictions ?? []).map((p) => ({
        address: p.description,
        formattedMainAddress: p.structured_formatting?.main_text ?? '',
        formattedSecondaryAddress: p.structured_formatting?.secondary_text ?? '',
      }));
    });
  }

  /** True when the geocoder knows the ZIP code and its first result lies in the state. */
  validateStateAndZip(state: string | null | undefined, zip: string | null | undefined): Observable<boolean> {
    return this.answer(async () => {
      if (!zip) return false;
      const { results, status } = await this.geocode({ address: zip });
      if (status !== 'OK' || !results?.length) return false;
      const component = results[0].address_components?.find((c) => c.types?.[0] === 'administrative_area_level_1');
      return (component?.short_name ?? '') === state;
    });
  }

  private geocode(request: google.maps.GeocoderRequest): Promise<{ results: google.maps.GeocoderResult[] | null; status: string }> {
    const { geocoder } = this.mapsParts();
    return new Promise((resolve) => {
      try {
        void geocoder.geocode(request, (results, status) => resolve({ results, status: String(status) }))?.catch?.(() => resolve({ results: null, status: 'ERROR' }));
      } catch {
        resolve({ results: null, status: 'ERROR' });
      }
    });
  }

  private mapsParts(): MapsParts {
    this.parts ??= { geocoder: new google.maps.Geocoder(), completion: new google.maps.places.AutocompleteService() };
    return this.parts;
  }

  /** One value, handed back inside the framework's zone so the screens update at once. */
  private answer<T>(work: () => Promise<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      from(work()).subscribe({
        next: (value) => this.zone.run(() => subscriber.next(value)),
        error: (error) => this.zone.run(() => subscriber.error(error)),
        complete: () => this.zone.run(() => subscriber.complete()),
      });
    });
  }
}
