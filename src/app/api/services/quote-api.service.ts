import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, resourcePath, SignedUrlResponse, signedUrlResponseFromJson } from '../models';
import { single } from './answers';

/** The direct-to-consumer quotes; the price estimate joins with the tarp-quote screens. */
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
}
