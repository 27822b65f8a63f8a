import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, EsignRequestApiResponse, esignRequestApiResponseFromJson, resourcePath, SignedUrlResponse, signedUrlResponseFromJson } from '../models';
import { single } from './answers';

/** A work order's pre-authorization form. */
@Injectable({ providedIn: 'root' })
export class WorkOrderApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** A signing request whose page the e-signature window embeds. */
  getPreAuthorizationFormEsignRequest(workOrderId: number): Observable<EsignRequestApiResponse | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`workOrders/${workOrderId}/preAuthorizationForm/esignRequest`)).pipe(single(esignRequestApiResponseFromJson));
  }

  /** The signed form's download address. */
  getCurrentPreAuthorizationFormSignedDocument(workOrderId: number): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`workOrders/${workOrderId}/preAuthorizationForm/downloadUrl`)).pipe(single(signedUrlResponseFromJson));
  }
}
