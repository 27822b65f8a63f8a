import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, Report, reportFromJson, resourcePath } from '../models';
import { single } from './answers';

/** The reports resource: a job's generated report. */
@Injectable({ providedIn: 'root' })
export class ReportApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  get(reportId: number): Observable<Report | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`reports/${reportId}`)).pipe(single(reportFromJson));
  }
}
