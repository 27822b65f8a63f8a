import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, FacetGroupMobileSyncRequest, FacetGroupMobileSyncResponse, facetGroupMobileSyncResponseFromJson, toJson } from '../models';
import { single } from './answers';

/** The facet groups resource: the roof-facet synchronisation. */
@Injectable({ providedIn: 'root' })
export class FacetGroupApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  mobileSync(request: FacetGroupMobileSyncRequest): Observable<FacetGroupMobileSyncResponse | null> {
    return this.http.post<never>(apiPath(this.config, 'facetGroups/mobileSync'), toJson(request)).pipe(single(facetGroupMobileSyncResponseFromJson));
  }
}
