import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Address, addressFromJson, API_CONFIG, ApiConfig, apiPath, toJson } from '../models';
import { single } from './answers';

/** What the back end's geocoder is asked: an address text, and whether it came from the completion. */
export interface GeocodeAddressRequest {
  address: string;
  autocompleted: boolean;
}

/** The back end's address geocoding. */
@Injectable({ providedIn: 'root' })
export class AddressService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  geocodeAddress(request: GeocodeAddressRequest): Observable<Address | null> {
    return this.http.post<never>(apiPath(this.config, 'address/geocode/address'), toJson(request)).pipe(single(addressFromJson));
  }

  test(request: unknown): Observable<unknown> {
    return this.http.post<unknown>(apiPath(this.config, 'address/geocode/test'), request);
  }
}
