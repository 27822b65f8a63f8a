import type { TagValue } from './report-scope';

/** The error-report tags taken from a job's data-collection metadata. */
export enum MetadataTags {
  TarpChargeType = 'tarpChargeType',
  RequestedInteriorInspection = 'requestedInteriorInspection',
  AerialMeasurementType = 'aerialMeasurementType',
  CanUseAdjusterCamera = 'canUseAdjusterCamera',
  CanUseCat5Claim = 'canUseCat5Claim',
  IsDeziruRidiviIntegrationEnabled = 'isDeziruRidiviIntegrationEnabled',
  InteriorImageCaptureEnabled = 'interiorImageCaptureEnabled',
  ServiceNameAlias = 'serviceNameAlias',
}

/** The fields of `DataCollectionMetadata` that the tags read. */
export interface MetadataTagSource {
  tarpChargeType?: TagValue;
  requestedInteriorInspection?: TagValue;
  aerialMeasurementType?: TagValue;
  permissions?: { canUseAdjusterCamera?: TagValue; canUseCat5Claim?: TagValue } | null;
  isDeziruRidiviIntegrationEnabled?: TagValue;
  interiorImageCaptureEnabled?: TagValue;
  serviceNameAlias?: TagValue;
}

/** The eight tags of a job's metadata, tag name to value, to set on the scope at once. */
export function metadataSentryConverter(metadata: MetadataTagSource): Record<MetadataTags, TagValue> {
  return {
    [MetadataTags.TarpChargeType]: metadata.tarpChargeType,
    [MetadataTags.RequestedInteriorInspection]: metadata.requestedInteriorInspection,
    [MetadataTags.AerialMeasurementType]: metadata.aerialMeasurementType,
    [MetadataTags.CanUseAdjusterCamera]: metadata.permissions?.canUseAdjusterCamera,
    [MetadataTags.CanUseCat5Claim]: metadata.permissions?.canUseCat5Claim,
    [MetadataTags.IsDeziruRidiviIntegrationEnabled]: metadata.isDeziruRidiviIntegrationEnabled,
    [MetadataTags.InteriorImageCaptureEnabled]: metadata.interiorImageCaptureEnabled,
    [MetadataTags.ServiceNameAlias]: metadata.serviceNameAlias,
  };
}
