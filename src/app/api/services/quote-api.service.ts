import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, EstimationLineItem, estimationLineItemFromJson, resourcePath, SignedUrlResponse, signedUrlResponseFromJson, TarpQuotePriceEstimationRequest } from '../models';
import { single } from './answers';

/** The direct-to-consumer quotes. */
@Injectable({ providedIn: 'root' })
export class QuoteApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The homeowner's sign-up page for a quote of this kind (a `QuoteType` number). */
  getQuoteSignupLink(type: number): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`external/quote/${type}/signup-link`)).pipe(single(signedUrlResponseFromJson));
  }

  /** The price of a tarping job's revised tarp area. */
  estimateTarpQuotePrice(request: TarpQuotePriceEstimationRequest): Observable<EstimationLineItem | null> {
    return this.http.post<never>(apiPath(this.config, 'external/quote/estimate'), request).pipe(single(estimationLineItemFromJson));
  }
}
