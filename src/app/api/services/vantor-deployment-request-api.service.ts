import { HttpClient } from '@angular/common/http';
import { inject, Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  DeploymentRequestDates,
  RedactedVantorDeploymentRequest,
  redactedVantorDeploymentRequestFromJson,
  RedactedVantorDeploymentRequestJson,
  resourcePath,
  toJson,
} from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT } from './answers';

/** The signed-in inspector's deployment requests. */
@Injectable({ providedIn: 'root' })
export class VantorDeploymentRequestApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** Every request mapped; a null element stays null, a null answer gives an empty list. */
  currentVantorRequests(): Observable<Array<RedactedVantorDeploymentRequest | null>> {
    return this.http.get<never>(apiPath(this.config, 'vantorDeploymentRequest')).pipe(listOf(redactedVantorDeploymentRequestFromJson, this.unreadable));
  }

  createRequest(dates: DeploymentRequestDates): Observable<RedactedVantorDeploymentRequest | null> {
    return this.http
      .post<RedactedVantorDeploymentRequestJson | null>(apiPath(this.config, 'vantorDeploymentRequest'), toJson(dates))
      .pipe(single(redactedVantorDeploymentRequestFromJson));
  }

  updateRequest(id: number, dates: DeploymentRequestDates): Observable<RedactedVantorDeploymentRequest | null> {
    return this.http
      .put<RedactedVantorDeploymentRequestJson | null>(apiPath(this.config, resourcePath`vantorDeploymentRequest/${id}`), toJson(dates))
      .pipe(single(redactedVantorDeploymentRequestFromJson));
  }

  cancelRequest(id: number, body: { reason: string; reasonShared: boolean }): Observable<RedactedVantorDeploymentRequest | null> {
    return this.http
      .post<RedactedVantorDeploymentRequestJson | null>(apiPath(this.config, resourcePath`vantorDeploymentRequest/${id}/cancel`), { reason: body.reason, reasonShared: body.reasonShared })
      .pipe(single(redactedVantorDeploymentRequestFromJson));
  }
}
