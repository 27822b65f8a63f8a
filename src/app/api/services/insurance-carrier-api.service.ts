import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { map, Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath } from '../models/api-config';
import { createHttpParams } from '../models/http-params';
import { InsuranceCarrier, InsuranceCarrierJson, insuranceCarrierFromJson } from '../models/insurance-carrier';
import { mapList } from '../models/mapping';
import { MobileInsuranceCarrier, MobileInsuranceCarrierJson, mobileInsuranceCarrierFromJson } from '../models/mobile-insurance-carrier';

/** The carriers resource. */
@Injectable({ providedIn: 'root' })
export class InsuranceCarrierApiService {
  constructor(
    private readonly http: HttpClient,
    @Inject(API_CONFIG) private readonly config: ApiConfig,
  ) {}

  /** GET carriers/mobileSync: the carriers changed since `updatedSince`, or all of them without it. */
  mobileSync(updatedSince?: ZonedDateTime | null): Observable<Array<MobileInsuranceCarrier | null>> {
    const params = createHttpParams(updatedSince ? { updatedSince } : null);
    return this.http
      .get<Array<MobileInsuranceCarrierJson | null> | null>(apiPath(this.config, 'carriers/mobileSync'), { params })
      .pipe(map((json) => mapList(json ?? [], mobileInsuranceCarrierFromJson)));
  }

  /** GET carriers: the full carrier records. */
  list(): Observable<Array<InsuranceCarrier | null>> {
    return this.http.get<Array<InsuranceCarrierJson | null> | null>(apiPath(this.config, 'carriers')).pipe(map((json) => mapList(json ?? [], insuranceCarrierFromJson)));
  }
}
