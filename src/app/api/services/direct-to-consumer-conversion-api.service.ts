import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, Job, jobFromJson, OnSiteConversionLinkRequest, OnSiteConversionStatus, onSiteConversionStatusFromJson, resourcePath } from '../models';
import { single } from './answers';

/** A completed tarp quote turned into a tarping job on site: the decline, the sign-up link and its progress. */
@Injectable({ providedIn: 'root' })
export class DirectToConsumerConversionApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The homeowner declined the tarp; the answer is the updated quote job. */
  declineTarpRequestV2(jobId: number): Observable<Job | null> {
    return this.http.post<never>(apiPath(this.config, resourcePath`external/d2c/convert/on-site/decline/tarp/${jobId}`), null).pipe(single(jobFromJson));
  }

  /** The server texts the sign-up link; only success counts. */
  issueOnSiteConversionLink(quoteJobId: number, request: OnSiteConversionLinkRequest): Observable<void> {
    return this.http.post<unknown>(apiPath(this.config, resourcePath`external/d2c/convert/on-site/quote-job/${quoteJobId}/signup-link`), request).pipe(map(() => undefined));
  }

  /** Asked with POST and no body, as the server takes it. */
  getOnSiteConversionStatus(quoteJobId: number): Observable<OnSiteConversionStatus | null> {
    return this.http.post<never>(apiPath(this.config, resourcePath`external/d2c/convert/on-site/quote-job/${quoteJobId}/status`), null).pipe(single(onSiteConversionStatusFromJson));
  }
}
