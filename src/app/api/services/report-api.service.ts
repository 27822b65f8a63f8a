import { HttpClient } from '@angular/common/http';
import { inject, Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  PinResetResponse,
  pinResetResponseFromJson,
  Report,
  ReportDownloadLink,
  reportDownloadLinkFromJson,
  reportFromJson,
  resourcePath,
  SignedUrlResponse,
  signedUrlResponseFromJson,
} from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT } from './answers';

/** The reports resource: a job's generated report. */
@Injectable({ providedIn: 'root' })
export class ReportApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  get(reportId: number): Observable<Report | null> {
    return this.http.get<never>(this.url(reportId)).pipe(single(reportFromJson));
  }

  downloadUrl(reportId: number): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(this.url(reportId, 'downloadUrl')).pipe(single(signedUrlResponseFromJson));
  }

  listReportDownloadLinks(reportId: number): Observable<Array<ReportDownloadLink | null>> {
    return this.http.get<never>(this.url(reportId, 'downloadLinks')).pipe(listOf(reportDownloadLinkFromJson, this.unreadable));
  }

  resetReportPIN(reportId: number): Observable<PinResetResponse | null> {
    return this.http.post<never>(this.url(reportId, 'resetPIN'), null).pipe(single(pinResetResponseFromJson));
  }

  submitForReview(reportId: number): Observable<unknown> {
    return this.http.post<unknown>(this.url(reportId, 'submitForReview'), null);
  }

  submitReportDraft(reportId: number): Observable<unknown> {
    return this.http.post<unknown>(this.url(reportId, 'submitDraft'), null);
  }

  private url(reportId: number, action?: string): string {
    const path = resourcePath`reports/${reportId}`;
    return apiPath(this.config, action ? `${path}/${action}` : path);
  }
}
