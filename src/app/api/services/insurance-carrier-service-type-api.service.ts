import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, createHttpParams, InsuranceCarrierServiceType, insuranceCarrierServiceTypeFromJson, resourcePath } from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT } from './answers';

/** The services a carrier buys. */
@Injectable({ providedIn: 'root' })
export class InsuranceCarrierServiceTypeApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** Takes the service type's id first, though the path names the carrier first. */
  get(serviceTypeId: number, carrierId: number): Observable<InsuranceCarrierServiceType | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`carriers/${carrierId}/services/${serviceTypeId}`)).pipe(single(insuranceCarrierServiceTypeFromJson));
  }

  /** The carrier's service types available to the inspector; no query without an inspector id. */
  list(carrierId: number, inspectorId?: number | null): Observable<Array<InsuranceCarrierServiceType | null>> {
    return this.http
      .get<never>(apiPath(this.config, resourcePath`carriers/${carrierId}/services`), { params: createHttpParams({ inspectorId }) })
      .pipe(listOf(insuranceCarrierServiceTypeFromJson, this.unreadable));
  }
}
