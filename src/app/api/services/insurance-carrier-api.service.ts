import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath } from '../models/api-config';
import { createHttpParams } from '../models/http-params';
import { InsuranceCarrier, InsuranceCarrierJson, insuranceCarrierFromJson } from '../models/insurance-carrier';
import { MobileInsuranceCarrier, MobileInsuranceCarrierJson, mobileInsuranceCarrierFromJson } from '../models/mobile-insurance-carrier';
import { listOf, UNREADABLE_RECORD_REPORT, wholeListOf } from './answers';

/** The carriers resource. */
@Injectable({ providedIn: 'root' })
export class InsuranceCarrierApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    private readonly http: HttpClient,
    @Inject(API_CONFIG) private readonly config: ApiConfig,
  ) {}

  /** GET carriers/mobileSync: the carriers changed since `updatedSince`, or all of them without it. */
  mobileSync(updatedSince?: ZonedDateTime | null): Observable<Array<MobileInsuranceCarrier | null>> {
    const params = createHttpParams(updatedSince ? { updatedSince } : null);
    return this.http
      .get<Array<MobileInsuranceCarrierJson | null> | null>(apiPath(this.config, 'carriers/mobileSync'), { params })
      .pipe(listOf(mobileInsuranceCarrierFromJson, this.unreadable));
  }

  /** GET carriers/mobileSync without updatedSince, for a replace of the stored carriers: fails unless every record is read. */
  mobileSyncWhole(): Observable<MobileInsuranceCarrier[]> {
    return this.http.get<Array<MobileInsuranceCarrierJson | null> | null>(apiPath(this.config, 'carriers/mobileSync')).pipe(wholeListOf(mobileInsuranceCarrierFromJson));
  }

  /** GET carriers: the full carrier records. */
  list(): Observable<Array<InsuranceCarrier | null>> {
    return this.http.get<Array<InsuranceCarrierJson | null> | null>(apiPath(this.config, 'carriers')).pipe(listOf(insuranceCarrierFromJson, this.unreadable));
  }
}
