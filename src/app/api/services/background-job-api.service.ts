/*
 * Fetches one background job by its number and hands the JSON answer through a shared operator
 * that maps it to the model. HttpClient sends on subscription, so a caller that polls has to
 * subscribe again for each reading.
 */
import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, BackgroundJob, backgroundJobFromJson, resourcePath } from '../models';
import { single } from './answers';

/** The server's background jobs, read while the More tab polls one. */
@Injectable({ providedIn: 'root' })
export class BackgroundJobApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  get(backgroundJobId: number): Observable<BackgroundJob | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`backgroundJobs/${backgroundJobId}`)).pipe(single(backgroundJobFromJson));
  }
}
