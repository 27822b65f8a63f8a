/*
 * Describes the metadata object built for one job: what the job orders, its carrier's rules, the
 * facet groups and the permissions. The types hold no logic; the builder in
 * data-collection-metadata.factory.ts fills them and the engine receives the result. Renaming a
 * field breaks the "$meta" paths that spell its name, and the compiler does not check those.
 */
import type { JobDataFacetGroup } from '@tessal/data-collection';
import type {
  AccountType,
  InsuranceCarrierAerialMeasureType,
  InsuranceCarrierHoverIntegrationType,
  ItelSampleType,
  JobType,
  KnownNeedRequestType,
  QuilletNeed,
  RequestedInteriorServiceType,
  TarpChargeType,
} from '../../api/models';

/** The services a job orders and its carrier's rules, as "$meta->job" paths read them. */
export interface DataCollectionMetadataJob {
  /**
   * Null and undefined are part of the type but the key is not optional, so the builder must name
   * the field even when the job has no value for it.
   */
  type: JobType | null | undefined;
  includeRoof: boolean | null | undefined;
  interiorInspectionRequestType: KnownNeedRequestType | null | undefined;
  requestedInteriorServiceType: RequestedInteriorServiceType | null | undefined;
  requestedNewTarp: boolean | null | undefined;
  requestedRemoveAndResetTarp: boolean | null | undefined;
  adjusterAerialPdfFile: unknown;
  aerialMeasurementTypeToOrder: InsuranceCarrierAerialMeasureType | null | undefined;
  hoverIntegrationType: InsuranceCarrierHoverIntegrationType | null | undefined;
  insuranceCarrier: { brittlenessTestEnabled: boolean | null | undefined };
  requestedChangeLockRekey: boolean | null | undefined;
  itelRoofingMatchMethod: unknown;
  requestedItelRoofingMatch: boolean | null | undefined;
  requestedItelRoofingSample: boolean | null | undefined;
  requestedItelSidingSample: boolean | null | undefined;
  requestedItelFlooringSample: boolean | null | undefined;
  requestedRoofInspection: boolean | null | undefined;
  requestedExteriorInspection: boolean | null | undefined;
  /**
   * Worked out from interiorInspectionRequestType being Requested, so it can't be null; the
   * top-level field of the same name holds the same value.
   */
  requestedInteriorInspection: boolean;
  quilletNeed: QuilletNeed;
}

export interface DataCollectionMetadataPermissions {
  canUseAdjusterCamera: boolean;
  canUseCat5Claim: boolean;
}

/**
 * The facts about a job that templates and the native screen read through
 * "$meta" paths; the field names are theirs.
 */
export interface DataCollectionMetadata {
  job: DataCollectionMetadataJob;
  platform: { roofDiagramEnabled: boolean };
  accountType: AccountType | null | undefined;
  facetGroups: JobDataFacetGroup[];
  tarpChargeType: TarpChargeType | null | undefined;
  itelSampleType: ItelSampleType | null | undefined;
  damageDisplayType: unknown;
  serviceNameAlias: string | null | undefined;
  requestedInteriorInspection: boolean;
  hoverIntegrationEnabled: boolean;
  /**
   * May differ from the job's aerialMeasurementTypeToOrder: a completed measurement with None to
   * order shows as SkyMeasure.
   */
  aerialMeasurementType: InsuranceCarrierAerialMeasureType | null | undefined;
  permissions: DataCollectionMetadataPermissions;
  /**
   * True only if facetGroups is not empty.
   */
  isDeziruRidiviIntegrationEnabled: boolean;
  interiorImageCaptureEnabled: boolean;
  isPreAuthorizationRequired: boolean | null | undefined;
  isPreAuthorizationFormSigned: boolean | null | undefined;
  enhancedCommercialRetailPharmacyScan: boolean | null | undefined;
}
