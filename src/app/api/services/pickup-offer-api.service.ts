import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, PickupOffer, pickupOfferFromJson, resourcePath } from '../models';
import { listOf, rawAnswer, UNREADABLE_RECORD_REPORT } from './answers';

type Id = number | string;

/** The pickup offers made to an inspector, and their answers. */
@Injectable({ providedIn: 'root' })
export class PickupOfferApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** A null answer gives an empty list; a null entry stays null. */
  byInspector(inspectorId: Id): Observable<Array<PickupOffer | null>> {
    return this.http.get<never>(apiPath(this.config, resourcePath`pickupOffers/inspector/${inspectorId}`)).pipe(listOf(pickupOfferFromJson, this.unreadable));
  }

  accept(pickupOfferId: Id): Observable<string> {
    return this.http.post(apiPath(this.config, resourcePath`pickupOffers/${pickupOfferId}/accept`), null, { responseType: 'text' }).pipe(rawAnswer());
  }

  reject(pickupOfferId: Id): Observable<string> {
    return this.http.post(apiPath(this.config, resourcePath`pickupOffers/${pickupOfferId}/reject`), null, { responseType: 'text' }).pipe(rawAnswer());
  }
}
