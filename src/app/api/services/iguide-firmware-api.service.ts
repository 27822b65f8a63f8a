import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  FirmwareReportResponse,
  firmwareReportResponseFromJson,
  IGuideLatestFirmwareResponse,
  iGuideLatestFirmwareResponseFromJson,
  IGuideReportFirmwareRequest,
  toJson,
} from '../models';
import { single } from './answers';

/** The 360-camera firmware. */
@Injectable({ providedIn: 'root' })
export class IGuideFirmwareApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  latestFirmware(): Observable<IGuideLatestFirmwareResponse | null> {
    return this.http.get<never>(apiPath(this.config, 'iguide/firmware/latest')).pipe(single(iGuideLatestFirmwareResponseFromJson));
  }

  /** The report record is sent unchanged. */
  reportFirmwareVersion(iGuideReportFirmwareRequest: IGuideReportFirmwareRequest): Observable<FirmwareReportResponse | null> {
    return this.http.post<never>(apiPath(this.config, 'iguide/firmware/report'), toJson(iGuideReportFirmwareRequest)).pipe(single(firmwareReportResponseFromJson));
  }
}
