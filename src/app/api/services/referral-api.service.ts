import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, createHttpParams, EstimationLineItem, estimationLineItemFromJson, ReferralPriceEstimationRequest, ReferralSource, SignedUrlResponse, signedUrlResponseFromJson } from '../models';
import { single } from './answers';

/** Homeowner referrals and their tarp price estimate. */
@Injectable({ providedIn: 'root' })
export class ReferralApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** A referral without a body; `quoteJobId` is sent only when given (0 included). */
  createReferral(source: ReferralSource, quoteJobId?: number | null): Observable<SignedUrlResponse | null> {
    const params = createHttpParams({ source, quoteJobId });
    return this.http.post<never>(apiPath(this.config, 'referrals'), null, { params }).pipe(single(signedUrlResponseFromJson));
  }

  /** The price of a tarp area, as the referral flow quotes it. */
  tarpPriceEstimation(request: ReferralPriceEstimationRequest): Observable<EstimationLineItem | null> {
    return this.http.post<never>(apiPath(this.config, 'referrals/tarpEstimate'), request).pipe(single(estimationLineItemFromJson));
  }
}
