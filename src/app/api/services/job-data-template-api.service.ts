import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { Observable } from 'rxjs';
import { API_CONFIG, ApiConfig, apiPath, createHttpParams, JobDataTemplate, jobDataTemplateFromJson, resourcePath } from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT } from './answers';

/** The data-collection templates resource. */
@Injectable({ providedIn: 'root' })
export class JobDataTemplateApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** The active templates (changed since `updatedSince` when given); a null answer is an empty list. */
  activeTemplates(includeAll?: boolean, updatedSince?: ZonedDateTime): Observable<Array<JobDataTemplate | null>> {
    return this.http
      .get<never>(apiPath(this.config, 'jobDataTemplates/activeTemplates'), { params: createHttpParams({ includeAll, updatedSince }) })
      .pipe(listOf(jobDataTemplateFromJson, this.unreadable));
  }

  get(id: number | string, includeAll?: boolean): Observable<JobDataTemplate | null> {
    return this.http.get<never>(apiPath(this.config, resourcePath`jobDataTemplates/${id}`), { params: createHttpParams({ includeAll }) }).pipe(single(jobDataTemplateFromJson));
  }

  latest(templateType?: unknown, includeAll?: boolean): Observable<JobDataTemplate | null> {
    return this.http
      .get<never>(apiPath(this.config, 'jobDataTemplates/latest'), { params: createHttpParams({ templateType, includeAll }) })
      .pipe(single(jobDataTemplateFromJson));
  }
}
