import { LocalDate, ZonedDateTime } from '@js-joda/core';
import { FieldMapper, localDate, mapRecord, plain, zoned } from './mapping';
import { displayName } from './unrecognized';
import { AsReceived, Wire } from './wire';

/** The states of a deployment request, as the server numbers them (2, 4 and 5 are none). */
export enum DeploymentStatus {
  PendingReview = 1,
  Approved = 3,
  Cancelled = 6,
  Accepted = 7,
}

const DEPLOYMENT_STATUS_NAMES: Readonly<Record<number, string>> = {
  [DeploymentStatus.PendingReview]: 'Pending Review',
  [DeploymentStatus.Approved]: 'Approved',
  [DeploymentStatus.Cancelled]: 'Cancelled',
  [DeploymentStatus.Accepted]: 'Accepted',
};

export function deploymentStatusDisplayName(value: DeploymentStatus | number | null | undefined): string {
  return displayName(DEPLOYMENT_STATUS_NAMES, 'DeploymentStatus', value);
}

/** Who ended a request: the inspector, or the deployment team by not selecting or by withdrawing it. */
export enum CancelledType {
  VantorDeclined = 1,
  AdminDeclined = 2,
  AdminRevoked = 3,
}

/** The fixed reasons an inspector may give for cancelling; the chosen text is sent as it is. */
export const VANTOR_CANCEL_REASONS: readonly string[] = [
  'No longer interested in deploying',
  'No longer able to travel',
  'Travel availability dates have changed',
];

/** The inspector's deployment settings. */
export interface RedactedVantorDeploymentSettings {
  deploymentOptIn?: boolean | null;
  /** Set by the company; the app never changes it. */
  doNotDeploy?: boolean | null;
}

/** One deployment request of the signed-in inspector. */
export interface RedactedVantorDeploymentRequest {
  id?: number | null;
  principalId?: AsReceived;
  vantorName?: AsReceived;
  /** Copied unchecked: the status rules decide what an unknown value shows. */
  deploymentRequestStatus?: DeploymentStatus | null;
  cancelledType?: CancelledType | null;
  /** The server's own count of the open request; it alone sorts a request into Active or Past. */
  isOpen?: boolean | null;
  openEnded?: boolean | null;
  requestedStartDate?: LocalDate;
  requestedEndDate?: LocalDate;
  reason?: string | null;
  createdAt?: ZonedDateTime;
  approvedAt?: ZonedDateTime;
  canceledAt?: ZonedDateTime;
  updatedAt?: ZonedDateTime;
}

/** The body of creating or updating a request; no end date means open-ended. */
export interface DeploymentRequestDates {
  requestedStartDate: LocalDate;
  requestedEndDate?: LocalDate;
}

export type RedactedVantorDeploymentSettingsJson = Wire<RedactedVantorDeploymentSettings>;
export type RedactedVantorDeploymentRequestJson = Wire<RedactedVantorDeploymentRequest>;

export function redactedVantorDeploymentSettingsFromJson(json: RedactedVantorDeploymentSettingsJson): RedactedVantorDeploymentSettings {
  return mapRecord<RedactedVantorDeploymentSettings>(json, { deploymentOptIn: plain as FieldMapper<boolean>, doNotDeploy: plain as FieldMapper<boolean> });
}

// A null date is as missing as an absent one: the screens test for presence only.
const missingOrZoned: FieldMapper<ZonedDateTime | undefined> = (value) => zoned(value) ?? undefined;
const missingOrLocalDate: FieldMapper<LocalDate | undefined> = (value) => localDate(value) ?? undefined;

export function redactedVantorDeploymentRequestFromJson(json: RedactedVantorDeploymentRequestJson): RedactedVantorDeploymentRequest {
  return mapRecord<RedactedVantorDeploymentRequest>(json, {
    id: plain as FieldMapper<number>,
    principalId: plain,
    vantorName: plain,
    deploymentRequestStatus: plain as FieldMapper<DeploymentStatus>,
    cancelledType: plain as FieldMapper<CancelledType>,
    isOpen: plain as FieldMapper<boolean>,
    openEnded: plain as FieldMapper<boolean>,
    requestedStartDate: missingOrLocalDate,
    requestedEndDate: missingOrLocalDate,
    reason: plain as FieldMapper<string>,
    createdAt: missingOrZoned,
    approvedAt: missingOrZoned,
    canceledAt: missingOrZoned,
    updatedAt: missingOrZoned,
  });
}
