import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { API_CONFIG, ScopeSheetDiagramOutputType, ScopeSheetDownloadType } from '../models';
import { UNREADABLE_RECORD_REPORT } from './answers';
import { ScopeSheetDownloadApiService } from './scope-sheet-download-api.service';

const API = 'https://api.velmora.example/api';

describe('ScopeSheetDownloadApiService', () => {
  function setUp() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_CONFIG, useValue: { apiUrl: API } }, { provide: UNREADABLE_RECORD_REPORT, useValue: () => undefined }],
    });
    return { api: TestBed.inject(ScopeSheetDownloadApiService), http: TestBed.inject(HttpTestingController) };
  }

  it('asks the blank sheet with the kind as its number; a null answer stays null', async () => {
    const { api, http } = setUp();
    const answer = firstValueFrom(api.getScopeSheetSignedUrl(5101, ScopeSheetDownloadType.Exterior));
    const request = http.expectOne((r) => r.url === `${API}/scopeSheetDownload/5101/auth`);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`${API}/scopeSheetDownload/5101/auth?scopeSheetType=4`);
    request.flush(null);
    expect(await answer).toBeNull();
  });

  it('sends the generate parameters in their order', async () => {
    const { api, http } = setUp();
    const answer = firstValueFrom(api.getDiagramGenerateSignedUrl(5101, 'Main & Rear', 20, 1, 55, 330, ScopeSheetDiagramOutputType.Commercial));
    const request = http.expectOne((r) => r.url === `${API}/scopeSheetDownload/5101/diagram/generateAuth`);
    expect(request.request.urlWithParams).toBe(`${API}/scopeSheetDownload/5101/diagram/generateAuth?structureLabel=Main%20%26%20Rear&padding=20&structureIndex=1&roofModelFileId=55&rotationDegrees=330&outputType=2`);
    request.flush({ url: 'https://storage.example/s.pdf?sig=1' });
    expect(await answer).toEqual({ url: 'https://storage.example/s.pdf?sig=1' });
  });

  it('reads the structure list (null gives none, a null element stays) and fails with the HTTP status', async () => {
    const { api, http } = setUp();
    const empty = firstValueFrom(api.getScopeSheetDiagramStructures(5101));
    http.expectOne(`${API}/scopeSheetDownload/5101/diagram/structures`).flush(null);
    expect(await empty).toEqual([]);
    const listed = firstValueFrom(api.getScopeSheetDiagramStructures(5101));
    http.expectOne(`${API}/scopeSheetDownload/5101/diagram/structures`).flush([null, { sketchable: true, structureId: '2', structureIndex: 1 }]);
    expect(await listed).toEqual([null, { sketchable: true, structureId: '2', structureIndex: 1 }]);
    const refused = firstValueFrom(api.getScopeSheetDiagramStructures(5101));
    http.expectOne(`${API}/scopeSheetDownload/5101/diagram/structures`).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    await expect(refused).rejects.toSatisfy((error: unknown) => error instanceof HttpErrorResponse && error.status === 403);
  });

  it('posts the resolutions as JSON without reading the answer', async () => {
    const { api, http } = setUp();
    const body = { resolutions: [{ roofModelFileId: 55, structureIndex: 0, structureLabel: '1', outcome: 3 }] };
    const done = firstValueFrom(api.recordScopeSheetStructureResolutions(5101, body));
    const request = http.expectOne(`${API}/scopeSheetDownload/5101/diagram/resolutions`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush('');
    await done;
  });
});
