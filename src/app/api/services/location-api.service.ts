import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Location } from '../models/address';
import { API_CONFIG, ApiConfig, apiPath } from '../models/api-config';

/** The location report of the users resource. */
@Injectable({ providedIn: 'root' })
export class LocationApiService {
  constructor(
    private readonly http: HttpClient,
    @Inject(API_CONFIG) private readonly config: ApiConfig,
  ) {}

  /** PUT users/{id}/location with {latitude, longitude}; `id` is "me" or a user id. */
  updateLocation(id: string | number, updateUserLocationRequest: Location | null): Observable<unknown> {
    return this.http.put<unknown>(apiPath(this.config, `users/${encodeURIComponent(String(id))}/location`), updateUserLocationRequest);
  }
}
