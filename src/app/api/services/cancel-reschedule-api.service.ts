import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, CancelJobRequest, Job, jobFromJson, JobJson, toJson } from '../models';
import { single } from './answers';

/** Cancelling a job outright, or asking the office to cancel it. */
@Injectable({ providedIn: 'root' })
export class CancelRescheduleApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  cancel(cancelJobRequest: CancelJobRequest): Observable<Job | null> {
    return this.http.post<JobJson | null>(apiPath(this.config, 'cancelReschedule/cancel'), toJson(cancelJobRequest)).pipe(single(jobFromJson));
  }

  requestCancellation(cancelJobRequest: CancelJobRequest): Observable<Job | null> {
    return this.http.put<JobJson | null>(apiPath(this.config, 'cancelReschedule/requestCancellation'), toJson(cancelJobRequest)).pipe(single(jobFromJson));
  }
}
