import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, OstrelEvaluation, ostrelEvaluationFromJson, resourcePath } from '../models';
import { single } from './answers';

/** The server's quality checks (Ostrel) of a job's uploaded data. */
@Injectable({ providedIn: 'root' })
export class OstrelApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The job's latest evaluation; null while the job has none. */
  get(jobId: number | string): Observable<OstrelEvaluation | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`jobs/${jobId}/ostrel`)).pipe(single(ostrelEvaluationFromJson));
  }
}
