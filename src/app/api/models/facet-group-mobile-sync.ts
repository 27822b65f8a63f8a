import { ZonedDateTime } from '@js-joda/core';
import { MobileWorkOrderFacetGroupResult, mobileWorkOrderFacetGroupResultFromJson } from './facet-group';
import { list, mapRecord, num, numList, record } from './mapping';
import { SignedUrlResponse, signedUrlResponseFromJson } from './signed-url';
import { Wire } from './wire';

export interface FacetGroupMobileSyncRequest {
  /** The newest stored link time; null on the first run. */
  updatedSince: ZonedDateTime | null;
  /** The stored link ids of the current jobs, for the server to report those it no longer holds. */
  checkWorkOrderFacetGroups: number[];
}

/** The facet synchronisation's answer: changed attachments and the ids of removed ones. */
export interface FacetGroupMobileSyncResponse {
  deletedWorkOrderFacetGroups: number[];
  workOrderFacetGroups: Array<MobileWorkOrderFacetGroupResult | null>;
}

export type FacetGroupMobileSyncResponseJson = Wire<FacetGroupMobileSyncResponse>;

export function facetGroupMobileSyncResponseFromJson(json: FacetGroupMobileSyncResponseJson): FacetGroupMobileSyncResponse {
  return mapRecord<FacetGroupMobileSyncResponse>(json, {
    deletedWorkOrderFacetGroups: numList,
    workOrderFacetGroups: list(mobileWorkOrderFacetGroupResultFromJson),
  });
}

export interface MobileFacetDiagramDownloadRequest {
  facetGroupIds: number[];
}

export interface MobileRoofModelDiagramDownloadRequest {
  roofModelIds: number[];
}

export interface FacetGroupSignedUrlResponse {
  facetGroupId?: number | null;
  signedUrlResponse?: SignedUrlResponse | null;
}

export interface RoofModelSignedUrlResponse {
  roofModelId?: number | null;
  signedUrlResponse?: SignedUrlResponse | null;
}

export function facetGroupSignedUrlResponseFromJson(json: Wire<FacetGroupSignedUrlResponse>): FacetGroupSignedUrlResponse {
  return mapRecord<FacetGroupSignedUrlResponse>(json, { facetGroupId: num, signedUrlResponse: record(signedUrlResponseFromJson) });
}

export function roofModelSignedUrlResponseFromJson(json: Wire<RoofModelSignedUrlResponse>): RoofModelSignedUrlResponse {
  return mapRecord<RoofModelSignedUrlResponse>(json, { roofModelId: num, signedUrlResponse: record(signedUrlResponseFromJson) });
}
