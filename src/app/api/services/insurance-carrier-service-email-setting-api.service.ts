import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  createHttpParams,
  InsuranceCarrierServiceEmailSetting,
  insuranceCarrierServiceEmailSettingFromJson,
  InsuranceCarrierServiceEmailType,
  resourcePath,
} from '../models';
import { single } from './answers';

/** A carrier's settings for the service e-mails the server sends. */
@Injectable({ providedIn: 'root' })
export class InsuranceCarrierServiceEmailSettingApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  getEmailSetting(carrierId: number, emailType: InsuranceCarrierServiceEmailType): Observable<InsuranceCarrierServiceEmailSetting | null> {
    return this.http
      .get<never>(apiPath(this.config, resourcePath`carriers/${carrierId}/communicationSettings/serviceEmails/setting`), { params: createHttpParams({ emailType: String(emailType) }) })
      .pipe(single(insuranceCarrierServiceEmailSettingFromJson));
  }
}
