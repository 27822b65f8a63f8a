import { ZonedDateTime } from '@js-joda/core';
import { bool, list, mapRecord, num, plain, record, text, textOrNullList, zoned } from './mapping';
import { AsReceived, Wire } from './wire';

/** The commands a quality-check package carries; only the two interactive ones concern the inspector. */
export enum OstrelCommand {
  Log = 'log',
  InteractiveWarning = 'interactive_warning',
  RequireResponse = 'require_response',
  InformQaOnly = 'inform_qa_only',
}

export interface OstrelFieldReference {
  idPath?: string | null;
  branchPath?: AsReceived;
  label?: string | null;
  nid?: AsReceived;
}

export interface OstrelFailureInstance {
  fields: Array<OstrelFieldReference | null>;
  fingerprint?: string | null;
  label?: string | null;
  vantorResponseText?: string | null;
}

export interface OstrelCheckPackageRef {
  commands: Array<string | null>;
  description?: string | null;
  displayName?: string | null;
  evaluatorType?: AsReceived;
  id?: AsReceived;
  name?: string | null;
}

export interface OstrelCheckResult {
  checkPackage?: OstrelCheckPackageRef | null;
  evaluationError?: boolean | null;
  failureInstances: Array<OstrelFailureInstance | null>;
  message?: string | null;
  passed?: boolean | null;
  status?: AsReceived;
}

/** One run of the server's quality checks over the job data last uploaded. */
export interface OstrelEvaluation {
  id?: number | null;
  jobId?: number | null;
  jobDataEntityId?: AsReceived;
  evaluatedAt?: ZonedDateTime | null;
  hasEvaluationErrors?: boolean | null;
  hasFailures?: boolean | null;
  hasSkippedChecks?: boolean | null;
  checkResults: Array<OstrelCheckResult | null>;
}

/** The inspector's answer to one failure, keyed by its fingerprint. */
export interface OstrelResponse {
  fingerprint: string;
  text: string;
}

export interface OstrelRunRequest {
  responses: OstrelResponse[];
}

export function ostrelFieldReferenceFromJson(json: Wire<OstrelFieldReference>): OstrelFieldReference {
  return mapRecord<OstrelFieldReference>(json, { idPath: text, branchPath: plain, label: text, nid: plain });
}

export function ostrelFailureInstanceFromJson(json: Wire<OstrelFailureInstance>): OstrelFailureInstance {
  return mapRecord<OstrelFailureInstance>(json, {
    fields: list(ostrelFieldReferenceFromJson),
    fingerprint: text,
    label: text,
    vantorResponseText: text,
  });
}

export function ostrelCheckPackageRefFromJson(json: Wire<OstrelCheckPackageRef>): OstrelCheckPackageRef {
  return mapRecord<OstrelCheckPackageRef>(json, {
    commands: textOrNullList,
    description: text,
    displayName: text,
    evaluatorType: plain,
    id: plain,
    name: text,
  });
}

export function ostrelCheckResultFromJson(json: Wire<OstrelCheckResult>): OstrelCheckResult {
  return mapRecord<OstrelCheckResult>(json, {
    checkPackage: record(ostrelCheckPackageRefFromJson),
    evaluationError: bool,
    failureInstances: list(ostrelFailureInstanceFromJson),
    message: text,
    passed: bool,
    status: plain,
  });
}

export function ostrelEvaluationFromJson(json: Wire<OstrelEvaluation>): OstrelEvaluation {
  return mapRecord<OstrelEvaluation>(json, {
    id: num,
    jobId: num,
    jobDataEntityId: plain,
    evaluatedAt: zoned,
    hasEvaluationErrors: bool,
    hasFailures: bool,
    hasSkippedChecks: bool,
    checkResults: list(ostrelCheckResultFromJson),
  });
}
