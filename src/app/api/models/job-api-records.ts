/*
 * Gathers the small bodies exchanged around a job. Work-order notes, the storage manifest and the
 * invoice validation result each have a function that maps their JSON field by field. The request
 * interfaces have no such function, as they only describe what a caller must fill in.
 */
import { ZonedDateTime } from '@js-joda/core';
import { JobType } from './job-type';
import { JobData } from './job-data';
import { JobDataValidationStatus, JobPauseReasonType } from './job-enumerations';
import { bool, mapRecord, num, plain, text, textList, zoned } from './mapping';
import { TessalSketchData } from './tessal-sketch-data';
import { AsReceived, Wire } from './wire';

/** A note on the job's work order, such as a greeting to a contact. */
export interface WorkOrderNote {
  /**
   * Kept unconverted, unlike its neighbours, so it must be interpreted before it is compared with
   * anything.
   */
  category?: AsReceived;
  createdAt?: ZonedDateTime | null;
  createdById?: number | null;
  createdByName?: string | null;
  id?: number | null;
  jobId?: number | null;
  note?: string | null;
}

/** What storage already holds for a job: its files' UUIDs. */
export interface S3Manifest {
  fileNames: string[];
}

export interface JobInvoiceDataValidationResult {
  errorMessages: string[];
  valid?: boolean | null;
}

/** How the inspector reached a contact. */
export enum ContactMethod {
  /**
   * Phone call is 0 and therefore falsy; a check such as `if (contactMethod)` would take it for a
   * missing choice.
   */
  PhoneCall = 0,
  Text = 1,
  Email = 2,
}

export interface JobConfirmationNoteRequest {
  contactName: string;
  contactRelation: string;
  /**
   * Decides which of the two address fields below carries a value. Both are required strings, so
   * the unused one is sent empty and not left out.
   */
  contactMethod: ContactMethod;
  /** Empty for calls and texts. */
  emailAddress: string;
  /** Empty for e-mails. */
  phoneNumber: string;
}

export interface NotifyPartyRequest {
  email: string;
}

/** The cancellation; its coded fields are the server's. */
export interface JobCancelRequest {
  cancellationReasonType?: AsReceived;
  cancellationReasonDescription?: string | null;
  cancellationRemediationType?: AsReceived;
  cancellationTimeType?: AsReceived;
  cancellationTripChargeAuthorizationType?: AsReceived;
  addressPhotoFileId?: string | null;
  scopeSheetPhotoFileId?: string | null;
  cancellationNotifiedAt?: ZonedDateTime | null;
}

export interface FieldCreateFindClaimNumberRequest {
  insuranceCarrierId: number;
  claimNumber: string;
}

export interface UpdateJobServiceRequest {
  serviceTypeId: number;
  /**
   * Optional here but required in `UpdateJobTypeRequest`, so a caller changing the service can
   * leave the roof question unstated, while one changing the type must answer it.
   */
  includeRoof?: boolean;
}

export interface UpdateJobTypeRequest {
  type: JobType;
  includeRoof: boolean;
}

export interface BatchSignedUrlUploadRequest {
  fileIds: string[];
}

export interface JobPauseRequest {
  pauseReasonType: JobPauseReasonType;
  pauseReasonDescription?: string | null;
}

export interface JobDataUpdateRequest {
  jobData: JobData;
  tessalSketchData?: TessalSketchData | null;
  /**
   * Required next to the answers, so an upload cannot be built without stating a pass or a fail.
   */
  validationStatus: JobDataValidationStatus;
}

export function workOrderNoteFromJson(json: Wire<WorkOrderNote>): WorkOrderNote {
  return mapRecord<WorkOrderNote>(json, {
    category: plain,
    createdAt: zoned,
    createdById: num,
    createdByName: text,
    id: num,
    jobId: num,
    note: text,
  });
}

export function s3ManifestFromJson(json: Wire<S3Manifest>): S3Manifest {
  // The names come back as a list that callers can search without a null check.
  return mapRecord<S3Manifest>(json, { fileNames: textList });
}

export function jobInvoiceDataValidationResultFromJson(json: Wire<JobInvoiceDataValidationResult>): JobInvoiceDataValidationResult {
  return mapRecord<JobInvoiceDataValidationResult>(json, { errorMessages: textList, valid: bool });
}
