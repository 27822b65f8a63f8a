import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  ScheduleInspectionRequest,
  ScheduleInspectionResponse,
  scheduleInspectionResponseFromJson,
  toJson,
  ValidateClaimNumberRequest,
  ValidateClaimNumberResult,
  validateClaimNumberResultFromJson,
} from '../models';
import { single } from './answers';

/** Scheduling inspections: the field-created job and the claim-number checks. Failures reach the caller as they are. */
@Injectable({ providedIn: 'root' })
export class ScheduleInspectionApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The only multipart request: one JSON part; the client sets the content type with its boundary. */
  scheduleInspectionInspector(request: ScheduleInspectionRequest): Observable<ScheduleInspectionResponse | null> {
    const body = new FormData();
    body.append('scheduleInspectionRequest', new Blob([JSON.stringify(toJson(request))], { type: 'application/json' }));
    return this.http.post<never>(this.url('scheduleInspection/inspector'), body).pipe(single(scheduleInspectionResponseFromJson));
  }

  duplicateClaimNumberForSchedulingJob(request: ValidateClaimNumberRequest): Observable<boolean> {
    return this.http.post<boolean>(this.url('scheduleInspection/duplicateClaimNumberForSchedulingJob'), toJson(request)).pipe(map((answer) => answer === true));
  }

  validateClaimNumber(request: ValidateClaimNumberRequest): Observable<ValidateClaimNumberResult | null> {
    return this.http.post<never>(this.url('scheduleInspection/validateClaimNumber'), toJson(request)).pipe(single(validateClaimNumberResultFromJson));
  }

  validateClaimNumberForUnscheduledJobMigration(request: object): Observable<ValidateClaimNumberResult | null> {
    return this.http.post<never>(this.url('scheduleInspection/validateClaimNumberForUnscheduledJobMigration'), toJson(request)).pipe(single(validateClaimNumberResultFromJson));
  }

  private url(path: string): string {
    return apiPath(this.config, path);
  }
}
