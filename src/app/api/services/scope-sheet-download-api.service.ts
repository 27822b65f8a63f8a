import { HttpClient, HttpParams } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  queryValueText,
  resourcePath,
  ScopeSheetDiagramOutputType,
  ScopeSheetDiagramStructureEntry,
  scopeSheetDiagramStructureEntryFromJson,
  ScopeSheetDownloadType,
  ScopeSheetStructureResolutionUploadRequest,
  SignedUrlResponse,
  signedUrlResponseFromJson,
} from '../models';
import { listOf, single, UNREADABLE_RECORD_REPORT } from './answers';

/** The scope-sheet interface: blank sheets, the job's diagram structures, generated sheets and structure resolutions. */
@Injectable({ providedIn: 'root' })
export class ScopeSheetDownloadApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  getScopeSheetSignedUrl(jobId: number, scopeSheetType: ScopeSheetDownloadType): Observable<SignedUrlResponse | null> {
    const params = new HttpParams().set('scopeSheetType', queryValueText(scopeSheetType));
    return this.http.get<never>(this.url(resourcePath`scopeSheetDownload/${jobId}/auth`), { params }).pipe(single(signedUrlResponseFromJson));
  }

  getScopeSheetDiagramStructures(jobId: number): Observable<Array<ScopeSheetDiagramStructureEntry | null>> {
    return this.http.get<never>(this.url(resourcePath`scopeSheetDownload/${jobId}/diagram/structures`)).pipe(listOf(scopeSheetDiagramStructureEntryFromJson, this.unreadable));
  }

  getDiagramGenerateSignedUrl(
    jobId: number,
    structureLabel: string,
    padding: number,
    structureIndex: number,
    roofModelFileId: unknown,
    rotationDegrees: number,
    outputType: ScopeSheetDiagramOutputType,
  ): Observable<SignedUrlResponse | null> {
    // The server reads the parameters in this order.
    const params = new HttpParams()
      .set('structureLabel', queryValueText(structureLabel))
      .set('padding', queryValueText(padding))
      .set('structureIndex', queryValueText(structureIndex))
      .set('roofModelFileId', queryValueText(roofModelFileId))
      .set('rotationDegrees', queryValueText(rotationDegrees))
      .set('outputType', queryValueText(outputType));
    return this.http.get<never>(this.url(resourcePath`scopeSheetDownload/${jobId}/diagram/generateAuth`), { params }).pipe(single(signedUrlResponseFromJson));
  }

  recordScopeSheetStructureResolutions(jobId: number, request: ScopeSheetStructureResolutionUploadRequest): Observable<unknown> {
    return this.http.post(this.url(resourcePath`scopeSheetDownload/${jobId}/diagram/resolutions`), request, { responseType: 'text' });
  }

  private url(path: string): string {
    return apiPath(this.config, path);
  }
}
