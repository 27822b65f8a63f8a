import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, OstrelEvaluation, ostrelEvaluationFromJson, OstrelRunRequest, resourcePath } from '../models';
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
    return this.http.get<never>(this.url(jobId)).pipe(single(ostrelEvaluationFromJson));
  }

  /** A new evaluation of the data last uploaded, with the inspector's responses; an empty list runs without any. */
  run(jobId: number | string, request: OstrelRunRequest): Observable<OstrelEvaluation | null> {
    return this.http.post<never>(this.url(jobId), request).pipe(single(ostrelEvaluationFromJson));
  }

  private url(jobId: number | string): string {
    return apiPath(this.config, resourcePath`jobs/${jobId}/ostrel`);
  }
}
