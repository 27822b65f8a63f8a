import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { Observable } from 'rxjs';
import {
  AdjusterSettingsMobile,
  AdjusterSettingsMobileFindByEmailRequest,
  adjusterSettingsMobileFromJson,
  API_CONFIG,
  ApiConfig,
  apiPath,
  createHttpParams,
  toJson,
} from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT, wholeListOf } from './answers';

/** The adjuster directory. */
@Injectable({ providedIn: 'root' })
export class AdjusterSettingsMobileApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The adjusters changed since `updatedSince`, as one list; without it the whole directory. */
  findAll(updatedSince?: ZonedDateTime | null): Observable<Array<AdjusterSettingsMobile | null>> {
    return this.http
      .get<never>(apiPath(this.config, 'adjusterSettings/mobile'), { params: createHttpParams({ updatedSince }) })
      .pipe(listOf(adjusterSettingsMobileFromJson, this.unreadable));
  }

  /** The whole directory, for a replace of the stored one: fails unless every record is read. */
  findAllWhole(): Observable<AdjusterSettingsMobile[]> {
    return this.http.get<never>(apiPath(this.config, 'adjusterSettings/mobile')).pipe(wholeListOf(adjusterSettingsMobileFromJson));
  }

  findByEmail(adjusterSettingsMobileFindByEmailRequest: AdjusterSettingsMobileFindByEmailRequest): Observable<AdjusterSettingsMobile | null> {
    return this.http
      .post<never>(apiPath(this.config, 'adjusterSettings/mobile/findByEmail'), toJson(adjusterSettingsMobileFindByEmailRequest))
      .pipe(single(adjusterSettingsMobileFromJson));
  }
}
