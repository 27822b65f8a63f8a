import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Report } from '../../api/models/report';
import { ReportApiService } from '../../api/services/report-api.service';

/** The screens' way to a job's report; each call goes straight to the report client. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  constructor(private readonly reportApi: ReportApiService) {}

  get(reportId: number): Observable<Report | null> {
    return this.reportApi.get(reportId);
  }
}
