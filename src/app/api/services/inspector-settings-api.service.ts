import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, DailyInspectorAvailabilitySearch, dailyInspectorAvailabilitySearchFromJson, InspectorAvailabilitySearchRequest, toJson } from '../models';
import { listOf, UNREADABLE_RECORD_REPORT } from './answers';

/** Inspectors' availability as the office plans it; read only. */
@Injectable({ providedIn: 'root' })
export class InspectorSettingsApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The days of the asked range, each with the asked inspectors' summaries; a null answer gives no days. */
  searchAvailability(request: InspectorAvailabilitySearchRequest): Observable<Array<DailyInspectorAvailabilitySearch | null>> {
    return this.http.post<never>(apiPath(this.config, 'inspectorSettings/availability/search'), toJson(request)).pipe(listOf(dailyInspectorAvailabilitySearchFromJson, this.unreadable));
  }
}
