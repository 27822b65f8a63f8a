import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  FacetGroupMobileSyncRequest,
  FacetGroupMobileSyncResponse,
  facetGroupMobileSyncResponseFromJson,
  FacetGroupSignedUrlResponse,
  facetGroupSignedUrlResponseFromJson,
  MobileFacetDiagramDownloadRequest,
  MobileRoofModelDiagramDownloadRequest,
  RoofModelSignedUrlResponse,
  roofModelSignedUrlResponseFromJson,
  toJson,
} from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT } from './answers';

/** The facet groups resource: the roof-facet synchronisation and its signed file links. */
@Injectable({ providedIn: 'root' })
export class FacetGroupApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  mobileSync(request: FacetGroupMobileSyncRequest): Observable<FacetGroupMobileSyncResponse | null> {
    return this.http.post<never>(apiPath(this.config, 'facetGroups/mobileSync'), toJson(request)).pipe(single(facetGroupMobileSyncResponseFromJson));
  }

  mobileSyncBulkFacetDiagramUrl(request: MobileFacetDiagramDownloadRequest): Observable<Array<FacetGroupSignedUrlResponse | null>> {
    return this.http.post<never>(apiPath(this.config, 'facetGroups/mobileSync/diagram/bulk'), toJson(request)).pipe(listOf(facetGroupSignedUrlResponseFromJson, this.unreadable));
  }

  mobileSyncBulkRoofModelDiagramUrl(request: MobileRoofModelDiagramDownloadRequest): Observable<Array<RoofModelSignedUrlResponse | null>> {
    return this.http.post<never>(apiPath(this.config, 'facetGroups/mobileSync/roofModel/bulk'), toJson(request)).pipe(listOf(roofModelSignedUrlResponseFromJson, this.unreadable));
  }
}
