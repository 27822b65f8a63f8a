import { importProvidersFrom } from '@angular/core';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ZonedDateTime } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { AdjusterNotificationStatus, ApiModule, ReportStatus } from '../../api/models';
import { ReportService } from './report.service';

const API = 'https://api.velmora.example/api';

describe('ReportService.get', () => {
  let reports: ReportService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: API }))],
    });
    reports = TestBed.inject(ReportService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('reads GET reports/{id} into a report with its enumerations and dates', async () => {
    const result = firstValueFrom(reports.get(99001));
    const request = http.expectOne(`${API}/reports/99001`);
    expect(request.request.method).toBe('GET');
    request.flush({ id: 99001, jobId: 5101, status: 2, adjusterNotificationStatus: 3, accessPin: '4821', accessPinExpires: '2025-03-05T14:00:00Z' });
    expect(await result).toEqual(
      expect.objectContaining({
        id: 99001,
        jobId: 5101,
        status: ReportStatus.Done,
        adjusterNotificationStatus: AdjusterNotificationStatus.Downloaded,
        accessPin: '4821',
        accessPinExpires: ZonedDateTime.parse('2025-03-05T14:00:00Z'),
      }),
    );
  });

  it('gives null for an empty answer and passes a failed read on with its status', async () => {
    const empty = firstValueFrom(reports.get(1));
    http.expectOne(`${API}/reports/1`).flush(null);
    expect(await empty).toBeNull();

    const failed = firstValueFrom(reports.get(2));
    http.expectOne(`${API}/reports/2`).flush({ message: 'Report not found' }, { status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toSatisfy((error: HttpErrorResponse) => error.status === 404 && error.error.message === 'Report not found');
  });
});
