import { importProvidersFrom } from '@angular/core';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ZonedDateTime } from '@js-joda/core';
import { firstValueFrom } from 'rxjs';
import { AdjusterNotificationStatus, ApiModule, ReportStatus } from '../../api/models';
import { ReportService } from './report.service';

const API = 'https://api.velmora.example/api';

function withTestingBackend() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: API }))],
  });
  return { reports: TestBed.inject(ReportService), http: TestBed.inject(HttpTestingController) };
}

describe('ReportService.get', () => {
  let reports: ReportService;
  let http: HttpTestingController;
  beforeEach(() => ({ reports, http } = withTestingBackend()));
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

describe('ReportService operations', () => {
  let reports: ReportService;
  let http: HttpTestingController;
  beforeEach(() => ({ reports, http } = withTestingBackend()));
  afterEach(() => http.verify());

  const link = { adjusterEmail: 'p.haugen@acme.com', createdAt: '2025-03-04T15:00:00Z', expiresAt: '2025-04-04T15:00:00Z', id: 71, primaryAdjuster: true, reportId: 99001, status: 2, updateAt: '2025-03-04T16:00:00Z' };

  it.each([
    { name: 'downloadUrl', call: (r: ReportService) => r.getDownloadURL(99001), method: 'GET', path: 'downloadUrl', answer: { url: 'https://storage.example/r.pdf' }, result: { url: 'https://storage.example/r.pdf' } },
    {
      name: 'downloadLinks, the change time read from "updateAt" and a missing expiry left empty',
      call: (r: ReportService) => firstValueFrom(r.listDownloadLinks(99001)),
      method: 'GET', path: 'downloadLinks',
      answer: [link, { ...link, id: 72, expiresAt: undefined, updateAt: undefined, updatedAt: '2025-03-04T17:00:00Z', status: 1 }, null],
      result: [
        { adjusterEmail: 'p.haugen@acme.com', createdAt: ZonedDateTime.parse(link.createdAt), expiresAt: ZonedDateTime.parse(link.expiresAt), id: 71, primaryAdjuster: true, reportId: 99001, status: AdjusterNotificationStatus.Sent, updateAt: ZonedDateTime.parse(link.updateAt) },
        { adjusterEmail: 'p.haugen@acme.com', createdAt: ZonedDateTime.parse(link.createdAt), id: 72, primaryAdjuster: true, reportId: 99001, status: AdjusterNotificationStatus.NotSent },
        null,
      ],
    },
    { name: 'downloadLinks of null', call: (r: ReportService) => firstValueFrom(r.listDownloadLinks(99001)), method: 'GET', path: 'downloadLinks', answer: null, result: [] },
    {
      name: 'resetPIN', call: (r: ReportService) => firstValueFrom(r.resetReportPIN(99001)), method: 'POST', path: 'resetPIN',
      answer: { pin: '5930', expiresAt: '2025-03-05T20:00:00Z' }, result: { pin: '5930', expiresAt: ZonedDateTime.parse('2025-03-05T20:00:00Z') },
    },
    { name: 'submitForReview', call: (r: ReportService) => firstValueFrom(r.submitForReview(99001)), method: 'POST', path: 'submitForReview', answer: { ok: true, when: '2025-03-05T20:00:00Z' }, result: { ok: true, when: '2025-03-05T20:00:00Z' } },
    { name: 'submitDraft', call: (r: ReportService) => firstValueFrom(r.submitReportDraft(99001)), method: 'POST', path: 'submitDraft', answer: null, result: null },
  ])('$name: sends its request without a body and reads the answer', async ({ call, method, path, answer, result }) => {
    const answered = call(reports);
    const request = http.expectOne(`${API}/reports/99001/${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toBeNull();
    request.flush(answer);
    expect(await answered).toEqual(result);
  });

  it('sends the streams only when taken, and the download address at once', () => {
    const submit = reports.submitForReview(5);
    reports.resetReportPIN(5);
    http.expectNone(`${API}/reports/5/submitForReview`);
    http.expectNone(`${API}/reports/5/resetPIN`);
    void reports.getDownloadURL(5).catch(() => undefined);
    http.expectOne(`${API}/reports/5/downloadUrl`).flush(null);
    submit.subscribe();
    http.expectOne(`${API}/reports/5/submitForReview`).flush(null);
  });

  it('passes a failed submission on with its status and message', async () => {
    const failed = firstValueFrom(reports.submitForReview(3));
    http.expectOne(`${API}/reports/3/submitForReview`).flush({ message: 'Report locked' }, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toSatisfy((error: HttpErrorResponse) => error.status === 500 && error.error.message === 'Report locked');
  });
});
