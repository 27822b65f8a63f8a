import { displayName } from './unrecognized';

/** Why a job repeats an inspection. */
export enum ReinspectReason {
  HomeownerContractorRequested = 1,
  IncompleteInspection = 2,
  MissingInformation = 3,
  QualityConcern = 4,
  MarketingFollowUpScan = 5,
  ConstructionFollowUpScan = 6,
  TenantTurnover = 7,
}

/** Who is to repeat an inspection. */
export enum ReinspectionInspectorAssignmentPreference {
  Original = 1,
  New = 2,
  Any = 3,
}

const REASON_NAMES: Record<ReinspectReason, string> = {
  [ReinspectReason.HomeownerContractorRequested]: 'Homeowner/Contractor Requested',
  [ReinspectReason.IncompleteInspection]: 'Incomplete Service',
  [ReinspectReason.MissingInformation]: 'Missing Information',
  [ReinspectReason.QualityConcern]: 'Quality Concern',
  [ReinspectReason.MarketingFollowUpScan]: 'Marketing Follow-Up Scan',
  [ReinspectReason.ConstructionFollowUpScan]: 'Construction Follow-Up Scan',
  [ReinspectReason.TenantTurnover]: 'Tenant Turnover',
};

/** The text of the `reinspectReason` pipe. */
export function reinspectReasonDisplayName(value: ReinspectReason | number | null | undefined): string {
  return displayName(REASON_NAMES, 'ReinspectReason', value);
}
