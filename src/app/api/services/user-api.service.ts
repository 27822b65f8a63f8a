import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { ZonedDateTime } from '@js-joda/core';
import { concatMap, defer, from, Observable, of } from 'rxjs';
// By their own files: the models' index, and the job record, would bring the whole wire model before the sign-in screen.
import { API_CONFIG, ApiConfig, apiPath, resourcePath } from '../models/api-config';
import { BackgroundJob, backgroundJobFromJson } from '../models/background-job';
import {
  BadgeCount,
  badgeCountFromJson,
  ChangePasswordRequest,
  CheckInspectorAssignmentResult,
  checkInspectorAssignmentResultFromJson,
  CheckInspectorJobAssignmentsRequest,
  ForgotPasswordRequest,
  HaagInfoSubmitRequest,
  HaagSubmitHciNumberResponse,
  haagSubmitHciNumberResponseFromJson,
  JobSearchRequest,
  LogUploadUrlsRequest,
  PaginationOptions,
  UpdateUserLocationRequest,
  UpdateUserProfileRequest,
  UserPhotoType,
} from '../models/user-api-records';
import { createHttpParams, queryValueText } from '../models/http-params';
import type { MobileJob } from '../models/job';
import { Page } from '../models/page';
import { SignedFileUploadUrlResponse, signedFileUploadUrlResponseFromJson, SignedUrlResponse, signedUrlResponseFromJson } from '../models/signed-url';
import { toJson } from '../models/mapping';
import { User, userFromJson } from '../models/user';
import { UserDetail, userDetailFromJson } from '../models/user-detail';
import { UserScopedAnnouncement, userScopedAnnouncementFromJson } from '../models/announcement';
import { loadLater } from '../../utils/load-later';
import { listOf, pageOf, rawAnswer, single, UNREADABLE_RECORD_REPORT } from './answers';

// Out of the first bundle; a fetch that failed (offline) is tried again by the next download.
const jobRecordReader = loadLater(() => import('../models/job'), 'try again');

/** "me" (the signed-in user) or a user's numeric id. */
export type UserId = number | 'me';

/** The users resource: the signed-in inspector's data, account, photos, links and certification. */
@Injectable({ providedIn: 'root' })
export class UserApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  /** Note the order: the options are flattened first, then `createdAt` replaces any pair of that key. */
  announcements(id: UserId, createdAt?: ZonedDateTime | null, paginationOptions?: PaginationOptions | null): Observable<Page<UserScopedAnnouncement>> {
    let params = createHttpParams(paginationOptions);
    if (createdAt) {
      params = params.set('createdAt', queryValueText(createdAt));
    }
    return this.http.get<never>(this.url(resourcePath`users/${id}/announcements`), { params }).pipe(pageOf(userScopedAnnouncementFromJson, this.unreadable));
  }

  /** The device sends only `updatedSince`, or an empty body for a full fetch. */
  assignedJobs(id: UserId, jobSearchRequest: JobSearchRequest, ignoreData?: boolean | null, paginationOptions?: PaginationOptions | null): Observable<Page<MobileJob>> {
    let params = createHttpParams(paginationOptions);
    if (ignoreData !== null && ignoreData !== undefined) {
      params = params.set('ignoreData', String(ignoreData));
    }
    // The job record's reader is fetched while the request is under way, not after its
    // answer: a session's sync has loaded its code, but the fetch of its module is a round trip.
    return defer(() => {
      const reader = jobRecordReader();
      reader.catch(() => undefined);
      return this.http
        .post<never>(this.url(resourcePath`users/${id}/jobs`), toJson(jobSearchRequest), { params })
        .pipe(concatMap((answer) => from(reader).pipe(concatMap(({ mobileJobFromJson }) => of(answer).pipe(pageOf(mobileJobFromJson, this.unreadable))))));
    });
  }

  badges(userId: UserId): Observable<BadgeCount | null> {
    return this.http.get<never>(this.url(resourcePath`users/${userId}/badges`)).pipe(single(badgeCountFromJson));
  }

  changePassword(id: UserId, changePasswordRequest: ChangePasswordRequest): Observable<User | null> {
    return this.http.put<never>(this.url(resourcePath`users/${id}/changePassword`), toJson(changePasswordRequest)).pipe(single(userFromJson));
  }

  checkAssignments(id: UserId, checkInspectorJobAssignmentsRequest: CheckInspectorJobAssignmentsRequest): Observable<Array<CheckInspectorAssignmentResult | null>> {
    return this.http
      .post<never>(this.url(resourcePath`users/${id}/jobs/checkAssignments`), toJson(checkInspectorJobAssignmentsRequest))
      .pipe(listOf(checkInspectorAssignmentResultFromJson, this.unreadable));
  }

  /** The announcement id comes before the user id. */
  confirmAnnouncement(announcementId: number, userId: UserId): Observable<string> {
    return this.http.put(this.url(resourcePath`users/${userId}/announcements/${announcementId}/confirm`), null, { responseType: 'text' }).pipe(rawAnswer());
  }

  forgotPassword(forgotPasswordRequest: ForgotPasswordRequest): Observable<string> {
    return this.http.post(this.url('users/forgotPassword'), toJson(forgotPasswordRequest), { responseType: 'text' }).pipe(rawAnswer());
  }

  get(id: UserId): Observable<UserDetail | null> {
    return this.http.get<never>(this.url(resourcePath`users/${id}`)).pipe(single(userDetailFromJson));
  }

  /** The announcement id comes before the user id. */
  getAnnouncement(announcementId: number, userId: UserId): Observable<UserScopedAnnouncement | null> {
    return this.http.get<never>(this.url(resourcePath`users/${userId}/announcements/${announcementId}`)).pipe(single(userScopedAnnouncementFromJson));
  }

  getHaagSubmitHciNumberResponse(backgroundJobId: number): Observable<HaagSubmitHciNumberResponse | null> {
    return this.http.get<never>(this.url(resourcePath`users/haag/${backgroundJobId}`)).pipe(single(haagSubmitHciNumberResponseFromJson));
  }

  getInspectorPhoto(id: UserId): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(this.url(resourcePath`users/${id}/profilePhoto`)).pipe(single(signedUrlResponseFromJson));
  }

  /** Each answer's `fileId` is the bare file name it is for. */
  getLogUploadUrls(userId: UserId, logUploadUrlsRequest: LogUploadUrlsRequest): Observable<Array<SignedFileUploadUrlResponse | null>> {
    return this.http.post<never>(this.url(resourcePath`users/mobile/logs/${userId}`), toJson(logUploadUrlsRequest)).pipe(listOf(signedFileUploadUrlResponseFromJson, this.unreadable));
  }

  /** The inspector's customer sign-up link. */
  getReferringUrl(id: UserId): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(this.url(resourcePath`users/${id}/referringUrl`)).pipe(single(signedUrlResponseFromJson));
  }

  getUserPhoto(id: UserId, type: UserPhotoType): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(this.url(resourcePath`users/${id}/photo`), { params: createHttpParams({ type }) }).pipe(single(signedUrlResponseFromJson));
  }

  logout(): Observable<string> {
    return this.http.delete(this.url('users/session'), { responseType: 'text' }).pipe(rawAnswer());
  }

  /** The back-end's path ends in a slash here, and only here. */
  submitHciNumber(haagInfoSubmitRequest: HaagInfoSubmitRequest): Observable<BackgroundJob | null> {
    return this.http.post<never>(this.url('users/haag/'), toJson(haagInfoSubmitRequest)).pipe(single(backgroundJobFromJson));
  }

  updateLocation(id: UserId, updateUserLocationRequest: UpdateUserLocationRequest): Observable<User | null> {
    return this.http.put<never>(this.url(resourcePath`users/${id}/location`), toJson(updateUserLocationRequest)).pipe(single(userFromJson));
  }

  updatePersonalProfile(id: UserId, updateUserProfileRequest: UpdateUserProfileRequest): Observable<User | null> {
    return this.http.put<never>(this.url(resourcePath`users/${id}/personalProfile`), toJson(updateUserProfileRequest)).pipe(single(userFromJson));
  }

  private url(path: string): string {
    return apiPath(this.config, path);
  }
}
