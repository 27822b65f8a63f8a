import { Injectable } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { PinResetResponse, ReportDownloadLink, SignedUrlResponse } from '../../api/models';
import { Report } from '../../api/models/report';
import { ReportApiService } from '../../api/services/report-api.service';

/** The screens' way to a job's report; each call goes straight to the report client. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  constructor(private readonly reportApi: ReportApiService) {}

  /** Sends at once, unlike the streams. */
  getDownloadURL(reportId: number): Promise<SignedUrlResponse | null> {
    return firstValueFrom(this.reportApi.downloadUrl(reportId));
  }

  get(reportId: number): Observable<Report | null> {
    return this.reportApi.get(reportId);
  }

  listDownloadLinks(reportId: number): Observable<Array<ReportDownloadLink | null>> {
    return this.reportApi.listReportDownloadLinks(reportId);
  }

  submitForReview(reportId: number): Observable<unknown> {
    return this.reportApi.submitForReview(reportId);
  }

  submitReportDraft(reportId: number): Observable<unknown> {
    return this.reportApi.submitReportDraft(reportId);
  }

  resetReportPIN(reportId: number): Observable<PinResetResponse | null> {
    return this.reportApi.resetReportPIN(reportId);
  }
}
