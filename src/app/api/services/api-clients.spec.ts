import { importProvidersFrom, Type } from '@angular/core';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalDateTime, ZonedDateTime } from '@js-joda/core';
import { firstValueFrom, Observable } from 'rxjs';
import { harborlineCarrier } from '../../../../test-server/fixtures/carrier';
import { workOrderFacetGroups } from '../../../../test-server/fixtures/facet-groups';
import { fullJob, mobileJobWithContacts } from '../../../../test-server/fixtures/jobs';
import { garageSketchData } from '../../../../test-server/fixtures/sketch-data';
import { roofExteriorServiceType } from '../../../../test-server/fixtures/service-types';
import { demoInspectorDetail, demoInspectorUser } from '../../../../test-server/fixtures/users';
import {
  adjusterSettingsMobileFromJson,
  ApiModule,
  ContactMethod,
  insuranceCarrierFromJson,
  insuranceCarrierServiceTypeFromJson,
  InsuranceCarrierServiceEmailType,
  JobDataValidationStatus,
  jobFromJson,
  JobPauseReasonType,
  JobType,
  mobileJobFromJson,
  ReferralSource,
  mobileWorkOrderFacetGroupResultFromJson,
  tessalSketchDataFromJson,
  userDetailFromJson,
  userFromJson,
  UserPhotoType,
} from '../models';
import { formatError } from '../../shared/errors';
import { AdjusterSettingsMobileApiService } from './adjuster-settings-mobile-api.service';
import { BackgroundJobApiService } from './background-job-api.service';
import { FacetGroupApiService } from './facet-group-api.service';
import { IGuideFirmwareApiService } from './iguide-firmware-api.service';
import { InsuranceCarrierApiService } from './insurance-carrier-api.service';
import { InsuranceCarrierServiceTypeApiService } from './insurance-carrier-service-type-api.service';
import { JobApiService } from './job-api.service';
import { JobDataTemplateApiService } from './job-data-template-api.service';
import { SessionApiService } from './session-api.service';
import { SentryService } from '../../services/error-reporting/sentry.service';
import { UnreadableRecordError } from './answers';
import { UserApiService } from './user-api.service';
import { OstrelApiService } from './ostrel-api.service';
import { InsuranceCarrierServiceEmailSettingApiService } from './insurance-carrier-service-email-setting-api.service';
import { QuoteApiService } from './quote-api.service';
import { ReferralApiService } from './referral-api.service';
import { PickupOfferApiService } from './pickup-offer-api.service';
import { DirectToConsumerConversionApiService } from './direct-to-consumer-conversion-api.service';
import { WorkOrderApiService } from './work-order-api.service';
import { ScheduleInspectionApiService } from './schedule-inspection-api.service';
import { AddressService } from './address.service';

const API = 'https://api.velmora.example/api';
const since = ZonedDateTime.parse('2024-03-05T18:04:09Z');
const url = { url: 'https://storage.example/signed?sig=1' };
const upload = { contentType: 'image/jpeg', fileId: '5f0c7d3e-2b1a-4c6d-9e8f-0a1b2c3d4e5f', url: 'https://storage.example/put?sig=2' };
const jobAnswer = { result: jobFromJson(fullJob), answer: fullJob };
const userAnswer = { answer: demoInspectorUser, result: userFromJson(demoInspectorUser) };
const pageAnswer = { content: [mobileJobWithContacts], last: true, totalElements: 1, number: 0 };
const announcement = { id: 1077, userId: 5120, version: 2, confirmedAt: null, announcement: { id: 77, subject: 'Storm season', createdAt: '2024-03-01T12:00:00Z' } };
const backgroundJob = { id: 4001, backgroundJobStatus: 1, createdAt: '2024-03-05T18:00:00Z' };

interface Operation {
  call: (clients: Clients) => Observable<unknown>;
  method: string;
  path: string;
  /** The query that goes out; none when left out. */
  query?: Record<string, string>;
  /** The JSON body that goes out; null for none. */
  body?: unknown;
  answer: unknown;
  result: unknown;
}

type Clients = {
  job: JobApiService;
  user: UserApiService;
  session: SessionApiService;
  adjusters: AdjusterSettingsMobileApiService;
  firmware: IGuideFirmwareApiService;
  services: InsuranceCarrierServiceTypeApiService;
  carriers: InsuranceCarrierApiService;
  facets: FacetGroupApiService;
  backgroundJobs: BackgroundJobApiService;
  ostrel: OstrelApiService;
  emailSettings: InsuranceCarrierServiceEmailSettingApiService;
  quotes: QuoteApiService;
  referrals: ReferralApiService;
  pickupOffers: PickupOfferApiService;
  conversion: DirectToConsumerConversionApiService;
  workOrders: WorkOrderApiService;
  scheduling: ScheduleInspectionApiService;
  address: AddressService;
};

const raw = { answer: '', result: '' };
const ostrelAnswer = {
  id: 30551, jobId: 41017, jobDataEntityId: 'jd-7', evaluatedAt: '2024-03-05T18:00:00Z', hasEvaluationErrors: false, hasFailures: true, unknownField: 1,
  checkResults: [
    { checkPackage: { commands: ['log', null, 'require_response'], displayName: 'Roof photos', id: 12 }, evaluationError: false, failureInstances: [{ fields: [{ idPath: 'root->roof', label: 'Roof', nid: 4 }], fingerprint: 'f-1', label: 'No overview', vantorResponseText: null }], passed: false },
    { checkPackage: null, evaluationError: true },
    null,
  ],
};

const OPERATIONS: Record<string, Operation> = {
  // The jobs resource.
  'addContactGreetingNote': {
    call: (c) => c.job.addContactGreetingNote(41017, { contactName: 'Avery Quist', contactRelation: 'Insured', contactMethod: ContactMethod.PhoneCall, emailAddress: '', phoneNumber: '6125550111' }),
    method: 'POST', path: 'jobs/41017/contactGreetingNote',
    body: { contactName: 'Avery Quist', contactRelation: 'Insured', contactMethod: 0, emailAddress: '', phoneNumber: '6125550111' },
    answer: { id: 60001, jobId: 41017, note: 'Greeting', createdAt: '2024-03-05T15:00:00Z', extra: 1 },
    result: { id: 60001, jobId: 41017, note: 'Greeting', createdAt: ZonedDateTime.parse('2024-03-05T15:00:00Z') },
  },
  'adhocEmailAdjusterCarrier': { call: (c) => c.job.adhocEmailAdjusterCarrier(41017, { email: 'p.haugen@harborline-mutual.example' }), method: 'POST', path: 'jobs/41017/adhoc-email', body: { email: 'p.haugen@harborline-mutual.example' }, ...raw },
  'adjusterConfirmationSent': { call: (c) => c.job.adjusterConfirmationSent(41017), method: 'PUT', path: 'jobs/41017/adjusterConfirmationSent', body: null, ...jobAnswer },
  'cancel': {
    call: (c) => c.job.cancel(41017, { cancellationReasonType: 3, cancellationReasonDescription: 'Insured asked to postpone', addressPhotoFileId: 'a-1', scopeSheetPhotoFileId: 's-1', cancellationNotifiedAt: ZonedDateTime.parse('2024-03-04T08:15:00-06:00') }),
    method: 'PUT', path: 'jobs/41017/cancel',
    body: { cancellationReasonType: 3, cancellationReasonDescription: 'Insured asked to postpone', addressPhotoFileId: 'a-1', scopeSheetPhotoFileId: 's-1', cancellationNotifiedAt: '2024-03-04T08:15-06:00' },
    ...jobAnswer,
  },
  'confirm': { call: (c) => c.job.confirm(41017), method: 'PUT', path: 'jobs/41017/confirm', body: null, ...jobAnswer },
  'createReport': { call: (c) => c.job.createReport(41017), method: 'POST', path: 'jobs/41017/report', body: null, answer: { id: 99001, jobId: 41017, status: 1 }, result: { id: 99001, jobId: 41017, status: 1 } },
  'declineTarpRequest': { call: (c) => c.job.declineTarpRequest(41017), method: 'POST', path: 'jobs/41017/declineTarpRequest', body: null, ...jobAnswer },
  'facetGroups': { call: (c) => c.job.facetGroups(41017), method: 'GET', path: 'jobs/41017/facetGroups', answer: workOrderFacetGroups, result: workOrderFacetGroups.map(mobileWorkOrderFacetGroupResultFromJson) },
  'fieldCreateFindClaimNumber': {
    call: (c) => c.job.fieldCreateFindClaimNumber({ insuranceCarrierId: 812, claimNumber: 'HBL-20240311' }),
    method: 'POST', path: 'jobs/fieldCreate/findClaimNumber', body: { insuranceCarrierId: 812, claimNumber: 'HBL-20240311' },
    answer: { content: [{ id: 41017, updatedAt: 'not mapped' }], totalElements: 1, last: true },
    result: { content: [{ id: 41017, updatedAt: 'not mapped' }], totalElements: 1, last: true },
  },
  'fieldCreateV2': { call: (c) => c.job.fieldCreateV2({ claimNumber: 'HBL-1', serviceTypeId: 1203 }), method: 'POST', path: 'jobs/fieldCreate/v2', body: { claimNumber: 'HBL-1', serviceTypeId: 1203 }, ...jobAnswer },
  'fieldUpdate': { call: (c) => c.job.fieldUpdate(41017, { claimNumber: 'HBL-2' }), method: 'PUT', path: 'jobs/41017/fieldUpdate', body: { claimNumber: 'HBL-2' }, ...raw },
  'fieldUpdateJobService without includeRoof': { call: (c) => c.job.fieldUpdateJobService(41017, { serviceTypeId: 1204 }), method: 'PUT', path: 'jobs/41017/service', body: { serviceTypeId: 1204 }, ...jobAnswer },
  'fieldUpdateJobService': { call: (c) => c.job.fieldUpdateJobService(41017, { serviceTypeId: 1204, includeRoof: false }), method: 'PUT', path: 'jobs/41017/service', body: { serviceTypeId: 1204, includeRoof: false }, ...jobAnswer },
  'fieldUpdateType': { call: (c) => c.job.fieldUpdateType(41017, { type: JobType.Tarping, includeRoof: true }), method: 'PUT', path: 'jobs/41017/type', body: { type: 2, includeRoof: true }, ...jobAnswer },
  'getAdjusterProvidiedAerialPDFDownloadUrl': { call: (c) => c.job.getAdjusterProvidiedAerialPDFDownloadUrl(41017), method: 'GET', path: 'jobs/41017/adjuster-aerial-pdf/downloadUrl', answer: url, result: url },
  'getAerialMeasurementDownloadUrl': { call: (c) => c.job.getAerialMeasurementDownloadUrl(41017), method: 'GET', path: 'jobs/41017/aerialMeasurement/downloadUrl', answer: url, result: url },
  'getBatchSignedUploadUrls': { call: (c) => c.job.getBatchSignedUploadUrls(41017, { fileIds: [upload.fileId] }), method: 'POST', path: 'jobs/41017/files/batch/uploadUrls', body: { fileIds: [upload.fileId] }, answer: [upload], result: [upload] },
  'getBatchSignedUploadUrls with an empty answer': { call: (c) => c.job.getBatchSignedUploadUrls(41017, { fileIds: [] }), method: 'POST', path: 'jobs/41017/files/batch/uploadUrls', body: { fileIds: [] }, answer: null, result: [] },
  'getD2CAuthorizationFormEsignRequest': {
    call: (c) => c.job.getD2CAuthorizationFormEsignRequest(41017), method: 'GET', path: 'jobs/41017/d2c/authorization-form/esign-request',
    answer: { embedUrl: 'https://sign.example/e/1', id: 'e-1', providerType: 1 }, result: { embedUrl: 'https://sign.example/e/1', id: 'e-1', providerType: 1 },
  },
  'getEventLogSignedUploadUrl': { call: (c) => c.job.getEventLogSignedUploadUrl(41017), method: 'GET', path: 'jobs/41017/files/eventLog/uploadUrl', answer: upload, result: upload },
  'getIGuideBatchSignedUploadUrls': { call: (c) => c.job.getIGuideBatchSignedUploadUrls(41017, { fileIds: ['x-1'] }), method: 'POST', path: 'jobs/41017/files/batch/iguide/uploadUrls', body: { fileIds: ['x-1'] }, answer: [upload, null], result: [upload, null] },
  'getJob': { call: (c) => c.job.getJob(41017), method: 'GET', path: 'jobs/41017', ...jobAnswer },
  'getJob with an empty answer': { call: (c) => c.job.getJob(41017), method: 'GET', path: 'jobs/41017', answer: null, result: null },
  'getQuoteDetailsPdf': { call: (c) => c.job.getQuoteDetailsPdf(41017), method: 'GET', path: 'jobs/41017/quoteReport', answer: url, result: url },
  'getS3Manifest': { call: (c) => c.job.getS3Manifest(41017), method: 'GET', path: 'jobs/41017/files/manifest', answer: { fileNames: ['a', 'b'] }, result: { fileNames: ['a', 'b'] } },
  'getS3Manifest without fileNames': { call: (c) => c.job.getS3Manifest(41017), method: 'GET', path: 'jobs/41017/files/manifest', answer: {}, result: { fileNames: [] } },
  'getSignedDownloadUrl': { call: (c) => c.job.getSignedDownloadUrl(41017, upload.fileId), method: 'GET', path: `jobs/41017/files/${upload.fileId}/downloadUrl`, answer: url, result: url },
  'getSignedUploadUrl': { call: (c) => c.job.getSignedUploadUrl(41017, upload.fileId), method: 'GET', path: `jobs/41017/files/${upload.fileId}/uploadUrl`, answer: url, result: url },
  'pause': {
    call: (c) => c.job.pause(41017, { pauseReasonType: JobPauseReasonType.Weather, pauseReasonDescription: 'Rain' }),
    method: 'PUT', path: 'jobs/41017/pause', body: { pauseReasonType: 3, pauseReasonDescription: 'Rain' }, ...jobAnswer,
  },
  'start': { call: (c) => c.job.start(41017), method: 'PUT', path: 'jobs/41017/start', body: null, ...jobAnswer },
  'tryCompleteJob': { call: (c) => c.job.tryCompleteJob(41017), method: 'POST', path: 'jobs/41017/complete-job', body: null, ...raw },
  'updateJobData': {
    call: (c) => c.job.updateJobData(41017, { jobData: { root: { id: 'root' }, templateId: 330 }, tessalSketchData: tessalSketchDataFromJson(garageSketchData), validationStatus: JobDataValidationStatus.Pass }),
    method: 'PUT', path: 'jobs/41017/data', body: { jobData: { root: { id: 'root' }, templateId: 330 }, tessalSketchData: garageSketchData, validationStatus: 1 }, ...jobAnswer,
  },
  'updateJobData without sketch data': {
    call: (c) => c.job.updateJobData(41017, { jobData: { root: null }, validationStatus: JobDataValidationStatus.Fail }),
    method: 'PUT', path: 'jobs/41017/data', body: { jobData: { root: null }, validationStatus: 2 }, ...jobAnswer,
  },
  'uploadCancelData': { call: (c) => c.job.uploadCancelData(41017, { conditionPhotoFileId: 'c-1' }), method: 'PUT', path: 'jobs/41017/cancel/data', body: { conditionPhotoFileId: 'c-1' }, ...jobAnswer },
  'validateJobData': { call: (c) => c.job.validateJobData(41017), method: 'GET', path: 'jobs/41017/data/validate', answer: { valid: false }, result: { valid: false, errorMessages: [] } },

  // The users resource.
  'announcements': {
    call: (c) => c.user.announcements('me', since), method: 'GET', path: 'users/me/announcements', query: { createdAt: '2024-03-05T18:04:09Z[Z]' },
    answer: { content: [announcement], last: true, totalElements: 1 },
    result: { content: [{ ...announcement, confirmedAt: null, announcement: { ...announcement.announcement, createdAt: ZonedDateTime.parse('2024-03-01T12:00:00Z') } }], last: true, totalElements: 1 },
  },
  'announcements without createdAt': { call: (c) => c.user.announcements('me'), method: 'GET', path: 'users/me/announcements', query: {}, answer: { content: [], last: true }, result: { content: [], last: true } },
  'assignedJobs': {
    call: (c) => c.user.assignedJobs('me', { updatedSince: since }), method: 'POST', path: 'users/me/jobs', query: {}, body: { updatedSince: '2024-03-05T18:04:09Z' },
    answer: pageAnswer, result: { ...pageAnswer, content: [mobileJobFromJson(mobileJobWithContacts)] },
  },
  'assignedJobs for a full fetch': { call: (c) => c.user.assignedJobs('me', {}, true), method: 'POST', path: 'users/me/jobs', query: { ignoreData: 'true' }, body: {}, answer: { content: [], last: false }, result: { content: [], last: false } },
  'badges': {
    call: (c) => c.user.badges('me'), method: 'GET', path: 'users/me/badges',
    answer: { pickupJobOffers: 3, rejectedJobs: 0, total: 6, unconfirmedAnnouncements: 2, unconfirmedPickups: 1, unconfirmedSchedule: true },
    result: { pickupJobOffers: 3, rejectedJobs: 0, total: 6, unconfirmedAnnouncements: 2, unconfirmedPickups: 1, unconfirmedSchedule: true },
  },
  'changePassword': { call: (c) => c.user.changePassword(5120, { password: 'N3w-Passw0rd' }), method: 'PUT', path: 'users/5120/changePassword', body: { password: 'N3w-Passw0rd' }, ...userAnswer },
  'checkAssignments': { call: (c) => c.user.checkAssignments('me', { jobIds: [41017, 41022] }), method: 'POST', path: 'users/me/jobs/checkAssignments', body: { jobIds: [41017, 41022] }, answer: [{ assigned: true, jobId: 41017 }], result: [{ assigned: true, jobId: 41017 }] },
  'checkAssignments with an empty answer': { call: (c) => c.user.checkAssignments('me', { jobIds: [1] }), method: 'POST', path: 'users/me/jobs/checkAssignments', body: { jobIds: [1] }, answer: null, result: [] },
  'confirmAnnouncement': { call: (c) => c.user.confirmAnnouncement(77, 'me'), method: 'PUT', path: 'users/me/announcements/77/confirm', body: null, ...raw },
  'forgotPassword': { call: (c) => c.user.forgotPassword({ email: 'inspector@velmora.example' }), method: 'POST', path: 'users/forgotPassword', body: { email: 'inspector@velmora.example' }, ...raw },
  'get': { call: (c) => c.user.get('me'), method: 'GET', path: 'users/me', answer: demoInspectorDetail, result: userDetailFromJson(demoInspectorDetail) },
  'get by numeric id': { call: (c) => c.user.get(5120), method: 'GET', path: 'users/5120', answer: { id: 5120 }, result: { id: 5120, compensationPlans: [], roles: [] } },
  'getAnnouncement': { call: (c) => c.user.getAnnouncement(77, 'me'), method: 'GET', path: 'users/me/announcements/77', answer: { id: 1077, confirmedAt: '2024-03-06T09:00:00Z' }, result: { id: 1077, confirmedAt: ZonedDateTime.parse('2024-03-06T09:00:00Z') } },
  'getHaagSubmitHciNumberResponse': { call: (c) => c.user.getHaagSubmitHciNumberResponse(4001), method: 'GET', path: 'users/haag/4001', answer: { status: 1 }, result: { status: 1 } },
  'getInspectorPhoto': { call: (c) => c.user.getInspectorPhoto('me'), method: 'GET', path: 'users/me/profilePhoto', answer: url, result: url },
  'getLogUploadUrls': {
    call: (c) => c.user.getLogUploadUrls('me', { fileNames: ['app.log'] }), method: 'POST', path: 'users/mobile/logs/me', body: { fileNames: ['app.log'] },
    answer: [{ contentType: 'text/plain', fileId: 'app.log', url: url.url }], result: [{ contentType: 'text/plain', fileId: 'app.log', url: url.url }],
  },
  'getReferringUrl': { call: (c) => c.user.getReferringUrl('me'), method: 'GET', path: 'users/me/referringUrl', answer: url, result: url },
  'getUserPhoto': { call: (c) => c.user.getUserPhoto('me', UserPhotoType.Haag), method: 'GET', path: 'users/me/photo', query: { type: '2' }, answer: url, result: url },
  'logout': { call: (c) => c.user.logout(), method: 'DELETE', path: 'users/session', body: null, ...raw },
  'submitHciNumber': {
    call: (c) => c.user.submitHciNumber({ hciNumber: '202011-4471' }), method: 'POST', path: 'users/haag/', body: { hciNumber: '202011-4471' },
    answer: backgroundJob, result: { ...backgroundJob, createdAt: ZonedDateTime.parse(backgroundJob.createdAt) },
  },
  'updateLocation': { call: (c) => c.user.updateLocation('me', { latitude: 44.97, longitude: -93.26 }), method: 'PUT', path: 'users/me/location', body: { latitude: 44.97, longitude: -93.26 }, ...userAnswer },
  'updatePersonalProfile': {
    call: (c) => c.user.updatePersonalProfile('me', { updateAddressRequest: null, personalEmail: 'd@mail.example', cellPhoneNumber: '6125550100' }),
    method: 'PUT', path: 'users/me/personalProfile', body: { updateAddressRequest: null, personalEmail: 'd@mail.example', cellPhoneNumber: '6125550100' }, ...userAnswer,
  },

  // The sessions resource.
  'create': {
    call: (c) => c.session.create({ email: 'inspector@velmora.example', password: 'Inspect0r!', permanentPreferred: true }),
    method: 'POST', path: 'sessions/create', body: { email: 'inspector@velmora.example', password: 'Inspect0r!', permanentPreferred: true },
    answer: { id: 1, token: 'final', twoFactorAuthStatus: 0 }, result: { id: 1, token: 'final', twoFactorAuthStatus: 0 },
  },
  'createMfaChallenge': {
    call: (c) => c.session.createMfaChallenge({ mfaSessionToken: 'mfa', phoneNumber: '6125550178' }), method: 'POST', path: 'sessions/mfa/challenge', body: { mfaSessionToken: 'mfa', phoneNumber: '6125550178' },
    answer: { canRequestNewCodeSeconds: 30, challengeId: 2, phoneNumberLastDigits: '0178', sessionId: 1 }, result: { canRequestNewCodeSeconds: 30, challengeId: 2, phoneNumberLastDigits: '0178', sessionId: 1 },
  },
  'expireCurrentSession': { call: (c) => c.session.expireCurrentSession(), method: 'DELETE', path: 'sessions/current', body: null, ...raw },
  'getEnrollmentPhoneNumber': { call: (c) => c.session.getEnrollmentPhoneNumber({ mfaSessionToken: 'mfa' }), method: 'POST', path: 'sessions/mfa/enroll', body: { mfaSessionToken: 'mfa' }, answer: { sessionId: 1 }, result: { sessionId: 1 } },
  'skipMfaEnrollment': { call: (c) => c.session.skipMfaEnrollment({ mfaSessionToken: 'mfa' }), method: 'POST', path: 'sessions/mfa/skip', body: { mfaSessionToken: 'mfa' }, answer: { id: 3, token: 't' }, result: { id: 3, token: 't' } },
  'updateDevice': {
    call: (c) => c.session.updateDevice({ identifier: 'dev-1', platform: 'android', mobileAppType: 1, notificationsEnabled: false }),
    method: 'PUT', path: 'sessions/device', body: { identifier: 'dev-1', platform: 'android', mobileAppType: 1, notificationsEnabled: false },
    answer: { id: 9, identifier: 'dev-1', platform: 'android', mobileAppType: 1 }, result: { id: 9, identifier: 'dev-1', platform: 'android', mobileAppType: 1 },
  },
  'validateMfaChallenge': {
    call: (c) => c.session.validateMfaChallenge({ mfaCode: '123456', mfaSessionToken: 'mfa', permanentPreferred: false }),
    method: 'POST', path: 'sessions/mfa/validate', body: { mfaCode: '123456', mfaSessionToken: 'mfa', permanentPreferred: false },
    answer: { id: 4, token: 'final', twoFactorAuthStatus: 0 }, result: { id: 4, token: 'final', twoFactorAuthStatus: 0 },
  },

  // Adjuster directory, camera firmware, carrier service types.
  'findAll': {
    call: (c) => c.adjusters.findAll(since), method: 'GET', path: 'adjusterSettings/mobile', query: { updatedSince: '2024-03-05T18:04:09Z[Z]' },
    answer: [{ id: 69001, email: 'p.haugen@harborline-mutual.example', updatedAt: '2024-05-30T09:00:00Z', carriers: [{ id: 812, canSchedule: true }] }],
    result: [adjusterSettingsMobileFromJson({ id: 69001, email: 'p.haugen@harborline-mutual.example', updatedAt: '2024-05-30T09:00:00Z', carriers: [{ id: 812, canSchedule: true }] })],
  },
  'findAll without a time': { call: (c) => c.adjusters.findAll(), method: 'GET', path: 'adjusterSettings/mobile', query: {}, answer: null, result: [] },
  'findAllWhole': { call: (c) => c.adjusters.findAllWhole(), method: 'GET', path: 'adjusterSettings/mobile', query: {}, answer: [{ id: 69001 }], result: [{ id: 69001, carriers: [] }] },
  'findByEmail': { call: (c) => c.adjusters.findByEmail({ email: 'p.haugen@harborline-mutual.example' }), method: 'POST', path: 'adjusterSettings/mobile/findByEmail', body: { email: 'p.haugen@harborline-mutual.example' }, answer: { id: 69001 }, result: { id: 69001, carriers: [] } },
  'latestFirmware': {
    call: (c) => c.firmware.latestFirmware(), method: 'GET', path: 'iguide/firmware/latest',
    answer: { downloadLink: url, latestFirmware: { createdAt: '2024-02-20T15:00:00Z', firmwareVersion: '2.8.1', id: 31 } },
    result: { downloadLink: url, latestFirmware: { createdAt: ZonedDateTime.parse('2024-02-20T15:00:00Z'), firmwareVersion: '2.8.1', id: 31 } },
  },
  'reportFirmwareVersion': { call: (c) => c.firmware.reportFirmwareVersion({ firmwareVersion: '2.7.0' }), method: 'POST', path: 'iguide/firmware/report', body: { firmwareVersion: '2.7.0' }, answer: { needsUpdate: true, signedUrlResponse: url }, result: { needsUpdate: true, signedUrlResponse: url } },
  'service type get': { call: (c) => c.services.get(1203, 812), method: 'GET', path: 'carriers/812/services/1203', answer: roofExteriorServiceType, result: insuranceCarrierServiceTypeFromJson(roofExteriorServiceType) },
  'service type list': { call: (c) => c.services.list(812, 5120), method: 'GET', path: 'carriers/812/services', query: { inspectorId: '5120' }, answer: [{ id: 1204, jobType: 2 }], result: [{ id: 1204, jobType: 2, allowedAdjusterLocations: [], allowedExternalUsers: [], iGuideEligiblePackages: [], portalProductACL: [], requiredCapabilities: [], serviceReportRequiredAddOns: [] }] },
  'service type list without an inspector': { call: (c) => c.services.list(812), method: 'GET', path: 'carriers/812/services', query: {}, answer: [], result: [] },

  // Requests of the other subsystems' clients.
  'carriers mobileSync': { call: (c) => c.carriers.mobileSync(since), method: 'GET', path: 'carriers/mobileSync', query: { updatedSince: '2024-03-05T18:04:09Z[Z]' }, answer: [{ id: 812, name: 'Harborline Mutual' }], result: [{ id: 812, name: 'Harborline Mutual' }] },
  'carriers mobileSyncWhole': { call: (c) => c.carriers.mobileSyncWhole(), method: 'GET', path: 'carriers/mobileSync', query: {}, answer: [{ id: 812, name: 'Harborline Mutual' }], result: [{ id: 812, name: 'Harborline Mutual' }] },
  'carriers list': { call: (c) => c.carriers.list(), method: 'GET', path: 'carriers', body: null, answer: [harborlineCarrier, null], result: [insuranceCarrierFromJson(harborlineCarrier), null] },
  'facet groups mobileSync': {
    call: (c) => c.facets.mobileSync({ updatedSince: since, checkWorkOrderFacetGroups: [88, 91] }), method: 'POST', path: 'facetGroups/mobileSync', body: { updatedSince: '2024-03-05T18:04:09Z', checkWorkOrderFacetGroups: [88, 91] },
    answer: { workOrderFacetGroups: workOrderFacetGroups.slice(0, 1) }, result: { deletedWorkOrderFacetGroups: [], workOrderFacetGroups: [mobileWorkOrderFacetGroupResultFromJson(workOrderFacetGroups[0])] },
  },
  'facet groups first mobileSync': {
    call: (c) => c.facets.mobileSync({ updatedSince: null, checkWorkOrderFacetGroups: [] }), method: 'POST', path: 'facetGroups/mobileSync', body: { updatedSince: null, checkWorkOrderFacetGroups: [] },
    answer: null, result: null,
  },
  'facet diagram bulk urls': {
    call: (c) => c.facets.mobileSyncBulkFacetDiagramUrl({ facetGroupIds: [310, 311] }), method: 'POST', path: 'facetGroups/mobileSync/diagram/bulk', body: { facetGroupIds: [310, 311] },
    answer: [{ facetGroupId: 310, signedUrlResponse: url }, null], result: [{ facetGroupId: 310, signedUrlResponse: url }, null],
  },
  'roof model bulk urls': {
    call: (c) => c.facets.mobileSyncBulkRoofModelDiagramUrl({ roofModelIds: [77] }), method: 'POST', path: 'facetGroups/mobileSync/roofModel/bulk', body: { roofModelIds: [77] },
    answer: null, result: [],
  },
  // The quality checks of a job.
  'ostrel get': {
    call: (c) => c.ostrel.get(41017), method: 'GET', path: 'jobs/41017/ostrel',
    answer: ostrelAnswer,
    result: {
      id: 30551, jobId: 41017, jobDataEntityId: 'jd-7', evaluatedAt: ZonedDateTime.parse('2024-03-05T18:00:00Z'), hasEvaluationErrors: false, hasFailures: true,
      checkResults: [
        { checkPackage: { commands: ['log', null, 'require_response'], displayName: 'Roof photos', id: 12 }, evaluationError: false, failureInstances: [{ fields: [{ idPath: 'root->roof', label: 'Roof', nid: 4 }], fingerprint: 'f-1', label: 'No overview', vantorResponseText: null }], passed: false },
        { checkPackage: null, evaluationError: true, failureInstances: [] },
        null,
      ],
    },
  },
  'ostrel get without a list of results': { call: (c) => c.ostrel.get(41017), method: 'GET', path: 'jobs/41017/ostrel', answer: { id: 1 }, result: { id: 1, checkResults: [] } },
  'ostrel run with responses': {
    call: (c) => c.ostrel.run(41017, { responses: [{ fingerprint: 'f-1', text: ' Acceptable ' }, { fingerprint: '', text: '' }] }), method: 'POST', path: 'jobs/41017/ostrel',
    body: { responses: [{ fingerprint: 'f-1', text: ' Acceptable ' }, { fingerprint: '', text: '' }] },
    answer: { id: 30552, checkResults: [] }, result: { id: 30552, checkResults: [] },
  },
  'ostrel run with an empty answer': { call: (c) => c.ostrel.run(41017, { responses: [] }), method: 'POST', path: 'jobs/41017/ostrel', body: { responses: [] }, answer: null, result: null },
  // A carrier's service e-mail setting.
  'service report e-mail setting': {
    call: (c) => c.emailSettings.getEmailSetting(301, InsuranceCarrierServiceEmailType.ServiceReport), method: 'GET', path: 'carriers/301/communicationSettings/serviceEmails/setting', query: { emailType: '13' },
    answer: { id: 7, sendingEnabled: true, destinationType: 3, carrierRecipientType: 3, emailType: 13, carrierNotificationEmail: 'claims@harborline.example', insuranceCarrier: harborlineCarrier, fromEmail: 'reports@velmora.example', carrierSubjectLineType: 2 },
    result: { id: 7, sendingEnabled: true, destinationType: 3, carrierRecipientType: 3, emailType: 13, carrierNotificationEmail: 'claims@harborline.example', insuranceCarrier: insuranceCarrierFromJson(harborlineCarrier), fromEmail: 'reports@velmora.example', carrierSubjectLineType: 2 },
  },
  'service report e-mail setting with an empty answer': { call: (c) => c.emailSettings.getEmailSetting(301, InsuranceCarrierServiceEmailType.ServiceReport), method: 'GET', path: 'carriers/301/communicationSettings/serviceEmails/setting', query: { emailType: '13' }, answer: null, result: null },
  'ostrel get with an empty answer': { call: (c) => c.ostrel.get(41017), method: 'GET', path: 'jobs/41017/ostrel', answer: null, result: null },
  // Homeowner sign-up links.
  'getQuoteSignupLink': { call: (c) => c.quotes.getQuoteSignupLink(1), method: 'GET', path: 'external/quote/1/signup-link', answer: url, result: url },
  'createReferral from the Jobs tab': { call: (c) => c.referrals.createReferral(ReferralSource.Vantor), method: 'POST', path: 'referrals', query: { source: '1' }, body: null, answer: url, result: url },
  'createReferral of a quote job 0': { call: (c) => c.referrals.createReferral(ReferralSource.Quote, 0), method: 'POST', path: 'referrals', query: { source: '3', quoteJobId: '0' }, body: null, answer: url, result: url },
  // Pickup offers: only the four fields of an offer are kept.
  'pickup offers of the signed-in inspector': {
    call: (c) => c.pickupOffers.byInspector('me'), method: 'GET', path: 'pickupOffers/inspector/me',
    answer: [{ id: 7301, status: 1, job: mobileJobWithContacts, inspector: demoInspectorUser, createdAt: '2024-03-05T15:00:00Z' }, null],
    result: [{ id: 7301, status: 1, job: jobFromJson(mobileJobWithContacts), inspector: userFromJson(demoInspectorUser) }, null],
  },
  'pickup offers with an empty answer': { call: (c) => c.pickupOffers.byInspector('me'), method: 'GET', path: 'pickupOffers/inspector/me', answer: null, result: [] },
  'accept a pickup offer': { call: (c) => c.pickupOffers.accept(7301), method: 'POST', path: 'pickupOffers/7301/accept', body: null, ...raw },
  'reject a pickup offer': { call: (c) => c.pickupOffers.reject(7301), method: 'POST', path: 'pickupOffers/7301/reject', body: null, ...raw },
  'estimateTarpQuotePrice': { call: (c) => c.quotes.estimateTarpQuotePrice({ size: 200, jobId: 5201 }), method: 'POST', path: 'external/quote/estimate', body: { size: 200, jobId: 5201 }, answer: { estimationPrice: 875, description: 'Tarp', alert: null }, result: { estimationPrice: 875, description: 'Tarp', alert: null } },
  'tarpPriceEstimation': { call: (c) => c.referrals.tarpPriceEstimation({ tarpSize: 200 }), method: 'POST', path: 'referrals/tarpEstimate', body: { tarpSize: 200 }, answer: { estimationPrice: 950 }, result: { estimationPrice: 950 } },
  'declineTarpRequestV2': { call: (c) => c.conversion.declineTarpRequestV2(41017), method: 'POST', path: 'external/d2c/convert/on-site/decline/tarp/41017', body: null, ...jobAnswer },
  'issueOnSiteConversionLink': {
    call: (c) => c.conversion.issueOnSiteConversionLink(5202, { sendPaymentTo: 2, alternatePhoneNumber: '555-123-4567' }),
    method: 'POST', path: 'external/d2c/convert/on-site/quote-job/5202/signup-link', body: { sendPaymentTo: 2, alternatePhoneNumber: '555-123-4567' }, answer: '', result: undefined,
  },
  'getOnSiteConversionStatus, asked with POST and no body': {
    call: (c) => c.conversion.getOnSiteConversionStatus(5202), method: 'POST', path: 'external/d2c/convert/on-site/quote-job/5202/status', body: null,
    answer: { authorizationFormComplete: true, authorizationFormRequired: true, hasQuoteConvertedInspection: false, textMessageStatus: 2 },
    result: { authorizationFormComplete: true, authorizationFormRequired: true, hasQuoteConvertedInspection: false, textMessageStatus: 2 },
  },
  'getOnSiteConversionStatus with an empty answer': { call: (c) => c.conversion.getOnSiteConversionStatus(5202), method: 'POST', path: 'external/d2c/convert/on-site/quote-job/5202/status', body: null, answer: '', result: null },
  'getPreAuthorizationFormEsignRequest': {
    call: (c) => c.workOrders.getPreAuthorizationFormEsignRequest(9301), method: 'GET', path: 'workOrders/9301/preAuthorizationForm/esignRequest',
    answer: { embedUrl: 'https://sign.example/e/1', id: 'es-1', providerType: 1 }, result: { embedUrl: 'https://sign.example/e/1', id: 'es-1', providerType: 1 },
  },
  'getCurrentPreAuthorizationFormSignedDocument': { call: (c) => c.workOrders.getCurrentPreAuthorizationFormSignedDocument(9301), method: 'GET', path: 'workOrders/9301/preAuthorizationForm/downloadUrl', answer: url, result: url },
  // Scheduling from the field and the geocoder.
  'duplicate claim number': {
    call: (c) => c.scheduling.duplicateClaimNumberForSchedulingJob({ carrierId: 812, claimNumber: 'HBL-1' }), method: 'POST', path: 'scheduleInspection/duplicateClaimNumberForSchedulingJob',
    body: { carrierId: 812, claimNumber: 'HBL-1' }, answer: true, result: true,
  },
  'validate claim number': {
    call: (c) => c.scheduling.validateClaimNumber({ carrierId: 812, claimNumber: 'HBL-1' }), method: 'POST', path: 'scheduleInspection/validateClaimNumber',
    body: { carrierId: 812, claimNumber: 'HBL-1' }, answer: { warnings: [1] }, result: { errors: [], warnings: [1] },
  },
  'validate claim number with an empty answer': { call: (c) => c.scheduling.validateClaimNumber({ carrierId: 812, claimNumber: 'x' }), method: 'POST', path: 'scheduleInspection/validateClaimNumber', body: { carrierId: 812, claimNumber: 'x' }, answer: null, result: null },
  'validate claim number for an unscheduled job migration': {
    call: (c) => c.scheduling.validateClaimNumberForUnscheduledJobMigration({ claimNumber: 'x' }), method: 'POST', path: 'scheduleInspection/validateClaimNumberForUnscheduledJobMigration',
    body: { claimNumber: 'x' }, answer: { errors: [3] }, result: { errors: [3], warnings: [] },
  },
  'geocode an address': {
    call: (c) => c.address.geocodeAddress({ address: '12 Main St, Austin, TX, USA', autocompleted: true }), method: 'POST', path: 'address/geocode/address',
    body: { address: '12 Main St, Austin, TX, USA', autocompleted: true },
    answer: { displayAddress: { street: '12 Main St', city: 'Austin', state: 'TX', zipCode: '78701' }, location: { latitude: 30.2, longitude: -97.7, geocodedAddressType: 1 } },
    result: { displayAddress: { street: '12 Main St', city: 'Austin', state: 'TX', zipCode: '78701' }, location: { latitude: 30.2, longitude: -97.7, geocodedAddressType: 1 } },
  },
  'background job': { call: (c) => c.backgroundJobs.get(4001), method: 'GET', path: 'backgroundJobs/4001', answer: { ...backgroundJob, backgroundJobStatus: 3 }, result: { ...backgroundJob, backgroundJobStatus: 3, createdAt: ZonedDateTime.parse(backgroundJob.createdAt) } },
};

describe('the schedule-inspection create', () => {
  it('sends one JSON part "scheduleInspectionRequest" and maps the answer', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: `${API}/` }))] });
    const api = TestBed.inject(ScheduleInspectionApiService);
    const http = TestBed.inject(HttpTestingController);
    const result = firstValueFrom(api.scheduleInspectionInspector({ claimNumber: 'HBL-1', date: '2025-03-04', time: '08:00' } as never));
    const request = http.expectOne(`${API}/scheduleInspection/inspector`);
    const body = request.request.body as FormData;
    expect(request.request.method).toBe('POST');
    expect([...body.keys()]).toEqual(['scheduleInspectionRequest']);
    const part = body.get('scheduleInspectionRequest') as Blob;
    expect(part.type).toBe('application/json');
    expect(JSON.parse(await part.text())).toEqual({ claimNumber: 'HBL-1', date: '2025-03-04', time: '08:00' });
    request.flush({ jobId: 5601, localScheduledStartAt: '2025-03-04T08:00', timeZone: 'America/Chicago', inspectionTimeType: 3 });
    const answer = await result;
    expect([answer?.jobId, answer?.localScheduledStartAt?.toString(), answer?.timeZone?.id(), answer?.inspectionTimeType]).toEqual([5601, '2025-03-04T08:00', 'America/Chicago', 3]);
    http.verify();
  });
});

describe('REST clients', () => {
  let clients: Clients;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      // A base address given with a trailing slash must not double the slash.
      providers: [provideHttpClient(), provideHttpClientTesting(), importProvidersFrom(ApiModule.forRoot({ apiUrl: `${API}/` }))],
    });
    const get = <T>(type: Type<T>) => TestBed.inject(type);
    clients = {
      job: get(JobApiService),
      user: get(UserApiService),
      session: get(SessionApiService),
      adjusters: get(AdjusterSettingsMobileApiService),
      firmware: get(IGuideFirmwareApiService),
      services: get(InsuranceCarrierServiceTypeApiService),
      carriers: get(InsuranceCarrierApiService),
      facets: get(FacetGroupApiService),
      backgroundJobs: get(BackgroundJobApiService),
      ostrel: get(OstrelApiService),
      emailSettings: get(InsuranceCarrierServiceEmailSettingApiService),
      quotes: get(QuoteApiService),
      referrals: get(ReferralApiService),
      pickupOffers: get(PickupOfferApiService),
      conversion: get(DirectToConsumerConversionApiService),
      workOrders: get(WorkOrderApiService),
      scheduling: get(ScheduleInspectionApiService),
      address: get(AddressService),
    };
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each(Object.entries(OPERATIONS))('%s sends its request and maps the answer', async (_name, operation) => {
    const result = firstValueFrom(operation.call(clients));
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe(operation.method);
    expect(request.request.url).toBe(`${API}/${operation.path}`);
    // An operation without named query parameters sends none.
    const params = request.request.params;
    expect(Object.fromEntries(params.keys().map((key) => [key, params.getAll(key)!.join(',')]))).toEqual(operation.query ?? {});
    if (operation.body !== undefined) {
      expect(request.request.body).toEqual(operation.body);
    }
    request.flush(operation.answer as never);
    expect(await result).toEqual(operation.result);
  });

  it('covers all 62 operations of the four clients', () => {
    const names = (type: Type<unknown>) => Object.getOwnPropertyNames(type.prototype).filter((name) => name !== 'constructor' && !['url', 'putJob', 'getSignedUrl'].includes(name));
    const operations = [JobApiService, UserApiService, SessionApiService, AdjusterSettingsMobileApiService, IGuideFirmwareApiService, InsuranceCarrierServiceTypeApiService].flatMap(names);
    expect(operations).toHaveLength(62);
    const covered = Object.values(OPERATIONS).map((operation) => operation.call.toString());
    for (const name of operations) {
      expect(covered.some((source) => source.includes(`.${name}(`)), name).toBe(true);
    }
  });

  it('sends nothing until the result is taken, and one request each time it is taken', () => {
    const job = clients.job.start(41017);
    http.expectNone(`${API}/jobs/41017/start`);
    job.subscribe();
    job.subscribe();
    expect(http.match(`${API}/jobs/41017/start`)).toHaveLength(2);
  });

  it.each([
    ['a job id that climbs', (c: Clients) => c.job.start('../../etc'), 'jobs/..%2F..%2Fetc/start'],
    ['a file id with a query and a fragment', (c: Clients) => c.job.getSignedDownloadUrl(41017, 'a/b?c=1#d'), 'jobs/41017/files/a%2Fb%3Fc%3D1%23d/downloadUrl'],
    ['ids with a space and percent signs', (c: Clients) => c.job.getSignedUploadUrl('5 %2e', '..%2f'), 'jobs/5%20%252e/files/..%252f/uploadUrl'],
    ['a template id that climbs', () => TestBed.inject(JobDataTemplateApiService).get('7/../x'), 'jobDataTemplates/7%2F..%2Fx'],
  ])('keeps %s inside its own path segment', (_case, call: (c: Clients) => Observable<unknown>, path) => {
    call(clients).subscribe({ error: () => undefined });
    expect(http.expectOne(() => true).request.url).toBe(`${API}/${path}`);
  });

  it.each(['..', '.'])('refuses the id %j as a path segment and sends nothing', (id) => {
    expect(() => clients.job.start(id)).toThrow(`"${id}" cannot be a path segment`);
    expect(() => clients.job.getSignedDownloadUrl(41017, id)).toThrow('cannot be a path segment');
    http.expectNone(() => true);
  });

  it('fails a page answer without content and a job answer with a bad date', async () => {
    const page = firstValueFrom(clients.user.announcements('me'));
    http.expectOne(() => true).flush(null);
    await expect(page).rejects.toThrow();
    const job = firstValueFrom(clients.job.getJob(1));
    http.expectOne(() => true).flush({ id: 1, localScheduledStartAt: '2024-13-05T09:30' });
    await expect(job).rejects.toThrow();
  });

  it('hands failures to the caller with status and error body', async () => {
    const user = firstValueFrom(clients.user.get('me'));
    http.expectOne(() => true).flush({ message: 'Full authentication is required', code: 'UNAUTHORIZED' }, { status: 401, statusText: 'Unauthorized' });
    await expect(user).rejects.toMatchObject({ status: 401, error: { message: 'Full authentication is required' } });
  });

  // These answers are read as text; their failures must still carry the parsed error body.
  const RAW_OPERATIONS = ['adhocEmailAdjusterCarrier', 'fieldUpdate', 'tryCompleteJob', 'confirmAnnouncement', 'forgotPassword', 'logout', 'expireCurrentSession'];

  it.each(RAW_OPERATIONS)('%s hands a failure over with its JSON error body parsed', async (name) => {
    const failure = firstValueFrom(OPERATIONS[name].call(clients)).catch((error: unknown) => error);
    http.expectOne(() => true).flush(JSON.stringify({ message: 'Adjuster e-mail bounced', code: 7 }), { status: 409, statusText: 'Conflict' });
    const error = (await failure) as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(409);
    expect(error.error).toEqual({ message: 'Adjuster e-mail bounced', code: 7 });
    expect(formatError(error)).toBe('Adjuster e-mail bounced');
  });

  it.each([
    ['a text body stays text', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['an empty body becomes nothing', '', null],
  ])('a raw operation failure: %s', async (_case, body, parsed) => {
    const failure = firstValueFrom(clients.job.tryCompleteJob(41017)).catch((error: unknown) => error);
    http.expectOne(() => true).flush(body, { status: 502, statusText: 'Bad Gateway' });
    expect(((await failure) as HttpErrorResponse).error).toEqual(parsed);
  });

  it('reads local date-times of a job answer without a zone', async () => {
    const job = firstValueFrom(clients.job.getJob(41017));
    http.expectOne(() => true).flush(fullJob);
    expect((await job)?.localScheduledStartAt).toEqual(LocalDateTime.of(2024, 3, 5, 9, 30));
  });
});

describe('list and page answers with an unreadable record', () => {
  let http: HttpTestingController;
  let reported: unknown[];
  let warned: unknown[][];

  beforeEach(() => {
    TestBed.resetTestingModule();
    reported = [];
    warned = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        importProvidersFrom(ApiModule.forRoot({ apiUrl: API })),
        { provide: SentryService, useValue: { captureException: (error: unknown) => void reported.push(error) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warned.push(args));
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const job = (id: number, fields: object = {}) => ({ ...mobileJobWithContacts, id, ...fields });
  const adjuster = (id: number, fields: object = {}) => ({ id, lastName: `Last ${id}`, carriers: [{ id: 812, canSchedule: true }], ...fields });

  it.each([
    [
      'a jobs page with a job whose start is a number',
      () => TestBed.inject(UserApiService).assignedJobs('me', {}),
      { content: [job(1), job(2, { scheduledStartAt: 1709650800 }), null, job(3)], last: true, totalElements: 4 },
      [1, null, 3],
      'Skipped an unreadable record with id 2: field "scheduledStartAt": Expected a zoned date-time text, got 1709650800',
    ],
    [
      'a jobs page with a job of status "banana"',
      () => TestBed.inject(UserApiService).assignedJobs('me', {}),
      { content: [job(4, { status: 'banana' }), job(5)], last: true, totalElements: 2 },
      [5],
      'Skipped an unreadable record with id 4: field "status": expected a member of JobStatus, got the text "banana"',
    ],
    [
      'an adjuster list with carriers as a text',
      () => TestBed.inject(AdjusterSettingsMobileApiService).findAll(),
      [adjuster(1), adjuster(2, { carriers: 'Harborline' }), adjuster(3)],
      [1, 3],
      'Skipped an unreadable record with id 2: field "carriers": expected a list, got the text "Harborline"',
    ],
    [
      'a carrier list with a record without an id whose name is a record',
      () => TestBed.inject(InsuranceCarrierApiService).mobileSync(),
      [{ name: { first: 'Harborline' } }, { id: 812, name: 'Harborline Mutual' }],
      [812],
      'Skipped an unreadable record without an id: field "name": expected a text, got a record',
    ],
    [
      'an announcements page with a text for a record',
      () => TestBed.inject(UserApiService).announcements('me'),
      { content: ['Storm season', { id: 1077, userId: 5120, version: 2 }], last: true },
      [1077],
      'Skipped an unreadable record without an id: expected a record, got the text "Storm season"',
    ],
  ])('%s keeps the others, warns with the id and the field, and reports it', async (_case, call: () => Observable<unknown>, answer, kept, warning) => {
    const result = firstValueFrom(call());
    http.expectOne(() => true).flush(answer);
    const records = await result;
    const content = (Array.isArray(records) ? records : (records as { content: unknown[] }).content) as Array<{ id: number } | null>;
    expect(content.map((record) => (record === null ? null : record.id))).toEqual(kept);
    expect(warned).toEqual([[warning]]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(UnreadableRecordError);
    expect((reported[0] as Error).message).toBe(warning);
  });

  it('keeps a job of a type the app does not list and a job whose tarp rule is 0, with no warning', async () => {
    const page = firstValueFrom(TestBed.inject(UserApiService).assignedJobs('me', {}));
    http.expectOne(() => true).flush({ content: [job(6, { type: 30 }), job(7, { tarpChargeType: 0 })], last: true, totalElements: 2 });
    expect((await page).content.map((record) => [record?.id, record?.type, record?.tarpChargeType])).toEqual([
      [6, 30, mobileJobWithContacts.tarpChargeType],
      [7, mobileJobWithContacts.type, 0],
    ]);
    const single = firstValueFrom(TestBed.inject(JobApiService).getJob(8));
    http.expectOne(() => true).flush(job(8, { type: 30 }));
    expect((await single)?.type).toBe(30);
    expect(warned).toEqual([]);
    expect(reported).toEqual([]);
  });

  it.each([
    ['a null body', null, 'expected a list, got null'],
    ['an empty body', '', 'expected a list, got the text ""'],
    ['a null element', [{ id: 1 }, null], 'field "[1]": expected a record, got null'],
    ['an unreadable record', [{ id: 1 }, { id: 2, carriers: 'Harborline' }], 'field "[1].carriers": expected a list, got the text "Harborline"'],
  ])('the whole directory fails on %s, skipping nothing', async (_case, body, message) => {
    const whole = firstValueFrom(TestBed.inject(AdjusterSettingsMobileApiService).findAllWhole());
    http.expectOne(() => true).flush(body);
    await expect(whole).rejects.toThrow(message);
    expect(warned).toEqual([]);
  });

  it('still fails a list answer that is no list, and a page without content', async () => {
    const list = firstValueFrom(TestBed.inject(AdjusterSettingsMobileApiService).findAll());
    http.expectOne(() => true).flush({ id: 1 });
    await expect(list).rejects.toThrow('expected a list, got a record');
    const page = firstValueFrom(TestBed.inject(UserApiService).assignedJobs('me', {}));
    http.expectOne(() => true).flush({ content: 'none' });
    await expect(page).rejects.toThrow('Page answer has no content');
    expect(reported).toEqual([]);
  });
});
