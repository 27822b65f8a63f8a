import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  API_CONFIG,
  ApiConfig,
  apiPath,
  BatchSignedUrlUploadRequest,
  EsignRequestApiResponse,
  esignRequestApiResponseFromJson,
  FieldCreateFindClaimNumberRequest,
  Job,
  JobCancelRequest,
  JobConfirmationNoteRequest,
  JobDataUpdateRequest,
  jobFromJson,
  JobInvoiceDataValidationResult,
  jobInvoiceDataValidationResultFromJson,
  JobJson,
  JobPauseRequest,
  MobileWorkOrderFacetGroupResult,
  mobileWorkOrderFacetGroupResultFromJson,
  NotifyPartyRequest,
  Page,
  Report,
  reportFromJson,
  resourcePath,
  S3Manifest,
  s3ManifestFromJson,
  SignedFileUploadUrlResponse,
  signedFileUploadUrlResponseFromJson,
  SignedUrlResponse,
  signedUrlResponseFromJson,
  toJson,
  UpdateJobServiceRequest,
  UpdateJobTypeRequest,
  WorkOrderNote,
  workOrderNoteFromJson,
} from '../models';
import { asReceived, listOf, pageOf, rawAnswer, single, UNREADABLE_RECORD_REPORT } from './answers';

type Id = number | string;

/** The jobs resource: one job's operations under jobs/{id}, and the field-created jobs. */
@Injectable({ providedIn: 'root' })
export class JobApiService {
  private readonly unreadable = inject(UNREADABLE_RECORD_REPORT);

  constructor(
    @Inject(API_CONFIG) private readonly config: ApiConfig,
    private readonly http: HttpClient,
  ) {}

  addContactGreetingNote(jobId: Id, jobConfirmationNoteRequest: JobConfirmationNoteRequest): Observable<WorkOrderNote | null> {
    return this.http.post<never>(this.url(resourcePath`jobs/${jobId}/contactGreetingNote`), toJson(jobConfirmationNoteRequest)).pipe(single(workOrderNoteFromJson));
  }

  adhocEmailAdjusterCarrier(jobId: Id, notifyPartyRequest: NotifyPartyRequest): Observable<string> {
    return this.http.post(this.url(resourcePath`jobs/${jobId}/adhoc-email`), toJson(notifyPartyRequest), { responseType: 'text' }).pipe(rawAnswer());
  }

  adjusterConfirmationSent(jobId: Id): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${jobId}/adjusterConfirmationSent`, null);
  }

  cancel(jobId: Id, jobCancelRequest: JobCancelRequest): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${jobId}/cancel`, jobCancelRequest);
  }

  confirm(jobId: Id): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${jobId}/confirm`, null);
  }

  createReport(jobId: Id): Observable<Report | null> {
    return this.http.post<never>(this.url(resourcePath`jobs/${jobId}/report`), null).pipe(single(reportFromJson));
  }

  declineTarpRequest(jobId: Id): Observable<Job | null> {
    return this.http.post<JobJson | null>(this.url(resourcePath`jobs/${jobId}/declineTarpRequest`), null).pipe(single(jobFromJson));
  }

  facetGroups(jobId: Id): Observable<Array<MobileWorkOrderFacetGroupResult | null>> {
    return this.http.get<never>(this.url(resourcePath`jobs/${jobId}/facetGroups`)).pipe(listOf(mobileWorkOrderFacetGroupResultFromJson, this.unreadable));
  }

  /** Only `totalElements` is read: above zero, the claim number is in use. Items stay unmapped. */
  fieldCreateFindClaimNumber(fieldCreateFindClaimNumber: FieldCreateFindClaimNumberRequest): Observable<Page<unknown>> {
    return this.http.post<never>(this.url('jobs/fieldCreate/findClaimNumber'), toJson(fieldCreateFindClaimNumber)).pipe(pageOf(asReceived, this.unreadable));
  }

  fieldCreateV2(jobFieldCreateV2Request: object): Observable<Job | null> {
    return this.http.post<JobJson | null>(this.url('jobs/fieldCreate/v2'), toJson(jobFieldCreateV2Request)).pipe(single(jobFromJson));
  }

  fieldUpdate(jobId: Id, jobFieldUpdateRequest: object): Observable<string> {
    return this.http.put(this.url(resourcePath`jobs/${jobId}/fieldUpdate`), toJson(jobFieldUpdateRequest), { responseType: 'text' }).pipe(rawAnswer());
  }

  /** `includeRoof` is left out of the body when not given. */
  fieldUpdateJobService(id: Id, updateJobServiceRequest: UpdateJobServiceRequest): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${id}/service`, updateJobServiceRequest);
  }

  fieldUpdateType(id: Id, updateJobTypeRequest: UpdateJobTypeRequest): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${id}/type`, updateJobTypeRequest);
  }

  getAdjusterProvidiedAerialPDFDownloadUrl(jobId: Id): Observable<SignedUrlResponse | null> {
    return this.getSignedUrl(resourcePath`jobs/${jobId}/adjuster-aerial-pdf/downloadUrl`);
  }

  getAerialMeasurementDownloadUrl(jobId: Id): Observable<SignedUrlResponse | null> {
    return this.getSignedUrl(resourcePath`jobs/${jobId}/aerialMeasurement/downloadUrl`);
  }

  getBatchSignedUploadUrls(id: Id, batchSignedUrlUploadRequest: BatchSignedUrlUploadRequest): Observable<Array<SignedFileUploadUrlResponse | null>> {
    return this.http
      .post<never>(this.url(resourcePath`jobs/${id}/files/batch/uploadUrls`), toJson(batchSignedUrlUploadRequest))
      .pipe(listOf(signedFileUploadUrlResponseFromJson, this.unreadable));
  }

  getD2CAuthorizationFormEsignRequest(jobId: Id): Observable<EsignRequestApiResponse | null> {
    return this.http.get<never>(this.url(resourcePath`jobs/${jobId}/d2c/authorization-form/esign-request`)).pipe(single(esignRequestApiResponseFromJson));
  }

  getEventLogSignedUploadUrl(id: Id): Observable<SignedFileUploadUrlResponse | null> {
    return this.http.get<never>(this.url(resourcePath`jobs/${id}/files/eventLog/uploadUrl`)).pipe(single(signedFileUploadUrlResponseFromJson));
  }

  getIGuideBatchSignedUploadUrls(id: Id, batchSignedUrlUploadRequest: BatchSignedUrlUploadRequest): Observable<Array<SignedFileUploadUrlResponse | null>> {
    return this.http
      .post<never>(this.url(resourcePath`jobs/${id}/files/batch/iguide/uploadUrls`), toJson(batchSignedUrlUploadRequest))
      .pipe(listOf(signedFileUploadUrlResponseFromJson, this.unreadable));
  }

  getJob(id: Id): Observable<Job | null> {
    return this.http.get<JobJson | null>(this.url(resourcePath`jobs/${id}`)).pipe(single(jobFromJson));
  }

  getQuoteDetailsPdf(jobId: Id): Observable<SignedUrlResponse | null> {
    return this.getSignedUrl(resourcePath`jobs/${jobId}/quoteReport`);
  }

  getS3Manifest(id: Id): Observable<S3Manifest | null> {
    return this.http.get<never>(this.url(resourcePath`jobs/${id}/files/manifest`)).pipe(single(s3ManifestFromJson));
  }

  getSignedDownloadUrl(id: Id, fileId: string): Observable<SignedUrlResponse | null> {
    return this.getSignedUrl(resourcePath`jobs/${id}/files/${fileId}/downloadUrl`);
  }

  getSignedUploadUrl(id: Id, fileId: string): Observable<SignedUrlResponse | null> {
    return this.getSignedUrl(resourcePath`jobs/${id}/files/${fileId}/uploadUrl`);
  }

  pause(jobId: Id, jobPauseRequest: JobPauseRequest): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${jobId}/pause`, jobPauseRequest);
  }

  start(jobId: Id): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${jobId}/start`, null);
  }

  tryCompleteJob(jobId: Id): Observable<string> {
    return this.http.post(this.url(resourcePath`jobs/${jobId}/complete-job`), null, { responseType: 'text' }).pipe(rawAnswer());
  }

  /** The job as stored after the write; only then may the caller drop its working copy. */
  updateJobData(id: Id, jobDataUpdateRequest: JobDataUpdateRequest): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${id}/data`, jobDataUpdateRequest);
  }

  uploadCancelData(jobId: Id, jobCancelDataRequest: object): Observable<Job | null> {
    return this.putJob(resourcePath`jobs/${jobId}/cancel/data`, jobCancelDataRequest);
  }

  validateJobData(id: Id): Observable<JobInvoiceDataValidationResult | null> {
    return this.http.get<never>(this.url(resourcePath`jobs/${id}/data/validate`)).pipe(single(jobInvoiceDataValidationResultFromJson));
  }

  private putJob(path: string, body: object | null): Observable<Job | null> {
    return this.http.put<JobJson | null>(this.url(path), body === null ? null : toJson(body)).pipe(single(jobFromJson));
  }

  private getSignedUrl(path: string): Observable<SignedUrlResponse | null> {
    return this.http.get<never>(this.url(path)).pipe(single(signedUrlResponseFromJson));
  }

  private url(path: string): string {
    return apiPath(this.config, path);
  }
}
