import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
// By their own files: the models' index would bring the whole wire model before the sign-in screen.
import { API_CONFIG, ApiConfig, apiPath } from '../models/api-config';
import {
  MfaBeginEnrollment,
  mfaBeginEnrollmentFromJson,
  MfaCreateChallenge,
  mfaCreateChallengeFromJson,
  MfaSessionRequest,
  MfaValidationRequest,
  MobileDevice,
  mobileDeviceFromJson,
  Session,
  SessionCreateRequest,
  sessionFromJson,
  UpdateDeviceRequest,
} from '../models/session';
import { toJson } from '../models/mapping';
import { rawAnswer, single } from './answers';

/** The sessions resource: sign-in, the SMS second factor, device registration and expiry. */
@Injectable({ providedIn: 'root' })
export class SessionApiService {
  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  create(sessionCreateRequest: SessionCreateRequest): Observable<Session | null> {
    return this.http.post<never>(this.url('sessions/create'), toJson(sessionCreateRequest)).pipe(single(sessionFromJson));
  }

  createMfaChallenge(mfaSessionRequest: MfaSessionRequest): Observable<MfaCreateChallenge | null> {
    return this.http.post<never>(this.url('sessions/mfa/challenge'), toJson(mfaSessionRequest)).pipe(single(mfaCreateChallengeFromJson));
  }

  expireCurrentSession(): Observable<string> {
    return this.http.delete(this.url('sessions/current'), { responseType: 'text' }).pipe(rawAnswer());
  }

  getEnrollmentPhoneNumber(mfaSessionRequest: MfaSessionRequest): Observable<MfaBeginEnrollment | null> {
    return this.http.post<never>(this.url('sessions/mfa/enroll'), toJson(mfaSessionRequest)).pipe(single(mfaBeginEnrollmentFromJson));
  }

  skipMfaEnrollment(mfaSessionRequest: MfaSessionRequest): Observable<Session | null> {
    return this.http.post<never>(this.url('sessions/mfa/skip'), toJson(mfaSessionRequest)).pipe(single(sessionFromJson));
  }

  /** The device service's registration record, sent unchanged. */
  updateDevice(updateDeviceRequest: UpdateDeviceRequest): Observable<MobileDevice | null> {
    return this.http.put<never>(this.url('sessions/device'), toJson(updateDeviceRequest)).pipe(single(mobileDeviceFromJson));
  }

  validateMfaChallenge(mfaValidationRequest: MfaValidationRequest): Observable<Session | null> {
    return this.http.post<never>(this.url('sessions/mfa/validate'), toJson(mfaValidationRequest)).pipe(single(sessionFromJson));
  }

  private url(path: string): string {
    return apiPath(this.config, path);
  }
}
